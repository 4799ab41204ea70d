// Benchmark of the picture disk cache against the browser's own HTTP cache: a grid of raster pictures
// (PNGs generated here, served with Cache-Control max-age and an ETag, as a picture host serves
// them) opened twice in Chromium at 375 x 812, once through the app's picture cache and once as
// plain <img> elements from the same server, in one run. For each open it prints the picture
// requests that reached the network (goal on the cache's second open: 0), the time from navigation
// to all pictures on the first screen painted, and the main thread's longest task and longest frame
// gap while they load; and, in the second page, the time the grid takes to paint its first screen
// when it is closed and opened again (an album left and opened again while the app runs); then
// the ratios of the cache's times to the plain page's (goal on the second open: 1.0 or less).
// Last, it stores --stores pictures one after the other (generated here) and prints how long a
// store took around the 10th and the 1000th.
// --repeat N (default 5) runs the opens N times over (each in fresh browser profiles, the cache and
// the plain page in turn) and prints the medians: one open moves by a tenth or more from run to run
// on a shared machine.
// --before DIR also opens the picture cache of the checkout in DIR (with its node_modules, e.g. a
// `git worktree` of main) as "before", in turns with this one's and the plain page, and prints its
// medians and ratios beside this one's.
// --backend-pictures uses the album photos of the local backend instead (SVGs of album 1001 on,
// /img/photo/1001001.svg), started here on a port of its own (under the checkout's browser-test
// lock).
// Usage: node bench/image_cache.mjs [--n 60] [--backend-pictures [--album-first 1001001]] [--repeat N] [--stores 1000] [--before DIR]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startPictureServer } from './picture_server.mjs';
import { startGridSite } from './grid_site.mjs';
import { useBackend } from './lib/app_site.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => Number(args.includes(name) ? args[args.indexOf(name) + 1] : '') || fallback;
const count = option('--n', 60);
const albumFirst = option('--album-first', 1001001);
const backendPictures = args.includes('--backend-pictures');
const repeat = Math.max(1, option('--repeat', 5));
const stores = args.includes('--stores') ? Number(args[args.indexOf('--stores') + 1]) || 0 : 1000;
const beforeRoot = args.includes('--before') ? resolve(args[args.indexOf('--before') + 1]) : null;

/** The backend's album photos; throws when the first or last one is not a picture it shares with CORS. */
async function albumTemplate(serverUrl) {
  const host = `${serverUrl}/img`;
  for (const n of [albumFirst, albumFirst + count - 1]) {
    const answer = await fetch(`${host}/photo/${n}.svg`, { headers: { Origin: 'http://127.0.0.1:4183' }, signal: AbortSignal.timeout(3000) });
    const type = answer.headers.get('content-type') ?? '';
    if (!answer.ok || !type.startsWith('image/') || !answer.headers.get('access-control-allow-origin')) {
      throw new Error(`the backend does not serve album picture ${n} as a shared picture (HTTP ${answer.status}, ${type})`);
    }
    if (!/max-age=\d+/.test(answer.headers.get('cache-control') ?? '')) throw new Error(`album picture ${n} has no Cache-Control max-age`);
  }
  return `${host}/photo/{i}.svg`;
}

function chromiumPath() {
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Recorded in the page from its first script on: long tasks and the gaps between animation frames.
function pageProbe() {
  const probe = { longTasks: [], frameGaps: [], stopFramesAt: Infinity };
  window.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  let last = performance.now();
  const frame = (now) => {
    probe.frameGaps.push({ at: now, gap: now - last });
    last = now;
    if (now < probe.stopFramesAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function openGrid(context, address, pictureUrlStart) {
  const page = await context.newPage();
  const pictureRequests = [];
  const onRequest = (request) => {
    if (request.url().startsWith(pictureUrlStart)) pictureRequests.push({ url: request.url(), at: Date.now() });
  };
  context.on('request', onRequest);
  await page.addInitScript(pageProbe);
  const started = Date.now();
  await page.goto(address, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__qivaImageDev?.visiblePaintedAt != null, null, { timeout: 60_000 });
  const firstScreen = await page.evaluate(() => {
    const hooks = window.__qivaImageDev;
    const probe = window.__probe;
    const until = hooks.visiblePaintedAt;
    const tasks = probe.longTasks.filter((t) => t.start < until);
    const gaps = probe.frameGaps.filter((g) => g.at <= until && g.at > 0);
    return {
      paintedMs: Math.round(until),
      visible: hooks.visibleCount,
      failed: hooks.failed,
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      longTasks: tasks.length,
      longestFrameGapMs: Math.round(Math.max(0, ...gaps.slice(1).map((g) => g.gap))),
    };
  });
  const requestsFirstScreen = pictureRequests.length;
  // Closed and opened again in the same page, as an album is left and opened again.
  const reopenedMs = await page.evaluate(async () => {
    const before = window.__qivaImageDev;
    window.__qivaGridReopen();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const hooks = window.__qivaImageDev;
      if (hooks !== before && hooks.visiblePaintedAt != null) return Math.round(hooks.visiblePaintedAt - hooks.openedAt);
    }
  });
  // Scroll through the whole grid so every picture is loaded (and, on the first open, stored).
  await page.evaluate(async () => {
    const box = document.querySelector('[data-testid="image-grid-page"]');
    for (let y = 0; y <= box.scrollHeight; y += 400) {
      box.scrollTop = y;
      await new Promise((r) => setTimeout(r, 60));
    }
  });
  await page.waitForFunction((n) => {
    const hooks = window.__qivaImageDev;
    return hooks.loaded + hooks.failed >= n;
  }, count, { timeout: 60_000 });
  const whole = await page.evaluate(async () => {
    const hooks = window.__qivaImageDev;
    await hooks.flush().catch(() => undefined);
    const probe = window.__probe;
    return {
      loaded: hooks.loaded,
      failed: hooks.failed,
      allSettledMs: Math.round(hooks.allSettledAt ?? -1),
      longestTaskMs: Math.round(Math.max(0, ...probe.longTasks.map((t) => t.duration))),
      longestFrameGapMs: Math.round(Math.max(0, ...probe.frameGaps.slice(1).map((g) => g.gap))),
      cache: await hooks.stats(),
      tempBytes: await hooks.tempSize().catch(() => 0),
    };
  });
  context.off('request', onRequest);
  await page.close();
  return { firstScreen, reopenedMs, requestsFirstScreen, requestsAll: pictureRequests.length, whole, wallMs: Date.now() - started };
}

async function main() {
  const backend = backendPictures ? await useBackend() : null;
  let pictures = null;
  const site = await startGridSite();
  const beforeSite = beforeRoot ? await startGridSite(0, beforeRoot) : null;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    let template;
    let from = albumFirst;
    if (backendPictures) template = await albumTemplate(backend.url);
    else {
      pictures = await startPictureServer(0, count, { cacheable: true });
      template = `${pictures.url}/{i}.png`;
      from = 1;
    }
    const pictureUrlStart = template.slice(0, template.indexOf('{i}'));
    const address = `${site.pageUrl(count, template)}&from=${from}`;
    const plainAddress = address.replace('#/dev/images?', '#/dev/images?plain=1&');
    const beforeAddress = beforeSite ? `${beforeSite.pageUrl(count, template)}&from=${from}` : null;
    const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
    const line = (name, r) =>
      `${name}: picture requests ${r.requestsFirstScreen} on the first screen, ${r.requestsAll} in all; ` +
      `first screen (${r.firstScreen.visible} pictures) painted ${r.firstScreen.paintedMs} ms after navigation; ` +
      `longest main-thread task while they load ${r.firstScreen.longestTaskMs} ms (${r.firstScreen.longTasks} tasks >= 50 ms), ` +
      `longest frame gap ${r.firstScreen.longestFrameGapMs} ms; opened again in the page: painted in ${r.reopenedMs} ms; ` +
      `whole grid: ${r.whole.loaded} loaded, ${r.whole.failed} failed`;

    /** Two opens in one profile; the first page (and the cache's worker) is gone before the second opens, as after a restart. */
    const twice = async (at) => {
      const context = await browser.newContext(phone);
      const first = await openGrid(context, at, pictureUrlStart);
      await new Promise((r) => setTimeout(r, 1500));
      const second = await openGrid(context, at, pictureUrlStart);
      await context.close();
      return { first, second };
    };
    const runs = [];
    console.log(`pictures: ${template} from ${from} (${count})`);
    for (let run = 1; run <= repeat; run++) {
      // In turn, so that neither side always runs on the warmer machine.
      const sides = [['cached', address], ['plain', plainAddress], ...(beforeAddress ? [['before', beforeAddress]] : [])];
      const turn = (run - 1) % sides.length;
      const measured = {};
      for (const [kind, at] of [...sides.slice(turn), ...sides.slice(0, turn)]) measured[kind] = await twice(at);
      const { cached, plain, before } = measured;
      runs.push(measured);
      if (repeat > 1) console.log(`run ${run}:`);
      console.log(line('picture cache, first open ', cached.first));
      console.log(line('picture cache, second open', cached.second));
      console.log(line('plain <img>, first open   ', plain.first));
      console.log(line('plain <img>, second open  ', plain.second));
      if (before) {
        console.log(line('before: picture cache, first open ', before.first));
        console.log(line('before: picture cache, second open', before.second));
      }
      console.log(`cache index: ${cached.second.whole.cache.count} rows, ${cached.second.whole.cache.totalBytes} bytes (durable: ${cached.second.whole.cache.durable}); temporary directory ${cached.second.whole.tempBytes} bytes`);
    }
    const median = (values) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.floor((sorted.length - 1) / 2)];
    };
    const painted = (kind, open) => median(runs.map((r) => r[kind][open].firstScreen.paintedMs));
    const reopened = (kind) => median(runs.map((r) => r[kind].second.reopenedMs));
    const ratio = (open) => (painted('cached', open) / painted('plain', open)).toFixed(2);
    console.log(
      `${repeat > 1 ? `median of ${repeat}: ` : ''}first screen painted: picture cache ${painted('cached', 'first')} ms / ${painted('cached', 'second')} ms, ` +
        `plain <img> ${painted('plain', 'first')} ms / ${painted('plain', 'second')} ms (first / second open, from the navigation); ` +
        `opened again in the page: picture cache ${reopened('cached')} ms, plain <img> ${reopened('plain')} ms`,
    );
    console.log(
      `ratio picture cache : plain <img>: first open ${ratio('first')}x, second open ${ratio('second')}x, ` +
        `opened again in the page ${(reopened('cached') / reopened('plain')).toFixed(2)}x (goal: second open <= 1.0x)`,
    );
    if (beforeSite) {
      const ratioOf = (kind, open) => (painted(kind, open) / painted('plain', open)).toFixed(2);
      console.log(
        `before: first screen painted: picture cache ${painted('before', 'first')} ms / ${painted('before', 'second')} ms; ` +
          `opened again in the page ${reopened('before')} ms; ratio to plain <img>: first open ${ratioOf('before', 'first')}x, ` +
          `second open ${ratioOf('before', 'second')}x (this checkout: ${ratio('first')}x / ${ratio('second')}x)`,
      );
    }
    const secondRequests = runs.reduce((sum, r) => sum + r.cached.second.requestsAll, 0);
    console.log(`picture cache second open picture requests: ${secondRequests} (goal 0)`);

    let storeTimes = null;
    if (stores > 0) storeTimes = await timeStores(browser, phone, site, stores);
    console.log(JSON.stringify({ template, from, count, runs, storeTimes }));
    process.exitCode = secondRequests === 0 && runs.every((r) => r.cached.second.whole.failed === 0) ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
    await beforeSite?.close();
    await pictures?.close();
    await backend?.stop();
  }
}

/** Stores `total` generated pictures one after the other through the cache; prints the cost around the 10th and the last. */
async function timeStores(browser, phone, site, total) {
  const server = await startPictureServer(0, 0);
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${site.pageUrl(1, `${server.url}/{i}.svg`)}&from=100000`);
    await page.waitForFunction(() => window.__qivaImageDev?.visiblePaintedAt != null, null, { timeout: 60_000 });
    const urls = Array.from({ length: total }, (_, i) => `${server.url}/${i + 1}.svg?store`);
    const times = await page.evaluate((list) => window.__qivaImageDev.timeStores(list), urls);
    const around = (n) => {
      const slice = times.slice(Math.max(0, n - 6), n + 5).sort((a, b) => a - b);
      return slice[Math.floor(slice.length / 2)];
    };
    const at = Math.min(10, total);
    console.log(
      `storing pictures one after the other: the ${at}th took ${times[at - 1].toFixed(2)} ms (median around it ${around(at).toFixed(2)} ms), ` +
        `the ${total}th ${times[total - 1].toFixed(2)} ms (median around it ${around(total - 5).toFixed(2)} ms)`,
    );
    return times;
  } finally {
    await context.close();
    await server.close();
  }
}

await main();
