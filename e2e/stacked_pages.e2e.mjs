// Pages of one kind stacked over each other by tapped notifications: a star page opened over
// another star page, and a fan photographer's page over another one. After the upper page closes,
// the lower page still shows its own star or author and acts on it.
import assert from 'node:assert/strict';
import { pressBack, waitForTopPage } from './helpers.mjs';
import { requestBody } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';

const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);
const idle = (page) => page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });

/** A tapped push notification whose target is `clickType` with `targetId`. */
async function tapNotification(page, clickType, targetId) {
  await page.waitForFunction(() => window.__qivaPush?.listening === true);
  await page.evaluate((text) => window.__qivaPush.deliverOpened(text), JSON.stringify({ extra: { clickType, clickTargetId: targetId } }));
}

/** The text of `selector` on the top page, once it reads `text`. */
async function topTextIs(page, selector, text) {
  await page.waitForFunction(
    ([sel, expected]) => document.querySelector(`.qv-page-top ${sel}`)?.textContent === expected,
    [selector, text],
  );
}

/** Whether the page on top is the page of `attribute` = `value`. */
async function topPageIs(page, testId, attribute, value) {
  await page.locator(`.qv-page-top [data-testid="${testId}"][${attribute}="${value}"]`).waitFor();
}

export const tests = [
  {
    name: 'a star page opened over another by a notification: after back the lower page shows and follows its own star',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      await idle(page);
      // Star A, 陈星野, is not followed; star B, 林晚星, is the demo user's followed star.
      await tapNotification(page, '4', '203');
      await waitForTopPage(page, 'AlbumStarDetailPage');
      await topPageIs(page, 'star-page', 'data-star-id', '203');
      await topTextIs(page, '[data-testid="star-page-name"]', '陈星野');
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await idle(page);
      const albumsOfA = await top(page, '[data-testid="author-album-card"]').count();

      await tapNotification(page, '4', '210');
      await topPageIs(page, 'star-page', 'data-star-id', '210');
      await topTextIs(page, '[data-testid="star-page-name"]', '林晚星');
      await topTextIs(page, '[data-testid="star-follow"]', '已关注');
      await idle(page);
      await screenshot('star B over star A');

      await pressBack(page);
      await topPageIs(page, 'star-page', 'data-star-id', '203');
      await waitForTopPage(page, 'AlbumStarDetailPage');
      assert.equal(await top(page, '[data-testid="star-page-name"]').textContent(), '陈星野');
      assert.equal(await top(page, '[data-testid="star-follow"]').textContent(), '一键关注');
      assert.equal(await top(page, '[data-testid="author-album-card"]').count(), albumsOfA);
      await screenshot('star A after back');

      // The follow is star A's: operate 1 for 203. The demo user's one free follow is used, so the
      // backend refuses it and the VIP offer opens; "取消" closes it.
      const follow = page.waitForRequest((r) => r.url().endsWith('/api/user/bigvfollow'));
      await top(page, '[data-testid="star-follow"]').click();
      const body = requestBody(await follow);
      assert.deepEqual([body.targetUserId, body.operate], [203, 1]);
      const offer = page.locator('[data-testid="free-follow-offer"]');
      await offer.waitFor();
      await page.getByRole('button', { name: '取消' }).click();
      await offer.waitFor({ state: 'detached' });
      assert.equal(await top(page, '[data-testid="star-follow"]').textContent(), '一键关注');
    },
  },
  {
    name: 'a fan photographer page opened over another by a notification: after back the lower page shows, pages and blocks its own author',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      await idle(page);
      await tapNotification(page, '5', '3001');
      await waitForTopPage(page, 'OtherPersonPage');
      await topPageIs(page, 'other-person-page', 'data-author-id', '3001');
      await topTextIs(page, '[data-testid="author-name"]', '晚星Studio');
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await idle(page);

      await tapNotification(page, '5', '3002');
      await topPageIs(page, 'other-person-page', 'data-author-id', '3002');
      await topTextIs(page, '[data-testid="author-name"]', '星河饭拍站');
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await idle(page);
      await screenshot('author 3002 over author 3001');

      await pressBack(page);
      await topPageIs(page, 'other-person-page', 'data-author-id', '3001');
      await waitForTopPage(page, 'OtherPersonPage');
      assert.equal(await top(page, '[data-testid="author-name"]').textContent(), '晚星Studio');
      assert.match(await top(page, '[data-testid="author-intro"]').textContent(), /林晚星/);
      await screenshot('author 3001 after back');

      // "拉黑" names this author and blocks this author.
      await top(page, '[data-testid="other-person-more"]').click();
      await page.locator('[data-testid="popup-menu"]').waitFor();
      await page.getByText('拉黑', { exact: true }).click();
      const dialog = page.locator('[data-testid="block-dialog"]');
      await dialog.waitFor();
      assert.equal(await dialog.locator('[data-testid="block-dialog-title"]').textContent(), '不看"晚星Studio"动态');
      await screenshot('block dialog of author 3001');
      const block = page.waitForRequest((r) => r.url().endsWith('/api/user/block'));
      await page.getByRole('button', { name: '确定' }).click();
      assert.equal(requestBody(await block).targetUserId, '3001');
      await page.locator('.qv-toast', { hasText: '拉黑成功' }).waitFor();
      await waitForTopPage(page, 'ContainerPage');
    },
  },
];
