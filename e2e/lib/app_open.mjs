// Ways into the app's screens for the journeys that sweep them: a signed-in start, the tabs, a
// page opened by its name (the test build's `window.__qivaRoutes`), a tapped notification, and the
// two album sheets behind a turned card.
import { seedPreferences, waitForTopPage } from '../helpers.mjs';
import { DEMO_USER } from './demo_home.mjs';

export const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);

/** Signed in as the demo user, the main screen up and its notifications listened to. */
export async function startApp(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.waitForFunction(() => window.__qivaPush?.listening === true && window.__qivaRoutes !== undefined);
}

/** The main screen's tab `label` ("首页", "广场", "我的") selected; returns its page's root. */
export async function openTab(page, label) {
  const index = ['首页', '广场', '我的'].indexOf(label);
  await page.locator(`[data-testid="bottom-bar-item-${index}"]`).click();
  const root = page.locator(`[data-testid="${['home-page', 'piazza-page', 'mine-page'][index]}"]`);
  await root.waitFor({ state: 'visible' });
  return root;
}

/** The page `name` pushed with `params` (plain values only), once it has slid into place. */
export async function openByName(page, name, params) {
  await page.evaluate(({ name, params }) => void window.__qivaRoutes.open(name, params), { name, params });
  await waitForTopPage(page, name);
}

/** A tapped push notification with the "extra" payload `extra`. */
export function deliverNotification(page, extra) {
  return page.evaluate((text) => window.__qivaPush.deliverOpened(text), JSON.stringify({ extra }));
}

/** Turns the front card of the album page on top and taps the collect button of its back. */
export async function tapCardCollect(page) {
  await top(page, '[data-testid="album-card"]').first().waitFor({ state: 'visible' });
  await top(page, '[data-card-index="0"]').click();
  const collect = top(page, '[data-testid="card-collect"]');
  await collect.waitFor({ state: 'visible' });
  await collect.click();
}
