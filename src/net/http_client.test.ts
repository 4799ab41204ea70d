/*
 * Drives the HTTP client through fake transports passed as its fetch option, so no request reaches
 * a network. The cases cover the time-out while a body is being read, which statuses count as
 * answers, reading a non-2xx answer on request, and the hooks on both sides of an exchange. One
 * case replaces the timers, and the real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpStatusError, HttpTimeoutError, type FetchFunction } from './http_client';

afterEach(() => {
  vi.useRealTimers();
});

/** An answer whose head arrives at once and whose body never ends (until the request is aborted). */
const stalledBody: FetchFunction = async (_input, init) =>
  new Response(
    new ReadableStream({
      start(stream) {
        stream.enqueue(new TextEncoder().encode('{"head'));
        // The abort has to end the stream by hand, as nothing else here does; without it the
        // client's body read would stay pending and the time-out error would never reach the
        // caller.
        init.signal?.addEventListener('abort', () => stream.error(init.signal?.reason));
      },
    }),
    { status: 200 },
  );

describe('HttpClient', () => {
  it('the time-out covers the answer’s body too', async () => {
    // Fakes only the two timer functions the client uses for its time-out; it must precede the
    // post, which starts that timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new HttpClient({ baseURL: 'http://host', timeoutMs: 500, fetch: stalledBody });
    let outcome: unknown;
    // Not awaited, because the post can settle only after the clock is moved below; the error is
    // kept for the checks.
    void client.post('/x', '{}', {}).catch((error: unknown) => (outcome = error));

    await vi.advanceTimersByTimeAsync(499);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The rejection still has to pass from the aborted stream through the client's catch, so the
    // check is repeated until it arrives.
    await vi.waitFor(() => expect(outcome).toBeInstanceOf(HttpTimeoutError));
    expect((outcome as Error).message).toBe('timeout of 500ms exceeded');
  });

  // The rows sit on both edges of the accepted range, 200 to 299; 304 is refused like a server
  // error.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [304, false],
    [500, false],
  ])('status %i counts as an answer: %s', async (status, accepted) => {
    // Any status a transport may report, also those a Response cannot be made with.
    const transport: FetchFunction = async () => ({ status, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(0) }) as unknown as Response;
    // The rejection is turned into a plain value, so the refused rows can inspect the error
    // object.
    const result = new HttpClient({ timeoutMs: 1000, fetch: transport }).getBytes('http://host/p').then(
      (answer) => answer.status,
      (error: unknown) => error,
    );
    if (accepted) {
      await expect(result).resolves.toBe(status);
    } else {
      const error = await result;
      expect(error).toBeInstanceOf(HttpStatusError);
      expect((error as Error).message).toBe(`Request failed with status code ${status}`);
    }
  });

  it('with anyStatus a 404 is an answer with its status and headers', async () => {
    const client = new HttpClient({
      timeoutMs: 1000,
      fetch: async () => new Response('gone', { status: 404, headers: { 'content-type': 'text/plain' } }),
    });
    const answer = await client.getBytes('http://host/p', { anyStatus: true });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('text/plain');
    expect(new TextDecoder().decode(answer.data)).toBe('gone');
  });

  it('runs the request hooks in order on the request that goes out, and the answer hooks on the answer', async () => {
    const seen: Request[] = [];
    const client = new HttpClient({
      baseURL: 'http://host/api',
      timeoutMs: 1000,
      fetch: async (input, init) => {
        // Building a real Request resolves the address, method, headers and body as the platform
        // would send them.
        seen.push(new Request(input, init));
        return new Response('{"a":1}');
      },
    });
    client.useRequestHook((request) => (request.headers.set('x-step', 'first'), request));
    // Shows the order: run first, this hook would find no x-step, and the other would then
    // overwrite its value, leaving just 'first'.
    client.useRequestHook((request) => (request.headers.set('x-step', `${request.headers.get('x-step')} second`), request));
    client.useResponseHook((response) => ({ ...response, data: `${String(response.data)}!` as typeof response.data }));

    const answer = await client.post('/user/detail', '{"b":2}', { 'Content-Type': 'application/json' });

    expect(answer.data).toBe('{"a":1}!');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe('http://host/api/user/detail');
    expect(seen[0]!.method).toBe('POST');
    expect(await seen[0]!.text()).toBe('{"b":2}');
    // The whole header set is compared, so an extra header would fail too; names come out in lower
    // case, and accept is the client's default.
    expect(Object.fromEntries(seen[0]!.headers)).toEqual({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json',
      'x-step': 'first second',
    });
  });
});
