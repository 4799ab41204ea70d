// Finding picture files on the read path: the files folder opened at start answers hits and misses
// (a start without the folder, misses without a trip to the file system); files written since, and
// everything after a deletion or a folder that could not be opened, are looked for in the directory.
import { describe, expect, it, vi } from 'vitest';
import { DirectoryFiles, FolderFiles, type PictureFolder, type StoredFiles } from './stored_files';

/**
 * Keys have 64 characters, like the result of `sha256Hex`; the repeated letter only keeps them
 * apart.
 */
const KEY_A = 'a'.repeat(64);
const KEY_B = 'b'.repeat(64);
const KEY_C = 'c'.repeat(64);

/** A folder holding files of these sizes; `getFileHandle` counts its trips. */
function folderOf(files: Record<string, number>) {
  const getFileHandle = vi.fn(async (name: string) => {
    // The name matters: `FolderFiles.read` takes a `NotFoundError` silently as a missing file and
    // logs any other failure.
    if (!(name in files)) throw new DOMException('missing', 'NotFoundError');
    return { getFile: async () => new Blob([new Uint8Array(files[name]!)]) };
  });
  const folder: PictureFolder = { getFileHandle };
  return { folder, getFileHandle };
}

function directory(files: Record<string, number> = {}) {
  const read = vi.fn(async (key: string) => (key in files ? new Blob([new Uint8Array(files[key]!)]) : null));
  // Only `read` has behaviour: `FolderFiles` keeps its own record of stored, forgotten and cleared
  // files and doesn't pass those calls on.
  const direct: StoredFiles = { read, stored: vi.fn(), forgotten: vi.fn(), cleared: vi.fn() };
  return { direct, read };
}

describe('FolderFiles', () => {
  it('reads a file through the folder and answers a missing one as missing, without the directory; an empty file is none', async () => {
    const { folder, getFileHandle } = folderOf({ [KEY_A]: 10, [KEY_C]: 0 });
    // KEY_B lies in the directory only, so a null for it shows that the opened folder's answer is
    // final.
    const { direct, read } = directory({ [KEY_B]: 5 });
    const open = vi.fn(async () => folder);
    const files = new FolderFiles(open, direct);
    files.prepare();
    const [a, b, c] = await Promise.all([files.read(KEY_A), files.read(KEY_B), files.read(KEY_C)]);
    expect(a?.size).toBe(10);
    expect(b).toBeNull();
    // An empty file is a write that never completed.
    expect(c).toBeNull();
    // `prepare` and the three reads share one promise of the folder.
    expect(open).toHaveBeenCalledTimes(1);
    expect(getFileHandle).toHaveBeenCalledTimes(3);
    expect(read).not.toHaveBeenCalled();
  });

  it('knows that a start without the folder has no files, but those written since', async () => {
    const { direct, read } = directory({ [KEY_B]: 5 });
    // Opening to null differs from failing to open: null means there are no files yet, so a read
    // ends there instead of turning to the directory.
    const files = new FolderFiles(async () => null, direct);
    expect(await files.read(KEY_A)).toBeNull();
    expect(read).not.toHaveBeenCalled();
    files.stored(KEY_B);
    expect((await files.read(KEY_B))?.size).toBe(5);
    expect(read).toHaveBeenCalledWith(KEY_B);
  });

  it('reads a file written since the start through the directory', async () => {
    const { folder, getFileHandle } = folderOf({});
    const { direct, read } = directory({ [KEY_B]: 5 });
    const files = new FolderFiles(async () => folder, direct);
    // Stored before the first read, the key goes straight to the directory, and the folder's word
    // that it has no such file is never asked for.
    files.stored(KEY_B);
    expect((await files.read(KEY_B))?.size).toBe(5);
    expect(read).toHaveBeenCalledWith(KEY_B);
    expect(getFileHandle).not.toHaveBeenCalled();
  });

  it('answers a file deleted since (evicted) as missing, and a read that fails as missing', async () => {
    const log = vi.fn();
    const folder: PictureFolder = {
      getFileHandle: async (name) => {
        if (name === KEY_A) throw new DOMException('gone', 'NotFoundError');
        // This failure comes one step later, from the handle of a file that was found, and must
        // end in null as well.
        return { getFile: async () => Promise.reject(new DOMException('busy', 'NoModificationAllowedError')) };
      },
    };
    const files = new FolderFiles(async () => folder, directory().direct, log);
    expect(await files.read(KEY_A)).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(await files.read(KEY_B)).toBeNull();
    // The count covers both reads, so the missing file added nothing to the log.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('forgets a picture that is forgotten, until it is stored again; after a clearing looks for every file in the directory', async () => {
    const { folder } = folderOf({ [KEY_A]: 10 });
    const { direct, read } = directory({ [KEY_A]: 3 });
    const files = new FolderFiles(async () => folder, direct);
    // The folder still holds 10 bytes under this key; the null below comes from the record of
    // forgotten keys alone.
    files.forgotten(KEY_A);
    expect(await files.read(KEY_A)).toBeNull();
    files.stored(KEY_A);
    // The sizes tell the sources apart: 3 bytes come from the directory, 10 would have come from
    // the folder.
    expect((await files.read(KEY_A))?.size).toBe(3);
    files.forgotten(KEY_A);
    // Clearing outranks the forgotten mark: `read` checks for a stale folder first, so the key is
    // looked up in the directory again.
    files.cleared();
    expect((await files.read(KEY_A))?.size).toBe(3);
    // One read after `stored` and one after `cleared`; the read of the forgotten key made no trip.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('goes by what happened while the folder was being opened', async () => {
    let opened: (folder: PictureFolder) => void = () => undefined;
    const { folder, getFileHandle } = folderOf({ [KEY_A]: 10, [KEY_B]: 4 });
    const { direct, read } = directory({ [KEY_C]: 2 });
    const files = new FolderFiles(() => new Promise((resolve) => (opened = resolve)), direct);
    // Each read runs up to its wait for the folder before the next line, so `opened` already holds
    // the real resolver and the changes below land in the middle of the reads.
    const reads = [files.read(KEY_A), files.read(KEY_B), files.read(KEY_C)];
    files.forgotten(KEY_B);
    files.stored(KEY_C);
    opened(folder);
    const [a, b, c] = await Promise.all(reads);
    // KEY_A comes from the folder, KEY_B is missing despite its 4 bytes there, and KEY_C comes
    // from the directory, because `read` checks its records again after the wait.
    expect([a?.size, b, c?.size]).toEqual([10, null, 2]);
    expect(getFileHandle).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(KEY_C);
  });

  it('looks in the directory when the folder cannot be opened', async () => {
    const { direct, read } = directory({ [KEY_A]: 4 });
    const log = vi.fn();
    // The failed opening also yields null, but marks the folder stale first; without that mark the
    // null would count as a start with no files and KEY_A would read as missing.
    const files = new FolderFiles(async () => Promise.reject(new Error('no file system')), direct, log);
    expect((await files.read(KEY_A))?.size).toBe(4);
    expect(read).toHaveBeenCalledWith(KEY_A);
    expect(log).toHaveBeenCalled();
  });
});

describe('DirectoryFiles', () => {
  it('reads a file through the directory; an empty file or a failed read is none', async () => {
    const readFile = vi.fn(async (path: string) => {
      if (path.endsWith(KEY_C)) throw new Error('denied');
      return path.endsWith(KEY_A) ? new Blob([new Uint8Array(2)]) : new Blob([]);
    });
    const files = new DirectoryFiles(async () => ({ readFile }) as never);
    expect((await files.read(KEY_A))?.size).toBe(2);
    expect(await files.read(KEY_B)).toBeNull();
    expect(await files.read(KEY_C)).toBeNull();
    expect(readFile).toHaveBeenCalledWith(`image_cache/files/${KEY_A}`);
  });
});
