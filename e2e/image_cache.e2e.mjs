// Browser checks of the picture disk cache in the origin private file system (what jsdom cannot
// run): the stand-alone picture grid (bench/image_grid.html, built and served here) against a
// generated picture server. A first view downloads each picture once and records a row in the
// durable index; a reopen makes no picture request and finds its rows; a deleted file is downloaded
// again; deleting the whole temporary directory leaves no stale rows and the pictures come back;
// file names are hashes under the cache folder whatever the address says. In the app, SQLite and
// the cache's worker are not fetched before the home tab's banner, stars and first feed cards are
// painted, and on a second start those are drawn from their files before the worker is asked for.
// Without the origin file system on the page (a phone's web view) the worker keeps the index over
// the page's own directory.
//
// Picked up by e2e/run.mjs (each test gets a fresh context, so a fresh file system). Standalone:
//   node e2e/image_cache.e2e.mjs
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { startGridSite } from '../bench/grid_site.mjs';
import { startPictureServer } from '../bench/picture_server.mjs';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { homeFirstScreenShown, openHome, watchHomePictures } from './lib/demo_home.mjs';
import { untilInPage } from './lib/waits.mjs';

let shared = null;

/** The grid site and the picture server, started once for all tests of this file. */
function services() {
  shared ??= (async () => {
    const [site, pictures] = await Promise.all([startGridSite(0), startPictureServer()]);
    process.once('exit', () => void site.close());
    return { site, pictures };
  })();
  return shared;
}

/** Opens the grid of `count` pictures and waits until each has loaded or failed; returns the requests for pictures. */
async function openGrid(page, template, count) {
  const { site } = await services();
  const requests = [];
  const prefix = template.slice(0, template.indexOf('{i}'));
  const onRequest = (request) => {
    if (request.url().startsWith(prefix)) requests.push(request.url());
  };
  page.context().on('request', onRequest);
  try {
    // A new document each time (a jump to the same address with a hash would keep the old one).
    await page.goto('about:blank');
    await page.goto(site.pageUrl(count, template));
    await page.waitForFunction((n) => {
      const hooks = window.__qivaImageDev;
      return hooks && hooks.loaded + hooks.failed >= n;
    }, count, { timeout: 30_000 });
    const state = await page.evaluate(async () => {
      const hooks = window.__qivaImageDev;
      await hooks.flush();
      return { loaded: hooks.loaded, failed: hooks.failed, stats: await hooks.stats() };
    });
    const shown = await page.locator('[data-testid="network-image"] img').evaluateAll((imgs) =>
      imgs.map((img) => ({ src: img.getAttribute('src'), complete: img.complete, width: img.naturalWidth })),
    );
    return { requests, ...state, shown };
  } finally {
    page.context().off('request', onRequest);
  }
}

/** The names under the origin file system's "tmp" folder, recursively ("tmp" missing: null). */
function listTemp(page) {
  return page.evaluate(async () => {
    const origin = await navigator.storage.getDirectory();
    let tmp;
    try {
      tmp = await origin.getDirectoryHandle('tmp');
    } catch {
      return null;
    }
    const out = [];
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    };
    await walk(tmp, '');
    return out.sort();
  });
}

async function template() {
  const { pictures } = await services();
  return `${pictures.url}/{i}.png`;
}

function assertAllShown(result, count) {
  assert.equal(result.failed, 0, 'no picture failed');
  assert.equal(result.loaded, count);
  for (const img of result.shown) {
    assert.ok(img.src.startsWith('blob:'), `shown from the cache: ${img.src}`);
    assert.ok(img.complete && img.width > 0, 'decoded and shown');
  }
}

export const tests = [
  {
    name: 'picture cache: a first view downloads once and records a row; a reopen makes no request',
    run: async ({ page }) => {
      const tpl = await template();
      const first = await openGrid(page, tpl, 6);
      assertAllShown(first, 6);
      assert.equal(first.requests.length, 6);
      assert.equal(first.stats.count, 6);
      assert.equal(first.stats.durable, true, 'the index lives in the origin private file system');
      const files = await listTemp(page);
      assert.deepEqual(files.filter((f) => !f.startsWith('image_cache/files/')), [], 'only picture files in the temporary directory');
      assert.equal(files.filter((f) => f.startsWith('image_cache/files/')).length, 6);
      assert.ok(await hasIndexPool(page), 'the index pool folder exists');

      const second = await openGrid(page, tpl, 6);
      assertAllShown(second, 6);
      assert.deepEqual(second.requests, [], 'no picture request on the second open');
      assert.equal(second.stats.durable, true);
      assert.equal(second.stats.count, 6, 'the rows of the first open are still there');
    },
  },
  {
    name: "picture cache: without the origin file system on the page, the worker keeps the index over the page's own directory",
    run: async ({ page }) => {
      // As a phone's web view: the page has no origin private file system (its directory lives in
      // the page), so the worker writes the picture files through the page.
      await page.addInitScript(() => {
        // (StorageManager exists in secure documents only; about:blank is not one.)
        if (typeof StorageManager === 'function') {
          Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
        }
      });
      const first = await openGrid(page, await template(), 6);
      assertAllShown(first, 6);
      assert.equal(first.requests.length, 6);
      assert.equal(first.stats.count, 6, 'each picture written through the page and recorded');
      assert.equal(first.stats.totalBytes > 0, true);
      assert.ok(page.workers().some((worker) => worker.url().includes('image_cache_worker')), 'the index keeper runs in its worker');
    },
  },
  {
    name: 'picture cache: SVG pictures show from their files too (their type is kept)',
    run: async ({ page }) => {
      const { pictures } = await services();
      const tpl = `${pictures.url}/{i}.svg`;
      assertAllShown(await openGrid(page, tpl, 3), 3);
      const again = await openGrid(page, tpl, 3);
      assertAllShown(again, 3);
      assert.deepEqual(again.requests, []);
    },
  },
  {
    name: 'picture cache: a file deleted behind its row is downloaded again',
    run: async ({ page }) => {
      const tpl = await template();
      await openGrid(page, tpl, 4);
      const files = (await listTemp(page)).filter((f) => f.startsWith('image_cache/files/'));
      await page.evaluate(async (name) => {
        const origin = await navigator.storage.getDirectory();
        const dir = await (await (await origin.getDirectoryHandle('tmp')).getDirectoryHandle('image_cache')).getDirectoryHandle('files');
        await dir.removeEntry(name);
      }, files[0].split('/').pop());
      const again = await openGrid(page, tpl, 4);
      assertAllShown(again, 4);
      assert.equal(again.requests.length, 1);
      assert.equal(again.stats.count, 4);
    },
  },
  {
    name: 'picture cache: after the temporary directory is deleted the index holds no stale rows and the pictures come back',
    run: async ({ page }) => {
      const tpl = await template();
      await openGrid(page, tpl, 5);
      await page.evaluate(async () => {
        const hooks = window.__qivaImageDev;
        await hooks.clearTemp();
      });
      // The cache notices the deletion and checks its index against the (now missing) files.
      await untilInPage(page, async () => (await window.__qivaImageDev.stats()).count === 0, null, { what: 'an empty index' });
      assert.equal(await listTemp(page).then((l) => (l ?? []).filter((f) => f.startsWith('image_cache/files/')).length), 0);

      const back = await openGrid(page, tpl, 5);
      assertAllShown(back, 5);
      assert.equal(back.requests.length, 5);
      assert.equal(back.stats.count, 5);
      assert.ok((await page.evaluate(() => window.__qivaImageDev.tempSize())) > 0);
    },
  },
  {
    name: 'picture cache: file names are hashes inside the cache folder, whatever the address',
    run: async ({ page }) => {
      const { pictures } = await services();
      // The server ignores the query; the address tries to climb out of the directory.
      const tpl = `${pictures.url}/{i}.png?f=../../../../escape&x=%2e%2e%2f`;
      const result = await openGrid(page, tpl, 2);
      assertAllShown(result, 2);
      const files = await listTemp(page);
      assert.equal(files.length, 2);
      for (const f of files) assert.match(f, /^image_cache\/files\/[0-9a-f]{64}$/);
    },
  },
  {
    name: 'picture cache: the login page fetches no SQLite and starts no cache worker',
    run: async ({ page, baseUrl }) => {
      const fetched = watchCacheParts(page);
      await seedPreferences(page.context(), { isFirstInto: true });
      await page.goto(baseUrl);
      await waitForTopPage(page, 'VerifyLoginPage', { timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      assert.deepEqual(fetched, []);
    },
  },
  {
    name: "picture cache: on the home tab SQLite and the cache worker come once the banner, my stars and the first feed cards are painted",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(watchHomePictures);
      const fetched = watchCacheParts(page);
      await openHome(page, baseUrl);
      const shown = await homeFirstScreenShown(page);
      const workerAt = await workerFetchedAt(page);
      for (const [part, at] of Object.entries(shown)) assert.ok(workerAt > at, `worker fetched at ${workerAt} ms, ${part} shown at ${at} ms`);
      assert.ok(fetched.some((url) => url.includes('image_cache_worker')));
    },
  },
  {
    name: "picture cache: on a second start the home's pictures are drawn from their files before the index's worker is asked for",
    run: async ({ page, context, baseUrl }) => {
      await page.addInitScript(watchHomePictures);
      const downloaded = new Set();
      page.on('request', (request) => {
        if (request.url().includes('/img/') && !request.url().includes('/img/ad/')) downloaded.add(request.url());
      });
      await openHome(page, baseUrl);
      await homeFirstScreenShown(page);
      await workerFetchedAt(page);
      // The worker writes what was downloaded; then the app is closed. The banner keeps turning over
      // meanwhile and may ask for a picture that is not written yet when the app closes: what the next
      // start must not download again is what had been written by then.
      const stored = await writtenPictures(page, downloaded);
      await page.close();

      const again = await context.newPage();
      await again.addInitScript(watchHomePictures);
      const pictureRequests = [];
      again.on('request', (request) => {
        if (request.url().includes('/img/')) pictureRequests.push(request.url());
      });
      await again.goto(baseUrl);
      await waitForTopPage(again, 'ContainerPage', { timeout: 15_000 });
      const shown = await homeFirstScreenShown(again);
      const workerAt = await workerFetchedAt(again);
      for (const [part, at] of Object.entries(shown)) assert.ok(workerAt > at, `worker fetched at ${workerAt} ms, ${part} shown at ${at} ms`);
      // (The advertisement is the splash's own download, and not among them.)
      assert.ok(stored.size >= 3, `${stored.size} pictures written on the first start`);
      assert.deepEqual(pictureRequests.filter((url) => stored.has(url)), [], "the home's pictures came from their files");
    },
  },
];

/** How many picture files the cache's folder holds. */
/**
 * In the page: whether the cache holds the written file of each address in `urls` (a file is named
 * by the SHA-256 of its address).
 */
async function filesWritten(urls) {
  const hex = async (url) =>
    [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url)))].map((b) => b.toString(16).padStart(2, '0')).join('');
  const names = new Set();
  try {
    const origin = await navigator.storage.getDirectory();
    const files = await (await (await origin.getDirectoryHandle('tmp')).getDirectoryHandle('image_cache')).getDirectoryHandle('files');
    // A file is written once its content is there (its name comes first, with no bytes).
    for await (const handle of files.values()) if (handle.kind === 'file' && (await handle.getFile()).size > 0) names.add(handle.name);
  } catch {
    return false;
  }
  for (const url of urls) if (!names.has(await hex(url))) return false;
  return true;
}

/**
 * Waits until the cache holds the file of every picture the page downloaded (`downloaded` keeps
 * growing while the page runs), and gives the addresses written.
 */
async function writtenPictures(page, downloaded) {
  for (;;) {
    const asked = [...downloaded];
    await untilInPage(page, filesWritten, asked, { timeout: 15_000, what: `the files of ${asked.length} downloaded pictures` });
    if (downloaded.size === asked.length) return new Set(asked);
  }
}

/** Waits until the page has asked for the index's worker; returns when (ms). */
async function workerFetchedAt(page) {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('image_cache_worker')), null, { timeout: 15_000 });
  return page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.includes('image_cache_worker')).startTime);
}

/** The addresses of SQLite's WebAssembly and the cache worker's script as the page fetches them. */
function watchCacheParts(page) {
  const fetched = [];
  page.context().on('request', (request) => {
    const url = request.url();
    if (url.endsWith('.wasm') || url.includes('image_cache_worker') || url.includes('index_database')) fetched.push(url);
  });
  return fetched;
}

/** Whether the index's pool folder exists at the top of the origin file system. */
function hasIndexPool(page) {
  return page.evaluate(async () => {
    const origin = await navigator.storage.getDirectory();
    try {
      await origin.getDirectoryHandle('picture-index');
      return true;
    } catch {
      return false;
    }
  });
}

// Standalone run: node e2e/image_cache.e2e.mjs
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const { BROWSER_ARGS, PHONE_CONTEXT, findChromium } = await import('./lib/browser.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  let passed = 0;
  let failed = 0;
  for (const test of tests) {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const errors = [];
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    try {
      await test.run({ page, context, browser });
      assert.deepEqual(errors, [], 'no console errors');
      passed++;
      console.log(`ok   ${test.name}`);
    } catch (error) {
      failed++;
      console.log(`FAIL ${test.name}\n     ${error.stack ?? error}`);
    } finally {
      await context.close();
    }
  }
  await browser.close();
  const { site, pictures } = await services();
  await site.close();
  await pictures.close();
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}
