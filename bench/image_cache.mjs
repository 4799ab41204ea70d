// Benchmark of the picture disk cache: a grid of 100 network pictures opened twice in Chromium at
// 375 x 812 (same browser profile, so the second open finds the cache of the first).
// Prints, for each open: the picture requests that reached the network (goal on the second: 0), the
// time from navigation to all pictures on the first screen painted, and the main thread's longest
// task and longest frame gap while they load.
// Pictures: the local backend's (QIVA_IMAGE_HOST_URL, .../photo/{i}.svg) when it serves them with
// CORS, else a generated PNG server started here. --baseline adds an open of the same grid as plain
// <img> elements without the cache (the picture server forbids HTTP caching), for comparison.
// --repeat N runs it all N times over (each in a fresh browser profile) and prints the medians.
// Usage: node bench/image_cache.mjs [--n 100] [--own-pictures] [--baseline] [--repeat N]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startPictureServer } from './picture_server.mjs';
import { repoRoot as root, startGridSite } from './grid_site.mjs';

const args = process.argv.slice(2);
const count = Number(args[args.indexOf('--n') + 1] ?? '') || 100;
const ownPictures = args.includes('--own-pictures');
const baseline = args.includes('--baseline');
const repeat = Math.max(1, Number(args[args.indexOf('--repeat') + 1] ?? '') || 1);

function envValue(name) {
  if (process.env[name]) return process.env[name];
  const text = readFileSync(join(root, '.env'), 'utf8');
  const line = text.split('\n').find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The backend's picture template when it answers a picture with CORS for a local origin. */
async function backendTemplate() {
  const host = envValue('QIVA_IMAGE_HOST_URL');
  if (!host) return null;
  try {
    for (const n of [1, count]) {
      const answer = await fetch(`${host}/photo/${n}.svg`, { headers: { Origin: 'http://127.0.0.1:4183' }, signal: AbortSignal.timeout(2000) });
      const type = answer.headers.get('content-type') ?? '';
      if (!answer.ok || !type.startsWith('image/') || !answer.headers.get('access-control-allow-origin')) return null;
    }
    return `${host}/photo/{i}.svg`;
  } catch {
    return null; // not running
  }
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
      tempBytes: await hooks.tempSize(),
    };
  });
  context.off('request', onRequest);
  await page.close();
  return { firstScreen, requestsFirstScreen, requestsAll: pictureRequests.length, whole, wallMs: Date.now() - started };
}

async function main() {
  let pictures = null;
  let template = ownPictures ? null : await backendTemplate();
  if (!template) {
    pictures = await startPictureServer();
    template = `${pictures.url}/{i}.png`;
  }
  const pictureUrlStart = template.slice(0, template.indexOf('{i}'));

  const site = await startGridSite();
  const address = site.pageUrl(count, template);

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const phone = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
  const line = (name, r) =>
    `${name}: picture requests ${r.requestsFirstScreen} on the first screen, ${r.requestsAll} in all; ` +
    `first screen (${r.firstScreen.visible} pictures) painted ${r.firstScreen.paintedMs} ms after navigation; ` +
    `longest main-thread task while they load ${r.firstScreen.longestTaskMs} ms (${r.firstScreen.longTasks} tasks >= 50 ms), ` +
    `longest frame gap ${r.firstScreen.longestFrameGapMs} ms; whole grid: ${r.whole.loaded} loaded, ${r.whole.failed} failed, ` +
    `longest task ${r.whole.longestTaskMs} ms, longest frame gap ${r.whole.longestFrameGapMs} ms`;
  const runs = [];
  try {
    console.log(`pictures: ${template} (${count})`);
    for (let run = 1; run <= repeat; run++) {
      const context = await browser.newContext(phone);
      const first = await openGrid(context, address, pictureUrlStart);
      // As after a restart: the first page and its worker are gone before the second opens (the
      // browser otherwise holds the second page's file system until the first has shut down).
      await new Promise((r) => setTimeout(r, 1500));
      const second = await openGrid(context, address, pictureUrlStart);
      await context.close();
      let plain = null;
      if (baseline) {
        const plainContext = await browser.newContext(phone);
        plain = await openGrid(plainContext, address.replace('#/dev/images?', '#/dev/images?plain=1&'), pictureUrlStart);
        await plainContext.close();
      }
      runs.push({ first, second, plain });
      if (repeat > 1) console.log(`run ${run}:`);
      console.log(line('first open ', first));
      console.log(line('second open', second));
      if (plain) console.log(line('plain <img> (no cache)', plain));
      console.log(`cache index: ${second.whole.cache.count} rows, ${second.whole.cache.totalBytes} bytes; temporary directory ${second.whole.tempBytes} bytes`);
    }
    const median = (values) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.floor((sorted.length - 1) / 2)];
    };
    const painted = (which) => median(runs.map((r) => r[which].firstScreen.paintedMs));
    const longest = (which) => median(runs.map((r) => r[which].firstScreen.longestTaskMs));
    const secondRequests = runs.reduce((sum, r) => sum + r.second.requestsAll, 0);
    console.log(
      `median of ${repeat}: first screen painted: first open ${painted('first')} ms, second open ${painted('second')} ms` +
        (baseline ? `, plain <img> ${painted('plain')} ms` : '') +
        `; longest main-thread task while loading: first ${longest('first')} ms, second ${longest('second')} ms` +
        (baseline ? `, plain ${longest('plain')} ms` : ''),
    );
    console.log(`second open picture requests: ${secondRequests} (goal 0)`);
    console.log(JSON.stringify({ template, count, runs }));
    process.exitCode = secondRequests === 0 && runs.every((r) => r.second.whole.failed === 0) ? 0 : 1;
  } finally {
    await browser.close();
    await site.close();
    await pictures?.close();
  }
}

await main();
