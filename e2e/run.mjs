// Runs the browser tests (e2e/**/*.e2e.mjs) in chromium at 375 x 812 with touch against the built
// app and the local backend. The runner first builds the app in the test mode (dist-test/, with the
// development pages and the test hooks) and serves that build with vite preview.
//
//   node e2e/run.mjs [filter ...] [--workers N] [--list]
//
// A test file exports `tests`: [{ name, run: async ({ page, context, browser, baseUrl, server }) => {} }]
// (see normaliseTests for the other shapes). A filter keeps the tests whose file path or name
// contains it. Each test gets a fresh browser
// context; console errors and page errors fail it; a screenshot of each lands in e2e/out/.
// The build, the backend and the preview run on the test settings (.env alone, see
// scripts/test_settings.mjs), whatever QIVA_* values the shell exports.
// Options: QIVA_CHROMIUM (the browser, default: chromium on PATH), QIVA_E2E_WORKERS (tests at a
// time, default 1: the tests share the backend's demo data), QIVA_E2E_TIMEOUT_MS (per test, 60000).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, findChromium, PHONE_CONTEXT } from './lib/browser.mjs';
import { resetServer, setFault, setFaults, SERVER_URL, serverEntryExists, SERVER_ENTRY, startBackend } from './lib/backend.mjs';
import { answers, freePort, portIsFree, startProcess, waitForHttp } from './lib/processes.mjs';
import { acquireRunLock } from './lib/run_lock.mjs';
import { lateEventWindow } from './lib/waits.mjs';
import { testEnvironment } from '../scripts/test_settings.mjs';

const E2E_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(E2E_DIR);
const OUT_DIR = join(E2E_DIR, 'out');
const PREVIEW_PORT = 4173;
const TEST_BUILD_DIR = 'dist-test';

class SkipTest extends Error {}

// ---------------------------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const options = { filters: [], workers: Number(process.env.QIVA_E2E_WORKERS || 1), list: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--list') options.list = true;
    else if (arg === '--workers' || arg === '-j') options.workers = Number(argv[++i]);
    else if (arg.startsWith('--workers=')) options.workers = Number(arg.slice('--workers='.length));
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else options.filters.push(arg);
  }
  if (!Number.isInteger(options.workers) || options.workers < 1) options.workers = 1;
  return options;
}

// ---------------------------------------------------------------------------------------------
// Test discovery

function findTestFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'out' || entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findTestFiles(path));
    else if (entry.name.endsWith('.e2e.mjs')) found.push(path);
  }
  return found.sort();
}

// Accepted shapes of `tests` (or the default export): an array of { name, run }, one such object,
// a function (one test named after its file), or a map of name -> async (page, args) => {}.
function normaliseTests(mod, file) {
  const raw = mod.tests ?? mod.default;
  const base = relative(E2E_DIR, file).split(sep).join('/');
  let list;
  if (typeof raw === 'function') list = [{ name: base.replace(/\.e2e\.mjs$/, ''), run: raw }];
  else if (Array.isArray(raw)) list = raw;
  else if (raw && typeof raw === 'object' && typeof raw.run !== 'function') {
    list = Object.entries(raw).map(([name, fn]) => ({ name, run: typeof fn === 'function' ? (args) => fn(args.page, args) : fn }));
  } else list = raw ? [raw] : [];
  if (list.length === 0) throw new Error(`${base} exports neither "tests" nor a default`);
  return list.map((test, index) => {
    if (typeof test?.run !== 'function') throw new Error(`${base}: test ${index} has no run function`);
    return { ...test, name: String(test.name ?? `test ${index + 1}`), file: base };
  });
}

async function loadTests(filters) {
  const tests = [];
  for (const file of findTestFiles(E2E_DIR)) {
    const mod = await import(pathToFileURL(file).href);
    tests.push(...normaliseTests(mod, file));
  }
  if (filters.length === 0) return tests;
  return tests.filter((t) => filters.some((f) => t.file.includes(f) || t.name.includes(f)));
}

// ---------------------------------------------------------------------------------------------
// Environment: browser, servers

/**
 * Builds the app in the test mode (`vite build --mode test` into dist-test/): the browser tests
 * need the development pages and the `window.__qiva*` hooks, which `npm run build`'s dist/ leaves out.
 */
function buildForTests() {
  mkdirSync(OUT_DIR, { recursive: true });
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], { cwd: ROOT, env: testEnvironment(), encoding: 'utf8' });
  writeFileSync(join(OUT_DIR, 'build.log'), `${result.stdout ?? ''}${result.stderr ?? ''}`);
  if (result.status !== 0) {
    throw new Error(`the test build failed (npx vite build --mode test):\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.slice(-4000)}`);
  }
  if (!existsSync(join(ROOT, TEST_BUILD_DIR, 'index.html'))) throw new Error(`the test build wrote no ${TEST_BUILD_DIR}/index.html`);
  console.log(`test build (${TEST_BUILD_DIR}/) ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startServers(cleanup) {
  mkdirSync(OUT_DIR, { recursive: true });
  let backend = null;
  if (!serverEntryExists(ROOT)) {
    console.log(`note: ${SERVER_ENTRY} does not exist yet; running without the local backend (tests that need it will fail)`);
  } else if (await answers(`${SERVER_URL}/__test/faults`)) {
    console.log(`note: a backend already answers at ${SERVER_URL} (npm run dev?); the tests use it and leave it running`);
    backend = { url: SERVER_URL, proc: null };
  } else {
    const proc = await startBackend(ROOT, { logFile: join(OUT_DIR, 'server.log') });
    cleanup.push(() => proc.stop());
    cleanup.killNow.push(() => proc.killNow());
    backend = { url: SERVER_URL, proc };
  }

  const port = (await portIsFree(PREVIEW_PORT)) ? PREVIEW_PORT : await freePort();
  if (port !== PREVIEW_PORT) console.log(`note: port ${PREVIEW_PORT} is taken; the app is served on ${port}`);
  // This preview serves the test build on its own port for this run only, so vite's one-preview-per-project
  // lock (another preview or dev server of this checkout) does not apply to it.
  const preview = startProcess({
    name: 'vite preview',
    command: 'npx',
    args: ['vite', 'preview', '--mode', 'test', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    cwd: ROOT,
    baseEnv: testEnvironment(),
    logFile: join(OUT_DIR, 'preview.log'),
  });
  cleanup.push(() => preview.stop());
  cleanup.killNow.push(() => preview.killNow());
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitForHttp(baseUrl, { timeoutMs: 30000, proc: preview });
  } catch (error) {
    throw new Error(`${error.message}\n--- preview log ---\n${preview.logTail()}`);
  }
  return { backend, baseUrl };
}

// ---------------------------------------------------------------------------------------------
// Running one test

function screenshotName(test) {
  const stem = `${test.file.replace(/\.e2e\.mjs$/, '')}__${test.name}`;
  return `${stem.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^_+|_+$/g, '')}.png`;
}

function allowed(text, allow) {
  if (allow === true) return true;
  return (allow ?? []).some((pattern) => (pattern instanceof RegExp ? pattern.test(text) : text.includes(pattern)));
}

function watchPage(page, problems, allow) {
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location()?.url ? ` (${msg.location().url}:${msg.location().lineNumber})` : '';
    const text = `console error: ${msg.text()}${where}`;
    if (!allowed(text, allow)) problems.push(text);
  });
  page.on('pageerror', (error) => {
    const text = `page error: ${error.message}`;
    if (!allowed(text, allow)) problems.push(text);
  });
}

async function runTest(test, env) {
  if (test.skip) return { status: 'skipped', reason: typeof test.skip === 'string' ? test.skip : '' };
  const started = Date.now();
  const problems = [];
  const context = await env.browser.newContext({ ...PHONE_CONTEXT, baseURL: env.baseUrl });
  context.setDefaultTimeout(test.actionTimeout ?? 10000);
  context.on('page', (p) => watchPage(p, problems, test.allowConsoleErrors));
  const page = await context.newPage();
  const screenshotPath = join(OUT_DIR, screenshotName(test));
  let result;
  let timer;
  try {
    if (env.backend && env.workers === 1) {
      await resetServer().catch((error) => console.log(`  note: server reset failed: ${error.message}`));
    }
    const timeoutMs = test.timeout ?? Number(process.env.QIVA_E2E_TIMEOUT_MS || 60000);
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
    });
    const args = {
      page,
      context,
      browser: env.browser,
      baseUrl: env.baseUrl,
      server: env.backend && { url: env.backend.url, reset: resetServer, setFault, setFaults },
      skip: (reason = '') => {
        throw new SkipTest(reason);
      },
      screenshot: (name) => page.screenshot({ path: join(OUT_DIR, screenshotName({ ...test, name: `${test.name} ${name}` })) }),
    };
    await Promise.race([test.run(args), timeout]);
    // Late errors of the last step still count.
    await lateEventWindow(page, test.settleMs ?? 100).catch(() => {});
    result = problems.length ? { status: 'failed', error: { message: problems.join('\n') } } : { status: 'passed' };
  } catch (error) {
    if (error instanceof SkipTest) result = { status: 'skipped', reason: error.message };
    else {
      if (problems.length) error.message += `\n${problems.join('\n')}`;
      result = { status: 'failed', error };
    }
  } finally {
    clearTimeout(timer);
  }
  await page.screenshot({ path: screenshotPath }).catch(() => {});
  await context.close().catch(() => {});
  return { ...result, ms: Date.now() - started, screenshotPath };
}

function report(test, result) {
  const label = `${test.file} › ${test.name}`;
  if (result.status === 'passed') console.log(`  ✓ ${label} (${result.ms} ms)`);
  else if (result.status === 'skipped') console.log(`  - ${label} skipped${result.reason ? `: ${result.reason}` : ''}`);
  else {
    console.log(`  ✗ ${label} (${result.ms} ms)`);
    const text = result.error?.stack ?? result.error?.message ?? String(result.error);
    console.log(text.split('\n').map((l) => `      ${l}`).join('\n'));
    console.log(`      screenshot: ${relative(ROOT, result.screenshotPath)}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Main

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const tests = await loadTests(options.filters);
  if (options.list) {
    for (const t of tests) console.log(`${t.file} › ${t.name}`);
    return 0;
  }
  if (tests.length === 0) {
    console.log('no browser tests found');
    console.log('0 passed, 0 failed');
    return 1;
  }

  const cleanup = [];
  cleanup.killNow = [];
  let finished = false;
  const stopAll = async () => {
    for (const step of cleanup.reverse().splice(0)) await step().catch(() => {});
  };
  const onSignal = (signal) => {
    if (finished) return;
    finished = true;
    console.log(`\n${signal}: stopping the servers`);
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('exit', () => {
    for (const kill of cleanup.killNow) kill();
  });

  const counts = { passed: 0, failed: 0, skipped: 0 };
  try {
    buildForTests();
    const executablePath = findChromium();
    const release = await acquireRunLock();
    cleanup.push(async () => release());
    const { backend, baseUrl } = await startServers(cleanup);
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    cleanup.push(() => browser.close());
    console.log(`running ${tests.length} browser test(s) against ${baseUrl}${backend ? ` and ${backend.url}` : ''}`);

    const env = { browser, baseUrl, backend, workers: options.workers };
    const queue = [...tests];
    const worker = async () => {
      for (let test = queue.shift(); test; test = queue.shift()) {
        if (finished) return;
        const result = await runTest(test, env);
        counts[result.status]++;
        report(test, result);
      }
    };
    await Promise.all(Array.from({ length: Math.min(options.workers, tests.length) }, worker));
    // Leave no fault switch behind on a backend that outlives the run.
    if (backend && !backend.proc) await resetServer().catch(() => {});
  } catch (error) {
    console.error(`browser tests could not run: ${error.message}`);
    counts.failed += Math.max(1, tests.length - counts.passed - counts.failed - counts.skipped);
  } finally {
    finished = true;
    await stopAll();
  }
  console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
  return counts.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
