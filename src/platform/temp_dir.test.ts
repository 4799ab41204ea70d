// The temporary directory: path checking, the recursive walk and sum, and the ordered deletion.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TempDir, pathSegments, type TempDirEntry } from './temp_dir';
import { MemoryTempDirectory } from './temp_dir_memory';

// `TempDir` keeps its implementation for the whole process; null drops it, so no test sees the
// files of the one before.
afterEach(() => TempDir.use(null));

function blob(size: number): Blob {
  return new Blob([new Uint8Array(size)]);
}

describe('temporary paths', () => {
  // 'a//b', '/abs' and 'a/' fail because splitting at "/" leaves an empty name. '%2e%2e' is never
  // decoded; it fails on the percent sign, which the name pattern does not allow.
  it.each(['..', '../x', 'a/../../b', 'a//b', '/abs', 'a/./b', 'a\\b', 'C:', 'x y', '%2e%2e', 'a/'])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(/Bad temporary path/);
  });

  it('accepts plain names, and the directory itself only where allowed', () => {
    expect(pathSegments('image_cache/files/ab12.sqlite')).toEqual(['image_cache', 'files', 'ab12.sqlite']);
    expect(pathSegments('', true)).toEqual([]);
    expect(() => pathSegments('')).toThrow();
  });

  it('never reaches the implementation with a bad path', async () => {
    const dir = new MemoryTempDirectory();
    const write = vi.spyOn(dir, 'writeFile');
    TempDir.use(dir);
    // The path check runs inside an async method before the directory is asked for, so the throw
    // arrives as a rejection and the spy stays untouched.
    await expect(TempDir.writeFile('../escape', blob(1))).rejects.toThrow();
    await expect(TempDir.deleteDirectory('..')).rejects.toThrow();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('TempDir walk and size', () => {
  it('sums every file in every subdirectory', async () => {
    const dir = new MemoryTempDirectory();
    await dir.writeFile('one', blob(1048576));
    TempDir.use(dir);
    expect(await TempDir.totalSize()).toBe(1048576);
    await dir.writeFile('a/b/c/deep', blob(10));
    await dir.writeFile('a/side', blob(5));
    // 1048576 + 10 + 5 = 1048591, so files at the top and at both nested levels count.
    expect(await TempDir.totalSize()).toBe(1048591);
    // Sorted because the walk takes the last pending directory first; its order is not part of
    // what is checked.
    expect((await TempDir.walkFiles()).map((f) => f.path).sort()).toEqual(['a/b/c/deep', 'a/side', 'one']);
  });

  it('gives 0 for an empty directory and rejects when a listing fails', async () => {
    const dir = new MemoryTempDirectory();
    TempDir.use(dir);
    expect(await TempDir.totalSize()).toBe(0);
    await dir.writeFile('sub/x', blob(3));
    // The root lists fine and only the listing of `sub` fails, which shows that an error deep in
    // the walk rejects the whole sum instead of giving a partial one.
    vi.spyOn(dir, 'list').mockImplementation(async (path: string): Promise<TempDirEntry[]> => {
      if (path === 'sub') throw new Error('unreadable');
      return [{ name: 'sub', path: 'sub', kind: 'directory', size: 0 }];
    });
    await expect(TempDir.totalSize()).rejects.toThrow('unreadable');
  });

  it('skips entries that are neither files nor directories', async () => {
    const dir = new MemoryTempDirectory();
    // The mock gives the same entries for whatever path is listed, so it must not contain a
    // directory: the walk would then never end.
    vi.spyOn(dir, 'list').mockResolvedValue([
      { name: 'f', path: 'f', kind: 'file', size: 7 },
      { name: 'link', path: 'link', kind: 'other', size: 999 },
    ]);
    TempDir.use(dir);
    expect(await TempDir.totalSize()).toBe(7);
  });
});

describe('TempDir deletion', () => {
  it('deleteAll removes files first, then subdirectories, then the directory itself, and announces it', async () => {
    const dir = new MemoryTempDirectory();
    await dir.writeFile('top', blob(1));
    await dir.writeFile('image_cache/files/k', blob(2));
    TempDir.use(dir);
    const order: string[] = [];
    // The spy notes the call and then runs the prototype's method on `dir`; calling
    // `dir.deleteFile` here would enter the spy again.
    vi.spyOn(dir, 'deleteFile').mockImplementation(async function (this: MemoryTempDirectory, path: string) {
      order.push(`file ${path}`);
      return MemoryTempDirectory.prototype.deleteFile.call(dir, path);
    });
    vi.spyOn(dir, 'deleteDirectory').mockImplementation(async (path: string) => {
      order.push(`dir ${path}`);
      return MemoryTempDirectory.prototype.deleteDirectory.call(dir, path);
    });
    const seen: string[] = [];
    const stop = TempDir.onDelete((path) => seen.push(path));
    await TempDir.deleteAll();
    stop();
    // Files of a level go before its subdirectories, so `top` comes first. Then `image_cache` is
    // emptied from the inside out, each directory being deleted only once it is empty, and the
    // root ('') goes last.
    expect(order).toEqual(['file top', 'file image_cache/files/k', 'dir image_cache/files', 'dir image_cache', 'dir ']);
    expect(await TempDir.exists()).toBe(false);
    await expect(TempDir.totalSize()).rejects.toThrow();
    // Only calls made through `TempDir` are announced, so the listener hears '' for the clearing
    // and again for the root's deletion, but no path for the single files.
    expect(seen).toContain('');
    // Whoever writes next creates the directory again.
    await TempDir.writeFile('image_cache/index.sqlite', blob(4));
    expect(await TempDir.totalSize()).toBe(4);
  });

  it('stops at the first file that cannot be deleted', async () => {
    const dir = new MemoryTempDirectory();
    await dir.writeFile('a', blob(1));
    await dir.writeFile('sub/b', blob(1));
    // `a` lies at the top level, so the very first deletion fails: `sub` is never entered, no
    // directory is removed, and both one-byte files remain, giving the sum of 2.
    vi.spyOn(dir, 'deleteFile').mockRejectedValue(new Error('busy'));
    const removeDir = vi.spyOn(dir, 'deleteDirectory');
    TempDir.use(dir);
    await expect(TempDir.deleteAll()).rejects.toThrow('busy');
    expect(removeDir).not.toHaveBeenCalled();
    expect(await TempDir.totalSize()).toBe(2);
  });
});
