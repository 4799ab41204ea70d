// Benchmark of the card carousel on its development page ("#/dev/carousel") in Chromium at
// 375 x 812 with touch and the CPU slowed 4 times: a finger drags the looping banners through
// 20 pages, then the album cards (three-quarter pages that shrink and fade) 11 cards on and 9 back,
// then the banners' autoplay runs for 10 pages. For each part it prints the frame times measured
// with an animation-frame loop in the page: median, 95th percentile, longest, the number of
// frames longer than 16.7 ms and, since frame times jitter by a few tenths of a millisecond around
// 16.7, the number of frames that missed at least one display refresh (longer than 25 ms). A
// first part measures the page at rest, for the jitter of the machine.
//
// Serve the app first, then run the benchmark:
//   npx vite build --mode test && npx vite preview --mode test   # http://127.0.0.1:4173/
//   node bench/carousel.mjs [--url http://127.0.0.1:4173/] [--rate 4]
// The dev server works too (--url http://127.0.0.1:5173/), though it measures unbundled code.
// When nothing answers at the address and no --url was given, the app is built and served here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { frameStats, touchSwipe } from './lib/frames.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const arg = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const givenUrl = arg('--url');
const rate = Number(arg('--rate') ?? '') || 4;
const DEMO_HASH = '#/dev/carousel';

async function answers(url) {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(1500) });
    return r.ok;
  } catch {
    return false;
  }
}

async function serveApp() {
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'qiva-carousel-bench-'));
  // The test mode builds the development pages in.
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, mode: 'test', logLevel: 'warn', build: { outDir }, preview: { port: 4173, strictPort: false, host: '127.0.0.1' } });
  return {
    url: server.resolvedUrls.local[0],
    close: () => {
      server.httpServer.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// In the page from its first script on: the time between animation frames while a part runs.
function frameProbe() {
  const probe = { on: false, gaps: [], last: 0 };
  window.__frameProbe = probe;
  const frame = (now) => {
    if (probe.on && probe.last > 0) probe.gaps.push(now - probe.last);
    probe.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
  return { gaps, wallMs: Date.now() - started };
}



/** Render index of the page standing in the middle of a carousel. */
function centred(page, testId) {
  return page.evaluate((id) => {
    const slots = [...document.querySelectorAll(`[data-testid="${id}"] [data-page-index]`)];
    const centre = slots.find((s) => s.style.transform.startsWith('translate3d(0%'));
    return centre ? Number(centre.dataset.pageIndex) : -1;
  }, testId);
}

/** Drags a carousel one page on (`dir` 1) or back (-1) and waits until it rests there. */
async function dragOnePage(cdp, page, testId, dir) {
  const box = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  const y = box.y + box.height / 2;
  const before = await centred(page, testId);
  const [a, b] = dir > 0 ? [300, 90] : [90, 300];
  await touchSwipe(cdp, page, { x: a, y }, { x: b, y }, 10, 16);
  await page.waitForFunction(
    ([id, old]) => {
      const slots = [...document.querySelectorAll(`[data-testid="${id}"] [data-page-index]`)];
      const centre = slots.find((s) => s.style.transform.startsWith('translate3d(0%'));
      return centre && Number(centre.dataset.pageIndex) !== old;
    },
    [testId, before],
    { timeout: 10_000, polling: 100 },
  );
  await page.waitForTimeout(150);
}

async function main() {
  let served = null;
  let baseUrl = givenUrl ?? 'http://127.0.0.1:4173/';
  if (!givenUrl && !(await answers(baseUrl))) {
    served = await serveApp();
    baseUrl = served.url;
  }
  const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  try {
    await page.addInitScript(frameProbe);
    await page.goto(new URL(DEMO_HASH, baseUrl).href);
    await page.waitForSelector('[data-testid="carousel-demo"] [data-page-index]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The drags run with autoplay off so that only the finger moves the banners.
    await page.click('[data-testid="banner-autoplay"]');
    await page.waitForTimeout(500);

    const idle = await measure(page, () => page.waitForTimeout(5000));

    const bannerDrag = await measure(page, async () => {
      for (let i = 0; i < 20; i++) await dragOnePage(cdp, page, 'banner-carousel', 1);
    });

    const albumDrag = await measure(page, async () => {
      for (let i = 0; i < 11; i++) await dragOnePage(cdp, page, 'album-carousel', 1);
      for (let i = 0; i < 9; i++) await dragOnePage(cdp, page, 'album-carousel', -1);
    });

    await page.evaluate(() => {
      const badge = document.querySelector('[data-testid="banner-badge"]');
      window.__bannerSteps = 0;
      new MutationObserver(() => window.__bannerSteps++).observe(badge, { childList: true, subtree: true, characterData: true });
    });
    const autoplay = await measure(page, async () => {
      await page.click('[data-testid="banner-autoplay"]');
      await page.waitForFunction(() => window.__bannerSteps >= 10, null, { timeout: 60_000, polling: 200 });
      await page.waitForTimeout(400);
    });

    const parts = {
      'at rest 5 s': { ...frameStats(idle.gaps), wallMs: idle.wallMs },
      'drag banners 20 pages': { ...frameStats(bannerDrag.gaps), wallMs: bannerDrag.wallMs },
      'drag album cards 20 pages (scale + fade)': { ...frameStats(albumDrag.gaps), wallMs: albumDrag.wallMs },
      'autoplay banners 10 pages': { ...frameStats(autoplay.gaps), wallMs: autoplay.wallMs },
    };
    console.log(`carousel benchmark: ${baseUrl}${DEMO_HASH}, 375 x 812, touch, CPU slowed ${rate}x`);
    for (const [name, s] of Object.entries(parts)) {
      console.log(
        `${name.padEnd(42)} frames ${String(s.frames).padStart(5)}  median ${s.medianMs} ms  p95 ${s.p95Ms} ms  ` +
          `longest ${s.longestMs} ms  over 16.7 ms: ${s.over16_7}  missed refresh (> 25 ms): ${s.missed}  ` +
          `(${(s.wallMs / 1000).toFixed(1)} s)`,
      );
    }
    console.log(JSON.stringify({ rate, parts }));
  } finally {
    await browser.close();
    served?.close();
  }
}

await main();
