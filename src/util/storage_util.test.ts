import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../platform/log';
import { TempDir, type TempDirectory } from '../platform/temp_dir';
import { MemoryTempDirectory } from '../platform/temp_dir_memory';
import { usePictureCache } from '../widgets/image_cache/picture_cache';
import { emptyPictureCache } from '../../test_support/empty_picture_cache';
import { StorageUtil } from './storage_util';

const bytes = (n: number) => new Blob([new Uint8Array(n)]);

let dir: MemoryTempDirectory;

beforeEach(() => {
  dir = new MemoryTempDirectory();
  TempDir.use(dir);
  usePictureCache(emptyPictureCache());
  clearDebugLines();
});

afterEach(() => {
  TempDir.use(null);
  usePictureCache(null);
});

/** A directory whose every operation named in `failing` rejects; the rest goes to `inner`. */
function failingDirectory(inner: TempDirectory, failing: (keyof TempDirectory)[]): TempDirectory {
  const fail = (name: string) => () => Promise.reject(new Error(`${name} failed`));
  return {
    list: failing.includes('list') ? fail('list') : (d) => inner.list(d),
    readFile: (p) => inner.readFile(p),
    writeFile: (p, b) => inner.writeFile(p, b),
    deleteFile: failing.includes('deleteFile') ? fail('deleteFile') : (p) => inner.deleteFile(p),
    deleteDirectory: failing.includes('deleteDirectory') ? fail('deleteDirectory') : (p) => inner.deleteDirectory(p),
    exists: (d) => inner.exists(d),
  };
}

describe('StorageUtil.getCacheSizeInMB', () => {
  it.each<[string, [string, number][], string]>([
    ['an empty directory gives 0.00MB', [], '0.00MB'],
    ['one file of 1048576 bytes gives 1.00MB', [['a.jpg', 1048576]], '1.00MB'],
    ['files in nested subdirectories are summed', [['a', 524288], ['img/b', 262144], ['img/deep/c', 262144]], '1.00MB'],
    ['a size is rounded to two decimals (down)', [['a', 1572864 + 5000]], '1.50MB'],
    ['a size is rounded to two decimals (up)', [['a', 1572864 + 6000]], '1.51MB'],
    ['a few bytes give 0.00MB', [['a', 10]], '0.00MB'],
  ])('%s', async (_c, files, expected) => {
    for (const [path, size] of files) await dir.writeFile(path, bytes(size));
    expect(await StorageUtil.getCacheSizeInMB()).toBe(expected);
  });

  it('gives "0.0MB" when the walk fails', async () => {
    TempDir.use(failingDirectory(dir, ['list']));
    expect(await StorageUtil.getCacheSizeInMB()).toBe('0.0MB');
  });

  it('gives "0.0MB" once the directory itself is gone', async () => {
    await dir.deleteDirectory('');
    expect(await StorageUtil.getCacheSizeInMB()).toBe('0.0MB');
  });
});

describe('StorageUtil.clearCache', () => {
  it('deletes every file and subdirectory and then the directory itself', async () => {
    await dir.writeFile('a.jpg', bytes(10));
    await dir.writeFile('img/deep/b.jpg', bytes(10));
    await expect(StorageUtil.clearCache()).resolves.toBe(true);
    expect(await dir.exists('')).toBe(false);
    // The next write (the image cache) creates it again.
    await dir.writeFile('c.jpg', bytes(4));
    expect(await StorageUtil.getCacheSizeInMB()).toBe('0.00MB');
  });

  it('a file that cannot be deleted ends the clearing and is only logged', async () => {
    await dir.writeFile('a.jpg', bytes(10));
    TempDir.use(failingDirectory(dir, ['deleteFile']));
    await expect(StorageUtil.clearCache()).resolves.toBe(false);
    expect(await dir.exists('')).toBe(true);
    expect(await dir.readFile('a.jpg')).not.toBeNull();
    expect(debugLines().some((l) => l.includes('deleteFile failed'))).toBe(true);
  });

  it('a failure to delete the directory itself is logged as such', async () => {
    await dir.writeFile('img/b.jpg', bytes(10));
    TempDir.use(failingDirectory(dir, ['deleteDirectory']));
    await StorageUtil.clearCache();
    // The subdirectory was emptied but could not be removed: the clearing stopped there.
    expect(await dir.readFile('img/b.jpg')).toBeNull();
    expect(await dir.exists('img')).toBe(true);
    expect(debugLines().some((l) => l.startsWith('clearCache error: '))).toBe(true);

    await dir.deleteDirectory('img');
    await StorageUtil.clearCache();
    expect(debugLines()).toContain('Error deleting the directory: deleteDirectory failed');
  });
});
