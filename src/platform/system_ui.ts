// Status bar and orientation. On the web these calls are refused or missing; that is harmless.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from './log';

/** Transparent status bar with dark icons. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    debugLog('status bar:', e);
  }
}

/** Portrait-up only. Resolves whether the platform took the lock; a refusal is not an error. */
export async function lockPortraitUp(): Promise<boolean> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return true;
  } catch (e) {
    debugLog('orientation lock refused:', e);
    return false;
  }
}
