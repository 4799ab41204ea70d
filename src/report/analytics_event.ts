// Sends one analytics event inside its own guard: a failure of the analytics service is only logged.
import { Analytics, type AnalyticsEventMap } from '../platform/analytics';
import { debugLog } from '../platform/log';

export async function sendAnalyticsEvent(name: string, map: AnalyticsEventMap): Promise<void> {
  try {
    await Analytics.onEvent(name, map);
  } catch (error) {
    debugLog(`analytics event ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
