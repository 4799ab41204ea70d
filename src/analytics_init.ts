// The analytics service's common initialisation with the configured app keys, channel and push
// message secret. Run once per process after the privacy consent (the splash screen for a consent
// of an earlier run, the login page for a fresh one); a failure is only logged.
import { AppConfig } from './config';
import { Analytics } from './platform/analytics';
import { debugLog } from './platform/log';

export async function initAnalyticsService(): Promise<void> {
  try {
    await Analytics.init({
      androidKey: AppConfig.analyticsAndroidKey,
      iosKey: AppConfig.analyticsIosKey,
      channel: AppConfig.analyticsChannel,
      pushSecret: AppConfig.pushSecret,
    });
  } catch (error) {
    debugLog(`analytics init failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
