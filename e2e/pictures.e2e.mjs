// Pictures when the picture server fails, against the local backend's fault switches on its /img
// paths: every picture view shows the image view's error placeholder (a grey box with a picture
// mark), never nothing; once the server is back, a picture is asked for again when its view is in
// sight again (a card swiped back, a page shown again after a pop) or tapped, and shows. A download
// that stalls ends in the placeholder after the time-out. A sweep built from the route table opens
// every page that shows pictures (and the two sheets) with the picture server failing: the pages
// come from the app's own table (window.__qivaRoutes), and a page missing below fails it.
import assert from 'node:assert/strict';
import { waitForTopPage } from './helpers.mjs';
import { openAlbumFromFeed } from './lib/album_open.mjs';
import { deliverNotification, openTab, startApp, tapCardCollect, top } from './lib/app_open.mjs';
import { openHome } from './lib/demo_home.mjs';
import { drag, gestureUntil } from './lib/touch.mjs';
import { framesDrawn, motionEnded, screenSettled } from './lib/waits.mjs';

/** An official album of the feeds' second tab, photos 1002001 on. */
const ALBUM_ID = 1002;
const STAR_ID = 210;
/** Every picture of the local backend: its image host is /img. */
const ALL_PICTURES = '/img/*';
const ALBUM_PHOTOS = '/img/photo/*';
const FAILED_PICTURE = [/status of 500/];

/**
 * The picture views inside `scope` that stand on the screen (at least `share` of each): their state
 * ("loading", "shown", "failed") and, for a failed one, whether its error placeholder is drawn (a
 * visible box filling the view inside its border, holding the picture mark or a look of its own).
 */
function picturesOnScreen(page, scope, share) {
  return page.evaluate(
    ({ selector, share }) => {
      const views = [];
      for (const root of document.querySelectorAll(selector)) {
        for (const view of root.querySelectorAll('[data-testid="network-image"]')) {
          const r = view.getBoundingClientRect();
          const seen = Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0)) * Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0));
          if (r.width === 0 || r.height === 0 || seen === 0 || seen < share * r.width * r.height) continue;
          if (!view.checkVisibility({ visibilityProperty: true })) continue;
          const error = view.querySelector('[data-testid="network-image-error"]');
          const e = error?.getBoundingClientRect();
          // The view's box inside its border, on the screen (a scaled view scales both alike).
          const inner = {
            width: r.width * (view.clientWidth / view.offsetWidth),
            height: r.height * (view.clientHeight / view.offsetHeight),
          };
          const drawn =
            !!error && e.width >= inner.width - 1 && e.height >= inner.height - 1 && error.childElementCount > 0 && getComputedStyle(error).visibility === 'visible';
          views.push({ state: view.dataset.state, drawn, size: `${Math.round(r.width)}x${Math.round(r.height)}` });
        }
      }
      return views;
    },
    { selector: scope, share },
  );
}

/**
 * Waits until every picture view on the screen inside `scope` is `state`; returns them. `share`:
 * how much of a view must be on the screen for it to count (a picture is asked for again when it
 * is mostly in sight).
 */
async function allPictures(page, scope, state, { timeout = 15000, share = 0 } = {}) {
  const deadline = Date.now() + timeout;
  let views = [];
  for (;;) {
    views = await picturesOnScreen(page, scope, share);
    if (views.length > 0 && views.every((v) => v.state === state)) return views;
    if (Date.now() > deadline) throw new Error(`pictures in ${scope} not all ${state}: ${JSON.stringify(views)}`);
    // Asked again once the page has drawn what changed meanwhile.
    await framesDrawn(page, 1);
  }
}

/** Every picture on the screen inside `scope` failed and shows its error placeholder. */
async function allFailedWithPlaceholder(page, scope, where = scope) {
  const views = await allPictures(page, scope, 'failed');
  const blank = views.filter((v) => !v.drawn);
  assert.deepEqual(blank, [], `failed pictures without their placeholder on the ${where}`);
  return views;
}

/** The picture view of the card at `index` of the album page on top. */
const cardPicture = (page, index) => top(page, `[data-card-index="${index}"] [data-card-face="front"] [data-testid="network-image"]`);

async function swipeTo(page, index, direction) {
  const box = await top(page, '[data-testid="album-carousel"]').boundingBox();
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [300, 100] : [80, 280];
  const centred = (ms) =>
    page
      .waitForFunction(
        (i) =>
          [...document.querySelectorAll('.qv-page-top [data-testid="album-carousel"] [data-page-index]')].some(
            (slot) => slot.dataset.pageIndex === String(i) && /^translate3d\(-?0%/.test(slot.style.transform),
          ),
        index,
        { timeout: ms },
      )
      .then(() => true, () => false);
  await gestureUntil(() => drag(page, { x: from, y }, { x: to, y }, { steps: 12 }), centred, { what: `a swipe to card ${index}` });
  await motionEnded(page, '.qv-page-top [data-testid="album-carousel"]');
}

/**
 * Pages that show network pictures, each with the ways to reach it and the parts of it to look at
 * (opened with the picture server failing; the lists' own answers are fine).
 */
const PICTURE_PAGES = {
  ContainerPage: [
    { name: 'home tab', open: (page, baseUrl) => openHome(page, baseUrl), scope: '[data-testid="home-page"]' },
    {
      name: 'square tab',
      open: async (page, baseUrl) => {
        await openHome(page, baseUrl);
        await openTab(page, '广场');
      },
      scope: '[data-testid="piazza-page"]',
    },
    {
      name: 'mine tab',
      open: async (page, baseUrl) => {
        await openHome(page, baseUrl);
        await openTab(page, '我的');
      },
      scope: '[data-testid="mine-page"]',
    },
  ],
  StarListPage: [
    {
      name: 'all stars',
      open: async (page, baseUrl) => {
        await openHome(page, baseUrl);
        await page.locator('[data-testid="add-star-plus"]').click();
        await waitForTopPage(page, 'StarListPage');
      },
      scope: '.qv-page-top',
    },
  ],
  AlbumDetailPage: [
    {
      name: 'album page',
      open: (page, baseUrl) => openAlbumFromFeed(page, page.context(), baseUrl, ALBUM_ID),
      scope: '.qv-page-top',
    },
    {
      name: 'album select sheet',
      open: async (page, baseUrl) => {
        await openAlbumFromFeed(page, page.context(), baseUrl, ALBUM_ID);
        await tapCardCollect(page);
        await page.locator('[data-testid="album-select-sheet"] [data-testid="album-select-row"]').first().waitFor();
      },
      scope: '[data-testid="album-select-sheet"]',
    },
  ],
  AlbumDetailDeepLinkPage: [
    {
      name: 'deep-link album page',
      open: async (page, baseUrl) => {
        await startApp(page, baseUrl);
        await deliverNotification(page, { clickType: '8', clickTargetId: String(ALBUM_ID) });
        await waitForTopPage(page, 'AlbumDetailDeepLinkPage');
        await top(page, '[data-testid="album-card"]').first().waitFor();
      },
      scope: '.qv-page-top',
    },
    {
      name: 'album collect sheet',
      open: async (page, baseUrl) => {
        await startApp(page, baseUrl);
        await deliverNotification(page, { clickType: '8', clickTargetId: String(ALBUM_ID) });
        await waitForTopPage(page, 'AlbumDetailDeepLinkPage');
        await tapCardCollect(page);
        await page.locator('[data-testid="album-collect-sheet"] [data-testid="network-image"]').first().waitFor();
      },
      scope: '[data-testid="album-collect-sheet"]',
    },
  ],
  AlbumStarDetailPage: [
    {
      name: 'star page',
      open: async (page, baseUrl) => {
        await startApp(page, baseUrl);
        await deliverNotification(page, { clickType: '4', clickTargetId: String(STAR_ID) });
        await waitForTopPage(page, 'AlbumStarDetailPage');
        await top(page, '[data-testid="author-album-card"]').first().waitFor();
      },
      scope: '.qv-page-top',
    },
  ],
  OtherPersonPage: [
    {
      name: 'fan photographer page',
      open: async (page, baseUrl) => {
        await startApp(page, baseUrl);
        await deliverNotification(page, { clickType: '4', clickTargetId: String(STAR_ID) });
        await waitForTopPage(page, 'AlbumStarDetailPage');
        await top(page, '[data-testid="star-zhan-card"]').first().click();
        await waitForTopPage(page, 'OtherPersonPage');
        await top(page, '[data-testid="author-album-card"]').first().waitFor();
      },
      scope: '.qv-page-top',
    },
  ],
  Edit: [
    {
      name: 'profile page',
      open: async (page, baseUrl) => {
        await openHome(page, baseUrl);
        await openTab(page, '我的');
        await page.locator('[data-testid="mine-page"] [data-testid="member-edit"]').first().click();
        await waitForTopPage(page, 'Edit');
      },
      scope: '.qv-page-top',
    },
  ],
};

/** Pages without a network picture view, and why. */
const NO_PICTURE_PAGES = {
  VerifyLoginPage: 'the login page draws its own pictures only',
  AdsPage: 'the advertisement is the stored file, shown as it is',
  WebViewPage: 'a web page in a frame',
  BannerGuidePage: 'the guide draws its own pictures only',
  JubaoPage: 'a list of reasons',
  MessageListPage: 'message cards hold texts only',
  Setting: 'rows of settings',
  ContactUSPage: 'texts only',
  EditNickName: 'a text field',
  EditPersonIntro: 'a text field',
  AccountSecurity: 'rows of settings',
  EditUserAccountPage: 'texts only',
  ImagePickerPage: 'the photos picked on the phone, shown from their own object URLs',
  QRViewPage: 'the camera',
  ScanDeviceResultPage: 'the frame binding result, texts and its own pictures',
};

export const tests = [
  {
    name: 'pictures: album cards whose pictures fail show the placeholder; with the server back, a card swiped back and the strip show them',
    allowConsoleErrors: FAILED_PICTURE,
    async run({ page, context, baseUrl, server, screenshot }) {
      await server.setFaults({ [ALBUM_PHOTOS]: 'http500' });
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="0"] [data-card-face="front"] [data-testid="network-image"]')?.dataset.state === 'failed');
      await allFailedWithPlaceholder(page, '.qv-page-top [data-testid="album-detail-page"]');
      await screenSettled(page, { scope: '.qv-page-top' });
      await screenshot('failed');

      await server.setFaults({ [ALBUM_PHOTOS]: null });
      // The second card, peeking in at the edge, comes to the middle: it is in sight again.
      await swipeTo(page, 1, 'left');
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="1"] [data-card-face="front"] [data-testid="network-image"]')?.dataset.state === 'shown');
      // And back: the first card is in sight again too.
      await swipeTo(page, 0, 'right');
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="0"] [data-card-face="front"] [data-testid="network-image"]')?.dataset.state === 'shown');
      // The strip's thumbnails of those two pictures show them as well.
      await page.waitForFunction(() =>
        ['1002001', '1002002'].every((id) => document.querySelector(`.qv-page-top [data-strip-image="${id}"] [data-testid="network-image"]`)?.dataset.state === 'shown'),
      );
      assert.equal(await cardPicture(page, 0).locator('img').evaluate((img) => img.complete && img.naturalWidth > 0), true);
      await screenSettled(page, { scope: '.qv-page-top' });
      await screenshot('back');
    },
  },
  {
    name: 'pictures: with the server failing every home picture shows the placeholder; back from a tapped card, all of them show',
    allowConsoleErrors: FAILED_PICTURE,
    async run({ page, baseUrl, server, screenshot }) {
      await server.setFaults({ [ALL_PICTURES]: 'http500' });
      await openHome(page, baseUrl);
      await page.locator('[data-testid="home-page"] [data-testid="home-album-card"]').first().waitFor();
      const failed = await allFailedWithPlaceholder(page, '[data-testid="home-page"]');
      assert.ok(failed.length >= 6, `banner, stars and feed cards: ${failed.length}`);
      await screenSettled(page);
      await screenshot('failed');

      await server.setFaults({ [ALL_PICTURES]: null });
      // The tap opens the album (the card keeps its action) and asks for the card's picture again.
      const card = page.locator('[data-testid="home-page"] [data-testid="home-album-card"]').first();
      await card.click();
      await waitForTopPage(page, 'AlbumDetailPage');
      await top(page, '[data-testid="album-back"]').tap();
      await waitForTopPage(page, 'ContainerPage');
      // The home is shown again: every picture in sight on it is asked for again.
      await allPictures(page, '[data-testid="home-page"]', 'shown', { share: 0.6 });
      await screenSettled(page);
      await screenshot('back');
    },
  },
  {
    name: 'pictures: a picture download that stalls ends in the placeholder after the time-out, and a tap then shows it',
    allowConsoleErrors: FAILED_PICTURE,
    timeout: 90000,
    async run({ page, context, baseUrl, server, screenshot }) {
      // Album photos answer after 25 s, past the 10 s the download may go without progress.
      await server.setFaults({ [ALBUM_PHOTOS]: 'slow:25000' });
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      const started = Date.now();
      const front = cardPicture(page, 0);
      assert.equal(await front.getAttribute('data-state'), 'loading');
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="0"] [data-card-face="front"] [data-testid="network-image"]')?.dataset.state === 'failed', null, { timeout: 20000 });
      const waited = Date.now() - started;
      assert.ok(waited < 20000, `ended after ${waited} ms, before the server's answer`);
      await allFailedWithPlaceholder(page, `.qv-page-top [data-card-index="0"] [data-card-face="front"]`);
      await screenshot('timed out');

      await server.setFaults({ [ALBUM_PHOTOS]: null });
      // A tap on the card turns it over and asks for the picture again; turned back, it shows.
      await top(page, '[data-card-index="0"]').tap();
      await top(page, '[data-card-index="0"] [data-card-face="back"]').waitFor();
      await motionEnded(page, '.qv-page-top [data-testid="album-carousel"]');
      await top(page, '[data-card-index="0"]').tap();
      await top(page, '[data-card-index="0"] [data-card-face="front"]').waitFor();
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="0"] [data-card-face="front"] [data-testid="network-image"]')?.dataset.state === 'shown');
    },
  },
  {
    name: 'pictures: every page of the route table and both sheets show the placeholder for each picture while the picture server fails',
    allowConsoleErrors: FAILED_PICTURE,
    timeout: 240000,
    async run({ page, baseUrl, server, screenshot }) {
      // (Failing from the start: a picture shown once would come from the cache afterwards.)
      await server.setFaults({ [ALL_PICTURES]: 'http500' });
      await startApp(page, baseUrl);
      const routes = await page.evaluate(() => window.__qivaRoutes.names);
      assert.ok(routes.length > 0);
      const unplaced = routes.filter((name) => !(name in PICTURE_PAGES) && !(name in NO_PICTURE_PAGES));
      assert.deepEqual(unplaced, [], 'every page of the route table is swept or said to have no picture view');
      const gone = [...Object.keys(PICTURE_PAGES), ...Object.keys(NO_PICTURE_PAGES)].filter((name) => !routes.includes(name));
      assert.deepEqual(gone, [], 'no page that left the route table');

      for (const [route, ways] of Object.entries(PICTURE_PAGES)) {
        for (const way of ways) {
          await server.reset();
          await server.setFaults({ [ALL_PICTURES]: 'http500' });
          // Away first, so that the next address starts the app anew.
          await page.goto('about:blank');
          await way.open(page, baseUrl);
          await allFailedWithPlaceholder(page, way.scope, `${way.name} (${route})`);
          await screenSettled(page);
          await screenshot(way.name);
        }
      }
    },
  },
];
