// The process-wide picture cache as the views see it. A picture is read straight from its file in
// the temporary directory (the file name is the SHA-256 of its address), with no index on the way
// (in a browser through the files folder opened as the app starts, the reads of a screen all at
// once); a picture without a file is downloaded here. The index (sizes, last use, the size bound) hears of
// both afterwards: its keeper runs in a worker that starts once the first screen's pictures are
// painted, on every platform (on a phone, whose file plugin lives on the main thread, the worker asks this
// thread for the file operations). Without workers, pictures are shown without a disk cache.
// Deletions in the cache's folder made through `TempDir` (clearing the cache on the settings page)
// make it re-check its index against its files.
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../config';
import { whenIdle } from '../../platform/idle';
import { lazyModule } from '../../platform/lazy_module';
import { debugLog } from '../../platform/log';
import { TempDir } from '../../platform/temp_dir';
import { clearContents, type TempDirectory } from '../../platform/temp_dir_core';
import { opfsAvailable } from '../../platform/opfs_folder';
import { FILES_FOLDER, touchesPictureCache } from './cache_key';
import { hashCacheKey } from './picture_key';
import type { IndexReply, IndexRequest, PictureFiles } from './image_cache_protocol';
import { PictureError, fetchPicture, type PictureErrorKind, type PictureFetcher } from './picture_fetcher';
import type { IndexStats } from './picture_index_keeper';
import { isFileMessage, serveTempDirectory } from './remote_temp_directory';
import { addressPictureType, storedPictureType } from './picture_type';
import { firstScreen } from './first_screen';
import { opensPictureFolder, pictureFolder } from './picture_folder';
import { DirectoryFiles, FolderFiles, type StoredFiles } from './stored_files';

export type PictureSource = 'disk' | 'network';

export interface CachedPicture {
  data: Blob;
  source: PictureSource;
}

export interface CacheStats extends IndexStats {
  /** Downloads made by this cache since it was built. */
  downloads: number;
}

export interface PictureCache {
  /** The picture's bytes, from its file or downloaded; rejects with a `PictureCacheError`. */
  load(url: string): Promise<CachedPicture>;
  /** Forgets a picture whose stored bytes could not be shown. */
  invalidate(url: string): Promise<void>;
  /** Re-checks the index against the files (after files were deleted elsewhere). */
  reconcile(): Promise<void>;
  /** Waits until the index has recorded everything so far. */
  flush(): Promise<void>;
  /**
   * Forgets every picture (clearing the cache on the settings page): their files, then the index
   * rows; rejects when the files could not all be deleted.
   */
  clear(): Promise<void>;
  stats(): Promise<CacheStats>;
}

/** 'internal': the cache itself failed; the picture may still load directly. */
export type CacheFailureKind = PictureErrorKind | 'internal';

export class PictureCacheError extends Error {
  constructor(
    readonly kind: CacheFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'PictureCacheError';
  }
}

/** The bookkeeping side of the cache (the index keeper, here or in its worker). */
export interface PictureIndex {
  used(key: string, url: string, byteSize: number, mime: string): Promise<void>;
  store(key: string, url: string, data: Blob): Promise<void>;
  forget(key: string): Promise<void>;
  reconcile(): Promise<void>;
  settled(): Promise<void>;
  stats(): Promise<IndexStats>;
}

type Request = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The index keeper in a worker, reached by messages. */
export class WorkerPictureIndex implements PictureIndex {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: IndexReply) => void>();
  private broken: string | null = null;

  /** `files`: where the worker finds the picture files ('main': `mainDir`, by messages). */
  constructor(
    private readonly worker: Worker,
    maxBytes: number,
    files: PictureFiles = 'opfs',
    mainDir: () => Promise<TempDirectory> = () => TempDir.directory(),
  ) {
    if (files === 'main') serveTempDirectory(worker, mainDir);
    worker.addEventListener('message', (event: MessageEvent<IndexReply>) => {
      if (isFileMessage(event.data)) return;
      const settle = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      settle?.(event.data);
    });
    worker.addEventListener('error', (event) => this.fail(event.message || 'worker failed'));
    void this.call({ op: 'init', maxBytes, files }).catch((error: unknown) => debugLog('图片缓存启动失败', error));
  }

  private fail(message: string): void {
    this.broken = message;
    for (const [id, settle] of this.waiting) settle({ id, ok: false, message });
    this.waiting.clear();
  }

  private async call(request: Request): Promise<IndexReply & { ok: true }> {
    if (this.broken !== null) throw new Error(this.broken);
    const id = this.nextId++;
    const reply = await new Promise<IndexReply>((resolve) => {
      this.waiting.set(id, resolve);
      this.worker.postMessage({ ...request, id } as IndexRequest);
    });
    if (!reply.ok) throw new Error(reply.message);
    return reply;
  }

  async used(key: string, url: string, byteSize: number, mime: string): Promise<void> {
    await this.call({ op: 'used', key, url, byteSize, mime });
  }
  async store(key: string, url: string, data: Blob): Promise<void> {
    await this.call({ op: 'store', key, url, data });
  }
  async forget(key: string): Promise<void> {
    await this.call({ op: 'forget', key });
  }
  async reconcile(): Promise<void> {
    await this.call({ op: 'reconcile' });
  }
  async settled(): Promise<void> {
    await this.call({ op: 'settled' });
  }
  async stats(): Promise<IndexStats> {
    const reply = await this.call({ op: 'stats' });
    return reply.stats ?? { count: 0, totalBytes: 0, durable: false, lastStoreMs: 0 };
  }
}

/** Runs `callback` once the frame being prepared has been painted and the thread is idle. */
export function afterPaint(callback: () => void): void {
  const afterFrame = () => setTimeout(() => whenIdle(callback, 1000, 50), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else afterFrame();
}

/** Runs `callback` once the first screen's pictures are painted, and then the thread is idle. */
export function afterFirstScreen(callback: () => void): void {
  firstScreen.whenPainted(() => afterPaint(callback));
}

/**
 * An index built at first need: bookkeeping of pictures shown waits until the first screen's
 * pictures are painted (so neither the worker nor SQLite competes with them); anything that asks the
 * index (statistics, a forgotten picture, a check) starts it at once. Calls keep their order.
 */
export class DeferredPictureIndex implements PictureIndex {
  private built: PictureIndex | null = null;
  private failure: { error: unknown } | null = null;
  private building = false;
  private scheduled = false;
  /**
   * Calls made before the index was built, in order (one entry each: the first screen's pictures
   * make some twenty, which wait here without a chain of promises of their own).
   */
  private readonly waiting: { run: (index: PictureIndex) => void; fail: (error: unknown) => void }[] = [];

  constructor(
    private readonly build: () => Promise<PictureIndex>,
    private readonly later: (start: () => void) => void = afterFirstScreen,
  ) {}

  private start(): void {
    if (this.building) return;
    this.building = true;
    let building: Promise<PictureIndex>;
    try {
      building = this.build();
    } catch (error) {
      building = Promise.reject(error);
    }
    building.then(
      (index) => {
        // A call made meanwhile still comes after those queued before it.
        while (this.waiting.length > 0) this.waiting.shift()!.run(index);
        this.built = index;
      },
      (error: unknown) => {
        while (this.waiting.length > 0) this.waiting.shift()!.fail(error);
        this.failure = { error };
      },
    );
  }

  private forward<T>(now: boolean, call: (index: PictureIndex) => Promise<T>): Promise<T> {
    if (this.built) return call(this.built);
    if (this.failure) return Promise.reject(this.failure.error);
    const result = new Promise<T>((resolve, reject) =>
      this.waiting.push({
        run: (index) => {
          try {
            call(index).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      }),
    );
    if (now) this.start();
    else if (!this.scheduled) {
      this.scheduled = true;
      this.later(() => this.start());
    }
    return result;
  }

  used(key: string, url: string, byteSize: number, mime: string): Promise<void> {
    return this.forward(false, (index) => index.used(key, url, byteSize, mime));
  }
  store(key: string, url: string, data: Blob): Promise<void> {
    return this.forward(false, (index) => index.store(key, url, data));
  }
  forget(key: string): Promise<void> {
    return this.forward(true, (index) => index.forget(key));
  }
  reconcile(): Promise<void> {
    return this.forward(true, (index) => index.reconcile());
  }
  settled(): Promise<void> {
    return this.forward(true, (index) => index.settled());
  }
  stats(): Promise<IndexStats> {
    return this.forward(true, (index) => index.stats());
  }
}

export interface DirectCacheOptions {
  /** The temporary directory the picture files live in. */
  dir: () => Promise<TempDirectory>;
  /** How the files are found on the read path (default: each asked of the directory). */
  files?: StoredFiles;
  index: PictureIndex;
  fetcher?: PictureFetcher;
  log?: (...parts: unknown[]) => void;
}

/** Reads pictures from their files, downloads the rest, and tells the index afterwards. */
export class DirectPictureCache implements PictureCache {
  private readonly fetcher: PictureFetcher;
  private readonly log: (...parts: unknown[]) => void;
  private readonly files: StoredFiles;
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();
  private downloads = 0;

  constructor(private readonly options: DirectCacheOptions) {
    this.fetcher = options.fetcher ?? fetchPicture;
    this.log = options.log ?? (() => undefined);
    this.files = options.files ?? new DirectoryFiles(options.dir, this.log);
  }

  load(url: string): Promise<CachedPicture> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const task = this.loadUrl(url);
    this.inFlight.set(url, task);
    void task.finally(() => this.inFlight.delete(url)).catch(() => undefined);
    return task;
  }

  private async loadUrl(url: string): Promise<CachedPicture> {
    const key = await hashCacheKey(url);
    const file = await this.files.read(key);
    if (file) {
      const type = addressPictureType(url) ?? (await storedPictureType(url, file).catch(() => ''));
      const data = type && type !== file.type ? file.slice(0, file.size, type) : file;
      void this.options.index.used(key, url, file.size, type).catch((error: unknown) => this.log('图片缓存索引更新失败', error));
      return { data, source: 'disk' };
    }
    this.downloads++;
    let data: Blob;
    try {
      const fetched = await this.fetcher(url);
      data = fetched.data.type === fetched.mime ? fetched.data : fetched.data.slice(0, fetched.data.size, fetched.mime);
    } catch (error) {
      if (error instanceof PictureError) throw new PictureCacheError(error.kind, error.message);
      throw new PictureCacheError('internal', error instanceof Error ? error.message : String(error));
    }
    this.files.stored(key);
    void this.options.index.store(key, url, data).catch((error: unknown) => this.log('图片缓存写入失败', error));
    return { data, source: 'network' };
  }

  async invalidate(url: string): Promise<void> {
    const key = await hashCacheKey(url);
    this.files.forgotten(key);
    await this.options.index.forget(key);
  }
  reconcile(): Promise<void> {
    this.files.cleared();
    return this.options.index.reconcile();
  }
  flush(): Promise<void> {
    return this.options.index.settled();
  }
  async clear(): Promise<void> {
    // The stores under way land first, so that no file is written after the folder was emptied.
    await this.options.index.settled().catch((error: unknown) => this.log('图片缓存索引等待失败', error));
    const dir = await this.options.dir();
    this.files.cleared();
    try {
      if (await dir.exists(FILES_FOLDER)) await clearContents(dir, FILES_FOLDER);
    } finally {
      await this.options.index.reconcile();
    }
  }
  async stats(): Promise<CacheStats> {
    return { ...(await this.options.index.stats()), downloads: this.downloads };
  }
}

function workerIndex(): Promise<PictureIndex> {
  const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module', name: 'picture-cache' });
  const files: PictureFiles = !Capacitor.isNativePlatform() && opfsAvailable() ? 'opfs' : 'main';
  return Promise.resolve(new WorkerPictureIndex(worker, AppConfig.imageCacheMaxBytes, files));
}

/** Where no worker can run: nothing is stored, so every picture is downloaded (and none is ever found on disk). */
export const NO_DISK_INDEX: PictureIndex = {
  used: async () => undefined,
  store: async () => undefined,
  forget: async () => undefined,
  reconcile: async () => undefined,
  settled: async () => undefined,
  stats: async () => ({ count: 0, totalBytes: 0, durable: false, lastStoreMs: 0 }),
};

const nativeFetcher = lazyModule('the native picture fetcher', () => import('./picture_fetcher_native'));

async function pictureFetcher(url: string) {
  if (!Capacitor.isNativePlatform()) return fetchPicture(url);
  const { fetchPictureNative } = await nativeFetcher();
  return fetchPictureNative(url);
}

function storedFiles(): StoredFiles {
  const dir = () => TempDir.directory();
  const direct = new DirectoryFiles(dir, debugLog);
  if (!opensPictureFolder()) return direct;
  const files = new FolderFiles(pictureFolder, direct, debugLog);
  files.prepare();
  return files;
}

function defaultCache(): PictureCache {
  return new DirectPictureCache({
    dir: () => TempDir.directory(),
    files: storedFiles(),
    index: typeof Worker === 'function' ? new DeferredPictureIndex(workerIndex) : NO_DISK_INDEX,
    fetcher: pictureFetcher,
    log: debugLog,
  });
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

/** The app's picture cache (built at its first use, which starts neither its worker nor SQLite). */
export function pictureCache(): PictureCache {
  if (!current) {
    current = defaultCache();
    watchDeletions();
  }
  return current;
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
