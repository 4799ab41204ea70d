// Finding a picture's file in the cache's folder on the read path.
//
// `DirectoryFiles` asks the temporary directory for each file (a trip to the file system for each
// folder on the path, then for the file). `FolderFiles` takes the cache's files folder as it was
// opened when the app started (picture_folder.ts) and asks it for each file (one trip for a file
// that is not there, two for one that is, the reads of a screen all at once); a start with no
// folder yet knows that it has no files. Files written since (by the index's worker) are read
// through the directory. A file deleted since (evicted by the index, cleared on the settings page)
// reads as missing.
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

/** The cache's files folder as `FolderFiles` asks it for a file. */
export interface PictureFolder {
  getFileHandle(name: string): Promise<{ getFile(): Promise<Blob> }>;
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

/** Reads files through the folder opened at start, files written since through the directory. */
export class FolderFiles implements StoredFiles {
  private opened: Promise<PictureFolder | null> | null = null;
  /** Keys whose files were written (or are being written) since the start. */
  private readonly written = new Set<string>();
  /** Keys forgotten since the start (their files are gone or about to go). */
  private readonly gone = new Set<string>();
  /**
   * After a deletion in the folder (or a folder that could not be opened) the folder is not trusted:
   * every file is looked for in the directory.
   */
  private stale = false;

  /** `open`: the folder opened at start; null when there was none (a first start). */
  constructor(
    private readonly open: () => Promise<PictureFolder | null>,
    private readonly direct: StoredFiles,
    private readonly log: (...parts: unknown[]) => void = () => undefined,
  ) {}

  /** Takes up the folder now (else at the first read). */
  prepare(): void {
    void this.folder();
  }

  private folder(): Promise<PictureFolder | null> {
    this.opened ??= this.open().catch((error: unknown) => {
      // Without the folder every file is looked for in the directory.
      this.log('图片缓存目录打开失败', error);
      this.stale = true;
      return null;
    });
    return this.opened;
  }

  private byDirectory(key: string): boolean {
    return this.stale || this.written.has(key);
  }

  async read(key: string): Promise<Blob | null> {
    if (this.byDirectory(key)) return this.direct.read(key);
    const folder = await this.folder();
    // Written, forgotten or deleted meanwhile.
    if (this.byDirectory(key)) return this.direct.read(key);
    if (this.gone.has(key) || !folder) return null;
    try {
      return nonEmpty(await (await folder.getFileHandle(key)).getFile());
    } catch (error) {
      // No file (never written, or deleted since): missing; any other failure is logged and missing too.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) this.log('图片缓存文件读取失败', error);
      return null;
    }
  }

  stored(key: string): void {
    this.written.add(key);
    this.gone.delete(key);
  }

  forgotten(key: string): void {
    this.written.delete(key);
    this.gone.add(key);
  }

  cleared(): void {
    this.stale = true;
  }
}
