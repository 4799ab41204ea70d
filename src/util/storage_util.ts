// The size and clearing of the app's temporary directory (the cache that settings shows and clears).
import { debugLog } from '../platform/log';
import { TempDir } from '../platform/temp_dir';
import { CACHE_FOLDER } from '../widgets/image_cache/cache_key';
import { pictureCache } from '../widgets/image_cache/picture_cache';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const StorageUtil = {
  /**
   * The summed size of every file in the temporary directory (recursively; links and other entries
   * skipped) in MB with two decimals, e.g. "1.00MB"; "0.0MB" when it cannot be measured.
   */
  async getCacheSizeInMB(): Promise<string> {
    try {
      const bytes = await TempDir.totalSize('');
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
   * ends the clearing, is logged and resolves false.
   */
  async clearCache(): Promise<boolean> {
    try {
      await pictureCache().clear();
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
