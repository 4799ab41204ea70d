// Opens the app signed in as the local backend's demo user and waits for the home tab; tells when
// the home's first pictures were shown; taps on the home banner once it stands still.
import { seedPreferences, waitForTopPage } from '../helpers.mjs';
import { motionEnded, spinnersGone } from './waits.mjs';

export const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

export async function openHome(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
}

/** In the page from its start: when the first picture of each part of the home's first screen was shown. */
export function watchHomePictures() {
  const pictures = { at: {} };
  window.__homePictures = pictures;
  const parts = {
    banner: '[data-testid="home-banner"]',
    star: '[data-testid="home-star-list"]',
    'first feed card': '[data-testid="home-album-card"][data-album-id]',
  };
  document.addEventListener(
    'load',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || !img.src.startsWith('blob:')) return;
      for (const [part, selector] of Object.entries(parts)) {
        const inPart = img.closest(selector);
        if (!inPart) continue;
        if (part === 'first feed card' && inPart !== document.querySelector(selector)) continue;
        pictures.at[part] ??= performance.now();
      }
    },
    true,
  );
}

/** Waits until the banner, a star and the first feed card have shown their pictures; returns when each did (ms). */
export async function homeFirstScreenShown(page) {
  await page.waitForFunction(() => Object.keys(window.__homePictures?.at ?? {}).length === 3, null, { timeout: 15_000 });
  return page.evaluate(() => window.__homePictures.at);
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
