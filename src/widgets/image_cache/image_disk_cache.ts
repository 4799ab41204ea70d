// The picture disk cache: files in the temporary directory, indexed in SQLite.
// A first request downloads the picture, stores its file and records a row; later requests read the
// file and never touch the network. The stored total stays under a bound: the least recently used
// pictures are removed first. A row whose file has gone (the cache was cleared, a file was lost) is
// dropped and the picture downloaded again.
// Runs wherever its directory works: in a worker in the browser, on the main thread on a phone.
import type { SqlJsStatic } from 'sql.js';
import type { TempDirectory } from '../../platform/temp_dir_core';
import { ImageCacheIndex } from './cache_index';
import { CACHE_FOLDER, FILES_FOLDER, INDEX_FILE, cacheFilePath, cacheKeyOf, keyOfFileName } from './cache_key';
import { fetchPicture, type PictureFetcher } from './picture_fetcher';
import { pictureTypeOfAddress } from './picture_type';

export type PictureSource = 'disk' | 'network';

export interface CachedPicture {
  data: Blob;
  source: PictureSource;
}

export interface CacheStats {
  /** Rows in the index. */
  count: number;
  /** Summed byte size of the rows. */
  totalBytes: number;
  /** Downloads made by this cache since it was built. */
  downloads: number;
}

export interface DiskCacheOptions {
  dir: TempDirectory;
  /** The SQLite library, or how to get it. */
  sql: SqlJsStatic | (() => Promise<SqlJsStatic>);
  maxBytes: number;
  fetcher?: PictureFetcher;
  now?: () => number;
  /** How long after a change the index file is written (changes in between are written together). */
  saveDelayMs?: number;
  /** How long after opening the index is checked against the files (in the background). */
  reconcileDelayMs?: number;
  log?: (...parts: unknown[]) => void;
}

const EVICTION_BATCH = 32;
const INDEX_FILE_NAME = INDEX_FILE.slice(CACHE_FOLDER.length + 1);

export class ImageDiskCache {
  private readonly dir: TempDirectory;
  private readonly fetcher: PictureFetcher;
  private readonly now: () => number;
  private readonly saveDelayMs: number;
  private readonly log: (...parts: unknown[]) => void;
  private readonly ready: Promise<ImageCacheIndex>;
  private indexOpen = false;
  /** Loads under way, by address (so concurrent calls join before the key is even known). */
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();
  /** The keys of the loads under way: never evicted or reconciled away meanwhile. */
  private readonly busyKeys = new Set<string>();
  /** Stores of downloaded pictures still under way. */
  private readonly pendingStores = new Set<Promise<void>>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private savedOnce = false;
  private downloads = 0;
  /** Keys stored while a check against the files runs: the check's listing may predate them. */
  private storedDuringCheck: Set<string> | null = null;
  private checking: Promise<void> = Promise.resolve();

  constructor(private readonly options: DiskCacheOptions) {
    this.dir = options.dir;
    this.fetcher = options.fetcher ?? fetchPicture;
    this.now = options.now ?? Date.now;
    this.saveDelayMs = options.saveDelayMs ?? 300;
    this.log = options.log ?? (() => undefined);
    this.ready = this.open();
    this.ready.then(
      () => (this.indexOpen = true),
      (error: unknown) => this.log('图片缓存索引打开失败', error),
    );
  }

  private async open(): Promise<ImageCacheIndex> {
    // SQLite starts while the index file is read.
    const reading = this.dir
      .readFile(INDEX_FILE)
      .then(async (file) => (file ? new Uint8Array(await file.arrayBuffer()) : null))
      .catch((error: unknown) => {
        this.log('图片缓存索引读取失败', error);
        return null;
      });
    const sql = typeof this.options.sql === 'function' ? await this.options.sql() : this.options.sql;
    const saved = await reading;
    const { index, restored } = ImageCacheIndex.open(sql, saved);
    this.savedOnce = restored;
    // The check against the files waits until the first pictures are on screen.
    setTimeout(() => void this.reconcile().catch(() => undefined), this.options.reconcileDelayMs ?? 3000);
    return index;
  }

  /**
   * Serves a picture from its file, or downloads it; a download is handed over at once and stored
   * and recorded behind it. Concurrent calls for one address share one download (also while it is
   * being stored).
   */
  load(url: string): Promise<CachedPicture> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const work = this.loadUrl(url);
    const task = work.then((done) => done.picture);
    this.inFlight.set(url, task);
    void work
      .then((done) => done.stored, () => undefined)
      .finally(() => this.inFlight.delete(url));
    return task;
  }

  private async loadUrl(url: string): Promise<{ picture: CachedPicture; stored: Promise<void> }> {
    const key = await cacheKeyOf(url);
    this.busyKeys.add(key);
    let stored: Promise<void> = Promise.resolve();
    try {
      const picture = await this.loadKey(key, url, (storing) => (stored = storing));
      return { picture, stored };
    } finally {
      void stored.finally(() => this.busyKeys.delete(key));
    }
  }

  private async loadKey(key: string, url: string, storing: (stored: Promise<void>) => void): Promise<CachedPicture> {
    // Read but not yet checked against the index (undefined: not read).
    let early: Blob | null | undefined;
    let downloading: Promise<Blob> | null = null;
    if (!this.indexOpen) {
      // SQLite is still starting: a stored file (its name is the key) is served at once and booked
      // in the index when the index is open. Its type comes from the address until then (reading
      // the first bytes of every file to tell would cost more than the start itself).
      early = await this.dir.readFile(cacheFilePath(key)).catch(() => null);
      if (early && early.size > 0 && !this.indexOpen) {
        const type = early.type || pictureTypeOfAddress(url);
        const picture = type === early.type ? early : early.slice(0, early.size, type);
        void this.ready.then((index) => this.bookEarly(index, key, url, early!.size, type)).catch(() => undefined);
        return { data: picture, source: 'disk' };
      }
      // Nothing stored under this key: the download starts while the index opens.
      if (!early) {
        downloading = this.download(url);
        downloading.catch(() => undefined);
      }
    }
    const index = await this.ready;
    const row = index.find(key);
    if (row) {
      let data: Blob | null = null;
      try {
        data = early !== undefined ? early : await this.dir.readFile(row.path);
      } catch (error) {
        this.log('图片缓存文件读取失败', error);
      }
      if (data && data.size === row.byteSize) {
        index.touch(key, this.now());
        this.scheduleSave();
        return { data: data.type === row.mime ? data : data.slice(0, data.size, row.mime), source: 'disk' };
      }
      // The file has gone or was cut short: forget it and download again.
      index.remove(key);
      await this.dir.deleteFile(row.path).catch(() => undefined);
      this.scheduleSave();
    }
    const data = await (downloading ?? this.download(url));
    const stored = this.store(index, key, url, data).catch((error: unknown) => this.log('图片缓存写入失败', error));
    this.pendingStores.add(stored);
    void stored.finally(() => this.pendingStores.delete(stored));
    storing(stored);
    return { data, source: 'network' };
  }

  private async download(url: string): Promise<Blob> {
    this.downloads++;
    const fetched = await this.fetcher(url);
    return fetched.data.type === fetched.mime ? fetched.data : fetched.data.slice(0, fetched.data.size, fetched.mime);
  }

  /** Books a file served before the index was open: touched, or recorded when the index lost its row. */
  private async bookEarly(index: ImageCacheIndex, key: string, url: string, byteSize: number, mime: string): Promise<void> {
    const row = index.find(key);
    const time = this.now();
    if (row && row.byteSize === byteSize) {
      index.touch(key, time);
    } else if (row) {
      // Not the file that was stored: the view will find it unreadable and ask again.
      index.remove(key);
      await this.dir.deleteFile(row.path).catch(() => undefined);
    } else {
      index.put({ key, url, path: cacheFilePath(key), byteSize, mime, storedAt: time, lastUsed: time });
      this.storedDuringCheck?.add(key);
      await this.evict(index, key);
    }
    this.scheduleSave();
  }

  private async store(index: ImageCacheIndex, key: string, url: string, data: Blob): Promise<void> {
    if (data.size > this.options.maxBytes) return;
    const path = cacheFilePath(key);
    try {
      await this.dir.writeFile(path, data);
    } catch (error) {
      // A full disk or a directory deleted under our feet: show the picture anyway, without keeping it.
      this.log('图片缓存写入失败', error);
      await this.dir.deleteFile(path).catch(() => undefined);
      return;
    }
    const time = this.now();
    index.put({ key, url, path, byteSize: data.size, mime: data.type, storedAt: time, lastUsed: time });
    this.storedDuringCheck?.add(key);
    await this.evict(index, key);
    this.scheduleSave();
  }

  /** Removes the least recently used pictures until the total is within the bound. */
  private async evict(index: ImageCacheIndex, keep: string): Promise<void> {
    let total = index.totalBytes();
    while (total > this.options.maxBytes) {
      const candidates = index
        .leastRecentlyUsed(EVICTION_BATCH + this.busyKeys.size + 1)
        .filter((row) => row.key !== keep && !this.busyKeys.has(row.key));
      if (candidates.length === 0) break;
      for (const row of candidates) {
        if (total <= this.options.maxBytes) break;
        index.remove(row.key);
        total -= row.byteSize;
        await this.dir.deleteFile(row.path).catch((error: unknown) => this.log('图片缓存删除失败', error));
      }
    }
  }

  /** Forgets one picture (its file could not be shown) and deletes its file. */
  async invalidate(url: string): Promise<void> {
    const key = await cacheKeyOf(url);
    const index = await this.ready;
    const row = index.find(key);
    if (!row) return;
    index.remove(key);
    await this.dir.deleteFile(row.path).catch(() => undefined);
    this.scheduleSave();
  }

  /** Brings the index and the files back in line: rows without a file and files without a row are dropped. */
  async reconcile(): Promise<void> {
    const index = await this.ready;
    await this.reconcileWith(index);
    this.scheduleSave();
  }

  private reconcileWith(index: ImageCacheIndex): Promise<void> {
    const next = this.checking.then(async () => {
      this.storedDuringCheck = new Set();
      try {
        await this.checkFiles(index, this.storedDuringCheck);
      } finally {
        this.storedDuringCheck = null;
      }
    });
    this.checking = next.catch(() => undefined);
    return next;
  }

  private async checkFiles(index: ImageCacheIndex, storedSince: Set<string>): Promise<void> {
    let present = new Set<string>();
    try {
      if (await this.dir.exists(FILES_FOLDER)) {
        const entries = await this.dir.list(FILES_FOLDER);
        present = new Set(entries.filter((entry) => entry.kind === 'file').map((entry) => entry.name));
      }
    } catch (error) {
      this.log('图片缓存目录读取失败', error);
      return;
    }
    const known = new Set<string>();
    for (const key of index.keys()) {
      if (this.busyKeys.has(key) || storedSince.has(key)) continue;
      if (present.has(key)) known.add(key);
      else index.remove(key);
    }
    for (const name of present) {
      const key = keyOfFileName(name);
      if (key !== null && (known.has(key) || this.busyKeys.has(key) || storedSince.has(key) || index.find(key))) continue;
      await this.dir.deleteFile(`${FILES_FOLDER}/${name}`).catch(() => undefined);
    }
  }

  /** Stats for tests and the benchmark. */
  async stats(): Promise<CacheStats> {
    const index = await this.ready;
    await this.storesDone();
    return { count: index.count(), totalBytes: index.totalBytes(), downloads: this.downloads };
  }

  private scheduleSave(): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.flush();
    }, this.saveDelayMs);
  }

  private async storesDone(): Promise<void> {
    while (this.pendingStores.size > 0) await Promise.allSettled(Array.from(this.pendingStores));
  }

  /** Writes the index file now (after the stores under way). */
  async flush(): Promise<void> {
    await this.storesDone();
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    const next = this.saving.then(() => this.save());
    this.saving = next.catch(() => undefined);
    return next;
  }

  private async save(): Promise<void> {
    const index = await this.ready;
    if (!index.dirty) return;
    try {
      if (this.savedOnce && !(await this.indexFileExists())) {
        // The index file vanished: the temporary directory was cleared behind our back.
        await this.reconcileWith(index);
      }
      index.dirty = false;
      await this.dir.writeFile(INDEX_FILE, new Blob([index.export() as Uint8Array<ArrayBuffer>]));
      this.savedOnce = true;
    } catch (error) {
      index.dirty = true;
      this.log('图片缓存索引保存失败', error);
    }
  }

  private async indexFileExists(): Promise<boolean> {
    if (!(await this.dir.exists(CACHE_FOLDER))) return false;
    return (await this.dir.list(CACHE_FOLDER)).some((entry) => entry.name === INDEX_FILE_NAME && entry.kind === 'file');
  }

  /** Closes the index after writing it. */
  async close(): Promise<void> {
    await this.flush();
    (await this.ready).close();
  }
}
