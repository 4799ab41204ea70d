// Opens the app signed in as the local backend's demo user and waits for the home tab; taps on
// the home banner once it stands still.
import { seedPreferences, waitForTopPage } from '../helpers.mjs';
import { motionEnded, spinnersGone } from './waits.mjs';

export const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

export async function openHome(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
}

const BANNER = '[data-testid="home-page"] [data-testid="home-banner"]';
const BADGE = '[data-testid="home-page"] [data-testid="banner-badge"]';

/**
 * Waits until the home banner stands still (a tap while it slides is taken as a drag) and returns
 * the point a finger taps it at, the click type of the banner under that point and its badge text.
 */
export async function restingBanner(page, { timeout = 10000 } = {}) {
  await page.locator(BANNER).waitFor({ state: 'visible', timeout });
  await spinnersGone(page, 'body', { timeout });
  await motionEnded(page, BANNER, { timeout });
  return page.evaluate(
    ({ banner, badge }) => {
      const r = document.querySelector(banner).getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height * 0.4;
      const type = document.elementFromPoint(x, y)?.closest('[data-testid="banner-page"]')?.getAttribute('data-click-type');
      return { x, y, type: type == null ? null : Number(type), badge: document.querySelector(badge)?.textContent ?? '' };
    },
    { banner: BANNER, badge: BADGE },
  );
}

/** Waits until the banner's autoplay has moved on from the banner `shown` (by its badge). */
export async function nextBanner(page, shown, { timeout = 20000 } = {}) {
  await page.waitForFunction(
    ({ badge, text }) => (document.querySelector(badge)?.textContent ?? '') !== text,
    { badge: BADGE, text: shown.badge },
    { timeout },
  );
}

/** Taps the home banner when one of click type `type` stands still in front; returns what was tapped. */
export async function tapBannerOfType(page, type, { timeout = 60000 } = {}) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const shown = await restingBanner(page);
    if (shown.type === type) {
      await page.touchscreen.tap(shown.x, shown.y);
      return shown;
    }
    await nextBanner(page, shown);
  }
  throw new Error(`no banner of click type ${type} came round in ${timeout} ms`);
}
