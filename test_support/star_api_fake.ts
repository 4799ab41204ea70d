// A stand-in for the backend of the star page and the fan photographer's page in unit tests:
// answers made per path by a replaceable function, answers that can be held back and released in
// any order, and a record of every request.
import { ServerResponse } from '../src/net/models/api_response/server_response';

export function okAnswer(body: Record<string, unknown> = {}): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', ...body } });
}

export function refusedAnswer(status: number, resCode: number | undefined): ServerResponse {
  const header = resCode === undefined ? undefined : { resCode };
  return ServerResponse.fromJson({ ...(header ? { header } : {}), body: { status, msg: 'refused' } });
}

export function failedAnswer(): ServerResponse {
  return new ServerResponse();
}

/** `count` albums of `prefix`, with ids from `first`. */
export function albumsJson(count: number, first = 1, prefix = '合辑'): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({ id: first + i, name: `${prefix}${first + i}`, userId: '3001', userName: '晚星' }));
}

type Params = Record<string, unknown>;
type Answerer = (params: Params) => ServerResponse;

interface Held {
  path: string;
  release: (response?: ServerResponse) => void;
}

export class StarApiFake {
  readonly answers = new Map<string, Answerer>();
  readonly calls: Array<{ path: string; params: Params }> = [];
  /** While true, answers wait for `release`. */
  holding = false;
  readonly held: Held[] = [];

  on(path: string, answer: Answerer): this {
    this.answers.set(path, answer);
    return this;
  }

  callsOf(path: string): Params[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }

  /** Releases the held answer of `path` at `index` among the held ones of that path. */
  release(path: string, index = 0, response?: ServerResponse): void {
    const matching = this.held.filter((h) => h.path === path);
    const held = matching[index];
    if (!held) throw new Error(`no held answer of ${path} at ${index}`);
    this.held.splice(this.held.indexOf(held), 1);
    held.release(response);
  }

  private answer(path: string, params: Params): Promise<ServerResponse> {
    const snapshot = { ...params };
    this.calls.push({ path, params: snapshot });
    const make = () => (this.answers.get(path) ?? (() => failedAnswer()))(snapshot);
    if (!this.holding) return Promise.resolve(make());
    return new Promise((resolve) => {
      this.held.push({ path, release: (response) => resolve(response ?? make()) });
    });
  }

  getStarInfo = (p: Params) => this.answer('/home/starinfo', p);
  homeFanreellist = (p: Params) => this.answer('/home/fanreellist', p);
  followUser = (p: Params) => this.answer('/user/bigvfollow', p);
  getZhanjieDetail = (p: Params) => this.answer('/user/bigvhome', p);
  getHomeDatas = (p: Params) => this.answer('/v2/album/list', p);
  blockUser = (p: Params) => this.answer('/user/block', p);
  addVip = (p: Params) => this.answer('/user/addvip', p);
  getUserDetail = (p: Params) => this.answer('/user/detail', p);
  reportLog = () => Promise.resolve(undefined);
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
