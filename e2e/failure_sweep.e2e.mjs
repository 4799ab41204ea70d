// Every page of the route table, every sheet and every refresher, against the local backend's
// fault switches: a page or a sheet whose first request fails shows a status view whose retry
// brings the data; a page that asks nothing when it opens is checked to ask nothing; a refresher
// whose refresh fails says "刷新失败" and keeps its list, one whose load-more fails says
// "加载失败，上拉重试" and asks the same page again at the next pull-up.
//
// The pages come from the app's own table (window.__qivaRoutes), the sheets and the refreshers
// from the app's source: an entry missing below fails the first test, so a page, a sheet or a
// list added later cannot be skipped.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_URL, waitForTopPage } from './helpers.mjs';
import { deliverNotification, openByName, openTab, startApp, tapCardCollect, top } from './lib/app_open.mjs';
import { requestBody } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';
import { pullDown, pullUp, statusSeen, watchStatuses } from './lib/touch.mjs';
import { framesDrawn, happensWithin, screenSettled, spinnersGone } from './lib/waits.mjs';

/**
 * Two `dirname` steps climb from the script to its folder and then to the parent:
 * `/x/e2e/failure_sweep.e2e.mjs` gives `/x/e2e`, then `/x`, so `SRC` is `/x/src`. Moving the
 * script one folder deeper needs one more step.
 */
const SRC = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src');

/**
 * The local backend must hold data for these three ids, because the retries and the refresher
 * checks wait for real cards to show.
 */
const STAR_ID = 210;
const ALBUM_ID = 1001;
const AUTHOR_ID = '3001';

/**
 * Each path serves twice: as the key of a fault switch, and in the `loadMore` tests as the end of
 * a request's URL. Several screens share `albums`, so a fault on it hits every one of them that
 * asks while it is set.
 */
const API = {
  config: '/api/home/config',
  banners: '/api/home/bannerlist',
  stars: '/api/user/starlist',
  albums: '/api/v2/album/list',
  frames: '/api/device/list',
  images: '/api/album/image',
  starInfo: '/api/home/starinfo',
  starAlbums: '/api/home/fanreellist',
  authorInfo: '/api/user/bigvhome',
  profile: '/api/user/myhome',
  messages: '/api/message/list',
};

/**
 * `:is(...)` keeps the three alternatives together when a scope is put in front. In a plain comma
 * list the scope would bind to the first alternative only, and a status view elsewhere on the
 * screen would match.
 */
const STATUS = ':is([data-testid="data-error"], [data-testid="load-failed"], [data-testid="network-error"])';
/**
 * Only the path is tested, so a query string cannot match. `/api/device/list` counts and so does a
 * path under `/api71/`; `/site/photo-frame/user_agreement/index.html` does not.
 */
const isBackend = (request) => /\/api(71)?\//.test(new URL(request.url()).pathname);

// ---------------------------------------------------------------------------------------------
// The app's own lists of pages, sheets and refreshers.

function sourceFiles(dir = SRC) {
  // A folder yields its own list, a matching file a list of one and anything else an empty list;
  // `flatMap` joins them into one flat list of paths. Test sources are left out, so a sheet or
  // refresher mentioned only in a unit test needs no entry here.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Read synchronously while the module loads, so the lists derived from it are complete before any
 * test runs. Separators become `/` so that the names equal the keys of `SHEETS` on every system.
 */
const SOURCES = sourceFiles().map((path) => ({ file: relative(SRC, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }));

/** The modules that open a bottom sheet. */
const SHEET_FILES = SOURCES.filter(({ file, text }) => file !== 'platform/overlay.ts' && text.includes('showBottomSheet(')).map(({ file }) => file);

/** The test ids of every refresher of the app (a required prop of `Refresher`). */
const REFRESHER_IDS = SOURCES.flatMap(({ text }) => [...text.matchAll(/<Refresher\b[\s\S]*?\btestId="([^"]+)"/g)].map((m) => m[1]));

// ---------------------------------------------------------------------------------------------
// How each page opens and what its first requests are. `cases` are failures that the page must
// show with a status view: the faults of `paths` are set after `prepare` and before `open`; the
// status view shows within `scope` and its retry brings `data`. `noRequest` says why a page asks
// nothing when it opens: the sweep checks that it does not.

const PAGES = {
  ContainerPage: {
    cases: [
      {
        what: 'home tab',
        paths: [API.stars, API.albums],
        // Without a `prepare`, the faults are set before the app starts, so the home's very first
        // requests already fail.
        open: (page, baseUrl) => openHome(page, baseUrl),
        scope: '[data-testid="home-page"]',
        data: '[data-testid="home-star-list"]',
      },
      {
        what: 'square tab',
        paths: [API.albums],
        // The app starts inside `open`, not in a `prepare`: the tabs are built while the browser
        // is idle, so a tab could otherwise load its list before the faults are set and never show
        // a failure. The home asks for albums too, hence the scope that accepts only this tab's
        // status view.
        open: async (page, baseUrl) => {
          await startApp(page, baseUrl);
          await openTab(page, '广场');
        },
        scope: '[data-testid="piazza-page"]',
        data: '[data-testid="piazza-album-card"]',
      },
      {
        what: 'mine tab',
        paths: [API.profile, API.albums],
        open: async (page, baseUrl) => {
          await startApp(page, baseUrl);
          await openTab(page, '我的');
        },
        scope: '[data-testid="mine-page"]',
        data: '[data-testid="mine-album-card"]',
      },
    ],
  },
  VerifyLoginPage: { noRequest: 'the SMS code and the login are asked by taps', open: (page) => openByName(page, 'VerifyLoginPage', {}) },
  AdsPage: { noRequest: 'it shows the picture kept from an earlier start', open: (page) => openByName(page, 'AdsPage') },
  WebViewPage: {
    noRequest: 'it frames a web page; the backend is not asked',
    // The framed address has no `/api/` part, so `isBackend` does not count its loading as a
    // question to the backend.
    open: (page) => openByName(page, 'WebViewPage', { url: `${SERVER_URL}/site/photo-frame/user_agreement/index.html`, title: '用户协议' }),
  },
  BannerGuidePage: { noRequest: 'it shows fixed pictures', open: (page) => openByName(page, 'BannerGuidePage') },
  StarListPage: {
    cases: [
      {
        what: 'star list (asked by the home)',
        paths: [API.stars],
        // The failing request is the one the home sends, so the faults must stand before
        // `openHome`. The plus button is therefore tapped on a home whose star list has failed,
        // and the retry is pressed on the star list page.
        open: async (page, baseUrl) => {
          await openHome(page, baseUrl);
          await top(page, '[data-testid="add-star-plus"]').click();
          await waitForTopPage(page, 'StarListPage');
        },
        scope: '[data-testid="star-list-page"]',
        data: '[data-testid="star-list-item"]',
      },
    ],
  },
  AlbumDetailPage: {
    cases: [
      {
        what: 'image list',
        paths: [API.images],
        // The home loads with a healthy backend because `open` needs an album card to tap. The
        // faults come after it and hit only the image list.
        prepare: (page, baseUrl) => openHome(page, baseUrl),
        open: async (page) => {
          await top(page, '[data-testid="home-album-card"]').first().click();
          await waitForTopPage(page, 'AlbumDetailPage');
        },
        scope: '',
        data: '[data-testid="album-card"]',
      },
    ],
  },
  AlbumDetailDeepLinkPage: {
    cases: [
      {
        what: 'image list',
        paths: [API.images],
        prepare: startApp,
        // The notification carries its target as text, hence `String`. No card has to be on
        // screen, so starting the app is preparation enough.
        open: async (page) => {
          await deliverNotification(page, { clickType: '8', clickTargetId: String(ALBUM_ID) });
          await waitForTopPage(page, 'AlbumDetailDeepLinkPage');
        },
        scope: '',
        data: '[data-testid="album-card"]',
      },
    ],
  },
  AlbumStarDetailPage: {
    cases: [
      { what: 'profile', paths: [API.starInfo], prepare: startApp, open: (page) => openStar(page), scope: '', data: '[data-testid="star-page-name"]' },
      {
        what: 'album list under a loaded profile',
        paths: [API.starAlbums],
        prepare: startApp,
        // The same way in as the case before, but here the profile answers and only the album list
        // fails. The scope demands that the status view stands in the album area, not in place of
        // the whole page.
        open: (page) => openStar(page),
        scope: '[data-testid="star-album-area"]',
        data: '[data-testid="author-album-card"]',
      },
    ],
  },
  OtherPersonPage: {
    cases: [
      { what: 'profile', paths: [API.authorInfo], prepare: startApp, open: (page) => openAuthor(page), scope: '', data: '[data-testid="author-album-card"]' },
      { what: 'album list', paths: [API.albums], prepare: startApp, open: (page) => openAuthor(page), scope: '', data: '[data-testid="author-album-card"]' },
    ],
  },
  JubaoPage: { noRequest: 'the report is not sent to the backend', open: (page) => openByName(page, 'JubaoPage') },
  MessageListPage: {
    cases: [{ what: 'first page', paths: [API.messages], prepare: startApp, open: (page) => openByName(page, 'MessageListPage'), scope: '', data: '[data-testid="message-card"]' }],
  },
  Setting: { noRequest: 'the cache size and the version are read on the phone', open: (page) => openByName(page, 'Setting') },
  ContactUSPage: { noRequest: 'it shows fixed contacts', open: (page) => openByName(page, 'ContactUSPage') },
  Edit: { noRequest: 'it shows the profile the mine tab loaded', prepare: (page) => openTab(page, '我的'), open: (page) => openEdit(page) },
  EditNickName: {
    noRequest: 'the name is sent by a tap',
    // The mine tab is opened before `asksNothing` starts to record, so its own requests are not
    // held against the page under test.
    prepare: (page) => openTab(page, '我的'),
    // The way leads through `Edit`, which opens while requests are being recorded: a request from
    // `Edit` would fail this test as well as its own.
    open: async (page) => {
      await openEdit(page);
      await top(page, '[data-testid="edit-nickname-row"]').click();
      await waitForTopPage(page, 'EditNickName');
    },
  },
  EditPersonIntro: {
    noRequest: 'the introduction is sent by a tap',
    prepare: (page) => openTab(page, '我的'),
    open: async (page) => {
      await openEdit(page);
      await top(page, '[data-testid="edit-intro-row"]').click();
      await waitForTopPage(page, 'EditPersonIntro');
    },
  },
  AccountSecurity: { noRequest: 'it shows the account the phone holds', open: (page) => openByName(page, 'AccountSecurity') },
  EditUserAccountPage: { noRequest: 'it shows the account the phone holds', open: (page) => openByName(page, 'EditUserAccountPage') },
  ImagePickerPage: {
    noRequest: 'the credentials are asked by the upload',
    open: async (page) => {
      // `onResult` is a function and cannot be passed from Node into the browser, so the arguments
      // are built inside the page. `void` drops what `open` returns; otherwise `evaluate` would
      // wait for a returned promise.
      await page.evaluate(() => void window.__qivaRoutes.open('ImagePickerPage', { files: [], onResult: () => undefined }));
      await waitForTopPage(page, 'ImagePickerPage');
    },
  },
  QRViewPage: { noRequest: 'the binding follows a scanned code', open: (page) => openByName(page, 'QRViewPage') },
  ScanDeviceResultPage: { noRequest: 'the binding is sent by a tap', open: (page) => openByName(page, 'ScanDeviceResultPage', { deviceId: 'QV-SWEEP-01' }) },
};

/**
 * Needs a started app. The wait for the route makes sure that later `top` lookups search the star
 * page and not the screen below it.
 */
async function openStar(page) {
  await deliverNotification(page, { clickType: '4', clickTargetId: String(STAR_ID) });
  await waitForTopPage(page, 'AlbumStarDetailPage');
}

function openAuthor(page) {
  return openByName(page, 'OtherPersonPage', { authorId: AUTHOR_ID });
}

/** From the mine tab on screen. */
async function openEdit(page) {
  // `.first()` is needed where several elements carry this test id: Playwright refuses to click a
  // locator that matches more than one.
  await page.locator('[data-testid="mine-page"] [data-testid="member-edit"]').first().click();
  await waitForTopPage(page, 'Edit');
}

// The sheets, by the module that opens them.
const SHEETS = {
  'album/select/album_select_list_widget.tsx': {
    what: 'album select sheet',
    paths: [API.albums],
    // Both steps of the page's first case run as preparation, before any fault is set, so the page
    // itself loads and only the sheet's album request fails. `cases[0]` is taken by position: a
    // case put in front of it would change what is opened here.
    prepare: (page, baseUrl) => PAGES.AlbumDetailPage.cases[0].prepare(page, baseUrl).then(() => PAGES.AlbumDetailPage.cases[0].open(page)),
    open: (page) => tapCardCollect(page),
    scope: '[data-testid="album-select-sheet"]',
    data: '[data-testid="album-select-row"]',
  },
  'album/collect/album_collect_list_widget.tsx': {
    what: 'collect sheet',
    paths: [API.albums],
    // As for the select sheet, the page below opens with a healthy backend, here by way of the
    // notification.
    prepare: (page, baseUrl) => PAGES.AlbumDetailDeepLinkPage.cases[0].prepare(page, baseUrl).then(() => PAGES.AlbumDetailDeepLinkPage.cases[0].open(page)),
    open: (page) => tapCardCollect(page),
    scope: '[data-testid="album-collect-sheet"]',
    data: '[data-testid="collect-album-card"]',
  },
  'album/create/album_create_widget.tsx': {
    what: 'album creation sheet',
    noRequest: 'the album is created by a tap',
    prepare: (page) => openTab(page, '我的'),
    open: async (page) => {
      await page.locator('[data-testid="mine-page"] [data-testid="mine-new-album"]').click();
      // The wait makes sure the sheet is really up before the caller starts its bounded look for
      // requests.
      await page.locator('[data-testid="album-create-widget"]').waitFor({ state: 'visible' });
    },
  },
};

// The refreshers, by their test id. `down` and `up`: how a pull-down and a pull-up fail (the
// paths, and for a pull-up which request is the load-more); a text instead says why the list has
// no such pull or its pull asks nothing.
const REFRESHERS = {
  'home-refresher': {
    // The wait for a first card belongs to the contract of `open` in this table: the checks count
    // the items right after it, and a count taken too early would be 0 and make the later
    // comparison meaningless.
    open: (page, baseUrl) => openHome(page, baseUrl).then(() => top(page, '[data-testid="home-album-card"]').first().waitFor()),
    items: '[data-testid="home-album-card"]',
    down: { paths: [API.config, API.banners, API.stars, API.albums, API.frames] },
    up: 'the home loads its next page by scrolling, without a footer',
  },
  'mine-refresher': {
    open: async (page, baseUrl) => {
      await startApp(page, baseUrl);
      // `openTab` resolves to a locator of the opened tab, so the search for the card stays inside
      // that tab.
      await (await openTab(page, '我的')).locator('[data-testid="mine-album-card"]').first().waitFor();
    },
    items: '[data-testid="mine-album-card"]',
    down: { paths: [API.profile, API.albums] },
    up: 'the mine tab loads its next page by scrolling, without a footer',
  },
  'piazza-refresher': {
    open: async (page, baseUrl) => {
      await startApp(page, baseUrl);
      await (await openTab(page, '广场')).locator('[data-testid="piazza-album-card"]').first().waitFor();
    },
    items: '[data-testid="piazza-album-card"]',
    down: { paths: [API.albums] },
    up: { paths: [API.albums], loadMore: (r) => r.url().endsWith(API.albums) && requestBody(r).type === 1 && requestBody(r).pageIndex > 1 },
  },
  'message-refresher': {
    open: async (page, baseUrl) => {
      await startApp(page, baseUrl);
      await openByName(page, 'MessageListPage');
      await top(page, '[data-testid="message-card"]').first().waitFor();
    },
    items: '[data-testid="message-card"]',
    down: { paths: [API.messages] },
    up: { paths: [API.messages], loadMore: (r) => r.url().endsWith(API.messages) && requestBody(r).pageIndex > 1 },
  },
  'star-album-refresher': {
    open: async (page, baseUrl) => {
      await startApp(page, baseUrl);
      await openStar(page);
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
    },
    items: '[data-testid="author-album-card"]',
    down: 'the star page has no pull-down',
    up: { paths: [API.starAlbums], loadMore: (r) => r.url().endsWith(API.starAlbums) && requestBody(r).pageIndex > 1 },
  },
  'other-person-refresher': {
    open: async (page, baseUrl) => {
      await startApp(page, baseUrl);
      await openAuthor(page);
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
    },
    items: '[data-testid="author-album-card"]',
    down: 'the fan photographer page has no pull-down',
    up: { paths: [API.albums], loadMore: (r) => r.url().endsWith(API.albums) && requestBody(r).pageIndex > 1 },
  },
  'star-list': {
    down: 'the all-stars page has no pull-down',
    up: 'the whole list comes in one answer: a pull-up asks nothing',
  },
  'album-select-list': {
    // The page below and the sheet both open without faults, so the first page of albums is listed
    // before a pull-up is made to fail.
    open: async (page, baseUrl) => {
      await SHEETS['album/select/album_select_list_widget.tsx'].prepare(page, baseUrl);
      await tapCardCollect(page);
      await page.locator('[data-testid="album-select-row"]').first().waitFor();
    },
    root: '',
    items: '[data-testid="album-select-row"]',
    down: 'the sheet has no pull-down',
    up: { paths: [API.albums], loadMore: (r) => r.url().endsWith(API.albums) && requestBody(r).pageIndex > 1 },
  },
};

// ---------------------------------------------------------------------------------------------
// The checks.

const faultsOf = (paths, mode) => Object.fromEntries(paths.map((path) => [path, mode]));

/**
 * Opens a screen with its first requests failing: a status view within `scope`, and its retry,
 * with the faults lifted, brings `data`.
 */
async function throughFailure({ page, baseUrl, server, screenshot }, name, { paths, prepare, open, scope, data, inSheet = false }) {
  // `prepare` is awaited to its end before the faults are set. Otherwise its own requests could
  // fail and `open` would lack the screen it starts from.
  await (prepare ?? (() => undefined))(page, baseUrl);
  // Set before `open`, since the first requests may leave as soon as the screen appears.
  await server.setFaults(faultsOf(paths, 'fail'));
  await open(page, baseUrl);
  // A sheet is looked up in the whole document by its own scope, because it does not have to lie
  // inside the top page; everything else goes through `top`.
  const within = (selector) => (inSheet ? page.locator(`${scope} ${selector}`) : top(page, `${scope} ${selector}`));
  const status = within(STATUS).first();
  await status.waitFor({ state: 'visible' });
  assert.match(await status.textContent(), /数据获取失败，请重试|网络正在开小差/, `${name}: the status view tells the failure`);
  await screenSettled(page);
  await screenshot(`${name} failed`);

  // The faults must be lifted before the tap, or the retry would fail again. Only the paths named
  // by the case are reset.
  await server.setFaults(faultsOf(paths, null));
  await status.getByRole('button').click();
  await within(data).first().waitFor({ state: 'visible' });
  // `count` does not wait, so it is read only after the data is visible. It covers all status
  // views in the scope, not just the one whose button was tapped.
  assert.equal(await within(STATUS).count(), 0, `${name}: the status view is gone after the retry`);
}

// Requests on their way, so that a check can start once the main screen has stopped asking.
function inFlight(page) {
  // Only requests that start after this call are tracked, which is why `asksNothing` calls it
  // before `startApp`. Finished and failed requests both leave the set; deleting one that was
  // never added does nothing.
  const pending = new Set();
  page.on('request', (r) => isBackend(r) && pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return {
    async quiet() {
      const deadline = Date.now() + 15000;
      // One answer wakes the loop, which then looks at the set afresh: a response may arrive
      // before its request counts as finished, and an answer may have set off another request.
      while (pending.size > 0) {
        assert.ok(Date.now() < deadline, `requests still on their way: ${[...pending].map((r) => r.url()).join(', ')}`);
        await Promise.race([...pending].map((r) => r.response().catch(() => undefined)));
      }
    },
  };
}

/** A page or sheet that asks nothing when it opens: none of its opening's requests reaches the backend. */
async function asksNothing({ page, baseUrl, server, screenshot }, name, { prepare, open }) {
  const requests = inFlight(page);
  await startApp(page, baseUrl);
  // Called with `page` alone, unlike in `throughFailure`, because the app is already running here.
  // A `prepare` used for this check must not rely on `baseUrl`.
  await prepare?.(page);
  // The main screen's own start (its tabs, built while the browser is idle, included) is over.
  await page.locator('[data-testid="piazza-page"]').waitFor({ state: 'attached' });
  await page.locator('[data-testid="mine-page"]').waitFor({ state: 'attached' });
  await spinnersGone(page);
  // A request without a spinner may still be running at this point, and a follow-up to its answer
  // would be counted against the page about to open.
  await requests.quiet();
  await server.setFaults({ '/api/*': 'fail', '/api71/*': 'fail' });
  const asked = [];
  // The listener is attached before `open`, so the earliest request is seen. It records every
  // backend path, while the promise settles on the first one and ends the bounded wait early.
  const first = new Promise((resolve) =>
    page.on('request', (r) => {
      if (!isBackend(r)) return;
      asked.push(new URL(r.url()).pathname);
      resolve();
    }),
  );
  await open(page);
  await spinnersGone(page);
  await framesDrawn(page);
  // A bounded look: nothing else marks "the page asked nothing".
  await happensWithin(first, 1000);
  // Comparing with an empty list, rather than testing a flag, makes the failure message name each
  // path that was asked.
  assert.deepEqual(asked, [], `${name} asked the backend when it opened`);
  await screenshot(name);
}

/**
 * The list is loaded and counted first, then the faults are set and the pull is made. The verdict
 * rests on the recorded run of header statuses, since a short-lived status could slip by between
 * two looks at the page.
 */
async function headerAfterFailedPullDown({ page, baseUrl, server, screenshot }, id, entry) {
  await entry.open(page, baseUrl);
  // `??` keeps an empty `root`, as the select list has it for its sheet, and falls back only when
  // the entry names none. With `''` the selector begins with a space, which `trim` removes.
  const root = entry.root ?? '.qv-page-top';
  const refresher = `${root} [data-testid="${id}"]`.trim();
  const items = page.locator(`${root} ${entry.items}`.trim());
  const count = await items.count();
  await server.setFaults(faultsOf(entry.down.paths, 'fail'));
  // Recording must begin before the pull. The returned key finds this refresher's record again in
  // `window.__qivaPullStatuses`.
  const key = await watchStatuses(page, refresher, 'refresh-header');
  await pullDown(page, refresher);
  assert.ok(await statusSeen(page, key, ['failed'], 15000), `${id}: the header said 刷新失败`);
  const header = page.locator(`${refresher} [data-testid="refresh-header"]`);
  // The failure shows for 600 ms: a picture of it when it still stands.
  if ((await header.getAttribute('data-status')) === 'failed') {
    assert.equal(await header.textContent(), '刷新失败');
    await screenshot(`${id} refresh failed`);
  }
  // `attached` asks only that the idle header exists; it need not be visible once the pull is
  // over.
  await page.locator(`${refresher} [data-testid="refresh-header"][data-status="idle"]`).waitFor({ state: 'attached' });
  // Read after the header is idle again, so the record covers the whole pull: `failed → idle`
  // passes, `failed → completed → idle` does not.
  const shown = await page.evaluate((k) => window.__qivaPullStatuses[k], key);
  assert.ok(!shown.includes('completed'), `${id}: never 更新完成 after a failed refresh (${shown.join(' → ')})`);
  assert.equal(await items.count(), count, `${id}: the list stays after a failed refresh`);
}

/**
 * Two pull-ups on one loaded list: the first fails and leaves the items alone, the second succeeds
 * and must ask for the same page. The faults come after `open`, so the first page is already
 * there.
 */
async function footerAfterFailedPullUp({ page, baseUrl, server, screenshot }, id, entry) {
  await entry.open(page, baseUrl);
  const root = entry.root ?? '.qv-page-top';
  const refresher = `${root} [data-testid="${id}"]`.trim();
  const items = page.locator(`${root} ${entry.items}`.trim());
  const count = await items.count();
  const footer = page.locator(`${refresher} [data-testid="load-footer"]`);

  await server.setFaults(faultsOf(entry.up.paths, 'fail'));
  // The wait is set up before the pull so that the request cannot be missed. `loadMore` accepts
  // only a page index above 1, so a reload of the first page on the same path is not taken for it.
  const failed = page.waitForRequest(entry.up.loadMore);
  await pullUp(page, refresher);
  // With one page loaded this is typically 2. The second pull-up must then ask for 2 again; a list
  // that moved its page on despite the failure would ask for 3 and leave a gap.
  const asked = requestBody(await failed).pageIndex;
  await page.locator(`${refresher} [data-testid="load-footer"][data-status="failed"]`).waitFor({ state: 'attached' });
  assert.equal(await footer.textContent(), '加载失败，上拉重试');
  assert.equal(await items.count(), count, `${id}: the list stays after a failed load-more`);
  await footer.scrollIntoViewIfNeeded();
  await screenshot(`${id} load-more failed`);

  await server.setFaults(faultsOf(entry.up.paths, null));
  // Waits for the answer, not just the request, because the footer's final status depends on it.
  // The predicate receives a response here, hence the step back to its request.
  const again = page.waitForResponse((r) => entry.up.loadMore(r.request()));
  await pullUp(page, refresher);
  assert.equal(requestBody((await again).request()).pageIndex, asked, `${id}: the next pull-up asks page ${asked} again`);
  // Both ends are valid: `idle` when further pages remain, `noMore` when the repeated page was the
  // last. The selector is passed as an argument because the function runs in the browser and
  // cannot see Node's variables.
  await page.waitForFunction((selector) => {
    const status = document.querySelector(selector)?.getAttribute('data-status');
    return status === 'idle' || status === 'noMore';
  }, `${refresher} [data-testid="load-footer"]`);
}

// ---------------------------------------------------------------------------------------------

const pageTests = Object.entries(PAGES).flatMap(([route, entry]) =>
  entry.noRequest
    ? [{ name: `${route} asks the backend nothing when it opens (${entry.noRequest})`, run: (args) => asksNothing(args, route, entry) }]
    : entry.cases.map((c) => ({
        name: `${route}, ${c.what}: failing, it shows a status view; its retry the data`,
        run: (args) => throughFailure(args, `${route} ${c.what}`, c),
      })),
);

/**
 * `inSheet` is added here for every sheet that can fail, so the entries of `SHEETS` need not carry
 * it.
 */
const sheetTests = Object.values(SHEETS).map((entry) =>
  entry.noRequest
    ? { name: `${entry.what} asks the backend nothing when it opens (${entry.noRequest})`, run: (args) => asksNothing(args, entry.what, entry) }
    : { name: `${entry.what}: a failed first page shows the failure in the sheet; its retry the albums`, run: (args) => throughFailure(args, entry.what, { ...entry, inSheet: true }) },
);

/**
 * A text in place of a pull yields no test: `piazza-refresher` gives two, `home-refresher` one and
 * `star-list` none, which is why `star-list` has no `open`.
 */
const refresherTests = Object.entries(REFRESHERS).flatMap(([id, entry]) => [
  ...(typeof entry.down === 'object' ? [{ name: `refresher ${id}: a failed pull-down says 刷新失败 and keeps the list`, run: (args) => headerAfterFailedPullDown(args, id, entry) }] : []),
  ...(typeof entry.up === 'object'
    ? [{ name: `refresher ${id}: a failed pull-up says 加载失败，上拉重试 and the next asks the same page`, run: (args) => footerAfterFailedPullUp(args, id, entry) }]
    : []),
]);

export const tests = [
  {
    name: 'the sweep has an entry for every page of the route table, every sheet and every refresher',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl);
      const routes = await page.evaluate(() => window.__qivaRoutes.names);
      // An empty list would let the next comparison pass without having looked at anything. The
      // same guard stands before the lists of sheets and refreshers, where it also tells when the
      // source scan finds nothing.
      assert.ok(routes.length > 0);
      assert.deepEqual(routes.filter((name) => !(name in PAGES)), [], 'pages of the route table without an entry in this sweep');
      // The opposite direction: an entry left behind after its page was removed or renamed fails
      // here by name, not later as a timeout in its own test.
      assert.deepEqual(Object.keys(PAGES).filter((name) => !routes.includes(name)), [], 'entries for pages the route table no longer has');
      assert.ok(SHEET_FILES.length > 0);
      assert.deepEqual(SHEET_FILES.filter((file) => !(file in SHEETS)), [], 'sheets without an entry in this sweep');
      assert.deepEqual(Object.keys(SHEETS).filter((file) => !SHEET_FILES.includes(file)), [], 'entries for sheets the app no longer opens');
      assert.ok(REFRESHER_IDS.length > 0);
      assert.deepEqual(REFRESHER_IDS.filter((id) => !(id in REFRESHERS)), [], 'refreshers without an entry in this sweep');
      assert.deepEqual(Object.keys(REFRESHERS).filter((id) => !REFRESHER_IDS.includes(id)), [], 'entries for refreshers the app no longer has');
      for (const [id, entry] of Object.entries(REFRESHERS)) {
        // A missing or misspelt `down` or `up` is `undefined`, which `refresherTests` would pass
        // over without a word; here it fails. The check for a truthy value comes before
        // `pull.paths` so that `null` fails the assertion too and does not throw a type error.
        for (const pull of [entry.down, entry.up]) assert.ok(typeof pull === 'string' || (pull && Array.isArray(pull.paths)), `${id}: each pull is a case or a reason`);
      }
    },
  },
  ...pageTests,
  ...sheetTests,
  ...refresherTests,
];
