// The app's version text, read once per process, and the size and clearing of the app's
// temporary directory (the cache that settings shows and clears).
import { readPlatformAppVersion } from '../platform/app_info';
import { debugLog } from '../platform/log';
import { TempDir } from '../platform/temp_dir';

export const StorageState = {
  cachedAppVersion: '',
};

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
      const bytes = await TempDir.totalSize('');
      return `${(bytes / 1048576).toFixed(2)}MB`;
    } catch (error) {
      debugLog(`getCacheSizeInMB error: ${errorText(error)}`);
      return '0.0MB';
    }
  },

  /**
   * Deletes every file and subdirectory of the temporary directory and then the directory itself.
   * The first failure ends the clearing and is only logged.
   */
  async clearCache(): Promise<void> {
    try {
      await TempDir.clearContents('');
    } catch (error) {
      debugLog(`clearCache error: ${errorText(error)}`);
      return;
    }
    try {
      await TempDir.deleteDirectory('');
    } catch (error) {
      debugLog(`Error deleting the directory: ${errorText(error)}`);
    }
  },
};
