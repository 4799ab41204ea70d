// What reached the backend's APIs since the last reset, for the browser tests: each signed request's
// path and the body of its envelope, in the order they arrived (a request held back by a "slow"
// switch or refused by a fault switch counts: it reached the backend).
import { onReset } from './faults';

export interface LoggedRequest {
  /** The full path, e.g. "/api/album/subscribe". */
  path: string;
  /** The envelope's "body", or null when the posted text was no envelope. */
  body: unknown;
}

/** The log keeps the newest requests only, so a backend left running cannot grow without bound. */
const KEPT = 2000;
const requests: LoggedRequest[] = [];

function envelopeBody(text: string): unknown {
  try {
    const envelope: unknown = JSON.parse(text);
    return typeof envelope === 'object' && envelope !== null && 'body' in envelope ? (envelope as { body: unknown }).body : null;
  } catch {
    return null;
  }
}

export function logRequest(path: string, rawBody: string): void {
  requests.push({ path, body: envelopeBody(rawBody) });
  if (requests.length > KEPT) requests.splice(0, requests.length - KEPT);
}

export function loggedRequests(): readonly LoggedRequest[] {
  return requests;
}

onReset(() => {
  requests.length = 0;
});
