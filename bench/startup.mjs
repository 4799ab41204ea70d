// Benchmark of the app's start in Chromium at 375 x 812 with the CPU slowed 4 times: a signed-in
// start up to the home tab's first album card, and a first start up to the login page. For each it
// prints the JavaScript the browser fetched before that screen showed (bytes over the wire, from
// the network log), the WebAssembly fetched, the main thread's long tasks (over 50 ms) from a trace
// of the start, their blocking time (the part of each over 50 ms) and the API requests by path;
// for the home tab also when its first feed request ("最新饭拍") was sent.
//
//   node bench/startup.mjs [--runs 3] [--rate 4] [--trace DIR] [--before DIR]
//
// --before DIR also measures the checkout in DIR (with its node_modules, e.g. a `git worktree` of
// main) as "before", its runs in turns with this one's.
//
// With --trace each run's trace (with JavaScript samples) is saved in DIR as
// login-1.json, home-1.json, ... for the DevTools performance panel.
//
// It starts the local backend on a port of its own, builds the app against it into a temporary
// directory and serves it with vite preview on a free port, holding the checkout's browser-test
// lock meanwhile. Each figure is the median of the runs.
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { seedPreferences } from '../e2e/helpers.mjs';
import { ROOT as root, buildApp, useBackend } from './lib/app_site.mjs';
const args = process.argv.slice(2);
const arg = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(arg('--runs') ?? '') || 3;
const rate = Number(arg('--rate') ?? '') || 4;
const traceDir = arg('--trace');
const beforeRoot = arg('--before') && resolve(arg('--before'));
const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function serveApp(checkout = root) {
  const { preview } = await import('vite');
  // Source maps that the page does not name, kept beside the traces to read them by.
  const built = await buildApp({ sourcemap: traceDir ? 'hidden' : false, root: checkout });
  const outDir = built.dir;
  if (traceDir && checkout === root) cpSync(join(outDir, 'assets'), join(traceDir, 'assets'), { recursive: true });
  const server = await preview({ root: checkout, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const url = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${server.config.preview.port}/`;
  return {
    url,
    async close() {
      await new Promise((done) => server.httpServer.close(() => done()));
      built.remove();
    },
  };
}

// Long tasks of the renderer's main thread: top-level RunTask events of the thread named
// CrRendererMain in the page's renderer.
function longTasks(traceEvents, fromUs, toUs) {
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`))
    .filter((e) => e.ts >= fromUs && e.ts <= toUs && e.dur > 50_000)
    .map((e) => e.dur / 1000);
}

async function measure(browser, appUrl, { signedIn, tracePath }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  if (signedIn) await seedPreferences(context, { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  // The screen is seen by a mutation observer of the page itself: Playwright's locators would inject
  // their own script into the page, a long task of the harness counted among the app's.
  const selector = signedIn ? '[data-testid="home-album-card"]' : '[data-testid="login-send-code"]';
  await context.addInitScript((wanted) => {
    window.__qivaScreenShown = new Promise((resolve) => {
      const seen = () => document.querySelector(wanted) !== null;
      if (seen()) return resolve(true);
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        resolve(true);
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const types = new Map();
  const bytes = { js: 0, wasm: 0 };
  const api = new Map();
  let counting = true;
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, { type: e.type, url: e.response.url, mime: e.response.mimeType });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const info = types.get(e.requestId);
    if (!info) return;
    if (info.type === 'Script' && counting) bytes.js += e.encodedDataLength;
  });
  // Workers fetch the WebAssembly; the page's own network log does not see them.
  context.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.endsWith('.wasm')) return;
    void request.sizes().then((sizes) => (bytes.wasm += sizes.responseBodySize + sizes.responseHeadersSize), () => undefined);
  });
  // The home tab's first feed request ("最新饭拍", album list type 8), from the navigation on.
  let navigationAt;
  let feedAt;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document') navigationAt ??= e.timestamp;
    const feed = e.request.method === 'POST' && e.request.url.endsWith('/api/v2/album/list') && /"type":8[,}]/.test(e.request.postData ?? '');
    if (feed) feedAt ??= e.timestamp;
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (`${url.protocol}//${url.host}` === serverUrl && /^\/(api|api71)\//.test(url.pathname)) {
      api.set(url.pathname, (api.get(url.pathname) ?? 0) + 1);
    }
  });
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];
  if (tracePath) categories.push('disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing');
  await browser.startTracing(page, { categories });
  const start = Date.now();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await cdp.send('Runtime.evaluate', { expression: 'window.__qivaScreenShown', awaitPromise: true, timeout: 60_000 });
  const shownMs = Date.now() - start;
  counting = false;
  // The start's remaining answers are handled within a few seconds of the first screen.
  await page.waitForTimeout(3000);
  const traceText = (await browser.stopTracing()).toString('utf8');
  if (tracePath) writeFileSync(tracePath, traceText);
  const trace = JSON.parse(traceText);
  const events = trace.traceEvents ?? trace;
  const navStart = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')?.ts ?? 0;
  const tasks = longTasks(events, navStart, Number.MAX_SAFE_INTEGER);
  await context.close();
  return {
    shownMs,
    feedMs: feedAt === undefined || navigationAt === undefined ? undefined : Math.round((feedAt - navigationAt) * 1000),
    js: bytes.js,
    wasm: bytes.wasm,
    longTasks: tasks.length,
    blockingMs: tasks.reduce((sum, d) => sum + (d - 50), 0),
    longestMs: Math.max(0, ...tasks),
    api,
  };
}

let serverUrl = '';

async function main() {
  const backend = await useBackend();
  serverUrl = backend.url;
  const apps = [];
  let browser;
  try {
    for (const [label, checkout] of [...(beforeRoot ? [['before', beforeRoot]] : []), [beforeRoot ? 'after' : '', root]]) {
      apps.push({ label, app: await serveApp(checkout) });
    }
    browser = await launchBrowser();
    if (traceDir) mkdirSync(traceDir, { recursive: true });
    for (const [label, signedIn, name] of [
      ['login page (first start)', false, 'login'],
      ['home tab (signed in)', true, 'home'],
    ]) {
      const results = new Map(apps.map(({ label: checkout }) => [checkout, []]));
      for (let i = 0; i < runs; i++) {
        for (const { label: checkout, app } of apps) {
          await fetch(`${serverUrl}/__test/reset`, { method: 'POST' });
          const tracePath = traceDir ? join(traceDir, `${[checkout, name, i + 1].filter(Boolean).join('-')}.json`) : undefined;
          results.get(checkout).push(await measure(browser, app.url, { signedIn, tracePath }));
        }
      }
      for (const [checkout, list] of results) {
        const pick = (key) => median(list.map((r) => r[key]));
        console.log(`${label}${checkout ? ` (${checkout})` : ''}, CPU ${rate}x slower, median of ${runs}:`);
        console.log(`  shown after            ${pick('shownMs')} ms`);
        if (signedIn) console.log(`  first feed request     ${pick('feedMs')} ms after the navigation`);
        console.log(`  JavaScript fetched     ${kib(pick('js'))} (over the wire, before the screen showed)`);
        console.log(`  WebAssembly fetched    ${kib(pick('wasm'))} (up to 3 s after the screen showed)`);
        console.log(`  long tasks (> 50 ms)   ${pick('longTasks')} (blocking ${pick('blockingMs').toFixed(0)} ms, longest ${pick('longestMs').toFixed(0)} ms)`);
        const paths = [...list[0].api.entries()].sort((a, b) => a[0].localeCompare(b[0]));
        console.log(`  API requests           ${paths.map(([path, n]) => `${path} ${n}`).join(', ') || 'none'}`);
      }
    }
  } finally {
    await browser?.close();
    for (const { app } of apps) await app.close();
    await backend.stop();
  }
}

await main();
