/*
 * Drives the privacy channel from its native end: each call goes through the simulated native side
 * to the handler, which reads the stored consent flag. The handler is installed once for the whole
 * run, because the channel object lives as long as its module. What the app sends outwards
 * collects in the native side's `invoked` list, which is therefore emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Prefs } from './platform/preferences';
import { PRIVACY_CHANNEL, PrivacyHandler } from './privacy_handler';

function nativeSide() {
  const side = window.__qivaChannels?.[PRIVACY_CHANNEL];
  if (!side) throw new Error('privacy channel not installed');
  return side;
}

beforeAll(() => PrivacyHandler.initializePrivacyHandler());
afterEach(() => {
  nativeSide().invoked.length = 0;
});

describe('privacy channel', () => {
  it('answers getPrivacyConsent false on a fresh installation', async () => {
    await expect(nativeSide().call('getPrivacyConsent')).resolves.toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers getPrivacyConsent %s when isFirstInto holds %s', async (stored, answer) => {
    await Prefs.setBool('isFirstInto', stored);
    await expect(nativeSide().call('getPrivacyConsent')).resolves.toBe(answer);
  });

  // The handler reads the preference again on each call and keeps no answer, so the new value
  // counts without a restart.
  it('answers true in the same process right after the terms are accepted', async () => {
    await expect(nativeSide().call('getPrivacyConsent')).resolves.toBe(false);
    await Prefs.setBool('isFirstInto', true);
    PrivacyHandler.notifyPrivacyConsent();
    await expect(nativeSide().call('getPrivacyConsent')).resolves.toBe(true);
  });

  it('answers a text other than "true" as not accepted', async () => {
    await Prefs.setString('isFirstInto', 'yes');
    await expect(nativeSide().call('getPrivacyConsent')).resolves.toBe(false);
  });

  it('answers any other method with null', async () => {
    await expect(nativeSide().call('foo')).resolves.toBeNull();
    await expect(nativeSide().call('notifyPrivacyConsent', { x: 1 })).resolves.toBeNull();
  });

  // No await is needed: the outgoing call is recorded before `notifyPrivacyConsent` returns.
  it('records notifyPrivacyConsent on the native side, without arguments', () => {
    PrivacyHandler.notifyPrivacyConsent();
    expect(nativeSide().invoked).toEqual([{ method: 'notifyPrivacyConsent', args: null }]);
  });
});
