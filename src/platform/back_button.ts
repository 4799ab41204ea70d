// The Android back key: the Capacitor App plugin on a phone, the browser's back in the web build.
// The web build keeps one guard entry in the history so that "back" never leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type BackHandler = () => void;

let started = false;

export function startBackButton(onBack: BackHandler): () => void {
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
