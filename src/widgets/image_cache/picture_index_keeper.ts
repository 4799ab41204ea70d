// The bookkeeping of the picture disk cache: writes the files of downloaded pictures into the
// temporary directory, records each in the SQLite index (size, type, last use) and keeps the stored
// total under a bound by removing the least recently used pictures first. It is off the read path:
// pictures are read from their files directly, and the keeper hears of each use afterwards.
// Its jobs run one at a time, so a check against the files never races a store.
// Runs in the picture cache's worker, over the temporary directory the worker opens itself (a
// browser) or reaches on the main thread by messages (a phone).
import type { TempDirectory } from '../../platform/temp_dir_core';
import { ImageCacheIndex, type SqlConnection } from './cache_index';
import { FILES_FOLDER, cacheFilePath, keyOfFileName } from './cache_key';

export interface IndexStats {
  /** Rows in the index. */
  count: number;
  /** Summed byte size of the rows. */
  totalBytes: number;
  /** Whether the index survives a restart. */
  durable: boolean;
  /** How long the last store took (file write and index update), in ms. */
  lastStoreMs: number;
}

export interface IndexKeeperOptions {
  dir: TempDirectory;
  /** Opens the index's database. */
  openIndex: () => Promise<{ connection: SqlConnection; durable: boolean }>;
  maxBytes: number;
  now?: () => number;
  log?: (...parts: unknown[]) => void;
}

const EVICTION_BATCH = 32;

export class PictureIndexKeeper {
  private readonly dir: TempDirectory;
  private readonly now: () => number;
  private readonly log: (...parts: unknown[]) => void;
  private readonly ready: Promise<{ index: ImageCacheIndex; durable: boolean }>;
  private queue: Promise<void> = Promise.resolve();
  private lastStoreMs = 0;

  constructor(private readonly options: IndexKeeperOptions) {
    this.dir = options.dir;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
    this.ready = options.openIndex().then(({ connection, durable }) => ({ index: new ImageCacheIndex(connection), durable }));
    this.ready.catch((error: unknown) => this.log('图片缓存索引打开失败', error));
    // The index learns of files it lost (or never had, when it lives in memory) and of files gone.
    void this.reconcile().catch(() => undefined);
  }

  /** Runs `job` after every job before it; a failed job does not stop the ones after it. */
  private enqueue<T>(job: (index: ImageCacheIndex) => Promise<T> | T): Promise<T> {
    const run = this.queue.then(async () => job((await this.ready).index));
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** A picture was shown from its file: its last use is now (a file the index did not know is recorded). */
  used(key: string, url: string, byteSize: number, mime: string): Promise<void> {
    return this.enqueue(async (index) => {
      const path = cacheFilePath(key);
      const row = index.find(key);
      const time = this.now();
      if (row && row.byteSize === byteSize) {
        index.touch(key, time);
        return;
      }
      index.put({ key, url, path, byteSize, mime: mime || row?.mime || '', storedAt: row?.storedAt ?? time, lastUsed: time });
      await this.evict(index, key);
    });
  }

  /** Stores a downloaded picture's file and records it; a picture larger than the whole bound is not kept. */
  store(key: string, url: string, data: Blob): Promise<void> {
    return this.enqueue(async (index) => {
      if (data.size === 0 || data.size > this.options.maxBytes) return;
      const started = performance.now();
      const path = cacheFilePath(key);
      try {
        await this.dir.writeFile(path, data);
      } catch (error) {
        // A full disk or a directory deleted under our feet: the picture was shown anyway.
        this.log('图片缓存写入失败', error);
        await this.dir.deleteFile(path).catch(() => undefined);
        return;
      }
      const time = this.now();
      index.put({ key, url, path, byteSize: data.size, mime: data.type, storedAt: time, lastUsed: time });
      await this.evict(index, key);
      this.lastStoreMs = performance.now() - started;
    });
  }

  /** Forgets one picture (its file could not be shown) and deletes its file. */
  forget(key: string): Promise<void> {
    return this.enqueue(async (index) => {
      index.remove(key);
      await this.dir.deleteFile(cacheFilePath(key)).catch(() => undefined);
    });
  }

  /** Brings the index and the files back in line: rows without a file are dropped, files without a row recorded. */
  reconcile(): Promise<void> {
    return this.enqueue(async (index) => {
      let files: { name: string; size: number }[] = [];
      try {
        if (await this.dir.exists(FILES_FOLDER)) files = (await this.dir.list(FILES_FOLDER)).filter((entry) => entry.kind === 'file');
      } catch (error) {
        this.log('图片缓存目录读取失败', error);
        return;
      }
      const present = new Map<string, number>();
      for (const file of files) {
        const key = keyOfFileName(file.name);
        if (key === null || file.size === 0) {
          // Not one of ours, or a write that never completed.
          await this.dir.deleteFile(`${FILES_FOLDER}/${file.name}`).catch(() => undefined);
        } else present.set(key, file.size);
      }
      for (const key of index.keys()) {
        const size = present.get(key);
        if (size === undefined) index.remove(key);
        else {
          const row = index.find(key);
          if (row && row.byteSize !== size) index.put({ ...row, byteSize: size });
          present.delete(key);
        }
      }
      // Files the index lost: kept, and the first to go when room is needed.
      const time = this.now();
      for (const [key, size] of present) {
        index.put({ key, url: '', path: cacheFilePath(key), byteSize: size, mime: '', storedAt: time, lastUsed: 0 });
      }
      await this.evict(index, null);
    });
  }

  /** Removes the least recently used pictures until the total is within the bound. */
  private async evict(index: ImageCacheIndex, keep: string | null): Promise<void> {
    let total = index.totalBytes();
    while (total > this.options.maxBytes) {
      const candidates = index.leastRecentlyUsed(EVICTION_BATCH + 1).filter((row) => row.key !== keep);
      if (candidates.length === 0) break;
      for (const row of candidates) {
        if (total <= this.options.maxBytes) break;
        index.remove(row.key);
        total -= row.byteSize;
        await this.dir.deleteFile(row.path).catch((error: unknown) => this.log('图片缓存删除失败', error));
      }
    }
  }

  /** Waits for the jobs given so far. */
  settled(): Promise<void> {
    return this.enqueue(() => undefined);
  }

  async stats(): Promise<IndexStats> {
    const { durable } = await this.ready;
    return this.enqueue((index) => ({ count: index.count(), totalBytes: index.totalBytes(), durable, lastStoreMs: this.lastStoreMs }));
  }

  async close(): Promise<void> {
    await this.settled().catch(() => undefined);
    (await this.ready).index.close();
  }
}
