// In development and test builds, outside the native shell, a browser test can play a decoded code into the scanner views on
// screen, as if the camera had read it: `window.__qivaQr.inject('Qiva12345')`.
import { Capacitor } from '@capacitor/core';
import { QrScanController } from './qr_scan_controller';

export interface QrTestHook {
  /** Delivers `text` to every live scanner; returns how many received it. */
  inject(text: string, format?: string): number;
  /** How many scanner views are live. */
  readonly liveCount: number;
}

declare global {
  interface Window {
    __qivaQr?: QrTestHook;
  }
}

export const qrTestHook: QrTestHook = {
  inject(text: string, format = 'qr_code'): number {
    const targets = QrScanController.liveControllers();
    for (const controller of targets) controller.deliver({ code: text, format });
    return targets.length;
  },
  get liveCount(): number {
    return QrScanController.liveControllers().length;
  },
};

/** Installs the hook on `window` (only in development and test builds, never inside the native shell). */
export function installQrTestHook(): void {
  if (!__DEV_TOOLS__ || typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  window.__qivaQr = qrTestHook;
}
