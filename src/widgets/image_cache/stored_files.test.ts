// Finding picture files on the read path: a listing made at start answers hits through its
// handles and misses without a trip to the file system; files written since, and everything after
// a deletion or a failed listing, are looked for in the directory.
import { describe, expect, it, vi } from 'vitest';
import { DirectoryFiles, ListedFiles, type ListedFile, type StoredFiles } from './stored_files';

const KEY_A = 'a'.repeat(64);
const KEY_B = 'b'.repeat(64);
const KEY_C = 'c'.repeat(64);

function listedFile(bytes: number): ListedFile & { getFile: ReturnType<typeof vi.fn> } {
  return { getFile: vi.fn(async () => new Blob([new Uint8Array(bytes)])) };
}

function directory(files: Record<string, number> = {}) {
  const read = vi.fn(async (key: string) => (key in files ? new Blob([new Uint8Array(files[key]!)]) : null));
  const direct: StoredFiles = { read, stored: vi.fn(), forgotten: vi.fn(), cleared: vi.fn() };
  return { direct, read };
}

describe('ListedFiles', () => {
  it('reads a listed file through its handle and answers an unlisted one as missing, without the directory', async () => {
    const a = listedFile(10);
    const { direct, read } = directory({ [KEY_B]: 5 });
    const list = vi.fn(async () => new Map([[KEY_A, a]]));
    const files = new ListedFiles(list, direct);
    files.prepare();
    expect((await files.read(KEY_A))?.size).toBe(10);
    expect(await files.read(KEY_B)).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads a file written since the listing through the directory', async () => {
    const { direct, read } = directory({ [KEY_B]: 5 });
    const files = new ListedFiles(async () => new Map(), direct);
    files.stored(KEY_B);
    expect((await files.read(KEY_B))?.size).toBe(5);
    expect(read).toHaveBeenCalledWith(KEY_B);
  });

  it('answers a listed file deleted since (evicted) as missing, and an empty file as none', async () => {
    const gone: ListedFile = { getFile: async () => Promise.reject(new DOMException('gone', 'NotFoundError')) };
    const { direct } = directory();
    const files = new ListedFiles(async () => new Map([[KEY_A, gone], [KEY_C, listedFile(0)]]), direct);
    expect(await files.read(KEY_A)).toBeNull();
    expect(await files.read(KEY_C)).toBeNull();
  });

  it('forgets a picture that is forgotten, and after a clearing looks for every file in the directory', async () => {
    const a = listedFile(10);
    const { direct, read } = directory({ [KEY_A]: 3 });
    const files = new ListedFiles(async () => new Map([[KEY_A, a]]), direct);
    files.forgotten(KEY_A);
    await Promise.resolve();
    expect(await files.read(KEY_A)).toBeNull();
    files.cleared();
    expect((await files.read(KEY_A))?.size).toBe(3);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('looks in the directory when the listing fails', async () => {
    const { direct, read } = directory({ [KEY_A]: 4 });
    const log = vi.fn();
    const files = new ListedFiles(async () => Promise.reject(new Error('no file system')), direct, log);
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
