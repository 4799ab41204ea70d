// Key-value preferences (booleans and texts). Capacitor Preferences: native storage on a phone,
// localStorage in the browser.
import { Preferences } from '@capacitor/preferences';

export const Prefs = {
  // Only the exact texts 'true' and 'false' count; a missing key or other text gives undefined, so
  // a caller can tell "never set" from a stored false.
  async getBool(key: string): Promise<boolean | undefined> {
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin reports a missing key as null; a stored empty text is kept, because ?? replaces
    // only null and undefined.
    return value ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async clear(): Promise<void> {
    await Preferences.clear();
  },
};
