// The platform's fetch replaced for tests that send through the real API service and request
// client: each request is told by its path and the JSON text of its signed envelope's body.
import { vi } from 'vitest';

/** The body's JSON text of a signed envelope ('{"body":…,"header":{…}}'), or the text itself when it is none. */
export function envelopeBody(text: string): string {
  return /^\{"body":(.*),"header":\{[^{}]*\}\}$/s.exec(text)?.[1] ?? text;
}

/**
 * Replaces fetch until the mocks are restored: `answer` hears each request's path and body text
 * (see envelopeBody) and gives the JSON answered with status 200.
 */
export function answerSignedWire(answer: (path: string, body: string) => unknown): void {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input as string, init);
    const path = new URL(request.url).pathname;
    const body = envelopeBody(await request.text());
    return new Response(JSON.stringify(answer(path, body)), { status: 200 });
  });
}
