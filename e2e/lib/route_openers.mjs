// How a user reaches every page of the app's route table (src/routes.tsx) and every dialog, sheet
// and menu the app opens. Sweeps over "every screen" are built from these tables: a page added to
// the route table, or a file that opens a new dialog, fails the sweep until it has its opener here.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedPreferences, waitForTopPage } from '../helpers.mjs';
import { deliverNotification, openTab, startApp, tapCardCollect, top } from './app_open.mjs';
import { setDemoSwitches } from './backend.mjs';
import { DEMO_USER, openHome, tapBannerOfType } from './demo_home.mjs';
import { makePng } from './pictures.mjs';
import { motionEnded, spinnersGone } from './waits.mjs';

/**
 * Three `dirname` steps turn `<root>/e2e/lib/route_openers.mjs` into `<root>`: the first drops the
 * file name, the next two drop `lib` and `e2e`. Moving this module to another depth changes the
 * count needed.
 */
const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** The page names of the route table, read from src/routes.tsx. */
export function routeNames() {
  // Reads the table as text, without importing the app's modules. The cut runs from the first
  // mention of `ROUTE_LOADERS` to the first `};` after it, so that first mention has to be the
  // table itself and no entry may contain `};`.
  const source = readFileSync(join(ROOT, 'src/routes.tsx'), 'utf8');
  const table = source.slice(source.indexOf('ROUTE_LOADERS'), source.indexOf('};', source.indexOf('ROUTE_LOADERS')));
  // With the `m` flag, `^` matches at each line start, so an entry counts when its own indented
  // line begins with the name: `  Setting: () => import('./x')` gives `Setting`. An entry written
  // in another form, such as a quoted key or a loader with a body, is not picked up.
  return [...table.matchAll(/^\s+(\w+): \(\) => import\(/gm)].map((m) => m[1]);
}

/**
 * Matches a call with or without a type argument, as in `showPopupMenu(` or
 * `showAppDialog<boolean>(`; the type argument may hold no `>` of its own. Without the `g` flag,
 * `test` keeps no position between files, so one shared expression serves them all.
 */
const OVERLAY_CALL = /\b(showAppDialog|showBottomSheet|showPopupMenu)\s*(<[^>]*>)?\(/;

/**
 * Walks `dir` recursively and returns full paths of `.ts` and `.tsx` files, tests left out.
 */
function sourceFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // A directory named `dev` is skipped at whatever depth it occurs, with all that is below it.
      if (entry.name !== 'dev') found.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

/**
 * The app's files that open a dialog, a sheet or a menu (the platform's own overlay modules
 * aside), as paths from the repository root.
 */
export function overlaySources() {
  // The filters compare with `sep` because `join` builds paths with the system's separator. The
  // last step turns them into `/` paths, the form in which the keys of `OVERLAY_OPENERS` are
  // written, so the two can be compared on any system.
  return sourceFiles(join(ROOT, 'src'))
    .filter((path) => !path.includes(`${sep}platform${sep}overlay.ts`) && !path.endsWith(`${sep}platform${sep}popup_menu.tsx`))
    .filter((path) => OVERLAY_CALL.test(readFileSync(path, 'utf8')))
    .map((path) => relative(ROOT, path).split(sep).join('/'));
}

/** Signed in as the demo user on the home tab, the push hook listening. */
async function startSignedIn(page, baseUrl) {
  await startApp(page, baseUrl);
  await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' });
}

async function mineTab(page, baseUrl) {
  await startSignedIn(page, baseUrl);
  await openTab(page, '我的');
}

/**
 * The shared step from one page to the next: taps the first match of `selector` on the top page,
 * then waits until `name` is on top. The caller must already be on the page that holds the target.
 */
async function push(page, name, selector) {
  // A tap while the list still moves (its refresh header folding away) lands beside the target.
  await spinnersGone(page);
  // Comes after the spinner wait because `motionEnded` passes over endless animations, so a
  // turning spinner would not hold it up. It returns once three frames in a row look the same, and
  // throws if nothing matches the top-page class.
  await motionEnded(page, '.qv-page-top');
  await top(page, selector).first().click();
  await waitForTopPage(page, name);
}

/**
 * Resolves once a first card is there, since the overlay openers built on it tap a card or the
 * page's menu straight away.
 */
async function albumPage(page, baseUrl) {
  await startSignedIn(page, baseUrl);
  await push(page, 'AlbumDetailPage', '[data-testid="home-album-card"]');
  await top(page, '[data-testid="album-card"]').first().waitFor();
}

async function starPage(page, baseUrl) {
  await startSignedIn(page, baseUrl);
  await push(page, 'AlbumStarDetailPage', '[data-testid="home-star-list"] [data-testid="star-avatar"]');
  await top(page, '[data-testid="star-zhan-card"]').first().waitFor();
}

/**
 * Reached through the star page, so a change to that path also affects what is built on this one:
 * the report page, the photographer menu and the block dialog.
 */
async function otherPersonPage(page, baseUrl) {
  await starPage(page, baseUrl);
  await push(page, 'OtherPersonPage', '[data-testid="star-zhan-card"]');
  await top(page, '[data-testid="author-album-card"]').first().waitFor();
}

async function deepLinkAlbumPage(page, baseUrl) {
  await startSignedIn(page, baseUrl);
  // The notification goes to the running app, which is why the signed-in start with its push hook
  // comes first. It leads to `AlbumDetailDeepLinkPage`, a different route from the
  // `AlbumDetailPage` that a tap on a home card opens.
  await deliverNotification(page, { clickType: '8', clickTargetId: '1001' });
  await waitForTopPage(page, 'AlbumDetailDeepLinkPage');
  await top(page, '[data-testid="album-card"]').first().waitFor();
}

async function editPage(page, baseUrl) {
  await mineTab(page, baseUrl);
  await push(page, 'Edit', '[data-testid="member-edit"]');
}

async function editIntroPage(page, baseUrl) {
  await editPage(page, baseUrl);
  await push(page, 'EditPersonIntro', '[data-testid="edit-intro-row"]');
}

async function accountSecurityPage(page, baseUrl) {
  await editIntroPage(page, baseUrl);
  // The tap on the box beside the field, by keyboard: the Tab stop after the field.
  await top(page, '[data-testid="intro-input"]').focus();
  // Relies on the focus order: a focusable element added between the intro field and the box would
  // receive the Enter instead.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await waitForTopPage(page, 'AccountSecurity');
}

async function settingPage(page, baseUrl) {
  await mineTab(page, baseUrl);
  await push(page, 'Setting', '[data-testid="mine-setting"]');
}

/**
 * Opens the same route as `albumPage`, but from the user's own albums; the wait for the publish
 * button makes sure the page offers publishing, which the image picker's opener needs.
 */
async function ownAlbumPage(page, baseUrl) {
  await mineTab(page, baseUrl);
  await push(page, 'AlbumDetailPage', '[data-testid="album-mine-grid-view"] [data-testid="mine-album-card"]');
  await top(page, '[data-testid="publish-button"]').waitFor();
}

/**
 * Seeds no login, so a fresh context lands on the login page. The consent dialog is left standing
 * for the opener that wants it; `loginPageConsented` goes one step further and accepts it.
 */
async function loginPage(page, baseUrl) {
  await page.goto(baseUrl);
  await waitForTopPage(page, 'VerifyLoginPage', { timeout: 15000 });
}

async function loginPageConsented(page, baseUrl) {
  await loginPage(page, baseUrl);
  await page.getByRole('button', { name: '同意进入' }).click();
  // Waits until the dialog has left the document, so that the next step meets the login page and
  // not the dialog over it.
  await page.locator('[data-testid="privacy-dialog"]').waitFor({ state: 'detached' });
}

/**
 * Stops with the notice open: its overlay opener returns it as it is, while `qrPage` confirms it
 * to reach the scanner.
 */
async function cameraNotice(page, baseUrl) {
  await mineTab(page, baseUrl);
  await page.locator('[data-testid="mine-scan"]').click();
  await page.locator('[data-testid="camera-notice"]').waitFor();
}

async function qrPage(page, baseUrl) {
  await cameraNotice(page, baseUrl);
  await page.getByRole('button', { name: '确定' }).click();
  await waitForTopPage(page, 'QRViewPage');
  // The page can be on top before its `inject` hook exists, and the scan result opener calls that
  // hook right after this returns.
  await page.waitForFunction(() => typeof window.__qivaQr?.inject === 'function');
}

/**
 * Every page of the route table: `open(page, baseUrl)` brings a fresh app (its own browser
 * context) to that page, on top and slid in, the way a user gets there.
 */
export const PAGE_OPENERS = {
  ContainerPage: startSignedIn,
  VerifyLoginPage: loginPageConsented,
  // Needs two starts in one browser context. The first finds no stored advertisement and goes to
  // `ContainerPage`; the second shows what the first one stored.
  AdsPage: async (page, baseUrl) => {
    await setDemoSwitches({ adOffered: true, updateOffered: false });
    // Seeded before the first `goto`, so that the app already finds the signed-in user when it
    // starts.
    await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
    await page.goto(baseUrl);
    await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
    // This start fetched the next advertisement; the next start shows it.
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.ads_json') ?? '') !== '');
    // A reload keeps `localStorage`, and with it the stored advertisement; a new context would
    // begin without it.
    await page.reload();
    await waitForTopPage(page, 'AdsPage');
    await page.getByTestId('ads-picture').waitFor({ state: 'visible' });
  },
  WebViewPage: async (page, baseUrl) => {
    await loginPageConsented(page, baseUrl);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await waitForTopPage(page, 'WebViewPage');
  },
  BannerGuidePage: async (page, baseUrl) => {
    await startSignedIn(page, baseUrl);
    await tapBannerOfType(page, 6);
    await waitForTopPage(page, 'BannerGuidePage');
  },
  StarListPage: async (page, baseUrl) => {
    await startSignedIn(page, baseUrl);
    await push(page, 'StarListPage', '[data-testid="add-star-plus"]');
    await top(page, '[data-testid="star-list-item"]').first().waitFor();
  },
  AlbumDetailPage: albumPage,
  AlbumDetailDeepLinkPage: deepLinkAlbumPage,
  AlbumStarDetailPage: starPage,
  OtherPersonPage: otherPersonPage,
  JubaoPage: async (page, baseUrl) => {
    await otherPersonPage(page, baseUrl);
    await top(page, '[data-testid="other-person-more"]').click();
    // `exact` keeps the tap off a longer entry that merely contains this label.
    await page.locator('[data-testid="popup-menu"]').getByText('举报', { exact: true }).click();
    await waitForTopPage(page, 'JubaoPage');
  },
  MessageListPage: async (page, baseUrl) => {
    await mineTab(page, baseUrl);
    await push(page, 'MessageListPage', '[data-testid="mine-message"]');
    await top(page, '[data-testid="message-card"]').first().waitFor();
  },
  Setting: async (page, baseUrl) => {
    await settingPage(page, baseUrl);
    // The size is filled in after the page opens. While the element is missing or its text does
    // not yet end in `MB`, the check answers false and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('[data-testid="cache-size"]')?.textContent ?? '').endsWith('MB'));
  },
  ContactUSPage: async (page, baseUrl) => {
    await settingPage(page, baseUrl);
    await top(page, '[data-testid="setting-page"]').getByText('联系我们', { exact: true }).click();
    await waitForTopPage(page, 'ContactUSPage');
  },
  Edit: editPage,
  EditNickName: async (page, baseUrl) => {
    await editPage(page, baseUrl);
    await push(page, 'EditNickName', '[data-testid="edit-nickname-row"]');
  },
  EditPersonIntro: editIntroPage,
  AccountSecurity: accountSecurityPage,
  EditUserAccountPage: async (page, baseUrl) => {
    await accountSecurityPage(page, baseUrl);
    await push(page, 'EditUserAccountPage', '[data-testid="change-password-row"]');
  },
  ImagePickerPage: async (page, baseUrl) => {
    await ownAlbumPage(page, baseUrl);
    // Starts listening before the tap and is awaited after it: awaiting here would block the very
    // tap that brings the chooser, and listening later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await top(page, '[data-testid="publish-button"]').click();
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: makePng(60, 40, [240, 80, 120]) },
      { name: 'two.png', mimeType: 'image/png', buffer: makePng(30, 50, [40, 160, 220]) },
    ]);
    // The chosen files lead to the crop page first; cancelling the crop is what brings the picker
    // to the top.
    await waitForTopPage(page, 'ImageCropPage');
    await top(page, '[data-testid="crop-cancel"]').click();
    await waitForTopPage(page, 'ImagePickerPage');
    await top(page, '[data-testid="picker-large-image"]').waitFor({ state: 'visible' });
  },
  QRViewPage: qrPage,
  ScanDeviceResultPage: async (page, baseUrl) => {
    await qrPage(page, baseUrl);
    // Hands the text to the page's hook in place of a code held before a camera, so the test needs
    // no picture to scan.
    await page.evaluate(() => window.__qivaQr.inject('Qiva7788'));
    await waitForTopPage(page, 'ScanDeviceResultPage');
  },
};

/**
 * Every file that opens a dialog, a sheet or a menu: `open(page, baseUrl)` brings a fresh app to
 * it and returns its locator once it shows.
 */
export const OVERLAY_OPENERS = {
  'src/login/verify_login_state.tsx': [
    {
      name: 'privacy consent dialog',
      // Nothing is tapped here, because a fresh start shows this dialog by itself.
      open: async (page, baseUrl) => {
        await loginPage(page, baseUrl);
        return page.getByRole('dialog', { name: '用户协议和隐私政策' });
      },
    },
    {
      name: 'agreement reminder',
      // Both fields are filled but the agreement is never accepted on the way, so the login tap
      // brings up the reminder.
      open: async (page, baseUrl) => {
        await loginPageConsented(page, baseUrl);
        await page.locator('[data-testid="login-phone"]').fill('13800138000');
        await page.locator('[data-testid="login-code"]').fill('123456');
        await page.locator('[data-testid="login-button"]').click();
        return page.locator('[data-testid="agreement-reminder"]');
      },
    },
  ],
  'src/widgets/confirm_dialog.tsx': [
    {
      name: 'logout dialog',
      // Stops at the question without confirming, so the user is still signed in when the dialog
      // is returned.
      open: async (page, baseUrl) => {
        await settingPage(page, baseUrl);
        await top(page, '[data-testid="logout"]').click();
        return page.getByRole('dialog', { name: '确定退出吗？' });
      },
    },
  ],
  'src/scan/camera_notice_dialog.tsx': [
    {
      name: 'camera notice',
      open: async (page, baseUrl) => {
        await cameraNotice(page, baseUrl);
        return page.locator('[data-testid="camera-notice"]');
      },
    },
  ],
  'src/album/detail/album_detail_header.tsx': [
    {
      name: 'album page menu',
      open: async (page, baseUrl) => {
        await albumPage(page, baseUrl);
        await top(page, '[data-testid="album-more"]').click();
        return page.locator('[data-testid="popup-menu"]');
      },
    },
  ],
  'src/album/select/album_select_list_widget.tsx': [
    {
      name: 'album select sheet',
      open: async (page, baseUrl) => {
        await albumPage(page, baseUrl);
        await tapCardCollect(page);
        const sheet = page.locator('[data-testid="album-select-sheet"]');
        // The sheet can stand before its rows do; waiting for the first row gives the caller a
        // filled sheet.
        await sheet.locator('[data-testid="album-select-row"]').first().waitFor();
        return sheet;
      },
    },
  ],
  'src/album/create/album_create_widget.tsx': [
    {
      name: 'album creation sheet',
      open: async (page, baseUrl) => {
        await mineTab(page, baseUrl);
        await page.locator('[data-testid="mine-new-album"]').click();
        return page.locator('[data-testid="album-create-widget"]');
      },
    },
  ],
  'src/album/detail/download_offer_dialog.tsx': [
    {
      name: 'download offer',
      open: async (page, baseUrl) => {
        await albumPage(page, baseUrl);
        await top(page, '[data-card-index="0"]').click();
        // The first tap turns the card over. The download tap has to wait for the back face of
        // that same card, hence the shared index in both selectors.
        await top(page, '[data-card-index="0"] [data-card-face="back"]').waitFor();
        await top(page, '[data-testid="card-download"]').click();
        return page.locator('[data-testid="download-offer"]');
      },
    },
  ],
  'src/album/collect/album_collect_list_widget.tsx': [
    {
      name: 'album collect sheet',
      open: async (page, baseUrl) => {
        await deepLinkAlbumPage(page, baseUrl);
        // The same tap as in the album select opener, but from the deep-link page it opens the
        // collect sheet instead of the select sheet.
        await tapCardCollect(page);
        const sheet = page.locator('[data-testid="album-collect-sheet"]');
        await sheet.locator('[data-testid="collect-album-card"]').first().waitFor();
        return sheet;
      },
    },
  ],
  'src/album/collect/album_collect_create_dialog.tsx': [
    {
      name: 'collect sheet album creation',
      open: async (page, baseUrl) => {
        // Builds on the collect sheet's opener, found by its file key and position 0, so renaming
        // that key or putting another opener before it breaks this one. The table is read when
        // `open` runs, by which time it is complete.
        const sheet = await OVERLAY_OPENERS['src/album/collect/album_collect_list_widget.tsx'][0].open(page, baseUrl);
        await sheet.locator('[data-testid="collect-add-album"]').click();
        // The sheet below may count as a dialog too; `last` takes the one latest in document
        // order.
        return page.getByRole('dialog').last();
      },
    },
  ],
  'src/home/free_follow_offer_dialog.tsx': [
    {
      name: 'free follow offer',
      open: async (page, baseUrl) => {
        await startSignedIn(page, baseUrl);
        await push(page, 'StarListPage', '[data-testid="add-star-plus"]');
        // `:text-is` compares the whole label, so a button whose longer text merely contains these
        // characters is passed over and the first star with exactly this label is tapped.
        await top(page, '[data-testid="star-list-follow"]:text-is("关注")').first().click();
        return page.locator('[data-testid="free-follow-offer"]');
      },
    },
  ],
  'src/person/other_person_page.tsx': [
    {
      name: 'fan photographer menu',
      open: async (page, baseUrl) => {
        await otherPersonPage(page, baseUrl);
        await top(page, '[data-testid="other-person-more"]').click();
        return page.locator('[data-testid="popup-menu"]');
      },
    },
  ],
  'src/person/block_dialog.tsx': [
    {
      name: 'block dialog',
      open: async (page, baseUrl) => {
        await otherPersonPage(page, baseUrl);
        await top(page, '[data-testid="other-person-more"]').click();
        // The dialog is reached through the photographer menu, so the menu must be opened first.
        await page.locator('[data-testid="popup-menu"]').getByText('拉黑', { exact: true }).click();
        return page.locator('[data-testid="block-dialog"]');
      },
    },
  ],
  'src/widgets/album_edit_dialog.tsx': [
    {
      name: 'album edit dialog',
      open: async (page, baseUrl) => {
        await mineTab(page, baseUrl);
        await page.locator('[data-testid="mine-album-edit"]').first().click();
        return page.getByRole('dialog').last();
      },
    },
  ],
  'src/download/update_dialog.tsx': [
    {
      name: 'update dialog',
      open: async (page, baseUrl) => {
        // Set before the app starts, so that the start finds an update on offer and no
        // advertisement: the reverse of what the `AdsPage` opener sets.
        await setDemoSwitches({ adOffered: false, updateOffered: true, forceUpdate: false });
        await openHome(page, baseUrl);
        return page.locator('[data-testid="update-dialog"]');
      },
    },
  ],
};
