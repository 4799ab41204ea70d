// What each screen shows while its first answer is pending or failed, against the local backend's
// fault switches: the neutral loading view while pending, the status view with its retry after a
// failure (the back arrow still there on pushed pages), the data once a retry succeeds; and lists
// that keep what they show when a refresh or a load-more fails.
import assert from 'node:assert/strict';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { requestBody } from './lib/checks.mjs';
import { DEMO_USER, openHome } from './lib/demo_home.mjs';
import { pullDown, pullUp } from './lib/touch.mjs';
import { framesDrawn } from './lib/waits.mjs';

/**
 * The star and the album the push messages in this file point at: deliver sends them as strings,
 * '210' for the star page and '1001' for the deep-link album page.
 */
const STAR_ID = 210;
const ALBUM_ID = 1001;
/**
 * Default mode for the second pass of throughFaults. The answer must stay pending while reopen
 * finishes and the empty texts are checked, and still arrive within the 15000 ms given to the
 * data.
 */
const SLOW = 'slow:2500';

/**
 * Pages under a pushed one stay in the document, so a bare test id could also match the page
 * below. Playwright's actions and waits on a locator throw when it matches more than one element.
 */
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);

/**
 * The preferences are seeded before goto, so the app reads them at its first start. The last wait
 * matters to deliver, which calls into window.__qivaPush and expects the app to be listening by
 * then.
 */
async function startApp(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.waitForFunction(() => window.__qivaPush?.listening === true);
}

/**
 * The fields travel under an `extra` key as JSON text: { clickType: '4', clickTargetId: '210' }
 * arrives as {"extra":{"clickType":"4","clickTargetId":"210"}}. Returning does not mean the target
 * is open, so callers wait for the page themselves.
 */
const deliver = (page, extra) => page.evaluate((text) => window.__qivaPush.deliverOpened(text), JSON.stringify({ extra }));

async function openMineTab(page) {
  await page.getByText('我的', { exact: true }).last().click();
  await page.locator('[data-testid="mine-page"]').waitFor({ state: 'visible' });
}

/**
 * One screen through its faults: opened with `paths` failing it shows "数据获取失败，请重试" (and
 * `back` when given); "重新获取" with the faults lifted shows `data`. Opened again with the paths
 * slow (unless `slow` is null) it shows the loading view first, never `empty`, and then `data`.
 */
async function throughFaults({ page, server, screenshot, name, paths, open, reopen, data, back, empty = [], scope = '', slow = SLOW }) {
  // Shadows the module's `top` to add the scope. The tabs of the main screen share test ids such
  // as data-error, so without a scope another tab's view could be the one that matches.
  const top = (p, selector) => p.locator(`.qv-page-top ${scope} ${selector}`);
  // Gives every path the same mode, and null lifts the fault. For the home tab, setAll('fail')
  // sends { '/api/user/starlist': 'fail', '/api/v2/album/list': 'fail' }.
  const setAll = (mode) => server.setFaults(Object.fromEntries(paths.map((p) => [p, mode])));
  // Set before open, so that the screen's very first request already fails; a request answered
  // earlier would bring the data and no status view.
  await setAll('fail');
  await open();
  const failed = top(page, '[data-testid="data-error"]');
  await failed.waitFor({ state: 'visible' });
  assert.match(await failed.textContent(), /数据获取失败，请重试/);
  // count() reads the page at once without waiting, so this check means something only after the
  // status view has been seen above. The text must match in full: '0个相册' does not match '10个相册'.
  for (const text of empty) assert.equal(await top(page, `:text-is("${text}")`).count(), 0, `${name}: no "${text}" after a failure`);
  if (back) await top(page, back).waitFor({ state: 'visible' });
  await screenshot(`${name} failed`);

  // Awaited before the click, otherwise the retry could still meet the fault and bring the status
  // view back.
  await setAll(null);
  await failed.getByRole('button', { name: '重新获取' }).click();
  await top(page, data).first().waitFor({ state: 'visible' });
  await screenshot(`${name} ok`);

  // The faults were already lifted for the retry, so leaving here keeps none set. A caller that
  // passes null for `slow` can also leave out `reopen`.
  if (slow === null) return;
  await setAll(slow);
  await reopen();
  // This needs reopen to return while the answers are still pending. A reopen that waited for the
  // data itself would miss the loading view.
  await top(page, '[data-testid="load-pending"]').first().waitFor({ state: 'visible' });
  for (const text of empty) assert.equal(await top(page, `:text-is("${text}")`).count(), 0, `${name}: no "${text}" while pending`);
  await screenshot(`${name} slow`);
  await top(page, data).first().waitFor({ state: 'visible', timeout: 15000 });
  await setAll(null);
}

/**
 * Waits until the page below is on top again, so that the next open starts from there and not from
 * a page that is still closing.
 */
async function pressTopBack(page, selector, below) {
  await top(page, selector).click();
  await waitForTopPage(page, below);
}

/**
 * Pages pushed over the main screen that are closed by their back arrow and opened again:
 * `start` brings the app up, `open` pushes the page.
 */
const PUSHED_PAGES = [
  {
    name: 'album page',
    what: 'image list',
    start: (page, baseUrl) => openHome(page, baseUrl),
    open: async (page) => {
      await top(page, '[data-testid="home-album-card"]').first().click();
      await waitForTopPage(page, 'AlbumDetailPage');
    },
    paths: ['/api/album/image'],
    data: '[data-testid="album-card"]',
    back: '[data-testid="album-back"]',
    empty: ['暂无图片'],
  },
  {
    name: 'deep-link album page',
    what: 'image list',
    start: startApp,
    // Reaches the album through a push message instead of a card. The page name differs from the
    // one above, but the test ids are the same, so both rows check the same list, arrow and empty
    // text.
    open: async (page) => {
      await deliver(page, { clickType: '8', clickTargetId: String(ALBUM_ID) });
      await waitForTopPage(page, 'AlbumDetailDeepLinkPage');
    },
    paths: ['/api/album/image'],
    data: '[data-testid="album-card"]',
    back: '[data-testid="album-back"]',
    empty: ['暂无图片'],
  },
  {
    name: 'star page',
    what: 'profile (no follow state shown)',
    start: startApp,
    // Both follow labels are listed as `empty` texts: until the profile has arrived, the page may
    // claim neither that the star is followed nor that it is not.
    open: async (page) => {
      await deliver(page, { clickType: '4', clickTargetId: String(STAR_ID) });
      await waitForTopPage(page, 'AlbumStarDetailPage');
    },
    paths: ['/api/home/starinfo'],
    data: '[data-testid="star-page-name"]',
    back: '[data-testid="star-page-back"]',
    empty: ['一键关注', '已关注'],
  },
  {
    name: 'message list',
    what: 'page',
    // Ends on the mine tab because `open` starts from its message icon. On the second pass only
    // `open` runs again, so it relies on the tab still being selected after the back arrow.
    start: async (page, baseUrl) => {
      await openHome(page, baseUrl);
      await openMineTab(page);
    },
    open: async (page) => {
      await page.locator('[data-testid="mine-message"]').click();
      await waitForTopPage(page, 'MessageListPage');
    },
    paths: ['/api/message/list'],
    data: '[data-testid="message-card"]',
    back: '[data-testid="top-bar-back"]',
    empty: ['暂无数据'],
  },
];

function pushedPageTest({ name, what, start, open, paths, data, back, empty }) {
  return {
    name: `${name}: a failed first ${what} shows the status view under the back arrow; its retry the data`,
    async run({ page, baseUrl, server, screenshot }) {
      // Runs before throughFaults sets any fault, so the main screen starts normally and only the
      // requests made from then on can fail.
      await start(page, baseUrl);
      await throughFaults({
        page,
        server,
        screenshot,
        name,
        paths,
        open: () => open(page),
        // Closes the page with its own arrow and pushes it again over the running app. This also
        // proves that the arrow leads back to the main screen.
        reopen: async () => {
          await pressTopBack(page, back, 'ContainerPage');
          await open(page);
        },
        data,
        back,
        empty,
      });
    },
  };
}

export const tests = [
  {
    name: 'home tab: a failed first load shows the status view, its retry the stars; slow shows the loading view',
    async run({ page, baseUrl, server, screenshot }) {
      const open = () => openHome(page, baseUrl);
      // A reload starts the app again, so the star list and the feed are first requests once more,
      // this time slow.
      const reopen = async () => {
        await page.reload();
        await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      };
      await throughFaults({
        page,
        server,
        screenshot,
        name: 'home',
        paths: ['/api/user/starlist', '/api/v2/album/list'],
        open,
        reopen,
        scope: '[data-testid="home-page"]',
        data: '[data-testid="home-star-list"]',
        empty: ['全部明星'],
      });
    },
  },
  {
    name: 'mine tab: a failed profile shows the status view and no empty account; its retry the albums',
    async run({ page, baseUrl, server, screenshot }) {
      const open = async () => {
        await openHome(page, baseUrl);
        await openMineTab(page);
      };
      await throughFaults({
        page,
        server,
        screenshot,
        name: 'mine',
        paths: ['/api/user/myhome', '/api/v2/album/list'],
        open,
        scope: '[data-testid="mine-page"]',
        // The main screen starts the tab's requests with its own, and the home's loading overlay
        // keeps the tab from being selected until they are answered: no slow pass here.
        slow: null,
        data: '[data-testid="mine-album-card"]',
        empty: ['0个相册', '暂无数据'],
      });
    },
  },
  ...PUSHED_PAGES.map(pushedPageTest),
  {
    name: 'fan photographer page: a failed first album list shows the status view under the back arrow; its retry the albums',
    async run({ page, baseUrl, server, screenshot }) {
      // Each pass starts the app afresh and reaches the page from a star page.
      const open = async () => {
        // The album list fault is already set when the app starts, so the home feed is hit by it
        // too. The way to the fan page therefore goes through a push message and a star page and
        // needs no feed card.
        await startApp(page, baseUrl);
        await deliver(page, { clickType: '4', clickTargetId: String(STAR_ID) });
        await waitForTopPage(page, 'AlbumStarDetailPage');
        await top(page, '[data-testid="star-zhan-card"]').first().click();
        await waitForTopPage(page, 'OtherPersonPage');
      };
      await throughFaults({
        page,
        server,
        screenshot,
        name: 'fan page',
        paths: ['/api/v2/album/list'],
        open,
        reopen: open,
        data: '[data-testid="other-person-refresher"]',
        back: '[data-testid="other-person-back"]',
      });
    },
  },
  {
    name: 'home star list: a failed refresh and a failed load-more change nothing on screen; the failed page is told at the feed\'s end, and its retry loads it',
    async run({ page, baseUrl, server, screenshot }) {
      await openHome(page, baseUrl);
      const stars = top(page, '[data-testid="home-star-list"] > *');
      const cards = top(page, '[data-testid="home-album-card"]');
      await stars.first().waitFor({ state: 'visible' });
      await cards.first().waitFor({ state: 'visible' });
      // Baselines for the later comparisons, taken only after a first star and a first card are
      // visible, because count() does not wait for anything to load.
      const [starCount, cardCount] = [await stars.count(), await cards.count()];
      await server.setFaults({ '/api/user/starlist': 'fail', '/api/v2/album/list': 'fail' });

      // Armed before the gesture so that a quick answer cannot slip past. The check on type 2
      // keeps other requests for the star list from being taken for the refresh.
      const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/user/starlist') && requestBody(r.request()).type === 2);
      await pullDown(page, '.qv-page-top [data-testid="home-refresher"]');
      await refreshed;
      // The header returns to idle when the refresh is over, and only then are the counts
      // compared. The wait is for 'attached' because an idle header need not be in view.
      await top(page, '[data-testid="home-refresher"] [data-testid="refresh-header"][data-status="idle"]').waitFor({ state: 'attached' });
      assert.equal(await stars.count(), starCount, '我的明星 after a failed refresh');
      assert.equal(await cards.count(), cardCount, 'feed after a failed refresh');

      // Scrolling toward the end asks the next page once the feed's one-second guard after the
      // refresh's answer has opened: scroll back and forth until the request goes out.
      let asked = false;
      // Left running while the loop scrolls. Asking for a pageIndex above 1 leaves out first-page
      // requests, and `asked` turns true only when the answer is there, not when the request
      // leaves.
      const more = page
        .waitForResponse((r) => r.url().endsWith('/api/v2/album/list') && requestBody(r.request()).pageIndex > 1)
        .then(() => (asked = true));
      const scroller = top(page, '[data-testid="home-refresher"] [data-testid="refresher-scroll"]');
      const deadline = Date.now() + 15000;
      while (!asked) {
        assert.ok(Date.now() < deadline, 'the next page of the feed was never asked');
        // Moving away from the end first makes the next line a real scroll, since setting an
        // unchanged scrollTop fires no event. With a scrollHeight of 3000 and a clientHeight of
        // 800, this sets 1600 and the next line is clamped to 2200.
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 600));
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        // Paces the loop: a round ends with the answer, with a feed request going out, or after
        // 400 ms. The catch turns that timeout into a normal result, so a round without a request
        // leads to another scroll.
        await Promise.race([more, page.waitForRequest((r) => r.url().endsWith('/api/v2/album/list'), { timeout: 400 }).catch(() => undefined)]);
      }
      await more;
      // "Nothing changed" is checked once the app has had the failed answer and drawn after it.
      await framesDrawn(page);
      assert.equal(await stars.count(), starCount, '我的明星 after a failed load-more');
      assert.equal(await cards.count(), cardCount, 'feed after a failed load-more');
      // The home tab shows no status view. (The other tabs, built in idle time, ask their own lists,
      // which fail too; they show their own status views when selected.)
      assert.equal(await top(page, '[data-testid="home-page"] [data-testid="data-error"]').count(), 0);

      const failure = top(page, '[data-testid="home-page"]').getByRole('button', { name: '加载失败，点击重试' });
      await failure.waitFor({ state: 'visible' });
      await screenshot('failed next page');
      await server.setFaults({ '/api/user/starlist': null, '/api/v2/album/list': null });
      // The album list path serves several lists, such as the mine tab's with type 3, so the type
      // is checked as well as the page to be sure that this is the feed's own retry.
      const retried = page.waitForResponse((r) => r.url().endsWith('/api/v2/album/list') && requestBody(r.request()).pageIndex > 1 && requestBody(r.request()).type === 8);
      await failure.click();
      await retried;
      // The answer can arrive before its cards are drawn, so this polls until there are more than
      // the baseline. With 10 cards before, an eleventh is enough.
      await page.waitForFunction((n) => document.querySelectorAll('.qv-page-top [data-testid="home-album-card"]').length > n, cardCount);
      await failure.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'message list: a failed refresh and a failed load-more keep the messages and the refresher',
    async run({ page, baseUrl, server, screenshot }) {
      await openHome(page, baseUrl);
      await openMineTab(page);
      await page.locator('[data-testid="mine-message"]').click();
      await waitForTopPage(page, 'MessageListPage');
      const cards = top(page, '[data-testid="message-card"]');
      await cards.first().waitFor({ state: 'visible' });
      const count = await cards.count();
      await server.setFault('/api/message/list', 'fail');

      const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/message/list'));
      await pullDown(page, '.qv-page-top [data-testid="message-refresher"]');
      await refreshed;
      await top(page, '[data-testid="message-refresher"] [data-testid="refresh-header"][data-status="idle"]').waitFor({ state: 'attached' });
      assert.equal(await cards.count(), count, 'messages after a failed refresh');

      // The refresh asks the same path, so the page number is what tells the load-more apart. The
      // fault set above is still on and makes this request fail too.
      const more = page.waitForResponse((r) => r.url().endsWith('/api/message/list') && requestBody(r.request()).pageIndex > 1);
      await pullUp(page, '.qv-page-top [data-testid="message-refresher"]');
      await more;
      const footer = top(page, '[data-testid="load-footer"][data-status="failed"]');
      // Waits for the footer's failed state before reading its text, because textContent() would
      // otherwise return whatever the footer says while loading.
      await footer.waitFor({ state: 'attached' });
      assert.equal(await footer.textContent(), '加载失败，上拉重试');
      assert.equal(await cards.count(), count, 'messages after a failed load-more');
      // The list must still stand in its refresher, not be replaced by a status view for the whole
      // page.
      await top(page, '[data-testid="message-refresher"]').waitFor({ state: 'visible' });
      await screenshot('message list after failed requests');
    },
  },
  {
    name: 'a failed device list keeps the bound frame: the album page still offers the send button',
    async run({ page, baseUrl, server, screenshot }) {
      // Armed before the app opens because the device list is asked during the start; a wait
      // created after openHome could miss it.
      const frames = page.waitForResponse((r) => r.url().endsWith('/api/device/list'));
      await openHome(page, baseUrl);
      assert.equal((await (await frames).json()).body.status, 0);
      await top(page, '[data-testid="home-album-card"]').first().waitFor({ state: 'visible' });

      await server.setFault('/api/device/list', 'fail');
      const failed = page.waitForResponse((r) => r.url().endsWith('/api/device/list'));
      await pullDown(page, '.qv-page-top [data-testid="home-refresher"]');
      // The failure comes as an ordinary JSON answer with a non-zero body.status, where the first
      // one had 0. Checking it proves that the refresh really met the fault, so the send button
      // below is not there thanks to a good second answer.
      assert.notEqual((await (await failed).json()).body.status, 0);
      await top(page, '[data-testid="home-refresher"] [data-testid="refresh-header"][data-status="idle"]').waitFor({ state: 'attached' });

      await top(page, '[data-testid="home-album-card"]').first().click();
      await waitForTopPage(page, 'AlbumDetailPage');
      await top(page, '[data-testid="album-card"]').first().waitFor({ state: 'visible' });
      await top(page, '[data-testid="send-button"]').waitFor({ state: 'visible' });
      await screenshot('album page after a failed device list');
    },
  },
];
