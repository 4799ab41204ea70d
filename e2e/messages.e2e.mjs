// Messages of the demo user against the local backend: the mine tab's message icon opens the list;
// a tapped unread card opens its album and comes back marked read, the red dot follows the unread
// flag and "全部已读" clears it; a tapped push notification opens its target over the main screen.
import assert from 'node:assert/strict';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { requestBody } from './lib/checks.mjs';
import { requestLog } from './lib/waits.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };
const ALBUM_ID = 1001;
const STAR_ID = 210;

async function startApp(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.waitForFunction(() => window.__qivaPush?.listening === true);
}

const albumPageOnTop = (page) => waitForTopPage(page, 'AlbumDetailDeepLinkPage');

export const tests = [
  {
    name: 'mine tab to the messages: a card opens its album and is marked read; the red dot follows',
    async run({ page, baseUrl, screenshot }) {
      const reads = requestLog(page, (r) => r.url().endsWith('/message/read'), requestBody);
      await startApp(page, baseUrl);
      await page.getByText('我的', { exact: true }).last().click();
      const mine = page.locator('[data-testid="mine-page"]');
      await mine.waitFor({ state: 'visible' });
      assert.equal(await mine.locator('[data-testid="mine-unread-dot"]').count(), 0, 'no dot before the list was read');

      await mine.locator('[data-testid="mine-message"]').click();
      await waitForTopPage(page, 'MessageListPage');
      const list = page.locator('[data-testid="message-list-page"]');
      const cards = list.locator('[data-testid="message-card"]');
      await cards.first().waitFor({ state: 'visible' });
      assert.equal(await cards.count(), 20);
      assert.equal(await list.getByRole('heading').textContent(), '消息');
      await list.locator('[data-testid="message-read-all"]').waitFor({ state: 'visible' });
      await screenshot('message list');

      // The second message is unread and leads to the big official album.
      const albumCard = list.locator('[data-testid="message-card"][data-message-id="502"]');
      assert.equal(await albumCard.getAttribute('data-unread'), 'true');
      const detail = page.waitForRequest((r) => r.url().endsWith('/album/detail') && requestBody(r).albumId === ALBUM_ID);
      const flag = page.waitForResponse((r) => r.url().endsWith('/message/isnotread'));
      await albumCard.click();
      await albumPageOnTop(page);
      await detail;
      await flag;
      await reads.seen(2);
      assert.deepEqual(
        reads.map((b) => [b.type, b.messageId]),
        [
          [2, '502'],
          [2, 502],
        ],
      );
      await page.locator('.qv-page-top [data-testid="album-back"]').click();
      await waitForTopPage(page, 'MessageListPage');
      assert.equal(await albumCard.getAttribute('data-unread'), 'false');

      // Back on the mine tab the dot shows: other messages are still unread.
      await list.locator('[data-testid="top-bar-back"]').click();
      await waitForTopPage(page, 'ContainerPage');
      await mine.locator('[data-testid="mine-unread-dot"]').waitFor({ state: 'visible' });

      // "全部已读" marks every card and clears the dot.
      await mine.locator('[data-testid="mine-message"]').click();
      await cards.first().waitFor({ state: 'visible' });
      const cleared = page.waitForResponse((r) => r.url().endsWith('/message/isnotread'));
      await list.locator('[data-testid="message-read-all"]').click();
      await cleared;
      await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="message-card"]')].every((c) => c.getAttribute('data-unread') === 'false'));
      assert.deepEqual(reads.at(-1), { type: 1, userId: 10001 });
      assert.equal(reads.length, 3, 'the album card was marked read twice and nothing else was read before "全部已读"');
      await list.locator('[data-testid="top-bar-back"]').click();
      await waitForTopPage(page, 'ContainerPage');
      await mine.locator('[data-testid="mine-unread-dot"]').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a tapped push notification opens its target over the main screen',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl);
      const deliver = (extra) => page.evaluate((text) => window.__qivaPush.deliverOpened(text), JSON.stringify({ extra }));

      // Type 10 contains "0": nothing opens. The type 4 that follows opens the star page right over
      // the main screen, so nothing came in between.
      await deliver({ clickType: '10', clickTargetId: String(STAR_ID) });
      await deliver({ clickType: '4', clickTargetId: String(STAR_ID) });
      await waitForTopPage(page, 'AlbumStarDetailPage');
      assert.deepEqual(await page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.dataset.page)), ['ContainerPage', 'AlbumStarDetailPage']);
      await page.evaluate(() => history.back());
      await waitForTopPage(page, 'ContainerPage');

      const detail = page.waitForRequest((r) => r.url().endsWith('/album/detail') && requestBody(r).albumId === ALBUM_ID);
      await deliver({ messageId: '502', isRead: '0', clickType: '8', clickTargetId: String(ALBUM_ID) });
      await albumPageOnTop(page);
      await detail;
    },
  },
];
