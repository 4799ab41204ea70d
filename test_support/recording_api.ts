// A stand-in for every operation of ApiService in the sweeps over the app's screens: each operation
// answers from a table of answers (a failure when it has none), every call is recorded together
// with whether a guarded action was under way when it was made, and answers can be held back
// while a test taps and released afterwards.
import { ServerResponse } from '../src/net/models/api_response/server_response';
import type { ApiService } from '../src/service/api_service';
import { InFlight } from '../src/util/in_flight';

export type Params = Record<string, unknown>;
export type Answer = (params: Params) => ServerResponse;

/** A successful answer whose body carries `result` (and any further body members). */
export function okAnswer(result?: unknown, body: Params = {}): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', ...(result === undefined ? {} : { result }), ...body } });
}

export interface RecordedCall {
  method: string;
  params: Params;
  /** A guarded action was under way when the call was made. */
  guarded: boolean;
}

export class RecordingApi {
  readonly calls: RecordedCall[] = [];
  /** While true, answers wait for `releaseAll`. */
  holding = false;
  private readonly held: Array<() => void> = [];
  private readonly answers: Map<string, Answer>;

  /** The ApiService to register: every operation is answered here. */
  readonly api: ApiService;

  constructor(answers: Record<string, Answer>) {
    this.answers = new Map(Object.entries(answers));
    this.api = new Proxy({} as ApiService, {
      get: (_target, name) => (typeof name === 'string' ? (params: Params) => this.call(name, params) : undefined),
    });
  }

  answer(method: string, answer: Answer): void {
    this.answers.set(method, answer);
  }

  /** Calls of `method` made so far. */
  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  releaseAll(): void {
    for (const release of this.held.splice(0)) release();
  }

  private call(method: string, params: Params): Promise<ServerResponse | undefined> {
    this.calls.push({ method, params: { ...params }, guarded: InFlight.running > 0 });
    const make = () => this.answers.get(method)?.(params) ?? new ServerResponse();
    if (!this.holding) return Promise.resolve(make());
    return new Promise((resolve) => this.held.push(() => resolve(make())));
  }
}
