// The picture download: what each kind of answer gives, and the stall time-out (no headers, or no
// new bytes, within the time), which never cuts a slow download that keeps arriving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureFetcher, type PictureErrorKind } from './picture_fetcher';

const STALL = 1000;
/**
 * The signals the fetcher passed to the stubbed `fetch`, in the order of the calls, so a test can
 * see whether its request was cancelled.
 */
let signals: AbortSignal[];

/** A body whose chunks the test pushes by hand. */
function handBody() {
  // The stream's constructor runs `start` synchronously, so `controller` is set before `push` or
  // `end` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => (controller = c) });
  return { stream, push: (n: number) => controller.enqueue(new Uint8Array(n)), end: () => controller.close() };
}

function answering(make: () => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>((resolve, reject) => {
        // Like the real `fetch`, a pending request rejects with the abort's reason. Once the
        // answer is handed over this does nothing, and a stalled body ends only because the
        // fetcher cancels its own reader.
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        void Promise.resolve(make()).then(resolve, reject);
      });
    }),
  );
}

beforeEach(() => {
  signals = [];
  // Must come before the fetcher is called: it sets its stall timer at once, and a real timer
  // would not follow the advanced clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Called without `await` before the clock moves, it already handles the promise, so a rejection
 * while the timers advance is not reported as unhandled.
 */
async function failureKind(promise: Promise<unknown>): Promise<PictureErrorKind | 'none'> {
  try {
    await promise;
    return 'none';
  } catch (error) {
    return (error as { kind: PictureErrorKind }).kind;
  }
}

describe('pictureFetcher', () => {
  it('hands over the bytes and the type without its parameters', async () => {
    answering(() => new Response(new Uint8Array(7), { headers: { 'Content-Type': 'image/PNG; q=1' } }));
    const picture = await pictureFetcher(STALL)('http://h/p.png');
    expect(picture.data.size).toBe(7);
    expect(picture.mime).toBe('image/png');
  });

  it.each([
    ['an error status', 'http', () => new Response('no', { status: 503 })],
    ['a page that is not a picture', 'notImage', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no answer', 'network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('%s fails as %s', async (_name, kind, make) => {
    answering(make);
    expect(await failureKind(pictureFetcher(STALL)('http://h/p.png'))).toBe(kind);
  });

  it('gives up when no answer comes within the stall time, and cancels the request', async () => {
    answering(() => new Promise<Response>(() => undefined));
    const result = failureKind(pictureFetcher(STALL)('http://h/p.png'));
    // At 999 ms the request still runs; the next millisecond reaches the limit of 1000.
    await vi.advanceTimersByTimeAsync(STALL - 1);
    expect(signals[0]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('timeout');
    expect(signals[0]!.aborted).toBe(true);
  });

  it('gives up when the bytes stop coming, and keeps a slow download that keeps arriving', async () => {
    const stalled = handBody();
    answering(() => new Response(stalled.stream, { headers: { 'Content-Type': 'image/jpeg' } }));
    const cut = failureKind(pictureFetcher(STALL)('http://h/stalled.jpg'));
    await vi.advanceTimersByTimeAsync(10);
    stalled.push(100);
    // The chunk at 10 ms restarted the timer, which moves the limit from 1000 to 1010 ms, just
    // where this step ends.
    await vi.advanceTimersByTimeAsync(STALL);
    expect(await cut).toBe('timeout');

    const slow = handBody();
    answering(() => new Response(slow.stream, { headers: { 'Content-Type': 'image/jpeg' } }));
    const kept = pictureFetcher(STALL)('http://h/slow.jpg');
    for (let i = 0; i < 5; i++) {
      // Each gap of 800 ms stays under the limit of 1000, though the whole download takes 4000 ms;
      // five chunks of 100 bytes make the 500 expected below.
      await vi.advanceTimersByTimeAsync(STALL * 0.8);
      slow.push(100);
    }
    slow.end();
    const picture = await kept;
    expect(picture.data.size).toBe(500);
    expect(picture.data.type).toBe('image/jpeg');
  });
});
