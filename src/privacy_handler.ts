// The privacy channel "com.qiva.privacy": the native side asks whether the privacy terms were
// accepted; the app tells it when the user has just accepted them.
import { MethodChannel } from './platform/method_channel';
import { Prefs } from './platform/preferences';

export const PRIVACY_CHANNEL = 'com.qiva.privacy';

let channel: MethodChannel | undefined;

function privacyChannel(): MethodChannel {
  channel ??= new MethodChannel(PRIVACY_CHANNEL);
  return channel;
}

export const PrivacyHandler = {
  initializePrivacyHandler(): void {
    privacyChannel().setMethodCallHandler(async (method) => {
      if (method === 'getPrivacyConsent') return PrivacyHandler._getPrivacyConsentFromUser();
      return null;
    });
  },

  async _getPrivacyConsentFromUser(): Promise<boolean> {
    return (await Prefs.getBool('isFirstInto')) === true;
  },

  notifyPrivacyConsent(): void {
    void privacyChannel()
      .invokeMethod('notifyPrivacyConsent')
      .catch(() => undefined);
  },

  /** The channel itself (tests reach its simulated native side through it). */
  get channel(): MethodChannel {
    return privacyChannel();
  },
};
