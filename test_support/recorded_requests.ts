// The requests the request client posted before it moved to fetch (recorded_requests.json): the
// call that made each, and what went out.
import recording from './recorded_requests.json?raw';

export interface RecordedRequest {
  name: string;
  op: 'request' | 'request71' | 'requestBurial';
  path?: string;
  params?: Record<string, unknown>;
  sent: { method: string; url: string; headers: Record<string, string>; body: string };
}

/** The recording's clock: every recorded time stamp is this local time. */
export const RECORDED_AT = new Date(2024, 0, 2, 3, 4, 5);

export const RECORDED_REQUESTS: readonly RecordedRequest[] = (
  JSON.parse(recording) as { cases: RecordedRequest[] }
).cases;
