// A stand-in for ApiService in the home tab's tests: every operation answers a failure until a
// test gives it an answer, and every call is recorded.
import { vi } from 'vitest';
import { ServerResponse } from '../src/net/models/api_response/server_response';

export type Params = Record<string, unknown>;

/** A successful answer whose body carries `result` (and any further body members). */
export function okAnswer(result?: unknown, body: Params = {}): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, ...(result === undefined ? {} : { result }), ...body } });
}

/** An answer with the given body status and header resCode. */
export function statusAnswer(status: number, resCode = 0): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode }, body: { status, msg: '' } });
}

export const failedAnswer = (): ServerResponse => new ServerResponse();

const OPERATIONS = [
  'homeConfig',
  'homeBannerList',
  'userStarList',
  'getHomeDatas',
  'getDeviceList',
  'followUser',
  'addVip',
  'getUserDetail',
] as const;

export type FakeHomeApi = Record<(typeof OPERATIONS)[number], ReturnType<typeof vi.fn<(p: Params) => Promise<ServerResponse>>>>;

export function makeFakeHomeApi(): FakeHomeApi {
  const api = {} as FakeHomeApi;
  for (const name of OPERATIONS) api[name] = vi.fn(async (_p: Params) => failedAnswer());
  return api;
}

/** Lets the answers of started calls and what they start run. */
export async function flushAnswers(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
