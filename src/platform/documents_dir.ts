// The app's documents directory: files that live across starts (the cached open-screen picture).
// On a phone it is the app's documents directory (Capacitor Filesystem, Directory.Documents); in a
// browser it is the folder "documents" of the origin private file system; where neither exists it
// lives in memory. The same directory implementations as the temporary directory, rooted elsewhere.
// Paths are relative to the documents directory, with "/" between names.
import { Capacitor } from '@capacitor/core';
import { lazyModule } from './lazy_module';
import { pathSegments, type TempDirectory } from './temp_dir_core';

export const OPFS_DOCUMENTS_FOLDER = 'documents';

let chosen: TempDirectory | null = null;
let choosing: Promise<TempDirectory> | null = null;

const nativeDirectory = lazyModule('the native documents directory', () => import('./temp_dir_native'));
const filesystem = lazyModule('the file system plugin', () => import('@capacitor/filesystem'));
const opfsDirectory = lazyModule('the documents directory of the browser', () => import('./temp_dir_opfs'));
const memoryDirectory = lazyModule('the documents directory in memory', () => import('./temp_dir_memory'));

async function platformDirectory(): Promise<TempDirectory> {
  if (Capacitor.isNativePlatform()) {
    const [{ NativeTempDirectory }, { Directory }] = await Promise.all([nativeDirectory(), filesystem()]);
    return new NativeTempDirectory(Directory.Documents);
  }
  const { OpfsTempDirectory, opfsAvailable } = await opfsDirectory();
  if (opfsAvailable()) return new OpfsTempDirectory(OPFS_DOCUMENTS_FOLDER);
  const { MemoryTempDirectory } = await memoryDirectory();
  return new MemoryTempDirectory();
}

export const DocumentsDir = {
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
  /** Replaces the implementation (tests); null restores the platform's one. */
  use(target: TempDirectory | null): void {
    chosen = target;
    choosing = null;
  },

  /** A file's bytes, or null when there is no such file. */
  async readFile(path: string): Promise<Blob | null> {
    pathSegments(path);
    return (await DocumentsDir.directory()).readFile(path);
  },
  /** Writes or replaces a file. */
  async writeFile(path: string, data: Blob): Promise<void> {
    pathSegments(path);
    return (await DocumentsDir.directory()).writeFile(path, data);
  },
  /** Deletes a file; one that is not there is no error. */
  async deleteFile(path: string): Promise<void> {
    pathSegments(path);
    return (await DocumentsDir.directory()).deleteFile(path);
  },
  /** The size of a file in bytes, or null when there is no such file. */
  async fileSize(path: string): Promise<number | null> {
    const file = await DocumentsDir.readFile(path);
    return file === null ? null : file.size;
  },
};
