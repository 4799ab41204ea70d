// The temporary directory in a browser: the folder "tmp" of the origin private file system.
// Works on the main thread and in workers. Directory handles are kept for speed; a handle made stale
// by a deletion elsewhere (another thread, the settings page) fails with NotFoundError, and the
// operation is then tried once more with handles looked up anew.
import { joinTempPath, pathSegments, type TempDirEntry, type TempDirectory } from './temp_dir_core';
import { OPFS_TEMP_FOLDER, isOpfsNotFound as isNotFound, writeThroughStream } from './opfs_folder';

export { OPFS_TEMP_FOLDER, opfsAvailable } from './opfs_folder';


type EntriesHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

type SyncHandle = {
  read(into: ArrayBufferView, options?: { at: number }): number;
  write(data: ArrayBufferView, options?: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};
type SyncCapableFileHandle = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncHandle> };


function isBusy(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NoModificationAllowedError' || error.name === 'InvalidModificationError');
}

/** Runs a deletion, waiting a little while a reader elsewhere (the picture cache's worker) holds the file. */
async function whenFree<T>(op: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await op();
    } catch (error) {
      if (!isBusy(error) || attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  }
}

export class OpfsTempDirectory implements TempDirectory {
  /** `folder`: the folder of the origin private file system the tree lives in ("tmp" unless told). */
  constructor(private readonly folder: string = OPFS_TEMP_FOLDER) {}

  private readonly handles = new Map<string, Promise<FileSystemDirectoryHandle>>();

  private async rootHandle(create: boolean): Promise<FileSystemDirectoryHandle> {
    const origin = await navigator.storage.getDirectory();
    return origin.getDirectoryHandle(this.folder, { create });
  }

  private dirHandle(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const path = names.join('/');
    let found = this.handles.get(path);
    if (!found) {
      found =
        names.length === 0
          ? this.rootHandle(create)
          : this.dirHandle(names.slice(0, -1), create).then((parent) => parent.getDirectoryHandle(names[names.length - 1]!, { create }));
      this.handles.set(path, found);
      found.catch(() => {
        if (this.handles.get(path) === found) this.handles.delete(path);
      });
    }
    return found;
  }

  /** Runs `op` on a directory's handle; a stale kept handle gets one more try with fresh handles. */
  private async inDir<T>(names: string[], create: boolean, op: (handle: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const kept = this.handles.has(names.join('/'));
    try {
      return await op(await this.dirHandle(names, create));
    } catch (error) {
      if (!kept || !isNotFound(error)) throw error;
      this.handles.clear();
      return op(await this.dirHandle(names, create));
    }
  }

  async list(dir: string): Promise<TempDirEntry[]> {
    return this.inDir(pathSegments(dir, true), false, async (handle) => {
      const entries: TempDirEntry[] = [];
      for await (const [name, child] of (handle as EntriesHandle).entries()) {
        const path = joinTempPath(dir, name);
        if (child.kind === 'file') {
          const file = await (child as FileSystemFileHandle).getFile();
          entries.push({ name, path, kind: 'file', size: file.size });
        } else if (child.kind === 'directory') {
          entries.push({ name, path, kind: 'directory', size: 0 });
        } else {
          entries.push({ name, path, kind: 'other', size: 0 });
        }
      }
      return entries;
    });
  }

  async readFile(path: string): Promise<Blob | null> {
    const names = pathSegments(path);
    try {
      return await this.inDir(names.slice(0, -1), false, async (parent) => {
        // The File itself, not a copy: its bytes are read only by whoever shows it. Reads through
        // Files run in parallel, while synchronous access handles open one at a time.
        return (await parent.getFileHandle(names[names.length - 1]!)).getFile();
      });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const names = pathSegments(path);
    const name = names[names.length - 1]!;
    const handle = (await this.inDir(names.slice(0, -1), true, (parent) => parent.getFileHandle(name, { create: true }))) as SyncCapableFileHandle;
    if (await writeThroughStream(handle, data)) return;
    if (typeof handle.createSyncAccessHandle === 'function') {
      // Browsers without writable streams offer synchronous access, inside workers only.
      const bytes = new Uint8Array(await data.arrayBuffer());
      const access = await handle.createSyncAccessHandle();
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
      return;
    }
    throw new Error('This browser cannot write files here');
  }

  async deleteFile(path: string): Promise<void> {
    const names = pathSegments(path);
    try {
      await whenFree(() => this.inDir(names.slice(0, -1), false, (parent) => parent.removeEntry(names[names.length - 1]!)));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async deleteDirectory(path: string): Promise<void> {
    const names = pathSegments(path, true);
    try {
      if (names.length === 0) {
        const origin = await navigator.storage.getDirectory();
        await origin.removeEntry(this.folder, { recursive: true });
      } else {
        await this.inDir(names.slice(0, -1), false, (parent) => parent.removeEntry(names[names.length - 1]!, { recursive: true }));
      }
    } catch (error) {
      if (!isNotFound(error)) throw error;
    } finally {
      this.handles.clear();
    }
  }

  async exists(dir: string): Promise<boolean> {
    // Looked up anew: a kept handle may belong to a directory deleted since.
    this.handles.clear();
    try {
      await this.dirHandle(pathSegments(dir, true), false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }
}
