// Opens an address in the app that handles its scheme (the system decides which one). On a phone
// this is the native "QivaUrlLauncher" plugin, whose `open` starts the system's view action for
// the address and answers whether an app took it; in the browser a new window is asked for.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from './log';

interface UrlLauncherPlugin {
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

const NativeUrlLauncher = registerPlugin<UrlLauncherPlugin>('QivaUrlLauncher');

/** Resolves whether the address was handed over; never rejects. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) return (await NativeUrlLauncher.open({ url })).opened;
    // With noopener the browser gives no window back, so there is nothing to tell.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (e) {
    debugLog('opening an external address failed:', e);
    return false;
  }
}
