// The app's documents directory: files that live across starts (the cached open-screen picture).
// On a phone it is the app's documents directory (Capacitor Filesystem, Directory.Documents); in a
// browser it is the folder "documents" of the origin private file system; where neither exists it
// lives in memory. On a phone and in memory it is the same directory implementation as the temporary
// directory, rooted elsewhere; in a browser it takes single-file steps of its own (opfs_folder.ts),
// since every start asks for one file and should not fetch the code of a whole directory tree for it.
// Paths are relative to the documents directory, with "/" between names.
import { Capacitor } from '@capacitor/core';
import { lazyModule } from './lazy_module';
import { OpfsFiles, opfsAvailable } from './opfs_folder';
import { pathSegments, type TempDirectory } from './temp_dir_core';

export const OPFS_DOCUMENTS_FOLDER = 'documents';

let chosen: TempDirectory | null = null;
let choosing: Promise<TempDirectory> | null = null;

const nativeDirectory = lazyModule('the native documents directory', () => import('./temp_dir_native'));
const filesystem = lazyModule('the file system plugin', () => import('@capacitor/filesystem'));
const memoryDirectory = lazyModule('the documents directory in memory', () => import('./temp_dir_memory'));

async function platformDirectory(): Promise<TempDirectory> {
  if (Capacitor.isNativePlatform()) {
    const [{ NativeTempDirectory }, { Directory }] = await Promise.all([nativeDirectory(), filesystem()]);
    return new NativeTempDirectory(Directory.Documents);
  }
  const { MemoryTempDirectory } = await memoryDirectory();
  return new MemoryTempDirectory();
}

const browserFiles = new OpfsFiles(OPFS_DOCUMENTS_FOLDER);

/** The browser's single-file steps, unless a directory was put in place (tests) or the platform has one of its own. */
function inBrowserFiles(): OpfsFiles | null {
  return chosen === null && !Capacitor.isNativePlatform() && opfsAvailable() ? browserFiles : null;
}

export const DocumentsDir = {
  /** The implementation in use on a phone or in memory (chosen by platform at first use). */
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
    const names = pathSegments(path);
    const files = inBrowserFiles();
    return files ? files.readFile(names) : (await DocumentsDir.directory()).readFile(path);
  },
  /** Writes or replaces a file. */
  async writeFile(path: string, data: Blob): Promise<void> {
    const names = pathSegments(path);
    const files = inBrowserFiles();
    return files ? files.writeFile(names, data) : (await DocumentsDir.directory()).writeFile(path, data);
  },
  /** Deletes a file; one that is not there is no error. */
  async deleteFile(path: string): Promise<void> {
    const names = pathSegments(path);
    const files = inBrowserFiles();
    return files ? files.deleteFile(names) : (await DocumentsDir.directory()).deleteFile(path);
  },
  /** The size of a file in bytes, or null when there is no such file. */
  async fileSize(path: string): Promise<number | null> {
    const file = await DocumentsDir.readFile(path);
    return file === null ? null : file.size;
  },
};
