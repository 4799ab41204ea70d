// Where the app's directories live in a browser: folders of the origin private file system ("tmp"
// for the temporary directory), and the few single-file steps that every start may take on them.
// Kept apart from temp_dir_opfs.ts (the whole directory tree, with its kept handles) so that the
// start of the app can name a folder and read, write or delete one file cheaply.

export const OPFS_TEMP_FOLDER = 'tmp';

export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** Whether an error of the file system says that an entry on the way is not there (or not of that kind). */
export function isOpfsNotFound(error: unknown): boolean {
  return error instanceof DOMException ? error.name === 'NotFoundError' || error.name === 'TypeMismatchError' : false;
}

/** The folder at `names` inside `folder` of the origin private file system; `create` makes what is missing. */
export async function opfsFolder(folder: string, names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create });
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/**
 * Writes `data` as the whole file through a writable stream; false (nothing written) where the
 * browser offers no stream here (workers of some browsers offer synchronous access instead).
 */
export async function writeThroughStream(handle: FileSystemFileHandle, data: Blob): Promise<boolean> {
  if (typeof handle.createWritable !== 'function') return false;
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return true;
}

/**
 * Single files of one folder of the origin private file system, each step looking its folders up
 * anew (nothing kept, so a deletion elsewhere never leaves a stale handle). `names` are a path's
 * names, the file's last.
 */
export class OpfsFiles {
  constructor(private readonly folder: string) {}

  /** The file (its bytes are read only by whoever reads it), or null when it or a folder on its way is not there. */
  async readFile(names: readonly string[]): Promise<File | null> {
    try {
      return await (await (await opfsFolder(this.folder, names.slice(0, -1), false)).getFileHandle(names[names.length - 1]!)).getFile();
    } catch (error) {
      if (isOpfsNotFound(error)) return null;
      throw error;
    }
  }

  /** Writes or replaces the file, making the folders on its way. */
  async writeFile(names: readonly string[], data: Blob): Promise<void> {
    const parent = await opfsFolder(this.folder, names.slice(0, -1), true);
    const handle = await parent.getFileHandle(names[names.length - 1]!, { create: true });
    if (!(await writeThroughStream(handle, data))) throw new Error('This browser cannot write files here');
  }

  /** Deletes the file; one that is not there is no error. */
  async deleteFile(names: readonly string[]): Promise<void> {
    try {
      await (await opfsFolder(this.folder, names.slice(0, -1), false)).removeEntry(names[names.length - 1]!);
    } catch (error) {
      if (!isOpfsNotFound(error)) throw error;
    }
  }
}
