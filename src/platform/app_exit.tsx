// Ending the app. On a phone the process ends (Capacitor App.exitApp). A browser tab cannot be
// closed by the page, so the app takes everything off the screen, shows a plain notice that it
// has closed and does nothing more.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';
import { sp } from './screen';
import { Colors } from './theme';
import { Nav } from './navigation';
import { useBackInterceptor } from './shell_view';

export const APP_CLOSED_TEXT = '应用已退出';

function AppClosedNotice() {
  // Nothing to go back to.
  useBackInterceptor(() => true);
  return (
    <div
      data-testid="app-closed"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', color: Colors.textHint, fontSize: sp(15) }}
    >
      {APP_CLOSED_TEXT}
    </div>
  );
}

export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await App.exitApp();
      return;
    } catch (error) {
      debugLog(`exitApp refused: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  Nav.replaceAll('AppClosed', <AppClosedNotice />);
}
