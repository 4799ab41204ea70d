// Benchmark of the card carousel against embla-carousel, in Chromium at 375 x 812 with touch and the
// CPU slowed 4 times, on the carousel demo page with raster pictures (generated pictures kept as
// JPEG object URLs, as the picture cache hands the album photos to its views). Each carousel runs on the
// benchmark's own page (bench/carousel_site/, never part of the app's build), the same page with the
// same cards, pictures and drags around either carousel: a finger drags the looping banners through
// 20 pages, then the album cards (three-quarter pages that shrink and fade) 11 cards on and 9 back,
// then the banners' autoplay runs for 10 pages. Each part is traced, and for each it gives the
// main-thread time per frame (median, 95th percentile, longest, frames over 16.7 ms) of the frames
// the page's main thread took part in, and the frames the compositor drew meanwhile. The time
// between animation frames cannot show this: it never drops below one refresh (16.7 ms), and
// measuring it keeps the main thread busy every frame. The carousels take turns, run after run,
// each in a fresh browser; the table gives the medians over the runs.
//
//   npm run bench -- carousel
//   node bench/carousel.mjs [--runs 5] [--rate 4]
//       [--targets ours,embla]  # which to run: ours and embla on the benchmark's page, app (our
//                               # carousel on the app's development page "#/dev/carousel", test build)
//                               # and before (the benchmark's page built in the checkout --before names)
//       [--before DIR]       # a checkout (with node_modules) whose carousel to run as "before", e.g.
//                            # git worktree add DIR HEAD && git -C DIR checkout OLD -- src/widgets/carousel
//       [--url http://127.0.0.1:PORT/]  # a served test-mode build for the app target
//       [--parts rest,banners,cards,autoplay]  # which parts to run (all)
//       [--breakdown]        # also where each part's frame time goes, by kind of trace event (mean over the runs)
//       [--trace-dir DIR]    # also saves each part's trace there (for the browser's performance panel)
//       [--js-samples]       # also samples the JavaScript in the traces (costs time of its own)
//       [--unminified]       # builds the benchmark's page without minifying, so the samples name functions
//       [--categories a,b]   # further trace categories (blink, cc, input, ...)
// It waits for the checkout's browser-test lock, so that a test run of this checkout does not disturb its timing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { acquireRunLock } from '../e2e/lib/run_lock.mjs';
import { startBenchSite } from './grid_site.mjs';
import { frameStats, touchSwipe } from './lib/frames.mjs';
import { FRAME_TRACE_CATEGORIES, frameWorkBreakdown, mainThreadFrameTimes } from './lib/main_thread_frames.mjs';
import { startPictureServer } from './picture_server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const arg = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const givenUrl = arg('--url');
const rate = Number(arg('--rate') ?? '') || 4;
const runs = Math.max(1, Number(arg('--runs') ?? '') || 5);
const targets = (arg('--targets') ?? 'ours,embla').split(',').filter(Boolean);
const parts = new Set((arg('--parts') ?? 'rest,banners,cards,autoplay').split(','));
const breakdown = args.includes('--breakdown');
const traceDir = arg('--trace-dir');
const jsSamples = args.includes('--js-samples');
const unminified = args.includes('--unminified');
const TRACE_CATEGORIES = [
  ...FRAME_TRACE_CATEGORIES,
  ...(jsSamples ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(arg('--categories')?.split(',').filter(Boolean) ?? []),
];
const DEMO_HASH = '#/dev/carousel';
/**
 * The pictures: the banners' and the cards' boxes at the phone's two device pixels per px, grainy
 * enough that the page's JPEGs of them weigh what photos of that size do (about 80 and 120 kB).
 */
const BANNER_PICTURES = 'size=750x400&grain=48';
const CARD_PICTURES = 'size=560x780&grain=48';
const TARGETS = {
  ours: 'our carousel, benchmark page',
  embla: 'embla-carousel, benchmark page',
  app: 'our carousel, app dev page',
  before: 'our carousel, benchmark page, in the checkout given by --before',
};
for (const t of targets) if (!TARGETS[t]) throw new Error(`unknown target "${t}" (known: ${Object.keys(TARGETS).join(', ')})`);
const beforeRoot = arg('--before') && resolve(arg('--before'));
if (targets.includes('before') && !beforeRoot) throw new Error('the target "before" needs --before DIR');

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

/** The index (from 1) that the demo page shows for a carousel: the banners' badge or the cards' line. */
function shownIndex(page, testId) {
  return page.evaluate((id) => {
    const shows = document.querySelector(id === 'banner-carousel' ? '[data-testid="banner-badge"]' : '[data-testid="album-index"]');
    return Number(/(\d+)\s*\//.exec(shows?.textContent ?? '')?.[1] ?? -1);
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
  const before = await shownIndex(page, testId);
  const [a, b] = dir > 0 ? [300, 90] : [90, 300];
  await touchSwipe(cdp, page, { x: a, y }, { x: b, y }, 10, 16);
  await until(async () => (await shownIndex(page, testId)) !== before, `${testId} to move on`);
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
  const work = breakdown ? frameWorkBreakdown(events) : undefined;
  return { ...perFrameStats(perFrameMs), drawnFrames, wallMs, perFrameMs, work };
}

/** One run of every part on the page at `url`, in a fresh browser. */
async function measure(url, label) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="carousel-demo"][data-pictures="ready"] [data-testid="album-carousel"] img');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The drags run with autoplay off so that only the finger moves the banners.
    await page.click('[data-testid="banner-autoplay"]');
    await page.waitForTimeout(500);

    const results = {};
    if (parts.has('rest')) results['at rest 5 s'] = await traced(browser, page, `${label} at rest`, () => page.waitForTimeout(5000));
    if (parts.has('banners')) {
      results['drag banners 20 pages'] = await traced(browser, page, `${label} drag banners`, async () => {
        for (let i = 0; i < 20; i++) await dragOnePage(cdp, page, 'banner-carousel', 1);
      });
    }
    if (parts.has('cards')) {
      results['drag album cards 20 pages (scale + fade)'] = await traced(browser, page, `${label} drag album cards`, async () => {
        for (let i = 0; i < 11; i++) await dragOnePage(cdp, page, 'album-carousel', 1);
        for (let i = 0; i < 9; i++) await dragOnePage(cdp, page, 'album-carousel', -1);
      });
    }

    await page.evaluate(() => {
      const badge = document.querySelector('[data-testid="banner-badge"]');
      window.__bannerSteps = 0;
      new MutationObserver(() => window.__bannerSteps++).observe(badge, { childList: true, subtree: true, characterData: true });
    });
    if (parts.has('autoplay')) {
      results['autoplay banners 10 pages'] = await traced(browser, page, `${label} autoplay banners`, async () => {
        await page.click('[data-testid="banner-autoplay"]');
        await until(() => page.evaluate(() => window.__bannerSteps >= 10), 'ten autoplay steps', 60_000);
        await page.waitForTimeout(400);
      });
    }

    const drags = [results['drag banners 20 pages'], results['drag album cards 20 pages (scale + fade)']].filter(Boolean);
    if (drags.length > 0) {
      results['both drags'] = {
        ...perFrameStats(drags.flatMap((d) => d.perFrameMs)),
        drawnFrames: drags.reduce((sum, d) => sum + d.drawnFrames, 0),
        wallMs: drags.reduce((sum, d) => sum + d.wallMs, 0),
      };
    }
    for (const part of Object.values(results)) delete part.perFrameMs;
    return results;
  } finally {
    await browser.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : +((sorted[mid - 1] + sorted[mid]) / 2).toFixed(2);
}

/** Per part, the median over the runs of each figure. */
function medians(results) {
  const out = {};
  for (const name of Object.keys(results[0])) {
    const figures = {};
    for (const key of ['frames', 'medianMs', 'p95Ms', 'longestMs', 'over16_7', 'drawnFrames']) figures[key] = median(results.map((r) => r[name][key]));
    out[name] = figures;
  }
  return out;
}

/** Per part, the mean over the runs of each kind of trace event's ms per frame. */
function meanWork(results) {
  const out = {};
  for (const name of Object.keys(results[0])) {
    if (!results[0][name].work) continue;
    const sums = new Map();
    for (const r of results) for (const w of r[name].work) sums.set(w.name, (sums.get(w.name) ?? 0) + w.msPerFrame);
    out[name] = [...sums]
      .map(([kind, ms]) => ({ kind, ms: ms / results.length }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 16);
  }
  return out;
}

async function main() {
  const release = await acquireRunLock({ log: (line) => console.error(line) });
  const pictures = await startPictureServer(0, 0);
  const page = 'bench/carousel_site/index.html';
  const site = targets.some((t) => t === 'ours' || t === 'embla') ? await startBenchSite(page, 0, { minify: !unminified }) : null;
  const beforeSite = targets.includes('before') ? await startBenchSite(page, 0, { minify: !unminified, root: beforeRoot }) : null;
  const app = targets.includes('app') && !givenUrl ? await serveApp() : null;
  try {
    const query = `?banners=${encodeURIComponent(`${pictures.url}/{i}.png?${BANNER_PICTURES}`)}&cards=${encodeURIComponent(`${pictures.url}/1{i}.png?${CARD_PICTURES}`)}`;
    const urls = {
      ours: site && `${site.pageUrl}?carousel=ours${DEMO_HASH}${query}`,
      embla: site && `${site.pageUrl}?carousel=embla${DEMO_HASH}${query}`,
      before: beforeSite && `${beforeSite.pageUrl}?carousel=ours${DEMO_HASH}${query}`,
      app: targets.includes('app') && new URL(`${DEMO_HASH}${query}`, givenUrl ?? app.url).href,
    };
    const results = Object.fromEntries(targets.map((t) => [t, []]));
    for (let run = 1; run <= runs; run++) {
      for (const target of targets) {
        const measured = await measure(urls[target], `${target} run ${run}`);
        results[target].push(measured);
        const both = measured['both drags'];
        if (both) console.error(`run ${run}/${runs} ${target}: both drags p95 ${both.p95Ms} ms, over 16.7 ms ${both.over16_7}`);
      }
    }

    console.log(`carousel benchmark: 375 x 812, touch, CPU slowed ${rate}x, raster pictures, medians of ${runs} runs`);
    for (const t of targets) console.log(`  ${t}: ${TARGETS[t]}  ${urls[t].split('#')[0]}`);
    console.log('main-thread time per frame (the frames the main thread took part in):');
    const summary = Object.fromEntries(targets.map((t) => [t, medians(results[t])]));
    for (const name of Object.keys(summary[targets[0]])) {
      console.log(`\n${name}`);
      for (const t of targets) {
        const s = summary[t][name];
        console.log(
          `  ${t.padEnd(6)} frames ${String(s.frames).padStart(5)}  median ${s.medianMs} ms  p95 ${s.p95Ms} ms  ` +
            `longest ${s.longestMs} ms  over 16.7 ms: ${s.over16_7}  drawn frames ${s.drawnFrames}`,
        );
      }
    }
    if (breakdown) {
      for (const t of targets) {
        for (const [name, work] of Object.entries(meanWork(results[t]))) {
          console.log(`\n${t}, ${name}: ms per main-thread frame, nested events counted in their parents too`);
          for (const w of work) console.log(`  ${w.kind.padEnd(34)} ${w.ms.toFixed(2).padStart(6)} ms`);
        }
      }
    }
    for (const t of targets) for (const r of results[t]) for (const part of Object.values(r)) delete part.work;
    console.log(JSON.stringify({ rate, runs, medians: summary, runsByTarget: results }));
  } finally {
    await site?.close();
    await beforeSite?.close();
    app?.close();
    await pictures.close();
    release();
  }
}

await main();
