// The process-wide picture cache as the views see it. In a browser with the origin private file
// system the disk cache runs in a worker; on a phone (whose file plugin lives on the main thread) and
// where no worker or file system exists, it runs here. Deletions in the cache's folder made through
// `TempDir` (clearing the cache on the settings page) make it re-check its index against its files.
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../config';
import { debugLog } from '../../platform/log';
import { TempDir } from '../../platform/temp_dir';
import { opfsAvailable } from '../../platform/temp_dir_opfs';
import { ImageDiskCache, type CacheStats, type CachedPicture } from './image_disk_cache';
import { touchesPictureCache } from './cache_key';
import type { CacheFailureKind, CacheReply, CacheRequest } from './image_cache_protocol';
import { PictureError } from './picture_fetcher';

export interface PictureCache {
  /** The picture's bytes, from its file or downloaded; rejects with a `PictureCacheError`. */
  load(url: string): Promise<CachedPicture>;
  /** Forgets a picture whose stored bytes could not be shown. */
  invalidate(url: string): Promise<void>;
  /** Re-checks the index against the files (after files were deleted elsewhere). */
  reconcile(): Promise<void>;
  /** Writes the index file now. */
  flush(): Promise<void>;
  stats(): Promise<CacheStats>;
}

export class PictureCacheError extends Error {
  constructor(
    readonly kind: CacheFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PictureCacheError';
  }
}

type Request = CacheRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The disk cache in a worker, reached by messages. */
export class WorkerPictureCache implements PictureCache {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: CacheReply) => void>();
  private broken: string | null = null;

  constructor(
    private readonly worker: Worker,
    maxBytes: number,
  ) {
    worker.addEventListener('message', (event: MessageEvent<CacheReply>) => {
      const settle = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      settle?.(event.data);
    });
    worker.addEventListener('error', (event) => this.fail(event.message || 'worker failed'));
    void this.call({ op: 'init', maxBytes }).catch((error: unknown) => debugLog('图片缓存启动失败', error));
  }

  private fail(message: string): void {
    this.broken = message;
    for (const [id, settle] of this.waiting) settle({ id, ok: false, kind: 'internal', message });
    this.waiting.clear();
  }

  private async call(request: Request): Promise<CacheReply & { ok: true }> {
    if (this.broken !== null) throw new PictureCacheError('internal', this.broken);
    const id = this.nextId++;
    const reply = await new Promise<CacheReply>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...request, id } as CacheRequest);
    });
    if (!reply.ok) throw new PictureCacheError(reply.kind, reply.message);
    return reply;
  }

  async load(url: string): Promise<CachedPicture> {
    const reply = await this.call({ op: 'load', url });
    if (!reply.data) throw new PictureCacheError('internal', 'no data');
    return { data: reply.data, source: reply.source ?? 'network' };
  }
  async invalidate(url: string): Promise<void> {
    await this.call({ op: 'invalidate', url });
  }
  async reconcile(): Promise<void> {
    await this.call({ op: 'reconcile' });
  }
  async flush(): Promise<void> {
    await this.call({ op: 'flush' });
  }
  async stats(): Promise<CacheStats> {
    const reply = await this.call({ op: 'stats' });
    return reply.stats ?? { count: 0, totalBytes: 0, downloads: 0 };
  }
}

/** The disk cache on this thread; errors are translated like the worker's. */
export class LocalPictureCache implements PictureCache {
  constructor(private readonly cache: ImageDiskCache) {}

  async load(url: string): Promise<CachedPicture> {
    try {
      return await this.cache.load(url);
    } catch (error) {
      if (error instanceof PictureError) throw new PictureCacheError(error.kind, error.message);
      throw new PictureCacheError('internal', error instanceof Error ? error.message : String(error));
    }
  }
  invalidate(url: string): Promise<void> {
    return this.cache.invalidate(url);
  }
  reconcile(): Promise<void> {
    return this.cache.reconcile();
  }
  flush(): Promise<void> {
    return this.cache.flush();
  }
  stats(): Promise<CacheStats> {
    return this.cache.stats();
  }
}

function startWorker(): Worker {
  return new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module', name: 'picture-cache' });
}

async function localCache(): Promise<PictureCache> {
  const { loadSql } = await import('./sql_loader');
  const dir = await TempDir.directory();
  const fetcher = Capacitor.isNativePlatform() ? (await import('./picture_fetcher_native')).fetchPictureNative : undefined;
  return new LocalPictureCache(
    new ImageDiskCache({ dir, sql: loadSql, maxBytes: AppConfig.imageCacheMaxBytes, fetcher, log: debugLog }),
  );
}

/** A cache whose parts are built at first use. */
class LazyPictureCache implements PictureCache {
  private inner: Promise<PictureCache> | null = null;

  constructor(private readonly build: () => Promise<PictureCache>) {}

  private get(): Promise<PictureCache> {
    this.inner ??= this.build();
    return this.inner;
  }
  async load(url: string): Promise<CachedPicture> {
    let cache: PictureCache;
    try {
      cache = await this.get();
    } catch (error) {
      throw new PictureCacheError('internal', error instanceof Error ? error.message : String(error));
    }
    return cache.load(url);
  }
  async invalidate(url: string): Promise<void> {
    return (await this.get()).invalidate(url);
  }
  async reconcile(): Promise<void> {
    return (await this.get()).reconcile();
  }
  async flush(): Promise<void> {
    return (await this.get()).flush();
  }
  async stats(): Promise<CacheStats> {
    return (await this.get()).stats();
  }
}

function defaultCache(): PictureCache {
  if (!Capacitor.isNativePlatform() && opfsAvailable() && typeof Worker === 'function') {
    try {
      return new WorkerPictureCache(startWorker(), AppConfig.imageCacheMaxBytes);
    } catch (error) {
      debugLog('图片缓存线程启动失败', error);
    }
  }
  return new LazyPictureCache(localCache);
}

let current: PictureCache | null = null;
let stopWatching: (() => void) | null = null;
let reconcileTimer: ReturnType<typeof setTimeout> | null = null;

function watchDeletions(): void {
  stopWatching?.();
  stopWatching = TempDir.onDelete((path) => {
    if (!touchesPictureCache(path)) return;
    if (reconcileTimer !== null) return;
    reconcileTimer = setTimeout(() => {
      reconcileTimer = null;
      void current?.reconcile().catch((error: unknown) => debugLog('图片缓存核对失败', error));
    }, 50);
  });
}

/** The app's picture cache. */
export function pictureCache(): PictureCache {
  if (!current) {
    current = defaultCache();
    watchDeletions();
  }
  return current;
}

/** Starts the picture cache ahead of the first picture (its worker and SQLite take a moment to start). */
export function warmPictureCache(): void {
  pictureCache();
}

/** Replaces the app's picture cache (tests); null builds the default again at next use. */
export function usePictureCache(cache: PictureCache | null): void {
  current = cache;
  if (cache) watchDeletions();
  else {
    stopWatching?.();
    stopWatching = null;
  }
}
