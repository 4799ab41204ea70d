// Whether a mobile or Wi-Fi connection is up.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { debugLog } from '../platform/log';

let override: boolean | undefined;

export const NetworkHelper = {
  /**
   * True when the current connection is mobile or Wi-Fi. On a phone any other kind (none, Ethernet,
   * VPN, Bluetooth, other: reported as 'none' or 'unknown') is false. A browser cannot tell the kind
   * ('unknown' or none at all), so there being online is enough.
   */
  async isNetworkConnected(): Promise<boolean> {
    if (override !== undefined) return override;
    try {
      const status = await Network.getStatus();
      if (Capacitor.isNativePlatform()) {
        return status.connected && (status.connectionType === 'wifi' || status.connectionType === 'cellular');
      }
      return status.connected && status.connectionType !== 'none';
    } catch (error) {
      debugLog(`isNetworkConnected error: ${error instanceof Error ? error.message : String(error)}`);
      return !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.onLine;
    }
  },

  /** Fixes the answer (tests, or a diagnostic mode); undefined returns to asking the platform. */
  setOverride(value: boolean | undefined): void {
    override = value;
  },
};
