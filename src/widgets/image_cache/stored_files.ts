// Finding a picture's file in the cache's folder on the read path.
//
// `DirectoryFiles` asks the temporary directory for each file (two trips to the file system for a
// file that is there, one for a file that is not). `ListedFiles` lists the folder once, as the app
// starts: a picture whose file was listed is read through the handle the listing gave, and a picture
// without a file is known to have none without asking the file system, so that its download starts
// at once. Files written since the listing (by the index's worker) are read through the directory.
// A listed file deleted since (evicted by the index, cleared on the settings page) reads as missing.
import { cacheFilePath } from './cache_key';
import type { TempDirectory } from '../../platform/temp_dir_core';

export interface StoredFiles {
  /** The file of a cache key when it holds bytes; null when there is none or it cannot be read. */
  read(key: string): Promise<Blob | null>;
  /** The file of `key` is being written (a download of this session). */
  stored(key: string): void;
  /** The file of `key` is gone or about to go. */
  forgotten(key: string): void;
  /** Files of the folder may have been deleted (the cache cleared). */
  cleared(): void;
}

/** A listed file: what the folder's listing hands out for each file. */
export interface ListedFile {
  getFile(): Promise<Blob>;
}

function nonEmpty(file: Blob | null): Blob | null {
  // An empty file is a write that never completed.
  return file && file.size > 0 ? file : null;
}

/** Reads each file through the temporary directory. */
export class DirectoryFiles implements StoredFiles {
  constructor(
    private readonly dir: () => Promise<TempDirectory>,
    private readonly log: (...parts: unknown[]) => void = () => undefined,
  ) {}

  async read(key: string): Promise<Blob | null> {
    try {
      return nonEmpty(await (await this.dir()).readFile(cacheFilePath(key)));
    } catch (error) {
      this.log('图片缓存文件读取失败', error);
      return null;
    }
  }
  stored(): void {}
  forgotten(): void {}
  cleared(): void {}
}

/** Reads listed files through their handles, files written since through the directory, and answers the rest as missing at once. */
export class ListedFiles implements StoredFiles {
  private listing: Promise<Map<string, ListedFile>> | null = null;
  /** Keys whose files were written (or are being written) since the listing. */
  private readonly written = new Set<string>();
  /**
   * After a deletion in the folder (or a listing that failed) the listing is not trusted: every file
   * is looked for in the directory.
   */
  private stale = false;

  constructor(
    private readonly list: () => Promise<Map<string, ListedFile>>,
    private readonly direct: StoredFiles,
    private readonly log: (...parts: unknown[]) => void = () => undefined,
  ) {}

  /** Lists the folder now (else at the first read). */
  prepare(): void {
    void this.listed();
  }

  private listed(): Promise<Map<string, ListedFile>> {
    this.listing ??= this.list().catch((error: unknown) => {
      // Without a listing every file is looked for in the directory.
      this.log('图片缓存目录列出失败', error);
      this.stale = true;
      return new Map<string, ListedFile>();
    });
    return this.listing;
  }

  async read(key: string): Promise<Blob | null> {
    if (this.stale || this.written.has(key)) return this.direct.read(key);
    const listing = await this.listed();
    if (this.stale) return this.direct.read(key);
    const file = listing.get(key);
    if (!file) return null;
    try {
      return nonEmpty(await file.getFile());
    } catch {
      // Deleted since it was listed.
      listing.delete(key);
      return null;
    }
  }

  stored(key: string): void {
    this.written.add(key);
  }

  forgotten(key: string): void {
    // Reads asked after this one wait on the same listing, and see it without the key.
    void this.listed().then((listing) => listing.delete(key));
    this.written.delete(key);
  }

  cleared(): void {
    this.stale = true;
    this.listing = Promise.resolve(new Map());
  }
}
