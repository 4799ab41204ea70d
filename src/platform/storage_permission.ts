// The storage permission that installing a downloaded APK needs. On a phone it is asked through the
// native plugin "QivaStoragePermission" (`request()` answers {state}); a browser needs none.
import { Capacitor, registerPlugin } from '@capacitor/core';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

interface StoragePermissionPlugin {
  request(): Promise<{ state: PermissionAnswer }>;
}

const NativeStoragePermission = registerPlugin<StoragePermissionPlugin>('QivaStoragePermission');

export const StoragePermission = {
  async request(): Promise<PermissionAnswer> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return (await NativeStoragePermission.request()).state;
  },
};
