// The app's version text, read once per process (every signed request carries it).
import { readPlatformAppVersion } from '../platform/app_info';

export const StorageState = {
  cachedAppVersion: '',
};

export async function getPackageVersion(): Promise<string> {
  if (StorageState.cachedAppVersion === '') {
    StorageState.cachedAppVersion = await readPlatformAppVersion();
  }
  return StorageState.cachedAppVersion;
}
