// Helpers for browser tests (e2e/**/*.e2e.mjs).
export { resetServer, setFault, setFaults, SERVER_URL } from './lib/backend.mjs';

/**
 * Stores preferences before any page script runs, as an earlier run of the app would have left
 * them: seedPreferences(context, { isFirstInto: true, isLogin: true, loginInfo: { userId: 1 } }).
 * Booleans become "true"/"false", objects JSON text, null removes the key.
 */
export async function seedPreferences(context, values) {
  const entries = Object.entries(values).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    value === null ? null : typeof value === 'string' ? value : typeof value === 'boolean' ? String(value) : JSON.stringify(value),
  ]);
  await context.addInitScript((pairs) => {
    // A page's first document (about:blank) has no storage of its own.
    if (location.protocol === 'about:') return;
    // Only on the first document of the context, so that a reload keeps what the app wrote.
    if (sessionStorage.getItem('__qivaSeeded')) return;
    sessionStorage.setItem('__qivaSeeded', '1');
    for (const [key, value] of pairs) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, entries);
}

/** Reads a preference of the app in the page (undefined when missing). */
export async function readPreference(page, key) {
  const value = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return value ?? undefined;
}

/**
 * Waits until the page on top of the navigation stack (its `data-page` name) is `name` and has
 * slid into place: a tap or a drag aimed at it before then lands on the page under it.
 */
export async function waitForTopPage(page, name, { timeout = 10000 } = {}) {
  await page.locator(`.qv-page-top[data-page="${name}"]:not(.qv-page-entering)`).waitFor({ state: 'visible', timeout });
}

/** The name of the page on top of the navigation stack. */
export function topPageName(page) {
  return page.locator('.qv-page-top').getAttribute('data-page');
}

/** Presses the back key (the browser's back, which the app turns into the back key). */
export async function pressBack(page) {
  await page.evaluate(() => history.back());
}

/**
 * Presses the back key and waits until the app has handled it (the browser's "popstate" has been
 * dispatched to the app and what it changed has been drawn).
 */
export async function pressBackHandled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { once: true });
        history.back();
      }),
  );
}
