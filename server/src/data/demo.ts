// The one demo world of the process, with the addresses and views its answers use. The test hook
// "/__test/reset" puts it back to its seed.
import { onReset } from '../faults';
import { serverSettings } from '../settings';
import { linkBasesOf, Links } from './links';
import { DemoState } from './state';
import { Views } from './views';

/** The SMS code that every phone receives in development (setting QIVA_DEV_SMS_CODE). */
export function devSmsCode(values: Readonly<Record<string, string>> = serverSettings().values): string {
  return values['QIVA_DEV_SMS_CODE'] || '123456';
}

/** The app's version as the update check compares it: the version text without dots, e.g. 100. */
export function appVersionNumber(values: Readonly<Record<string, string>> = serverSettings().values): number {
  const n = Number.parseInt((values['QIVA_APP_VERSION'] ?? '').replaceAll('.', ''), 10);
  return Number.isInteger(n) && n > 0 ? n : 100;
}

const values = serverSettings().values;

export const demoLinks = new Links(linkBasesOf(values));
export const demoState = new DemoState({ smsCode: devSmsCode(values) });
export const demoViews = new Views(demoState, demoLinks);
export const demoAppVersion = appVersionNumber(values);

onReset(() => demoState.reset());
