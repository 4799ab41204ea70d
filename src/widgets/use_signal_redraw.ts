// Redraws a view on every flip of a change signal while the view is shown.
import { useEffect, useState } from 'react';
import { debugLog } from '../platform/log';
import type { ChangeSignal } from '../platform/signal';

/** Returns a counter that grows on every flip of the signal `pick()` returns; a failed set-up is logged. */
export function useSignalRedraw(pick: () => ChangeSignal): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    try {
      return pick().listen(() => setTick((t) => t + 1));
    } catch (error) {
      debugLog(`change signal not listened to: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    // The signal is chosen once, when the view is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return tick;
}
