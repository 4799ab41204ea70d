/*
 * Checks the browser download from start to final event, along with the percentage text and the
 * event queue it relies on. Each download test stubs `fetch`, collects the event stream to its end
 * and compares statuses, values and the file offered through the stubbed anchor click. The updater
 * remembers a running download in module state that the hooks here do not reset, so a test has to
 * let its stream end before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APK_STALL_TIMEOUT_MS, ApkUpdater, EventQueue, OtaStatus, percentText, type OtaEvent } from './apk_updater';

/**
 * Plain http is accepted here only because the host is this machine.
 */
const URL_APK = 'http://127.0.0.1:8787/site/download/QivaApp_new.apk';
const options = { destinationFilename: 'QivaApp_new.apk' };

/**
 * Resolves only when the stream ends, so a missing `end()` shows up as a test that times out.
 */
async function collect(events: AsyncIterable<OtaEvent>): Promise<OtaEvent[]> {
  const seen: OtaEvent[] = [];
  for await (const event of events) seen.push(event);
  return seen;
}

/** A fetch answer whose body arrives in the given chunks; `gate` holds the stream before its end. */
function answer(chunks: number[], { status = 200, length = chunks.reduce((a, b) => a + b, 0), gate }: { status?: number; length?: number | null; gate?: Promise<void> } = {}) {
  let i = 0;
  // Just the members the downloader reads. With a null `length` the header is absent and the total
  // becomes 0.
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name === 'content-length' && length !== null ? String(length) : null) },
    body: {
      getReader: () => ({
        read: async () => {
          // Waits after the last chunk but before the end is reported; a gate that rejects makes
          // this read fail.
          if (i === chunks.length && gate) await gate;
          // The entries of `chunks` are byte counts, not contents.
          return i < chunks.length ? { done: false, value: new Uint8Array(chunks[i++]!) } : { done: true, value: undefined };
        },
      }),
    },
  };
}

let offered: Array<{ name: string; type: string; size: number }>;

beforeEach(() => {
  offered = [];
  // The anchor carries only an address, so the blob is kept here for the click to read its type
  // and size. This relies on the address being created before the click.
  let blob: Blob | undefined;
  vi.stubGlobal('URL', Object.assign(globalThis.URL, { createObjectURL: (b: Blob) => ((blob = b), 'blob:apk'), revokeObjectURL: () => undefined }));
  // A `function` rather than an arrow, because `this` has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    offered.push({ name: this.download, type: blob!.type, size: blob!.size });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('percentText', () => {
  // A total of 0 gives a bare "0" without a decimal, and surplus bytes are capped: 20 of 10 counts
  // as 10 of 10, "100.0".
  it.each([
    [0, 100, '0.0'],
    [427, 1000, '42.7'],
    [999, 1000, '99.9'],
    [5, 0, '0'],
    [20, 10, '100.0'],
  ])('%d of %d is %s', (received, total, text) => expect(percentText(received, total)).toBe(text));
});

describe('EventQueue', () => {
  it('hands over items pushed before and after the reader waits, then ends', async () => {
    const queue = new EventQueue<number>();
    queue.push(1);
    const reading = collect(queue as unknown as AsyncIterable<OtaEvent>);
    // Gives the reader a turn to take 1 and ask again, so 2 goes straight to the waiting reader
    // instead of into the buffer.
    await Promise.resolve();
    queue.push(2);
    queue.end();
    // Pushed after the end, so it is dropped.
    queue.push(3);
    expect(await reading).toEqual([1, 2]);
  });
});

describe('browser download', () => {
  it('reports progress as it arrives, offers the file as an APK and ends with installing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer([250, 250, 500])));
    const events = await collect(ApkUpdater.execute(URL_APK, options));
    // 250 of 1000 bytes is 25.0, then 50.0 and 100.0. The closing "100.0" is not sent twice
    // because the last chunk already reached it.
    expect(events).toEqual([
      { status: OtaStatus.DOWNLOADING, value: '0.0' },
      { status: OtaStatus.DOWNLOADING, value: '25.0' },
      { status: OtaStatus.DOWNLOADING, value: '50.0' },
      { status: OtaStatus.DOWNLOADING, value: '100.0' },
      { status: OtaStatus.INSTALLING },
    ]);
    expect(offered).toEqual([{ name: 'QivaApp_new.apk', type: 'application/vnd.android.package-archive', size: 1000 }]);
  });

  it('without a length reports 0 and then 100 only', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer([10, 10], { length: null })));
    // The installing event has no value, so its status stands in.
    const values = (await collect(ApkUpdater.execute(URL_APK, options))).map((e) => e.value ?? e.status);
    expect(values).toEqual(['0.0', '100.0', OtaStatus.INSTALLING]);
  });

  it.each([
    ['an HTTP 404', async () => answer([], { status: 404 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s ends with a download error and offers nothing', async (_name, fetchImpl) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    const events = await collect(ApkUpdater.execute(URL_APK, options));
    // Both fail before the first "0.0", so no downloading event precedes the error.
    expect(events.map((e) => e.status)).toEqual([OtaStatus.DOWNLOAD_ERROR]);
    expect(offered).toEqual([]);
  });

  it.each([
    ['file:///data/evil.apk'],
    ['http://cdn.example.com/QivaApp_new.apk'],
    ['http://192.168.1.5/QivaApp_new.apk'],
    ['not an address'],
  ])('refuses %s without fetching it', async (address) => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const events = await collect(ApkUpdater.execute(address, options));
    expect(events.map((e) => e.status)).toEqual([OtaStatus.DOWNLOAD_ERROR]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a second start while one runs answers already running; a cancel ends the first with cancelled', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // One chunk of 100 out of 200 gives 50.0; the next read then hangs until `open()`, keeping
        // the download running meanwhile.
        const base = answer([100], { length: 200, gate: gate.then(() => Promise.reject(init.signal!.reason)) });
        return base;
      }),
    );
    const first = collect(ApkUpdater.execute(URL_APK, options));
    // Lets the first download reach the gate before the second start and the cancel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await collect(ApkUpdater.execute(URL_APK, options))).map((e) => e.status)).toEqual([OtaStatus.ALREADY_RUNNING_ERROR]);
    await ApkUpdater.cancel();
    open();
    expect((await first).map((e) => e.status)).toEqual([OtaStatus.DOWNLOADING, OtaStatus.DOWNLOADING, OtaStatus.CANCELED]);
    // The next start runs again.
    vi.stubGlobal('fetch', vi.fn(async () => answer([1])));
    // The running download is forgotten before its stream ends, so having awaited `first` is
    // enough.
    expect((await collect(ApkUpdater.execute(URL_APK, options))).at(-1)).toEqual({ status: OtaStatus.INSTALLING });
  });

  describe('a download that stalls', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A fetch that answers after `answerMs` with chunks, each `chunkMs` after the one before; `hang` never ends the body. */
    function slowFetch({ answerMs = 0, chunkMs = 0, chunks = 3, hang = false }) {
      return vi.fn((_url: string, init: RequestInit) => {
        const signal = init.signal!;
        const wait = (ms: number) =>
          new Promise<void>((resolve, reject) => {
            const timer = setTimeout(resolve, ms);
            // Like a real fetch, a pending wait rejects on abort.
            signal.addEventListener('abort', () => (clearTimeout(timer), reject(new DOMException('aborted', 'AbortError'))), { once: true });
          });
        let sent = 0;
        return wait(answerMs).then(() => ({
          ok: true,
          status: 200,
          headers: { get: (name: string) => (name === 'content-length' ? '30' : null) },
          body: {
            getReader: () => ({
              read: async () => {
                if (sent === chunks) {
                  // Ignores the abort on purpose: only the downloader's own race against the
                  // signal can end this read.
                  if (hang) await new Promise(() => undefined);
                  return { done: true, value: undefined };
                }
                await wait(chunkMs);
                sent += 1;
                return { done: false, value: new Uint8Array(10) };
              },
            }),
          },
        }));
      });
    }

    // Without an answer not even "0.0" is sent; with one chunk, 10 of 30 bytes gives 33.3.
    it.each([
      ['no answer at all', { answerMs: 10 * APK_STALL_TIMEOUT_MS }, []],
      ['bytes that stop coming', { chunks: 1, hang: true }, ['0.0', '33.3']],
    ])('%s ends with a download error once nothing has come for the time-out', async (_name, behaviour, progress) => {
      vi.stubGlobal('fetch', slowFetch(behaviour));
      const events = collect(ApkUpdater.execute(URL_APK, options));
      let ended = false;
      void events.then(() => (ended = true));
      // Checks just before and just after the limit, at 29,980 and 30,020 ms. The margin leaves
      // room for the answer and the chunk, which restart the watch.
      await vi.advanceTimersByTimeAsync(APK_STALL_TIMEOUT_MS - 20);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(40);
      expect(ended).toBe(true);
      const seen = await events;
      expect(seen.filter((e) => e.status === OtaStatus.DOWNLOADING).map((e) => e.value)).toEqual(progress);
      // The watch aborts the same controller as a cancel, so this also proves that a stall is not
      // reported as cancelled.
      expect(seen.at(-1)).toEqual({ status: OtaStatus.DOWNLOAD_ERROR, value: 'stalled' });
      expect(offered).toEqual([]);
    });

    it('a slow download whose bytes keep coming is not given up', async () => {
      // The answer and three chunks come 29,000 ms apart, 116,000 ms in all: far beyond one
      // time-out, yet no single gap reaches 30,000.
      vi.stubGlobal('fetch', slowFetch({ answerMs: APK_STALL_TIMEOUT_MS - 1000, chunkMs: APK_STALL_TIMEOUT_MS - 1000, chunks: 3 }));
      const events = collect(ApkUpdater.execute(URL_APK, options));
      await vi.advanceTimersByTimeAsync(5 * APK_STALL_TIMEOUT_MS);
      expect((await events).at(-1)).toEqual({ status: OtaStatus.INSTALLING });
    });
  });
});
