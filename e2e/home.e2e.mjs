// The home tab from the app's start, against the local backend's demo data: banners, the user's
// star and both album feeds; a pull-down refresh by touch; paging to the second page of a feed
// near its end; a banner tap of every click type that opens something; and the free-follow VIP
// offer of the all-star grid with its payment round trip.
import assert from 'node:assert/strict';
import { pressBack, waitForTopPage } from './helpers.mjs';
import { box, near, requestBody } from './lib/checks.mjs';
import { nextBanner, openHome, restingBanner } from './lib/demo_home.mjs';
import { drag, pullDown } from './lib/touch.mjs';
import { framesDrawn, motionEnded, screenSettled } from './lib/waits.mjs';

/** The local backend's album list path (both feeds). */
const ALBUM_LIST = '/api/v2/album/list';

const cards = (page) => page.locator('[data-testid="home-album-card"]');
const headerStatus = (page) => page.locator('[data-testid="home-refresher"] [data-testid="refresh-header"]').getAttribute('data-status');

export const tests = [
  {
    name: 'home tab shows banners, my star and both feeds laid out for 375 x 812',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      const banner = page.locator('[data-testid="home-banner"]');
      await banner.waitFor({ state: 'visible' });
      await cards(page).first().waitFor({ state: 'visible' });
      await page.locator('[data-testid="home-star-list"] [data-testid="star-avatar"]').first().waitFor();
      // The boxes below are measured one after another, so a layout still moving would give
      // positions that do not belong together.
      await screenSettled(page);
      await screenshot('top');

      // Logo 57 x 40, 20 below the top (no status bar in the browser).
      const logo = await box(page.locator('[data-testid="home-logo"]'));
      near(logo.width, 57, 'logo width');
      near(logo.height, 40, 'logo height');
      near(logo.y, 20, 'logo top');
      // The banner area spans the screen, 0.53 of its width high; its badge sits 24 from the left and 19 from the bottom.
      const area = await box(banner);
      near(area.x, 0, 'banner left');
      near(area.width, 375, 'banner width');
      near(area.height, 375 * 0.53, 'banner height');
      const badge = await box(page.locator('[data-testid="banner-badge"]'));
      near(badge.x - area.x, 24, 'badge left');
      near(area.y + area.height - (badge.y + badge.height), 19, 'badge bottom');
      near(badge.width, 43, 'badge width');
      assert.match(await page.locator('[data-testid="banner-badge"]').textContent(), /^\d\/8$/);
      // "我的明星" and the row of followed stars, 120 high with round 96 avatars.
      await page.getByText('我的明星', { exact: true }).waitFor();
      const row = await box(page.locator('[data-testid="home-star-list"]'));
      near(row.height, 120, 'star row height');
      const avatar = await box(page.locator('[data-testid="home-star-list"] [data-testid="star-avatar"]').first());
      near(avatar.width, 96, 'avatar width');
      assert.ok(await page.locator('[data-testid="add-star-plus"]').isVisible(), 'the add-star plus shows with v1 = 1');

      // Both album tabs; the followed feed first, two cards a row.
      assert.deepEqual(await page.locator('[data-testid="home-refresher"] [data-testid="album-tab-bar"] [role="tab"]').allTextContents(), ['最新饭拍', '官方写真']);
      // count does not wait, so this relies on the settled screen above; 20 is a full first page,
      // which the paging test builds on too.
      assert.equal(await cards(page).count(), 20);
      const [left, right] = [await box(cards(page).nth(0)), await box(cards(page).nth(1))];
      near(left.y, right.y, 'cards of one row');
      assert.ok(right.x > left.x + left.width, 'the second card stands right of the first');
      const followedIds = await cards(page).evaluateAll((els) => els.map((e) => e.dataset.albumId));

      await page.getByRole('tab', { name: '官方写真' }).click();
      // Both feeds use the same test id for their cards, so the album ids tell them apart. Without
      // the length check, a moment with no cards would pass, as an empty join also differs from
      // the followed ids. The list goes in as an argument because the function runs in the page.
      await page.waitForFunction(
        (ids) => {
          const now = [...document.querySelectorAll('[data-testid="home-album-card"]')].map((e) => e.dataset.albumId);
          return now.length > 0 && now.join() !== ids.join();
        },
        followedIds,
      );
      await page.locator('[data-testid="home-refresher"] [data-testid="refresher-scroll"]').evaluate((el) => (el.scrollTop = 560));
      await screenSettled(page);
      await screenshot('official feed');
    },
  },
  {
    name: 'a pull-down shows the header texts and refreshes the home',
    async run({ page, baseUrl, server, screenshot }) {
      await openHome(page, baseUrl);
      await cards(page).first().waitFor({ state: 'visible' });
      await screenSettled(page);
      // The banner answer ends the refresh; slow it down to see the refreshing header.
      await server.setFault('/api/home/bannerlist', 'slow:1500');
      // The listener starts after the home has loaded, so the start's own config request stays out
      // and the list ends as one "v1" if the pull refreshes once.
      const configs = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/home/config')) configs.push(requestBody(r).key);
      });
      // Every status the header takes, with the time it took it.
      await page.evaluate(() => {
        // The page records the statuses itself, as calls from the test could miss a short one or
        // time it late. Repeats in a row are dropped, and at(-1)?.[0] is undefined for the empty
        // list, so a missing header adds no first entry.
        const statuses = (window.__headerStatuses = []);
        const header = () => document.querySelector('[data-testid="home-refresher"] [data-testid="refresh-header"]');
        new MutationObserver(() => {
          const status = header()?.dataset.status;
          if (status !== statuses.at(-1)?.[0]) statuses.push([status, performance.now()]);
        }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status'] });
      });
      // The status has to be read before the finger lifts, since the release starts the refresh
      // and changes the header.
      await pullDown(page, '[data-testid="home-refresher"]', {
        whileHeld: async () => {
          assert.equal(await headerStatus(page), 'canRefresh');
          assert.equal(await page.locator('[data-testid="home-refresher"] [data-testid="refresh-header"]').textContent(), '下拉刷新');
          await screenshot('pulled');
        },
      });
      await page.waitForFunction(() => document.querySelector('[data-testid="home-refresher"] [data-testid="refresh-header"]')?.textContent === '更新中...');
      await screenshot('refreshing');
      await page.waitForFunction(() => document.querySelector('[data-testid="home-refresher"] [data-testid="refresh-header"]')?.textContent === '更新完成');
      // "更新完成" for 600 ms, then the header closes.
      await page.waitForFunction(() => document.querySelector('[data-testid="home-refresher"] [data-testid="refresh-header"]')?.dataset.status === 'idle', null, { timeout: 2000 });
      const statuses = await page.evaluate(() => window.__headerStatuses);
      // Takes the first "completed" and the entry right after it: a header that turned "completed"
      // at 5000 and "idle" at 5610 stood 610 ms. findIndex gives -1 when it never came, and the
      // next assertion then fails with the statuses seen.
      const completed = statuses.findIndex(([status]) => status === 'completed');
      assert.ok(completed >= 0, `the header showed "更新完成" (${statuses.map(([status]) => status)})`);
      assert.equal(statuses[completed + 1]?.[0], 'idle', 'the header closes after "更新完成"');
      const shownMs = statuses[completed + 1][1] - statuses[completed][1];
      // The bound sits 50 ms under the nominal 600 because the times are taken when the observer
      // runs, not at the change itself. The upper limit is the 2000 ms wait above, so a slow
      // machine has room.
      assert.ok(shownMs >= 550, `"更新完成" stood ${shownMs.toFixed(0)} ms`);
      assert.deepEqual(configs, ['v1']);
      // The header springs back: the content is at the top of the list again.
      await motionEnded(page, '[data-testid="home-refresher"] [data-testid="refresher-content"]');
      const scroll = await box(page.locator('[data-testid="home-refresher"] [data-testid="refresher-scroll"]'));
      near((await box(page.locator('[data-testid="home-refresher"] [data-testid="refresher-content"]'))).y, scroll.y, 'content back at the top', 2);
    },
  },
  {
    name: 'scrolling near the end of a feed loads its second page',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      // The twentieth card completes the first page. Being attached is enough, as it lies far
      // below the visible part of the list.
      await cards(page).nth(19).waitFor({ state: 'attached' });
      const pages = [];
      // The followed feed's pages ("最新饭拍", list type 8): the other tabs, built in idle time, ask
      // for their own lists meanwhile.
      page.on('request', (r) => {
        if (r.url().endsWith(ALBUM_LIST) && requestBody(r).type === 8) pages.push([requestBody(r).type, requestBody(r).pageIndex]);
      });
      await screenSettled(page);
      const list = page.locator('[data-testid="home-refresher"] [data-testid="refresher-scroll"]');
      // A finger flicks the list toward its end.
      for (let i = 0; i < 12 && !pages.some(([, p]) => p === 2); i++) {
        // Each drag moves the finger 500 px up. The loop ends once page 2 has been asked for, and
        // after 12 drags at the latest, so a feed that never pages fails in the wait below and
        // does not hang here.
        await drag(page, { x: 300, y: 700 }, { x: 300, y: 200 }, { steps: 8 });
        await motionEnded(page, '[data-testid="home-refresher"] [data-testid="refresher-scroll"]');
      }
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="home-album-card"]').length > 20);
      // The first request after the listener was added must be page 2: a repeat of page 1 or a
      // jump to page 3 would stand here instead.
      assert.deepEqual(pages[0], [8, 2]);
      assert.ok(
        await list.evaluate((el) => el.scrollTop > 0),
        'the list was scrolled',
      );
      await screenshot('second page');
    },
  },
  {
    name: 'a banner tap of each click type opens its target',
    timeout: 150000,
    async run({ page, baseUrl }) {
      await openHome(page, baseUrl);
      const seen = new Set();
      const expected = [1, 3, 4, 5, 6, 8];
      // 130 s lies under the 150 s timeout of the test, so running out of time ends in the final
      // comparison, which shows the types still missing.
      const deadline = Date.now() + 130000;
      while (seen.size < expected.length && Date.now() < deadline) {
        await waitForTopPage(page, 'ContainerPage');
        const shown = await restingBanner(page);
        // A type already opened is paged past without a tap, or the loop could spend its time on
        // the same target.
        if (seen.has(shown.type)) {
          await nextBanner(page, shown);
          continue;
        }
        await page.touchscreen.tap(shown.x, shown.y);
        const notice = page.getByText('想访问你的相机用于扫码绑定QIVA相册');
        // A banner that opens something: its page or the camera notice; any other: nothing, once the tap is drawn.
        if (expected.includes(shown.type)) {
          // The camera notice is a dialog over the main screen, so the name of the top page does
          // not change for it; hence the second condition.
          await page.waitForFunction(
            () => document.querySelector('.qv-page-top')?.getAttribute('data-page') !== 'ContainerPage' || document.querySelector('[role="dialog"]'),
          );
          // isVisible below answers at once, so the notice has to be there before the branch is
          // chosen.
          if (shown.type === 3) await notice.waitFor();
        } else await framesDrawn(page);
        const top = await page.locator('.qv-page-top').getAttribute('data-page');
        if (await notice.isVisible()) {
          assert.equal(await notice.textContent(), '\u201CQIVA"想访问你的相机用于扫码绑定QIVA相册');
          await page.getByRole('button', { name: '确定' }).click();
          await waitForTopPage(page, 'QRViewPage');
          seen.add(3);
        } else if (top === 'WebViewPage') {
          assert.equal(await page.locator('[data-testid="web-view-title"]').textContent(), '购买QIVA明星相册');
          seen.add(1);
        } else if (top === 'AlbumStarDetailPage') {
          // Asks for a positive whole number: "25" passes, while "0", an empty value or
          // "undefined" fails.
          assert.match(await page.locator('.qv-page-top [data-testid="star-page"]').getAttribute('data-star-id'), /^[1-9]\d*$/);
          seen.add(4);
        } else if (top === 'OtherPersonPage') {
          assert.match(await page.locator('.qv-page-top [data-testid="other-person-page"]').getAttribute('data-author-id'), /^[1-9]\d*$/);
          seen.add(5);
        } else if (top === 'BannerGuidePage') {
          seen.add(6);
        } else if (top === 'AlbumDetailDeepLinkPage') {
          seen.add(8);
        } else {
          // Nothing opened, so continue skips the back key, which would otherwise hit the main
          // screen. Such a type is not remembered and is tapped again when it comes up again.
          assert.equal(top, 'ContainerPage', 'a tap opens nothing else');
          await nextBanner(page, shown);
          continue;
        }
        // Each opened target, the QR page included, is left by one back press. pressBack does not
        // wait for its effect, so the next line does.
        await pressBack(page);
        await waitForTopPage(page, 'ContainerPage');
      }
      assert.deepEqual([...seen].sort((a, b) => a - b), expected);
    },
  },
  {
    name: 'a refused follow on the all-star grid offers VIP, and after the payment the tapped star is followed',
    async run({ page, baseUrl, server, screenshot }) {
      // Without feeds the home shows the grid of all stars; the demo user follows one star already.
      await server.setFault(ALBUM_LIST, 'empty');
      await openHome(page, baseUrl);
      await page.locator('[data-testid="all-stars-head"]').waitFor();
      const firstCell = page.locator('[data-testid="all-star-cell"]').first();
      await firstCell.waitFor();
      await screenSettled(page);
      const button = firstCell.locator('[data-testid="star-follow-button"]');
      // The tapped star must be one the user does not follow yet, or the tap would not ask for a
      // second follow and bring the offer.
      assert.equal(await button.textContent(), '关注');
      await button.click();
      const offer = page.locator('[data-testid="free-follow-offer"]');
      await offer.waitFor();
      assert.equal(await offer.locator('div').first().textContent(), '您可免费关注一位明星动态;\n同时关注多人，请开通会员。');
      await screenshot('offer');
      // A tap beside it does not close it.
      await page.mouse.click(20, 780);
      await framesDrawn(page);
      assert.ok(await offer.isVisible());

      await page.getByRole('button', { name: '开通VIP' }).click();
      await waitForTopPage(page, 'WebViewPage');
      assert.equal(await page.locator('[data-testid="web-view-title"]').textContent(), 'QIVA VIP');
      // URL gets no base here, so src must be absolute. Query values come back as text, hence the
      // quoted numbers.
      const src = new URL(await page.locator('[data-testid="web-view-frame"]').getAttribute('src'));
      assert.equal(src.searchParams.get('price'), '990');
      assert.equal(src.searchParams.get('id'), '10001');
      // Both waits start before the payment click and are awaited later; started after it, they
      // could miss a fast answer. The follow wait also begins after the refused tap, so that tap
      // cannot satisfy it.
      const granted = page.waitForResponse((r) => r.url().endsWith('/api/user/addvip'));
      const followed = page.waitForRequest((r) => r.url().endsWith('/api/user/bigvfollow') && requestBody(r).operate === 1);
      await page.frameLocator('[data-testid="web-view-frame"]').locator('#pay').click();
      await waitForTopPage(page, 'ContainerPage');
      assert.equal((await (await granted).json()).body.status, 0);
      const follow = requestBody(await followed);
      // The attribute is text and the request holds a number, so Number is needed for the strict
      // comparison. A match shows that the tapped star was remembered through the payment.
      assert.equal(follow.targetUserId, Number(await firstCell.getAttribute('data-star-id')));
      await page.waitForFunction(
        () => document.querySelector('[data-testid="all-star-cell"] [data-testid="star-follow-button"]')?.textContent === '已关注',
      );
      assert.equal(await offer.count(), 0, 'no second offer');
    },
  },
];
