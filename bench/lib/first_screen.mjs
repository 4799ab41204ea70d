// The JavaScript the first screens download, as the browser fetched it: the login page of a new
// user and the home tab of a signed-in one, each in a fresh profile in chromium at 375 x 812, from
// the start until the network is idle. Sizes are the gzip size of each fetched file (as a server
// that compresses would send it); what the app starts only after the first picture has been painted
// (the picture index's worker, its SQLite glue and WebAssembly) is counted apart. On the home tab
// it also tells what was asked before its first banner picture was painted (JavaScript and
// WebAssembly, gzip): the first screen's pictures should not wait behind anything else.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, PHONE_CONTEXT, findChromium } from '../../e2e/lib/browser.mjs';
import { waitForTopPage } from '../../e2e/helpers.mjs';
import { DEMO_USER, seedProfile } from './app_site.mjs';

/**
 * The most JavaScript (gzip, KiB) the login page and the home tab may download together. It holds
 * what the build downloads today (169.0 KiB) with a small margin; lower it as pages move into
 * chunks of their own.
 */
export const FIRST_SCREEN_BUDGET_KIB = 170;
/**
 * The most JavaScript (gzip, KiB) the login page alone may download: every new user waits for all
 * of it (111.6 KiB today, once the cached advertisement's check stopped fetching the directory tree's code).
 */
export const LOGIN_PAGE_BUDGET_KIB = 112;

const SCREENS = [
  {
    name: 'login page',
    user: null,
    budgetKib: LOGIN_PAGE_BUDGET_KIB,
    ready: (page) => waitForTopPage(page, 'VerifyLoginPage', { timeout: 20_000 }),
  },
  {
    name: 'home tab',
    user: DEMO_USER,
    ready: async (page) => {
      await waitForTopPage(page, 'ContainerPage', { timeout: 20_000 });
      await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible', timeout: 20_000 });
    },
    mark: 'first banner picture',
    marked: async (page) => {
      await page.waitForFunction(() => window.__firstScreenMark != null, null, { timeout: 20_000 });
      return page.evaluate(() => performance.timeOrigin + window.__firstScreenMark);
    },
  },
];

/** In the page from its start: the time of the first frame after a banner picture had loaded. */
function watchBannerPicture() {
  const look = () => {
    const img = document.querySelector('[data-testid="home-banner"] [data-testid="network-image"] img');
    if (img && img.complete && img.naturalWidth > 0) {
      requestAnimationFrame((at) => (window.__firstScreenMark = at));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The picture index's worker, its SQLite glue and WebAssembly: the app starts them once the first
 * picture has been painted, so whether they fall within the measured time depends on how soon the
 * pictures come. They are counted apart, never in the budget.
 */
const AFTER_FIRST_PICTURE = /(\.wasm$)|(\/assets\/(image_cache_worker|index_database)-[^/]*\.js$)/;
export const afterFirstPicture = (path) => AFTER_FIRST_PICTURE.test(path);

const kib = (bytes) => bytes / 1024;
export const formatKib = (bytes) => `${kib(bytes).toFixed(1)} KiB`;

async function fetchedBy(browser, origin, screen, cpuSlowdown) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await seedProfile(context, screen.user);
  const files = new Map();
  const pending = [];
  context.on('response', (response) => {
    const url = response.url();
    const path = url.split(/[?#]/)[0];
    if (!url.startsWith(origin) || !/\.(m?js|wasm)$/.test(path) || files.has(path)) return;
    files.set(path, null);
    // When it was asked (ms since the epoch), as the browser's clock tells it.
    const askedAt = response.request().timing().startTime;
    pending.push(
      response.body().then(
        (body) => files.set(path, { path: path.slice(origin.length), bytes: body.length, gzip: gzipSync(body, { level: 9 }).length, askedAt }),
        () => files.delete(path),
      ),
    );
  });
  if (screen.marked) await context.addInitScript(watchBannerPicture);
  const page = await context.newPage();
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(origin);
  await screen.ready(page);
  const markAt = screen.marked ? await screen.marked(page) : null;
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await context.close();
  const list = [...files.values()].filter(Boolean);
  return markAt === null ? list : list.map((file) => ({ ...file, beforeMark: file.askedAt < markAt }));
}

/**
 * Measures both screens against the app at `origin`; resolves to { screens, jsGzip, laterGzip }:
 * the union of both screens' files, apart from (and then only) what comes after the first picture.
 * `cpuSlowdown` slows the page's CPU that many times (what is fetched before the first banner
 * picture depends on how soon it comes).
 */
export async function measureFirstScreens(origin, { cpuSlowdown = 1 } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  try {
    const screens = [];
    const union = new Map();
    for (const screen of SCREENS) {
      const files = await fetchedBy(browser, origin, screen, cpuSlowdown);
      for (const file of files) union.set(file.path, file);
      screens.push({ name: screen.name, mark: screen.mark ?? null, budgetKib: screen.budgetKib ?? null, files });
    }
    const all = [...union.values()];
    const sum = (list) => list.reduce((total, file) => total + file.gzip, 0);
    return {
      screens,
      jsGzip: sum(all.filter((f) => !afterFirstPicture(f.path))),
      laterGzip: sum(all.filter((f) => afterFirstPicture(f.path))),
    };
  } finally {
    await browser.close();
  }
}

/** Prints the measurement; returns whether the JavaScript is within the budgets (both screens', and each screen's own). */
export function reportFirstScreens(result, log = console.log) {
  const sum = (list) => list.reduce((total, file) => total + file.gzip, 0);
  const overScreens = [];
  for (const screen of result.screens) {
    const js = screen.files.filter((f) => !afterFirstPicture(f.path));
    const later = screen.files.filter((f) => afterFirstPicture(f.path));
    const screenWithin = screen.budgetKib == null || kib(sum(js)) <= screen.budgetKib;
    if (!screenWithin) overScreens.push(screen.name);
    log(
      `${screen.name}: ${formatKib(sum(js))} JavaScript (gzip) in ${js.length} file(s)` +
        (screen.budgetKib == null ? '' : `, budget ${screen.budgetKib} KiB: ${screenWithin ? 'within' : 'OVER BUDGET'}`) +
        (later.length ? `; after the first picture ${formatKib(sum(later))} (picture index worker, SQLite)` : ''),
    );
    if (screen.mark) {
      const before = screen.files.filter((f) => f.beforeMark);
      const wasm = before.filter((f) => f.path.endsWith('.wasm'));
      log(
        `  asked before the ${screen.mark} was painted: ${formatKib(sum(before.filter((f) => !f.path.endsWith('.wasm'))))} JavaScript` +
          ` and ${formatKib(sum(wasm))} WebAssembly (gzip)`,
      );
    }
    for (const file of [...screen.files].sort((a, b) => b.gzip - a.gzip)) {
      const notes = [afterFirstPicture(file.path) ? 'after the first picture' : '', file.beforeMark === false ? `after the ${screen.mark}` : '']
        .filter(Boolean)
        .join(', ');
      log(`  ${formatKib(file.gzip).padStart(11)}  ${file.path}${notes ? `  (${notes})` : ''}`);
    }
  }
  const within = kib(result.jsGzip) <= FIRST_SCREEN_BUDGET_KIB;
  log(
    `login page + home tab: ${formatKib(result.jsGzip)} JavaScript (gzip), budget ${FIRST_SCREEN_BUDGET_KIB} KiB: ${within ? 'within' : 'OVER BUDGET'}` +
      (result.laterGzip ? `; ${formatKib(result.laterGzip)} after the first picture (not counted)` : ''),
  );
  return within && overScreens.length === 0;
}
