// The app's version text, read once per process (every signed request carries it), and the size
// and clearing of the app's temporary directory (the cache that settings shows and clears). The
// directory and the picture cache are fetched with the first size or clearing, so the version
// brings neither into the start of the app.
import { readPlatformAppVersion } from '../platform/app_info';
import { lazyModule } from '../platform/lazy_module';
import { debugLog } from '../platform/log';
import { CACHE_FOLDER } from '../widgets/image_cache/cache_key';

export const StorageState = {
  cachedAppVersion: '',
};

const tempDir = lazyModule('the temporary directory', () => import('../platform/temp_dir').then((m) => m.TempDir));
const pictureCache = lazyModule('the picture cache', () => import('../widgets/image_cache/picture_cache').then((m) => m.pictureCache));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const StorageUtil = {
  async getPackageVersion(): Promise<string> {
    if (StorageState.cachedAppVersion === '') {
      StorageState.cachedAppVersion = await readPlatformAppVersion();
    }
    return StorageState.cachedAppVersion;
  },

  /**
   * The summed size of every file in the temporary directory (recursively; links and other entries
   * skipped) in MB with two decimals, e.g. "1.00MB"; "0.0MB" when it cannot be measured.
   */
  async getCacheSizeInMB(): Promise<string> {
    try {
      const bytes = await (await tempDir()).totalSize('');
      return `${(bytes / 1048576).toFixed(2)}MB`;
    } catch (error) {
      debugLog(`getCacheSizeInMB error: ${errorText(error)}`);
      return '0.0MB';
    }
  },

  /**
   * Empties the picture cache through the cache itself (so that its index stays true to its files),
   * then deletes every other file and subdirectory of the temporary directory, and the directory
   * itself when nothing is left in it. Resolves true when everything was deleted; the first failure
   * (a module that could not be fetched among them) ends the clearing, is logged and resolves false.
   */
  async clearCache(): Promise<boolean> {
    let TempDir: Awaited<ReturnType<typeof tempDir>>;
    try {
      TempDir = await tempDir();
      await (await pictureCache())().clear();
      if (!(await TempDir.exists(''))) return true;
      for (const entry of await TempDir.list('')) {
        if (entry.name === CACHE_FOLDER) continue;
        if (entry.kind === 'directory') {
          await TempDir.clearContents(entry.path);
          await TempDir.deleteDirectory(entry.path);
        } else {
          await TempDir.deleteFile(entry.path);
        }
      }
    } catch (error) {
      debugLog(`clearCache error: ${errorText(error)}`);
      return false;
    }
    try {
      if ((await TempDir.list('')).length === 0) await TempDir.deleteDirectory('');
    } catch (error) {
      debugLog(`Error deleting the directory: ${errorText(error)}`);
    }
    return true;
  },
};
