// Benchmark of the album page in Chromium at 375 x 812 with touch and the CPU slowed 4 times: from
// the official feed of the development page "#/dev/feeds" a finger opens the seeded album of 300
// images, swipes through 30 cards, then turns a card over and back 10 times. It prints the time from
// the tap on the feed card to the first page of images painted (the card in front and the strip's
// thumbnails drawn), the frame times of the swipes and of the flips measured with an
// animation-frame loop in the page (median, 95th percentile, longest, frames over 16.7 ms), the JS
// heap after the 30 swipes (after a garbage collection) and how many cards are mounted.
//
//   node bench/album_page.mjs [--url http://127.0.0.1:4173/] [--rate 4]
//
// Without --url the local backend is started here on a port of its own (under the checkout's
// browser-test lock) and the app (test mode) is built against it and served here; --url measures
// a test build served elsewhere, with the backend it was built against.
import { chromium } from 'playwright-core';
import { frameStats, touchSwipe } from './lib/frames.mjs';
import { buildApp, serveFolder, useBackend } from './lib/app_site.mjs';
import { findChromium } from '../e2e/lib/browser.mjs';

const args = process.argv.slice(2);
const arg = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const givenUrl = arg('--url');
const rate = Number(arg('--rate') ?? '') || 4;

/** The seeded official album of 300 images. */
const BIG_ALBUM_ID = 1001;
const SWIPES = 30;
const FLIPS = 10;
const DEMO_USER = { userId: 10001, phone: '13800000001', vipday: '' };

/** Starts the backend, builds the app (test mode: the development pages) against it and serves it. */
async function serveApp() {
  const backend = await useBackend();
  try {
    const built = await buildApp({ mode: 'test' });
    const site = await serveFolder(built.dir);
    return {
      url: `${site.origin}/`,
      close: async () => {
        await site.close();
        built.remove();
        await backend.stop();
      },
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

// In the page from its first script on: the time between animation frames while a part runs, and
// the time of the last touch that started.
function pageProbe() {
  const probe = { on: false, gaps: [], last: 0, touchAt: 0 };
  window.__frameProbe = probe;
  const frame = (now) => {
    if (probe.on && probe.last > 0) probe.gaps.push(now - probe.last);
    probe.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('touchstart', () => (probe.touchAt = performance.now()), { capture: true, passive: true });
}

async function measure(page, run) {
  await page.evaluate(() => {
    const p = window.__frameProbe;
    p.gaps = [];
    p.last = 0;
    p.on = true;
  });
  const started = Date.now();
  await run();
  const gaps = await page.evaluate(() => {
    const p = window.__frameProbe;
    p.on = false;
    return p.gaps;
  });
  return { ...frameStats(gaps), wallMs: Date.now() - started };
}



async function tap(cdp, x, y) {
  const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the card at `index` rests in the middle of the album carousel. */
function waitCentred(page, index) {
  return page.waitForFunction(
    (i) => {
      const slots = [...document.querySelectorAll('[data-testid="album-carousel"] [data-page-index]')];
      return slots.some((s) => s.dataset.pageIndex === String(i) && /^translate3d\(-?0%/.test(s.style.transform));
    },
    index,
    { timeout: 15_000, polling: 50 },
  );
}

async function main() {
  const served = givenUrl ? null : await serveApp();
  const baseUrl = givenUrl ?? served.url;
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  await context.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.isFirstInto', 'true');
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    localStorage.setItem('CapacitorStorage.loginInfo', JSON.stringify(user));
  }, DEMO_USER);
  const page = await context.newPage();
  try {
    await page.addInitScript(pageProbe);
    await page.goto(new URL('#/dev/feeds', baseUrl).href);
    await page.locator('[data-testid="feed-tab-1"]').click();
    const card = page.locator(`[data-testid="home-album-card"][data-album-id="${BIG_ALBUM_ID}"]`);
    await card.waitFor();
    await page.waitForTimeout(800);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // Tap on the feed card until the card in front and the strip's thumbnails are drawn.
    const box = await card.boundingBox();
    await tap(cdp, box.x + box.width / 2, box.y + box.height / 3);
    const openMs = await page.evaluate(
      () =>
        new Promise((done) => {
          const drawn = () => {
            const front = document.querySelector('[data-card-index="0"] img');
            const thumbs = [...document.querySelectorAll('[data-strip-image] img')];
            return front?.complete && front.naturalWidth > 0 && thumbs.length === 4 && thumbs.every((t) => t.complete && t.naturalWidth > 0);
          };
          const check = () => {
            // Two frames after everything is in place: the frame that draws it has been painted.
            if (drawn()) requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - window.__frameProbe.touchAt)));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    await page.waitForTimeout(500);

    const carousel = await page.locator('[data-testid="album-carousel"]').boundingBox();
    const y = carousel.y + carousel.height / 2;
    let mountedMax = 0;
    const swipes = await measure(page, async () => {
      for (let i = 1; i <= SWIPES; i++) {
        await touchSwipe(cdp, page, { x: 300, y }, { x: 90, y }, 10, 16);
        await waitCentred(page, i);
        mountedMax = Math.max(mountedMax, await page.locator('[data-testid="album-card"]').count());
      }
    });

    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heapMb = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;

    const flips = await measure(page, async () => {
      for (let i = 0; i < FLIPS; i++) {
        await tap(cdp, 187, y);
        await page.waitForFunction(
          (back) => document.querySelector(`[data-flipping="${back ? 'back' : 'front'}"]`) !== null,
          i % 2 === 0,
          { polling: 50 },
        );
        await page.waitForTimeout(650);
      }
    });

    const images = await page.locator('[data-testid="album-card"]').count();
    console.log(`album page benchmark: ${baseUrl}#/dev/feeds -> album ${BIG_ALBUM_ID} (300 images), 375 x 812, touch, CPU slowed ${rate}x`);
    console.log(`tap on the feed card to the first page of images painted: ${openMs.toFixed(0)} ms`);
    for (const [name, s] of [
      [`swipe ${SWIPES} cards`, swipes],
      [`flip ${FLIPS} times`, flips],
    ]) {
      console.log(
        `${name.padEnd(16)} frames ${String(s.frames).padStart(5)}  median ${s.medianMs} ms  p95 ${s.p95Ms} ms  ` +
          `longest ${s.longestMs} ms  over 16.7 ms: ${s.over16_7}  (${(s.wallMs / 1000).toFixed(1)} s)`,
      );
    }
    console.log(`JS heap after ${SWIPES} swipes (after GC): ${heapMb.toFixed(1)} MB`);
    console.log(`cards mounted: at most ${mountedMax} while swiping, ${images} at the end`);
    console.log(JSON.stringify({ rate, openMs: Math.round(openMs), swipes, flips, heapMb: +heapMb.toFixed(1), mountedMax }));
  } finally {
    await browser.close();
    await served?.close();
  }
}

await main();
