// The VIP days a payment has paid for, on each entry that sells them (the album page's download
// offer, the membership card, the follow offer of the home's all-star grid, the star page's
// follow), with the grant answered and with it failing: a failed "/user/addvip" says that the
// payment went through and offers a retry, the grant is kept pending in the preferences until one
// succeeds, and the next start of the app sends what is still pending once, before the VIP card.
import assert from 'node:assert/strict';
import { readPreference, waitForTopPage } from './helpers.mjs';
import { deliverNotification, openTab, startApp, top } from './lib/app_open.mjs';
import { priceAnswered, requestBody } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';
import { openAlbumFromFeed } from './lib/album_open.mjs';
import { happensWithin, requestLog, screenSettled } from './lib/waits.mjs';

const GRANT = '/api/user/addvip';
const FAILED_GRANT = '支付成功，但会员开通失败，请重试';
const isGrant = (r) => r.url().endsWith(GRANT);

async function pay(page) {
  await waitForTopPage(page, 'WebViewPage');
  await page.frameLocator('[data-testid="web-view-frame"]').locator('#pay').click();
}

async function pendingGrants(page) {
  return JSON.parse((await readPreference(page, 'pending_vip_grants')) ?? '[]');
}

/** The follow offer that a refused follow opens, and "开通VIP" on it. */
async function takeFollowOffer(page) {
  await page.locator('[data-testid="free-follow-offer"]').waitFor();
  await page.getByRole('button', { name: '开通VIP' }).click();
}

// Each entry: from the start to the payment page's answer (`toPayment`, which leaves the payment
// page answering), the page it returns to, and what the granted days lead to (`granted`).
const ENTRIES = [
  {
    name: 'album page download offer',
    async toPayment({ page, context, baseUrl }) {
      const price = priceAnswered(page);
      await openAlbumFromFeed(page, context, baseUrl, 1002);
      await price;
      await top(page, '[data-card-index="0"]').tap();
      await top(page, '[data-testid="card-download"]').tap();
      await page.locator('[data-testid="download-offer-confirm"]').click();
      this.saved = page.waitForEvent('download');
      await pay(page);
    },
    back: 'AlbumDetailPage',
    async granted(page) {
      await this.saved;
      await page.getByText('图片已保存到手机相册').waitFor();
    },
  },
  {
    name: 'membership card',
    async toPayment({ page, baseUrl }) {
      const price = priceAnswered(page);
      await startApp(page, baseUrl);
      const mine = await openTab(page, '我的');
      await price;
      await mine.locator('[data-testid="member-normal-widget"] [data-testid="member-desc"]').click();
      await pay(page);
    },
    back: 'ContainerPage',
    async granted(page) {
      await page.locator('[data-testid="mine-page"] [data-testid="member-new-detail-widget"]').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'follow offer of the all-star grid',
    async toPayment({ page, baseUrl, server }) {
      // Without feeds the home shows the grid of all stars; the demo user follows one star already.
      await server.setFault('/api/v2/album/list', 'empty');
      const price = priceAnswered(page);
      await openHome(page, baseUrl);
      await price;
      const button = page.locator('[data-testid="all-star-cell"] [data-testid="star-follow-button"]').first();
      await button.waitFor();
      await screenSettled(page);
      await button.click();
      await takeFollowOffer(page);
      this.followed = page.waitForRequest((r) => r.url().endsWith('/api/user/bigvfollow') && requestBody(r).operate === 1);
      await pay(page);
    },
    back: 'ContainerPage',
    async granted(page) {
      await this.followed;
      await page.waitForFunction(() => document.querySelector('[data-testid="all-star-cell"] [data-testid="star-follow-button"]')?.textContent === '已关注');
    },
  },
  {
    name: 'star page follow',
    async toPayment({ page, baseUrl }) {
      await startApp(page, baseUrl);
      // A star the demo user does not follow (it follows one already, star 210).
      await deliverNotification(page, { clickType: '4', clickTargetId: '207' });
      await waitForTopPage(page, 'AlbumStarDetailPage');
      const follow = top(page, '[data-testid="star-follow"]');
      await top(page, '[data-testid="star-page-name"]').waitFor();
      await page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });
      assert.equal(await follow.textContent(), '一键关注');
      await follow.click();
      await takeFollowOffer(page);
      this.followed = page.waitForRequest((r) => r.url().endsWith('/api/user/bigvfollow') && requestBody(r).operate === 1);
      await pay(page);
    },
    back: 'AlbumStarDetailPage',
    async granted(page) {
      await this.followed;
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-testid="star-follow"]')?.textContent === '已关注');
    },
  },
];

function entryTest(entry, grantFails) {
  return {
    name: `${entry.name}: a paid grant ${grantFails ? 'that fails says so and its retry grants the days' : 'grants the days'}`,
    async run(args) {
      const { page, server, screenshot } = args;
      const run = Object.create(entry);
      if (grantFails) await server.setFault(GRANT, 'fail');
      const grants = requestLog(page, isGrant);
      await run.toPayment(args);
      await waitForTopPage(page, entry.back);
      const first = (await grants.seen(1, { timeout: 20000 }))[0].response();
      if (!grantFails) {
        assert.equal((await (await first).json()).body.status, 0);
        await run.granted(page);
        assert.equal(grants.length, 1);
        assert.deepEqual(await pendingGrants(page), []);
        return;
      }
      await first;
      const dialog = page.locator('[data-testid="confirm-dialog"]');
      await dialog.getByText(FAILED_GRANT).waitFor();
      // The days are owed until a grant succeeds.
      assert.deepEqual(
        (await pendingGrants(page)).map((g) => [g.userId, g.dayCount]),
        [[10001, 30]],
      );
      await screenSettled(page);
      await screenshot('grant failed');
      await server.setFault(GRANT, null);
      const retried = page.waitForResponse((r) => isGrant(r.request()));
      await dialog.getByRole('button', { name: '重试' }).click();
      assert.equal((await (await retried).json()).body.status, 0);
      await run.granted(page);
      assert.equal(grants.length, 2);
      assert.deepEqual(await pendingGrants(page), []);
    },
  };
}

export const tests = [
  ...ENTRIES.flatMap((entry) => [entryTest(entry, false), entryTest(entry, true)]),
  {
    name: 'a grant left for later is sent once at the next start, and the VIP card follows',
    async run(args) {
      const { page, server, screenshot } = args;
      const entry = ENTRIES.find((e) => e.name === 'membership card');
      await server.setFault(GRANT, 'fail');
      await entry.toPayment(args);
      await waitForTopPage(page, 'ContainerPage');
      const dialog = page.locator('[data-testid="confirm-dialog"]');
      await dialog.getByText(FAILED_GRANT).waitFor();
      await dialog.getByRole('button', { name: '稍后再试' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal((await pendingGrants(page)).length, 1);
      assert.ok(await page.locator('[data-testid="member-normal-widget"]').isVisible(), 'no VIP card before the days are granted');

      await server.setFault(GRANT, null);
      const grants = [];
      page.on('request', (r) => isGrant(r) && grants.push(requestBody(r)));
      await page.reload();
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      const vip = (await openTab(page, '我的')).locator('[data-testid="member-new-detail-widget"]');
      await vip.waitFor({ state: 'visible' });
      assert.deepEqual(grants, [{ userId: 10001, dayCount: 30 }]);
      assert.deepEqual(await pendingGrants(page), []);
      // A bounded look for a second grant: nothing else marks "no more grants".
      assert.equal(await happensWithin(page.waitForRequest(isGrant, { timeout: 0 }), 1000), false, 'the pending grant is sent once');
      await screenSettled(page);
      await screenshot('VIP card after the restart');
    },
  },
];
