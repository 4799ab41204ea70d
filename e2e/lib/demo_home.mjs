// Opens the app signed in as the local backend's demo user and waits for the home tab.
import { seedPreferences, waitForTopPage } from '../helpers.mjs';

export const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

export async function openHome(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
}
