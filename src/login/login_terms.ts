// The user agreement and the privacy policy: pages of the web-page host, shown in the in-app web page.
import { AppConfig } from '../config';
import { navigate } from '../navigator';

export const USER_AGREEMENT_PATH = '/photo-frame/user_agreement/index.html';
export const PRIVACY_POLICY_PATH = '/photo-frame/privacy_policy/index.html';
export const USER_AGREEMENT_TITLE = '用户协议';
export const PRIVACY_POLICY_TITLE = '隐私政策';

function onWebPageHost(path: string): string {
  return AppConfig.webPageHostUrl.replace(/\/+$/, '') + path;
}

export function userAgreementUrl(): string {
  return onWebPageHost(USER_AGREEMENT_PATH);
}

export function privacyPolicyUrl(): string {
  return onWebPageHost(PRIVACY_POLICY_PATH);
}

/** Pushes the user agreement over the current page. */
export function openUserAgreement(): Promise<unknown> {
  return navigate('WebViewPage', { url: userAgreementUrl(), title: USER_AGREEMENT_TITLE });
}

/** Pushes the privacy policy over the current page. */
export function openPrivacyPolicy(): Promise<unknown> {
  return navigate('WebViewPage', { url: privacyPolicyUrl(), title: PRIVACY_POLICY_TITLE });
}
