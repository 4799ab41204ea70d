// Downloading and installing an update's APK, reported as a stream of status events.
//
// On a phone this is a native Capacitor plugin registered under the name "QivaApkUpdater"; this
// file is its contract. `execute({url, destinationFilename})` starts the download into the app's
// files and, when it has finished, hands the file to the system installer; while it runs the
// plugin sends "otaEvent" {status, value?} events: 0 downloading (value: the percentage as text),
// 1 installing, 2 already running, 3 storage permission not granted, 4 internal error,
// 5 download error, 6 checksum error, 7 cancelled. After any event but 0 the download is over.
// Only https addresses (plain http on this machine alone) are downloaded.
//
// In the browser the APK is fetched as a stream with its progress, then offered as a download of
// the file name (the installing event); the user installs it from there. A download that receives
// nothing (no answer, no further bytes) for `APK_STALL_TIMEOUT_MS` is given up as a download error.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isSecureOrLoopback } from '../net/secure_address';
import { debugLog } from './log';

export const OtaStatus = {
  DOWNLOADING: 0,
  INSTALLING: 1,
  ALREADY_RUNNING_ERROR: 2,
  PERMISSION_NOT_GRANTED_ERROR: 3,
  INTERNAL_ERROR: 4,
  DOWNLOAD_ERROR: 5,
  CHECKSUM_ERROR: 6,
  CANCELED: 7,
} as const;
export type OtaStatus = (typeof OtaStatus)[keyof typeof OtaStatus];

export interface OtaEvent {
  status: OtaStatus;
  /** The percentage as text while downloading; an error text otherwise (may be absent). */
  value?: string;
}

export interface ApkUpdateOptions {
  /** The file name of the downloaded APK. */
  destinationFilename: string;
}

export const APK_MIME = 'application/vnd.android.package-archive';
/**
 * How long the browser download waits for its answer or for its next bytes before it gives up, ms.
 * A stall, not the whole download: a large APK on a slow but moving connection still arrives.
 */
export const APK_STALL_TIMEOUT_MS = 30_000;
/** The download error's text after a stall. */
export const APK_STALLED = 'stalled';

interface NativeApkUpdaterPlugin {
  execute(options: { url: string; destinationFilename: string }): Promise<void>;
  cancel(): Promise<void>;
  addListener(event: 'otaEvent', listener: (event: OtaEvent) => void): Promise<PluginListenerHandle>;
}

const NativeApkUpdater = registerPlugin<NativeApkUpdaterPlugin>('QivaApkUpdater');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Events pushed by a producer and read with `for await`; ends after `end()`. */
export class EventQueue<T> implements AsyncIterable<T> {
  private readonly items: T[] = [];
  private waiting: ((result: IteratorResult<T>) => void) | undefined;
  private ended = false;

  push(item: T): void {
    if (this.ended) return;
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve({ value: item, done: false });
    } else this.items.push(item);
  }

  end(): void {
    this.ended = true;
    if (this.waiting && this.items.length === 0) {
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve({ value: undefined, done: true });
    }
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    return {
      next: () => {
        const item = this.items.shift();
        if (item !== undefined) return Promise.resolve({ value: item, done: false });
        if (this.ended) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (this.waiting = resolve));
      },
    };
  }
}

/** The percentage text of `received` of `total` bytes, with one decimal ("42.7"). */
export function percentText(received: number, total: number): string {
  if (!(total > 0)) return '0';
  return (Math.floor((Math.min(received, total) / total) * 1000) / 10).toFixed(1);
}

let browserDownload: AbortController | undefined;

function offerFile(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Aborts `abort` once `ms` pass without a call of `alive`; `stalled` tells whether it did. */
function stallWatch(abort: AbortController, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  const alive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
    }, ms);
  };
  alive();
  return { alive, stop: () => clearTimeout(timer), get stalled() { return stalled; } };
}

async function downloadInBrowser(url: string, options: ApkUpdateOptions, events: EventQueue<OtaEvent>, abort: AbortController): Promise<void> {
  const watch = stallWatch(abort, APK_STALL_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal });
    watch.alive();
    if (!response.ok) {
      events.push({ status: OtaStatus.DOWNLOAD_ERROR, value: `HTTP ${response.status}` });
      return;
    }
    const total = Number(response.headers.get('content-length') ?? '');
    const chunks: Uint8Array[] = [];
    let received = 0;
    let lastTenths: number;
    events.push({ status: OtaStatus.DOWNLOADING, value: '0.0' });
    lastTenths = 0;
    if (response.body) {
      const reader = response.body.getReader();
      // An abort stops the reader too, also where the stream itself does not watch the signal.
      const aborted = new Promise<never>((_, reject) => abort.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }));
      aborted.catch(() => undefined);
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), aborted]);
        if (done) break;
        watch.alive();
        chunks.push(value);
        received += value.length;
        const text = percentText(received, total);
        const tenths = Math.round(Number(text) * 10);
        if (tenths !== lastTenths) {
          lastTenths = tenths;
          events.push({ status: OtaStatus.DOWNLOADING, value: text });
        }
      }
    } else {
      chunks.push(new Uint8Array(await response.arrayBuffer()));
    }
    if (lastTenths !== 1000) events.push({ status: OtaStatus.DOWNLOADING, value: '100.0' });
    offerFile(new Blob(chunks as BlobPart[], { type: APK_MIME }), options.destinationFilename);
    events.push({ status: OtaStatus.INSTALLING });
  } catch (error) {
    if (watch.stalled) events.push({ status: OtaStatus.DOWNLOAD_ERROR, value: APK_STALLED });
    else if (abort.signal.aborted) events.push({ status: OtaStatus.CANCELED });
    else events.push({ status: OtaStatus.DOWNLOAD_ERROR, value: errorText(error) });
  } finally {
    watch.stop();
  }
}

function executeInBrowser(url: string, options: ApkUpdateOptions): EventQueue<OtaEvent> {
  const events = new EventQueue<OtaEvent>();
  if (browserDownload !== undefined) {
    events.push({ status: OtaStatus.ALREADY_RUNNING_ERROR });
    events.end();
    return events;
  }
  const abort = new AbortController();
  browserDownload = abort;
  void downloadInBrowser(url, options, events, abort).finally(() => {
    if (browserDownload === abort) browserDownload = undefined;
    events.end();
  });
  return events;
}

function executeOnPhone(url: string, options: ApkUpdateOptions): EventQueue<OtaEvent> {
  const events = new EventQueue<OtaEvent>();
  let handle: PluginListenerHandle | undefined;
  let over = false;
  const finish = () => {
    over = true;
    events.end();
    void handle?.remove();
  };
  void (async () => {
    try {
      handle = await NativeApkUpdater.addListener('otaEvent', (event) => {
        if (over) return;
        events.push({ status: event.status, value: event.value });
        if (event.status !== OtaStatus.DOWNLOADING) finish();
      });
      if (over) void handle.remove();
      await NativeApkUpdater.execute({ url, destinationFilename: options.destinationFilename });
    } catch (error) {
      debugLog(`apk updater: ${errorText(error)}`);
      if (!over) {
        events.push({ status: OtaStatus.INTERNAL_ERROR, value: errorText(error) });
        finish();
      }
    }
  })();
  return events;
}

export const ApkUpdater = {
  /**
   * Starts downloading and installing the APK at `url`; the events end after the first one that
   * is not "downloading". A second start while one runs answers "already running".
   */
  execute(url: string, options: ApkUpdateOptions): AsyncIterable<OtaEvent> {
    if (!isSecureOrLoopback(url)) {
      const events = new EventQueue<OtaEvent>();
      events.push({ status: OtaStatus.DOWNLOAD_ERROR, value: 'not an https address' });
      events.end();
      return events;
    }
    return Capacitor.isNativePlatform() ? executeOnPhone(url, options) : executeInBrowser(url, options);
  },

  /** Cancels a running download (its stream ends with "cancelled"). */
  async cancel(): Promise<void> {
    if (Capacitor.isNativePlatform()) await NativeApkUpdater.cancel();
    else browserDownload?.abort();
  },
};
