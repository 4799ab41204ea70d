// The app's temporary directory as a real directory tree: listed, measured, written and deleted.
// On a phone it is the system cache directory (Capacitor Filesystem); in a browser it is the folder
// "tmp" of the origin private file system; where neither exists it lives in memory.
// Paths are relative to the temporary directory, with "/" between names; '' is the directory itself.
import { Capacitor } from '@capacitor/core';
import { lazyModule } from './lazy_module';
import { clearContents, pathSegments, totalSize, walkFiles, type TempDirEntry, type TempDirectory } from './temp_dir_core';
import { OpfsTempDirectory, opfsAvailable } from './temp_dir_opfs';

export {
  clearContents,
  joinTempPath,
  pathSegments,
  totalSize,
  walkFiles,
  type TempDirEntry,
  type TempDirEntryKind,
  type TempDirectory,
} from './temp_dir_core';

type DeleteListener = (path: string) => void;

let chosen: TempDirectory | null = null;
const deleteListeners = new Set<DeleteListener>();

function notifyDeleted(path: string): void {
  for (const listener of Array.from(deleteListeners)) {
    try {
      listener(path);
    } catch {
      // a listener's fault must not break a deletion
    }
  }
}

const nativeDirectory = lazyModule('the native temporary directory', () => import('./temp_dir_native'));
const memoryDirectory = lazyModule('the temporary directory in memory', () => import('./temp_dir_memory'));

async function platformDirectory(): Promise<TempDirectory> {
  if (Capacitor.isNativePlatform()) {
    const { NativeTempDirectory } = await nativeDirectory();
    return new NativeTempDirectory();
  }
  if (opfsAvailable()) return new OpfsTempDirectory();
  const { MemoryTempDirectory } = await memoryDirectory();
  return new MemoryTempDirectory();
}

let choosing: Promise<TempDirectory> | null = null;

/** The app's temporary directory, for the whole process. Deletions made through it are announced. */
export const TempDir = {
  /** The implementation in use (chosen by platform at first use). */
  async directory(): Promise<TempDirectory> {
    if (chosen) return chosen;
    // A choice that failed (its module could not be fetched) is made again at the next use.
    choosing ??= platformDirectory().then(
      (found) => (chosen ??= found),
      (error: unknown) => {
        choosing = null;
        throw error;
      },
    );
    return choosing;
  },
  /** Replaces the implementation (tests, or a platform that brings its own); null restores the default. */
  use(target: TempDirectory | null): void {
    chosen = target;
    choosing = null;
  },
  /** Which implementation the platform gives: 'native', 'opfs' or 'memory'. */
  async kind(): Promise<'native' | 'opfs' | 'memory'> {
    if (Capacitor.isNativePlatform()) return 'native';
    return opfsAvailable() ? 'opfs' : 'memory';
  },

  async list(dir = ''): Promise<TempDirEntry[]> {
    pathSegments(dir, true);
    return (await TempDir.directory()).list(dir);
  },
  async readFile(path: string): Promise<Blob | null> {
    pathSegments(path);
    return (await TempDir.directory()).readFile(path);
  },
  async writeFile(path: string, data: Blob): Promise<void> {
    pathSegments(path);
    return (await TempDir.directory()).writeFile(path, data);
  },
  async deleteFile(path: string): Promise<void> {
    pathSegments(path);
    await (await TempDir.directory()).deleteFile(path);
    notifyDeleted(path);
  },
  async deleteDirectory(path = ''): Promise<void> {
    pathSegments(path, true);
    await (await TempDir.directory()).deleteDirectory(path);
    notifyDeleted(path);
  },
  async exists(dir = ''): Promise<boolean> {
    pathSegments(dir, true);
    return (await TempDir.directory()).exists(dir);
  },

  /** Every file in the temporary directory, recursively (links and other entries skipped); rejects when a listing fails or the directory is missing. */
  async walkFiles(dir = ''): Promise<TempDirEntry[]> {
    pathSegments(dir, true);
    return walkFiles(await TempDir.directory(), dir);
  },
  /** The summed size in bytes of every file in the temporary directory; rejects like `walkFiles`. */
  async totalSize(dir = ''): Promise<number> {
    pathSegments(dir, true);
    return totalSize(await TempDir.directory(), dir);
  },
  /** Deletes every file, then every subdirectory (recursively); the directory itself stays. Stops at the first failure and rejects. */
  async clearContents(dir = ''): Promise<void> {
    pathSegments(dir, true);
    try {
      await clearContents(await TempDir.directory(), dir);
    } finally {
      notifyDeleted(dir);
    }
  },
  /** `clearContents` and then the deletion of the temporary directory itself. */
  async deleteAll(): Promise<void> {
    await TempDir.clearContents('');
    await TempDir.deleteDirectory('');
  },

  /** Runs `listener` with the path of every deletion made through `TempDir`; returns the disposer. */
  onDelete(listener: DeleteListener): () => void {
    deleteListeners.add(listener);
    return () => deleteListeners.delete(listener);
  },
};
