// The Android back key: the Capacitor App plugin on a phone, the browser's back in the web build.
// The web build keeps one guard entry in the history so that "back" never leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { loadingState } from './loading';
import { Overlays } from './overlay';
import { Nav } from './navigation';
import { debugLog } from './log';

type BackHandler = () => void;

let started = false;

/**
 * What the back key does, in this order: nothing while the loading overlay shows; else the top
 * dialog or sheet takes it (and closes when it allows the key); else the top page's interceptors;
 * else the top page is popped. On the first page a phone moves the app to the background.
 */
export function dispatchBackKey(): void {
  if (loadingState.visible) return;
  if (Overlays.handleBack()) return;
  if (Nav.handleBack()) return;
  if (Capacitor.isNativePlatform()) {
    App.minimizeApp().catch((e: unknown) => debugLog('minimize refused:', e));
  }
}

export function startBackButton(onBack: BackHandler = dispatchBackKey): () => void {
  if (started) return () => {};
  started = true;
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('backButton', () => onBack());
    return () => {
      started = false;
      void sub.then((s) => s.remove());
    };
  }
  const guard = { qivaGuard: true };
  if (!(history.state as { qivaGuard?: boolean } | null)?.qivaGuard) history.pushState(guard, '');
  const onPop = () => {
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    started = false;
    window.removeEventListener('popstate', onPop);
  };
}
