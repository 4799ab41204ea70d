// The installed app's version text: package info on a phone, the QIVA_APP_VERSION setting on the web.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';

export async function readPlatformAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return AppConfig.appVersion;
}
