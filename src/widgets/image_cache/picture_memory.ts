// Pictures in memory for this session: one object URL per address, shared by every view that shows
// it and counted. A picture no view shows any more stays for a while (the most recent ones, within a
// byte budget), so it appears at once when it scrolls back; beyond that its object URL is revoked.
import type { PictureCache, PictureSource } from './picture_cache';

export interface MemoryPicture {
  objectUrl: string;
  source: PictureSource;
}

interface Entry {
  url: string;
  refs: number;
  promise: Promise<MemoryPicture>;
  ready: MemoryPicture | null;
  bytes: number;
  dropped: boolean;
}

export interface PictureHandle {
  /** The object URL once the bytes are here; rejects like the cache. */
  picture: Promise<MemoryPicture>;
  /** Ends this view's use (call once). */
  release(): void;
}

export interface PictureMemoryOptions {
  /** How many unused pictures are kept. */
  keepCount?: number;
  /** How many bytes of unused pictures are kept. */
  keepBytes?: number;
  createUrl?: (data: Blob) => string;
  revokeUrl?: (objectUrl: string) => void;
}

export class PictureMemory {
  private readonly entries = new Map<string, Entry>();
  /** Unused entries, oldest first. */
  private readonly idle = new Map<string, Entry>();
  private idleBytes = 0;
  private readonly keepCount: number;
  private readonly keepBytes: number;
  private readonly createUrl: (data: Blob) => string;
  private readonly revokeUrl: (objectUrl: string) => void;

  constructor(
    private readonly cache: () => PictureCache,
    options: PictureMemoryOptions = {},
  ) {
    this.keepCount = options.keepCount ?? 80;
    this.keepBytes = options.keepBytes ?? 24 * 1024 * 1024;
    this.createUrl = options.createUrl ?? ((data) => URL.createObjectURL(data));
    this.revokeUrl = options.revokeUrl ?? ((objectUrl) => URL.revokeObjectURL(objectUrl));
  }

  /** The object URL of a picture already in memory, without waiting; null when it is not. */
  peek(url: string): string | null {
    return this.entries.get(url)?.ready?.objectUrl ?? null;
  }

  /** Starts (or joins) the load of a picture and counts this use. */
  acquire(url: string): PictureHandle {
    let entry = this.entries.get(url);
    if (!entry) entry = this.start(url);
    if (this.idle.delete(url)) this.idleBytes -= entry.bytes;
    entry.refs++;
    const held = entry;
    let released = false;
    return {
      picture: held.promise,
      release: () => {
        if (released) return;
        released = true;
        this.release(held);
      },
    };
  }

  private start(url: string): Entry {
    const entry: Entry = { url, refs: 0, promise: Promise.resolve({ objectUrl: '', source: 'disk' }), ready: null, bytes: 0, dropped: false };
    entry.promise = this.cache()
      .load(url)
      .then((picture) => {
        const ready: MemoryPicture = { objectUrl: this.createUrl(picture.data), source: picture.source };
        entry.ready = ready;
        entry.bytes = picture.data.size;
        if (entry.refs === 0) {
          // Nobody waits any more: kept for a quick return, or, when forgotten meanwhile, let go.
          if (entry.dropped) this.revokeUrl(ready.objectUrl);
          else this.park(entry);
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

  private release(entry: Entry): void {
    entry.refs--;
    if (entry.refs > 0) return;
    if (entry.dropped) {
      if (entry.ready) this.revokeUrl(entry.ready.objectUrl);
      return;
    }
    if (entry.ready) this.park(entry);
    // Still loading: it is parked when it arrives.
  }

  private park(entry: Entry): void {
    if (this.entries.get(entry.url) !== entry) return;
    this.idle.set(entry.url, entry);
    this.idleBytes += entry.bytes;
    while (this.idle.size > this.keepCount || (this.idleBytes > this.keepBytes && this.idle.size > 0)) {
      const oldest = this.idle.values().next().value as Entry;
      this.drop(oldest);
    }
  }

  private drop(entry: Entry): void {
    if (this.idle.delete(entry.url)) this.idleBytes -= entry.bytes;
    if (this.entries.get(entry.url) === entry) this.entries.delete(entry.url);
    entry.dropped = true;
    if (entry.refs === 0 && entry.ready) this.revokeUrl(entry.ready.objectUrl);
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
}
