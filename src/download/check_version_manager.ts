// The in-app update check. The home tab calls it after its first frame and on every return to the
// foreground; the check itself comes with the in-app update.
import { debugLog } from '../platform/log';

export class CheckVersionManager {
  /** Runs the update check unless an update dialog was shown in this process. */
  static async executeDailyUpdateTask(context?: unknown): Promise<void> {
    void context;
    debugLog('update check: not available yet');
  }
}
