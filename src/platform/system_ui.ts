// Status bar and orientation. On the web these calls are refused or missing; that is harmless.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from './log';

/** How long start-up waits for the platform to confirm the orientation lock. */
const LOCK_WAIT_MS = 1000;

/** Transparent status bar with dark icons. Each step is tried on its own: one refusal does not skip the other. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
  } catch (e) {
    debugLog('status bar overlay:', e);
  }
  try {
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    debugLog('status bar style:', e);
  }
}

/**
 * Portrait-up only, on a phone. Resolves whether the platform took the lock; a refusal is not an
 * error, and a platform that never answers does not hold up the start. A browser is not asked: it
 * refuses a lock outside full screen, and asking would first fetch the plugin's web part, a round
 * trip before the first screen.
 */
export async function lockPortraitUp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      debugLog('orientation lock: no answer');
      resolve(false);
    }, LOCK_WAIT_MS);
  });
  // Started inside a promise, so that a call that throws at once is a refusal too.
  const lock = Promise.resolve().then(() => ScreenOrientation.lock({ orientation: 'portrait-primary' })).then(
    () => true,
    (e: unknown) => {
      debugLog('orientation lock refused:', e);
      return false;
    },
  );
  try {
    return await Promise.race([lock, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
