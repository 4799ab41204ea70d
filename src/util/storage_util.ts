// The app's version text, read once per process.
import { readPlatformAppVersion } from '../platform/app_info';

export const StorageState = {
  cachedAppVersion: '',
};

export const StorageUtil = {
  async getPackageVersion(): Promise<string> {
    if (StorageState.cachedAppVersion === '') {
      StorageState.cachedAppVersion = await readPlatformAppVersion();
    }
    return StorageState.cachedAppVersion;
  },
};
