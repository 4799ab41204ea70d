// Benchmark of the card carousel on its development page ("#/dev/carousel") in Chromium at
// 375 x 812 with touch and the CPU slowed 4 times: a finger drags the looping banners through
// 20 pages, then the album cards (three-quarter pages that shrink and fade) 11 cards on and 9 back,
// then the banners' autoplay runs for 10 pages. Each part is traced, and for each it prints the
// main-thread time per frame (median, 95th percentile, longest, frames over 16.7 ms) of the frames
// the page's main thread took part in, and the frames the compositor drew meanwhile. The time
// between animation frames cannot show this: it never drops below one refresh (16.7 ms), and
// measuring it keeps the main thread busy every frame.
//
//   npm run bench -- carousel                    # builds the app (test mode) and serves it on a free port
//   node bench/carousel.mjs [--url http://127.0.0.1:PORT/] [--rate 4]   # a served test-mode build
//       [--breakdown]        # also where each part's frame time goes, by kind of trace event
//       [--trace-dir DIR]    # also saves each part's trace there (for the browser's performance panel)
//       [--js-samples]       # also samples the JavaScript in the traces (costs time of its own)
//       [--categories a,b]   # further trace categories (blink, cc, input, ...)
// It waits for the checkout's browser-test lock, so that a test run of this checkout does not disturb its timing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { acquireRunLock } from '../e2e/lib/run_lock.mjs';
import { frameStats, touchSwipe } from './lib/frames.mjs';
import { FRAME_TRACE_CATEGORIES, frameWorkBreakdown, mainThreadFrameTimes } from './lib/main_thread_frames.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const arg = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const givenUrl = arg('--url');
const rate = Number(arg('--rate') ?? '') || 4;
const breakdown = args.includes('--breakdown');
const traceDir = arg('--trace-dir');
const jsSamples = args.includes('--js-samples');
const TRACE_CATEGORIES = [
  ...FRAME_TRACE_CATEGORIES,
  ...(jsSamples ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(arg('--categories')?.split(',').filter(Boolean) ?? []),
];
const DEMO_HASH = '#/dev/carousel';

/** Builds the app in test mode (which builds the development pages in) and serves it on a free port. */
async function serveApp() {
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'qiva-carousel-bench-'));
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, mode: 'test', logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  return {
    url: server.resolvedUrls.local[0],
    close: () => {
      server.httpServer.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Render index of the page standing in the middle of a carousel. */
function centred(page, testId) {
  return page.evaluate((id) => {
    const slots = [...document.querySelectorAll(`[data-testid="${id}"] [data-page-index]`)];
    const centre = slots.find((s) => s.style.transform.startsWith('translate3d(0%'));
    return centre ? Number(centre.dataset.pageIndex) : -1;
  }, testId);
}

/**
 * Waits (from here, not by polling in the page, whose tasks would count as frame work) until
 * `check` holds.
 */
async function until(check, what, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await new Promise((r) => setTimeout(r, 400));
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Drags a carousel one page on (`dir` 1) or back (-1) and waits until it rests there. */
async function dragOnePage(cdp, page, testId, dir) {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  const y = box.y + box.height / 2;
  const before = await centred(page, testId);
  const [a, b] = dir > 0 ? [300, 90] : [90, 300];
  await touchSwipe(cdp, page, { x: a, y }, { x: b, y }, 10, 16);
  await until(async () => (await centred(page, testId)) !== before, `${testId} to move on`);
  // The pages come to rest a little after the middle one has changed.
  await new Promise((r) => setTimeout(r, 600));
}

/** The statistics of frame times that also hold for main-thread times (not the missed refreshes). */
function perFrameStats(ms) {
  const { missed: _refreshesOnly, ...stats } = frameStats(ms);
  return stats;
}

/** Traces `run` and gives the main-thread time of each frame meanwhile. */
async function traced(browser, page, name, run) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  await run();
  const wallMs = Date.now() - started;
  const raw = await browser.stopTracing();
  const trace = JSON.parse(raw.toString('utf8'));
  const events = trace.traceEvents ?? trace;
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(join(traceDir, `${name.replace(/[^a-z0-9]+/gi, '_')}.json`), raw);
  }
  const { perFrameMs, drawnFrames } = mainThreadFrameTimes(events);
  const work = breakdown ? frameWorkBreakdown(events).slice(0, 16) : undefined;
  return { ...perFrameStats(perFrameMs), drawnFrames, wallMs, perFrameMs, work };
}

async function main() {
  const release = await acquireRunLock({ log: (line) => console.error(line) });
  const served = givenUrl ? null : await serveApp();
  const baseUrl = givenUrl ?? served.url;
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  try {
    await page.goto(new URL(DEMO_HASH, baseUrl).href);
    await page.waitForSelector('[data-testid="carousel-demo"] [data-page-index]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The drags run with autoplay off so that only the finger moves the banners.
    await page.click('[data-testid="banner-autoplay"]');
    await page.waitForTimeout(500);

    const parts = {};
    parts['at rest 5 s'] = await traced(browser, page, 'at rest', () => page.waitForTimeout(5000));
    parts['drag banners 20 pages'] = await traced(browser, page, 'drag banners', async () => {
      for (let i = 0; i < 20; i++) await dragOnePage(cdp, page, 'banner-carousel', 1);
    });
    parts['drag album cards 20 pages (scale + fade)'] = await traced(browser, page, 'drag album cards', async () => {
      for (let i = 0; i < 11; i++) await dragOnePage(cdp, page, 'album-carousel', 1);
      for (let i = 0; i < 9; i++) await dragOnePage(cdp, page, 'album-carousel', -1);
    });

    await page.evaluate(() => {
      const badge = document.querySelector('[data-testid="banner-badge"]');
      window.__bannerSteps = 0;
      new MutationObserver(() => window.__bannerSteps++).observe(badge, { childList: true, subtree: true, characterData: true });
    });
    parts['autoplay banners 10 pages'] = await traced(browser, page, 'autoplay banners', async () => {
      await page.click('[data-testid="banner-autoplay"]');
      await until(() => page.evaluate(() => window.__bannerSteps >= 10), 'ten autoplay steps', 60_000);
      await page.waitForTimeout(400);
    });

    const drags = [parts['drag banners 20 pages'], parts['drag album cards 20 pages (scale + fade)']];
    parts['both drags'] = {
      ...perFrameStats(drags.flatMap((d) => d.perFrameMs)),
      drawnFrames: drags[0].drawnFrames + drags[1].drawnFrames,
      wallMs: drags[0].wallMs + drags[1].wallMs,
    };
    const works = {};
    for (const [name, part] of Object.entries(parts)) {
      delete part.perFrameMs;
      if (part.work) works[name] = part.work;
      delete part.work;
    }

    console.log(`carousel benchmark: ${baseUrl}${DEMO_HASH}, 375 x 812, touch, CPU slowed ${rate}x`);
    console.log('main-thread time per frame (the frames the main thread took part in):');
    for (const [name, s] of Object.entries(parts)) {
      console.log(
        `${name.padEnd(42)} main-thread frames ${String(s.frames).padStart(5)}  median ${s.medianMs} ms  p95 ${s.p95Ms} ms  ` +
          `longest ${s.longestMs} ms  over 16.7 ms: ${s.over16_7}  drawn frames ${s.drawnFrames}  (${(s.wallMs / 1000).toFixed(1)} s)`,
      );
    }
    for (const [name, work] of Object.entries(works)) {
      console.log(`\n${name}: ms per main-thread frame (in how many frames), nested events counted in their parents too`);
      for (const w of work) console.log(`  ${w.name.padEnd(34)} ${w.msPerFrame.toFixed(2).padStart(6)} ms  (${w.inFrames})`);
    }
    console.log(JSON.stringify({ rate, parts }));
  } finally {
    await browser.close();
    served?.close();
    release();
  }
}

await main();
