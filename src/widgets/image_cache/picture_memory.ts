// Pictures in memory for this session: one object URL per address, shared by every view that shows
// it and counted, with the picture decoded once for all of them. A picture no view shows any more
// stays for a while, so that it appears at once when it scrolls back or its page opens again: the
// most recently used ones, within a budget of decoded bytes (`KEEP_DECODED_BYTES`); beyond it the
// oldest is let go and its object URL revoked. A failed load is never kept: the next view asks again.
//
// The budget counts what a picture costs once decoded (width x height x 4 bytes), which is what
// holding it really takes, not its file size: a 100 kB JPEG of 1080 x 1440 holds 6 MB decoded.
// 64 MiB keeps about a dozen full-screen album photos at a phone's 3x density, or some 300 list
// thumbnails: what a user can swipe or scroll back to, while staying a small share of what a phone's
// web view grants a page. Pictures on screen are outside the budget (they are needed in any case).
// The browser may still drop a decode under its own memory pressure; the picture then decodes again.
import type { PictureCache, PictureSource } from './picture_cache';

export interface MemoryPicture {
  objectUrl: string;
  source: PictureSource;
}

/** Decoded bytes of unused pictures kept. */
export const KEEP_DECODED_BYTES = 64 * 1024 * 1024;
/** Unused pictures kept at most, whatever their size. */
export const KEEP_COUNT = 150;

/** What a decoded picture of this size holds in memory. */
export function decodedBytes(width: number, height: number): number {
  return Math.max(0, width) * Math.max(0, height) * 4;
}

interface Entry {
  url: string;
  refs: number;
  promise: Promise<MemoryPicture>;
  ready: MemoryPicture | null;
  /** What it costs: its decoded size once known, else its file size. */
  bytes: number;
  /** Keeps the decoded picture for the views to come. */
  probe: HTMLImageElement | null;
  decoded: Promise<void> | null;
  dropped: boolean;
}

export interface PictureHandle {
  /** The object URL once the bytes are here; rejects like the cache. */
  picture: Promise<MemoryPicture>;
  /** Settles once the picture is decoded (shared by every view); rejects when its bytes do not decode. */
  decoded(): Promise<void>;
  /** Ends this view's use (call once). */
  release(): void;
}

export interface PictureMemoryOptions {
  /** How many unused pictures are kept. */
  keepCount?: number;
  /** How many bytes of unused pictures are kept (decoded size where known). */
  keepBytes?: number;
  createUrl?: (data: Blob) => string;
  revokeUrl?: (objectUrl: string) => void;
  /** Makes the element that decodes a picture and holds it decoded. */
  createImage?: () => HTMLImageElement;
}

function browserImage(): HTMLImageElement {
  const image = new Image();
  image.decoding = 'async';
  return image;
}

export class PictureMemory {
  private readonly entries = new Map<string, Entry>();
  private readonly readyListeners = new Map<string, Set<() => void>>();
  /** Unused entries, oldest first. */
  private readonly idle = new Map<string, Entry>();
  private idleBytes = 0;
  private readonly keepCount: number;
  private readonly keepBytes: number;
  private readonly createUrl: (data: Blob) => string;
  private readonly revokeUrl: (objectUrl: string) => void;
  private readonly createImage: () => HTMLImageElement;

  constructor(
    private readonly cache: () => PictureCache,
    options: PictureMemoryOptions = {},
  ) {
    this.keepCount = options.keepCount ?? KEEP_COUNT;
    this.keepBytes = options.keepBytes ?? KEEP_DECODED_BYTES;
    this.createUrl = options.createUrl ?? ((data) => URL.createObjectURL(data));
    this.revokeUrl = options.revokeUrl ?? ((objectUrl) => URL.revokeObjectURL(objectUrl));
    this.createImage = options.createImage ?? browserImage;
  }

  /** The object URL of a picture already in memory, without waiting; null when it is not. */
  peek(url: string): string | null {
    return this.entries.get(url)?.ready?.objectUrl ?? null;
  }

  /** Starts (or joins) the load of a picture and counts this use. */
  acquire(url: string): PictureHandle {
    let entry = this.entries.get(url);
    if (!entry) entry = this.start(url);
    this.unpark(entry);
    entry.refs++;
    const held = entry;
    let released = false;
    return {
      picture: held.promise,
      decoded: () => held.promise.then(() => this.decode(held)),
      release: () => {
        if (released) return;
        released = true;
        this.release(held);
      },
    };
  }

  /**
   * Starts the load of a picture that views will soon ask for (its address has just arrived); it
   * is kept like a picture no view shows any more. A failure is dropped: the view asks again.
   */
  warm(url: string): void {
    if (this.entries.has(url)) return;
    const handle = this.acquire(url);
    handle.release();
    handle.picture.catch(() => undefined);
  }

  /**
   * Calls `callback` once when the picture of `url` is next in memory (another view of it got it: a
   * failed view of the same address then shows it too); returns the canceller.
   */
  whenReady(url: string, callback: () => void): () => void {
    let waiting = this.readyListeners.get(url);
    if (!waiting) this.readyListeners.set(url, (waiting = new Set()));
    waiting.add(callback);
    return () => {
      waiting.delete(callback);
      if (waiting.size === 0 && this.readyListeners.get(url) === waiting) this.readyListeners.delete(url);
    };
  }

  /** A view showed the picture at this natural size: its decoded size is known from now on. */
  noteSize(url: string, width: number, height: number): void {
    const entry = this.entries.get(url);
    if (!entry?.ready || width <= 0 || height <= 0) return;
    this.resize(entry, decodedBytes(width, height));
  }

  private start(url: string): Entry {
    const entry: Entry = {
      url,
      refs: 0,
      promise: Promise.resolve({ objectUrl: '', source: 'disk' }),
      ready: null,
      bytes: 0,
      probe: null,
      decoded: null,
      dropped: false,
    };
    entry.promise = this.cache()
      .load(url)
      .then((picture) => {
        const ready: MemoryPicture = { objectUrl: this.createUrl(picture.data), source: picture.source };
        entry.ready = ready;
        entry.bytes = picture.data.size;
        // The element that holds it decoded starts reading it now: a view's element made with the next
        // render then finds it read, instead of only then starting on it.
        this.probeOf(entry);
        if (entry.refs === 0) {
          // Nobody waits any more: kept for a quick return, or, when forgotten meanwhile, let go.
          if (entry.dropped) this.revokeUrl(ready.objectUrl);
          else this.park(entry);
        }
        const waiting = this.readyListeners.get(url);
        if (waiting && !entry.dropped) {
          this.readyListeners.delete(url);
          for (const callback of waiting) callback();
        }
        return ready;
      })
      .catch((error: unknown) => {
        if (this.entries.get(url) === entry) this.entries.delete(url);
        throw error;
      });
    this.entries.set(url, entry);
    return entry;
  }

  private decode(entry: Entry): Promise<void> {
    if (entry.decoded) return entry.decoded;
    const probe = this.probeOf(entry);
    if (!probe) return Promise.resolve();
    entry.decoded = (typeof probe.decode === 'function' ? probe.decode() : Promise.resolve()).then(
      () => this.resize(entry, decodedBytes(probe.naturalWidth, probe.naturalHeight)),
      (error: unknown) => {
        // Bytes that do not decode are not kept as the picture.
        entry.decoded = null;
        throw error;
      },
    );
    return entry.decoded;
  }

  /** The element that holds the picture decoded (made at the first need). */
  private probeOf(entry: Entry): HTMLImageElement | null {
    if (!entry.ready || entry.dropped) return null;
    if (!entry.probe) {
      entry.probe = this.createImage();
      entry.probe.src = entry.ready.objectUrl;
    }
    return entry.probe;
  }

  private resize(entry: Entry, bytes: number): void {
    if (bytes <= 0 || bytes === entry.bytes) return;
    if (this.idle.has(entry.url)) this.idleBytes += bytes - entry.bytes;
    entry.bytes = bytes;
    this.evict();
  }

  private release(entry: Entry): void {
    entry.refs--;
    if (entry.refs > 0) return;
    if (entry.dropped) {
      this.letGo(entry);
      return;
    }
    if (entry.ready) this.park(entry);
    // Still loading: it is parked when it arrives.
  }

  private unpark(entry: Entry): void {
    if (this.idle.delete(entry.url)) this.idleBytes -= entry.bytes;
  }

  private park(entry: Entry): void {
    if (this.entries.get(entry.url) !== entry) return;
    this.unpark(entry);
    this.idle.set(entry.url, entry);
    this.idleBytes += entry.bytes;
    // The element keeps the decoded picture while no view shows it.
    this.probeOf(entry);
    this.evict();
  }

  private evict(): void {
    while (this.idle.size > this.keepCount || (this.idleBytes > this.keepBytes && this.idle.size > 0)) {
      const oldest = this.idle.values().next().value as Entry;
      this.drop(oldest);
    }
  }

  private drop(entry: Entry): void {
    this.unpark(entry);
    if (this.entries.get(entry.url) === entry) this.entries.delete(entry.url);
    entry.dropped = true;
    if (entry.refs === 0) this.letGo(entry);
  }

  /** Lets go of an entry nobody uses: its decoded picture and its object URL. */
  private letGo(entry: Entry): void {
    if (entry.probe) {
      entry.probe.removeAttribute('src');
      entry.probe = null;
    }
    if (entry.ready) this.revokeUrl(entry.ready.objectUrl);
  }

  /** Forgets a picture whose bytes could not be shown, in memory and on disk; views still showing it keep their URL until they release it. */
  async invalidate(url: string): Promise<void> {
    const entry = this.entries.get(url);
    if (entry) this.drop(entry);
    await this.cache().invalidate(url);
  }

  /** Revokes everything that no view uses (tests, memory pressure). */
  trim(): void {
    for (const entry of Array.from(this.idle.values())) this.drop(entry);
  }

  /** Pictures held, for tests. */
  get size(): number {
    return this.entries.size;
  }

  /** Bytes of the unused pictures kept, for tests. */
  get keptBytes(): number {
    return this.idleBytes;
  }
}
