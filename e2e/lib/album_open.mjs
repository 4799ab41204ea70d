// Opens an album page the way a user does: signed in as the demo user, from a card of the home feeds.
import { seedPreferences, waitForTopPage } from '../helpers.mjs';
import { DEMO_USER } from './demo_home.mjs';

export async function openAlbumFromFeed(page, context, baseUrl, albumId) {
  const card = await feedCardOf(page, context, baseUrl, albumId);
  await card.tap();
  await waitForTopPage(page, 'AlbumDetailPage');
  await page.locator('.qv-page-top [data-testid="album-card"]').first().waitFor();
}

/** The card of `albumId` in the home feeds, on screen, signed in as the demo user; not tapped yet. */
export async function feedCardOf(page, context, baseUrl, albumId) {
  await seedPreferences(context, { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(new URL('#/dev/feeds', baseUrl).href);
  await waitForTopPage(page, 'FeedsPage');
  await page.locator('[data-testid="feed-tab-1"]').tap();
  const card = page.locator(`[data-testid="home-album-card"][data-album-id="${albumId}"]`);
  await card.waitFor();
  return card;
}
