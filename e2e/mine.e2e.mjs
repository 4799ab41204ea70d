// The mine tab of the demo user against the local backend: the profile card, the membership card
// for a user without VIP, both album tabs with their grids; buying VIP through the payment page
// turns the card into the VIP card; a new album created in the creation sheet appears in the grid.
import assert from 'node:assert/strict';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { priceAnswered, requestBody } from './lib/checks.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

async function openMine(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.getByText('我的', { exact: true }).last().click();
  const mine = page.locator('[data-testid="mine-page"]');
  await mine.waitFor({ state: 'visible' });
  return mine;
}

const ownCards = (mine) => mine.locator('[data-testid="album-mine-grid-view"] [data-testid="mine-album-card"]');

export const tests = [
  {
    name: 'the mine tab shows the profile, the membership card and both album tabs',
    async run({ page, baseUrl, screenshot }) {
      const mine = await openMine(page, baseUrl);
      const card = mine.locator('[data-testid="member-normal-widget"]');
      await card.waitFor({ state: 'visible' });
      assert.equal(await card.locator('[data-testid="member-name"]').textContent(), '星光收藏家');
      assert.equal(await card.locator('[data-testid="member-id"]').textContent(), 'ID: 10001');
      assert.equal(await card.locator('[data-testid="member-desc"]').textContent(), '喜欢林晚星的第五年');
      await card.locator('[data-testid="member-benefit-panel"]').waitFor({ state: 'visible' });

      // "我的相册": the four own albums in two columns, their count above them.
      await ownCards(mine).first().waitFor({ state: 'visible' });
      assert.equal(await ownCards(mine).count(), 4);
      assert.equal(await mine.locator('[data-testid="mine-album-count-text"]').textContent(), '4个相册');
      const [left, right] = await Promise.all([ownCards(mine).nth(0).boundingBox(), ownCards(mine).nth(1).boundingBox()]);
      assert.ok(Math.abs(left.y - right.y) < 1 && right.x > left.x + left.width, 'two cards side by side');
      await screenshot('mine tab');

      // "正在播放": the albums the frame plays; the count row is hidden there.
      const playing = [];
      page.on('request', (r) => {
        if (r.url().includes('/v2/album/list') && requestBody(r).type === 3) playing.push(requestBody(r).pageIndex);
      });
      await mine.locator('[data-testid="mine-tab-bar"]').getByText('正在播放', { exact: true }).click();
      await mine.locator('[data-testid="album-grid-view"] [data-testid="mine-album-card"]').first().waitFor({ state: 'visible' });
      assert.equal(await mine.locator('[data-testid="album-grid-view"] [data-testid="mine-album-card"]').count(), 3);
      assert.equal(await mine.locator('[data-testid="mine-album-count-text"]').count(), 0);
      // A card opens its album page; back on the tab the list is loaded again from page 1.
      const reload = page.waitForRequest((r) => r.url().includes('/v2/album/list') && requestBody(r).type === 3 && requestBody(r).pageIndex === 1);
      await mine.locator('[data-testid="album-grid-view"] [data-testid="mine-album-card"]').first().click();
      await waitForTopPage(page, 'AlbumDetailPage');
      await page.evaluate(() => history.back());
      await waitForTopPage(page, 'ContainerPage');
      await reload;
      // Both lists were loaded at the start: the tab switch asked nothing, the reload is the first ask since.
      assert.deepEqual(playing, [1]);
    },
  },
  {
    name: 'buying VIP on the payment page turns the card into the VIP card with its expiry',
    async run({ page, baseUrl, screenshot }) {
      const price = priceAnswered(page);
      const mine = await openMine(page, baseUrl);
      const card = mine.locator('[data-testid="member-normal-widget"]');
      await card.waitFor({ state: 'visible' });
      // The price must have arrived before the card opens the payment page.
      await price;
      await card.locator('[data-testid="member-desc"]').click();
      await waitForTopPage(page, 'WebViewPage');
      const frame = page.frameLocator('[data-testid="web-view-frame"]');
      const granted = page.waitForResponse((r) => r.url().includes('/user/addvip'));
      await frame.locator('#pay').click();
      await waitForTopPage(page, 'ContainerPage');
      assert.equal((await (await granted).json()).body.status, 0);
      const vip = mine.locator('[data-testid="member-new-detail-widget"]');
      await vip.waitFor({ state: 'visible' });
      assert.match(await vip.locator('[data-testid="member-expiry"]').textContent(), /^到期时间：\d{4}-\d{2}-\d{2}/);
      assert.equal(await vip.locator('[data-testid="member-name"]').textContent(), '星光收藏家');
      await screenshot('VIP card');
    },
  },
  {
    name: 'a new album from the creation sheet appears in the own albums',
    async run({ page, baseUrl, screenshot }) {
      const mine = await openMine(page, baseUrl);
      await ownCards(mine).first().waitFor({ state: 'visible' });
      await mine.locator('[data-testid="mine-new-album"]').click();
      const sheet = page.locator('[data-testid="album-create-widget"]');
      await sheet.waitFor({ state: 'visible' });
      // The name field has the focus once the sheet is up.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'album-create-name');
      await sheet.locator('[data-testid="album-create-confirm"]').click();
      await page.getByText('请输入相册名称', { exact: true }).last().waitFor();
      await page.keyboard.type('旅行合照');
      await sheet.locator('[data-testid="album-create-confirm"]').click();
      await page.getByText('请输入相册描述', { exact: true }).last().waitFor();
      await sheet.locator('[data-testid="album-create-desc"]').fill('夏天的海边');
      await screenshot('album creation sheet');

      const created = page.waitForResponse((r) => r.url().includes('/album/option'));
      await sheet.locator('[data-testid="album-create-confirm"]').click();
      assert.equal((await (await created).json()).body.status, 0);
      await sheet.waitFor({ state: 'detached' });
      await page.getByText('相册创建成功', { exact: true }).waitFor();
      await mine.getByText('旅行合照', { exact: true }).waitFor();
      assert.equal(await ownCards(mine).count(), 5);
      assert.equal(await mine.locator('[data-testid="mine-album-count-text"]').textContent(), '5个相册');
    },
  },
];
