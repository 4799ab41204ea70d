// Runs the browser tests (e2e/**/*.e2e.mjs) in chromium at 375 x 812 with touch against the built
// app and the local backend. The runner first builds the app in the test mode (dist-test/, with the
// development pages and the test hooks) and serves that build with vite preview.
//
//   node e2e/run.mjs [filter ...] [--lanes N] [--workers N] [--list] [--server-port N] [--preview-port N]
//
// A test file exports `tests`: [{ name, run: async ({ page, context, browser, baseUrl, server }) => {} }]
// (see normaliseTests for the other shapes). A filter keeps the tests whose file path or name
// contains it. Each test gets a fresh browser
// context; console errors and page errors fail it; a screenshot of each lands in e2e/out/.
// The build, the backend and the preview run on the test settings (.env alone, see
// scripts/test_settings.mjs), whatever QIVA_* values the shell exports. Each run starts its own
// backend and preview, on free ports (or those of --server-port and --preview-port), and builds
// the test build against that backend; one run at a time per checkout (e2e/lib/run_lock.mjs), so
// runs in two checkouts on one machine go on side by side.
// Lanes: the tests are shared out among --lanes N processes (default QIVA_E2E_LANES, else 2), each with
// a backend, test build (dist-test/, dist-test-2/, ...) and preview of its own, so that a test's reset
// of the demo data never meets another test. A lane asks this process for the next test when it is
// free, so the long tests spread themselves; the lanes' logs are e2e/out/{build,server,preview}[-N].log.
// One lane (--lanes 1) runs everything in this process, as --server-port and --preview-port need.
// Options: QIVA_CHROMIUM (the browser, default: chromium on PATH), QIVA_E2E_WORKERS (tests at a
// time in one lane, default 1: they share the lane's demo data), QIVA_E2E_TIMEOUT_MS (per test, 60000).
import { fork, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, findChromium, PHONE_CONTEXT } from './lib/browser.mjs';
import { backendRequests, resetServer, setFault, setFaults, serverEntryExists, SERVER_ENTRY, startBackend } from './lib/backend.mjs';
import { freePort, startProcess, waitForHttp } from './lib/processes.mjs';
import { acquireRunLock } from './lib/run_lock.mjs';
import { lateEventWindow } from './lib/waits.mjs';
import { testEnvironment, useTestEnvironment } from '../scripts/test_settings.mjs';

const E2E_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(E2E_DIR);
const OUT_DIR = join(E2E_DIR, 'out');
/** What lane `lane` (1, 2, ...) writes: its test build and its logs; lane 1 keeps the plain names. */
function laneFiles(lane = 1) {
  const suffix = lane > 1 ? `-${lane}` : '';
  const log = (name) => join(OUT_DIR, `${name}${suffix}.log`);
  return { buildDir: `dist-test${suffix}`, buildLog: log('build'), serverLog: log('server'), previewLog: log('preview') };
}

class SkipTest extends Error {}

// ---------------------------------------------------------------------------------------------
// Command line

function portOption(name, text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} takes a port number, not "${text}"`);
  return port;
}

function parseArgs(argv) {
  const options = {
    filters: [],
    lanes: Number(process.env.QIVA_E2E_LANES || 2),
    lane: undefined,
    workers: Number(process.env.QIVA_E2E_WORKERS || 1),
    list: false,
    serverPort: undefined,
    previewPort: undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = () => inline ?? argv[++i];
    if (name === '--list') options.list = true;
    else if (name === '--workers' || name === '-j') options.workers = Number(value());
    else if (name === '--lanes') options.lanes = Number(value());
    // Internal: this process is lane N of a run whose first process hands out the tests.
    else if (name === '--lane') options.lane = Number(value());
    else if (name === '--server-port') options.serverPort = portOption(name, value());
    else if (name === '--preview-port') options.previewPort = portOption(name, value());
    else if (arg.startsWith('-')) throw new Error(`unknown option ${arg}`);
    else options.filters.push(arg);
  }
  if (!Number.isInteger(options.workers) || options.workers < 1) options.workers = 1;
  if (!Number.isInteger(options.lanes) || options.lanes < 1) options.lanes = 1;
  if (options.lane !== undefined && !(Number.isInteger(options.lane) && options.lane >= 1)) throw new Error('--lane takes a lane number from 1');
  if (options.lanes > 1 && (options.serverPort || options.previewPort)) {
    throw new Error('--server-port and --preview-port name the ports of one backend and preview: add --lanes 1');
  }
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
function buildForTests(files) {
  mkdirSync(OUT_DIR, { recursive: true });
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', files.buildDir, '--emptyOutDir', '--bypass-lock'], {
    cwd: ROOT,
    env: testEnvironment(),
    encoding: 'utf8',
  });
  writeFileSync(files.buildLog, `${result.stdout ?? ''}${result.stderr ?? ''}`);
  if (result.status !== 0) {
    throw new Error(`the test build failed (npx vite build --mode test):\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.slice(-4000)}`);
  }
  if (!existsSync(join(ROOT, files.buildDir, 'index.html'))) throw new Error(`the test build wrote no ${files.buildDir}/index.html`);
  console.log(`test build (${files.buildDir}/) ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Starts this run's backend (on `port`, or a free one) unless the repository has none yet. */
async function startRunBackend(cleanup, port, files) {
  mkdirSync(OUT_DIR, { recursive: true });
  if (!serverEntryExists(ROOT)) {
    console.log(`note: ${SERVER_ENTRY} does not exist yet; running without the local backend (tests that need it will fail)`);
    return null;
  }
  const proc = await startBackend(ROOT, { port, logFile: files.serverLog });
  cleanup.push(() => proc.stop());
  cleanup.killNow.push(() => proc.killNow());
  return { url: proc.url, proc };
}

/**
 * Serves the test build with vite preview on `port`, or else on a free port (tried again when
 * another process takes it first). This preview serves the build on its own port for this run
 * only, so vite's one-preview-per-project lock (another preview or dev server of this checkout)
 * does not apply to it.
 */
async function startPreview(cleanup, port, files) {
  for (let attempt = 1; ; attempt++) {
    const chosen = port ?? (await freePort());
    const preview = startProcess({
      name: 'vite preview',
      command: 'npx',
      args: ['vite', 'preview', '--mode', 'test', '--outDir', files.buildDir, '--host', '127.0.0.1', '--port', String(chosen), '--strictPort', '--bypass-lock'],
      cwd: ROOT,
      baseEnv: testEnvironment(),
      logFile: files.previewLog,
      ready: new RegExp(`Local:\\s+http://127\\.0\\.0\\.1:${chosen}/`),
    });
    const baseUrl = `http://127.0.0.1:${chosen}/`;
    try {
      await preview.ready();
      await waitForHttp(baseUrl, { timeoutMs: 30000, proc: preview });
    } catch (error) {
      await preview.stop();
      const taken = /already in use|EADDRINUSE/i.test(preview.logTail());
      if (taken && port === undefined && attempt < 5) continue;
      throw new Error(`${taken ? `port ${chosen} is taken by another process` : error.message}\n--- preview log ---\n${preview.logTail()}`);
    }
    cleanup.push(() => preview.stop());
    cleanup.killNow.push(() => preview.killNow());
    return baseUrl;
  }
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
      server: env.backend && { url: env.backend.url, reset: resetServer, setFault, setFaults, requests: backendRequests },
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

/** In a lane: the next test handed out by the run's first process, or undefined when there is none left. */
function laneQueue(tests) {
  const waiting = [];
  const answer = (item) => waiting.shift()?.(item);
  process.on('message', (message) => answer(message?.type === 'test' ? { test: tests[message.index], index: message.index } : undefined));
  process.on('disconnect', () => {
    while (waiting.length) answer(undefined);
  });
  return () =>
    new Promise((resolve) => {
      if (!process.connected) return resolve(undefined);
      waiting.push(resolve);
      process.send({ type: 'next' });
    });
}

/**
 * Runs `tests` in this process: one backend, test build and preview, and `options.workers` tests at
 * a time. As lane N of a sharded run (options.lane), it takes its tests one by one from the run's
 * first process, which holds the checkout's lock and tells the totals.
 */
async function runLane(tests, options) {
  const lane = options.lane;
  const files = laneFiles(lane ?? 1);
  const cleanup = [];
  cleanup.killNow = [];
  let finished = false;
  const stopAll = async () => {
    for (const step of cleanup.reverse().splice(0)) await step().catch(() => {});
  };
  const onSignal = (signal) => {
    if (finished) return;
    finished = true;
    console.log(`\n${signal}: stopping the servers${lane ? ` of lane ${lane}` : ''}`);
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  // A wait a journey started and never awaited (it failed before that step, or raced another wait)
  // rejects later, when its time is up or its page is closed. That is no reason to stop the whole
  // run: the journey's own failure, if any, is reported with it.
  process.on('unhandledRejection', (reason) => {
    const text = reason instanceof Error ? reason.message.split('\n')[0] : String(reason);
    console.log(`  note: a wait no journey awaited failed: ${text}`);
  });
  process.once('exit', () => {
    for (const kill of cleanup.killNow) kill();
  });

  const counts = { passed: 0, failed: 0, skipped: 0 };
  let started = false;
  try {
    const executablePath = findChromium();
    if (!lane) {
      const release = await acquireRunLock();
      cleanup.push(async () => release());
    }
    const backend = await startRunBackend(cleanup, options.serverPort, files);
    // From here on this process and what it starts run on the test settings, the addresses leading
    // to this run's backend (QIVA_TEST_SERVER_PORT, set by its start).
    useTestEnvironment();
    buildForTests(files);
    const baseUrl = await startPreview(cleanup, options.previewPort, files);
    const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS, headless: true });
    cleanup.push(() => browser.close());
    const against = `${baseUrl}${backend ? ` and ${backend.url}` : ''}`;
    console.log(lane ? `lane ${lane} runs against ${against}` : `running ${tests.length} browser test(s) against ${against}`);

    const env = { browser, baseUrl, backend, workers: options.workers };
    const queue = [...tests];
    const next = lane ? laneQueue(tests) : async () => (queue.length ? { test: queue.shift() } : undefined);
    started = true;
    const worker = async () => {
      for (let item = await next(); item; item = await next()) {
        if (finished) return;
        const result = await runTest(item.test, env);
        counts[result.status]++;
        report(item.test, result);
        if (lane && process.connected) process.send({ type: 'result', index: item.index, status: result.status });
      }
    };
    await Promise.all(Array.from({ length: Math.min(options.workers, tests.length) }, worker));
  } catch (error) {
    console.error(`browser tests could not run${lane ? ` in lane ${lane}` : ''}: ${error.message}`);
    if (lane) {
      if (!started && process.connected) process.send({ type: 'laneFailed' });
    } else counts.failed += Math.max(1, tests.length - counts.passed - counts.failed - counts.skipped);
  } finally {
    finished = true;
    await stopAll();
  }
  if (lane) return 0;
  console.log(summary(counts));
  return counts.failed > 0 ? 1 : 0;
}

function summary(counts) {
  return `${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`;
}

/** Shares `tests` out among `laneCount` lane processes, handing each its next test when it asks. */
async function runLanes(tests, options, laneCount) {
  const release = await acquireRunLock();
  console.log(`running ${tests.length} browser test(s) in ${laneCount} lanes`);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  let handedOut = 0;
  let stopping = false;
  const children = new Set();
  const runOne = (lane) =>
    new Promise((resolve) => {
      const args = [...options.filters, '--lane', String(lane), '--workers', String(options.workers)];
      const child = fork(fileURLToPath(import.meta.url), args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      children.add(child);
      const running = new Set();
      const send = (message) => child.send(message, () => {});
      child.on('message', (message) => {
        if (message?.type === 'next') {
          if (stopping || handedOut >= tests.length) return send({ type: 'done' });
          const index = handedOut++;
          running.add(index);
          send({ type: 'test', index });
        } else if (message?.type === 'result') {
          running.delete(message.index);
          counts[message.status]++;
        } else if (message?.type === 'laneFailed') counts.failed++;
      });
      child.on('error', () => {});
      child.on('exit', (code, signal) => {
        children.delete(child);
        for (const index of running) {
          counts.failed++;
          console.log(`  ✗ ${tests[index].file} › ${tests[index].name} (lane ${lane} ended during it: ${signal ?? `exit code ${code}`})`);
        }
        resolve();
      });
    });
  const onSignal = (signal) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) child.kill(signal);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  process.once('exit', () => {
    for (const child of children) child.kill('SIGTERM');
  });
  try {
    await Promise.all(Array.from({ length: laneCount }, (_, i) => runOne(i + 1)));
  } finally {
    release();
  }
  if (stopping) return 130;
  if (handedOut < tests.length) {
    console.log(`${tests.length - handedOut} browser test(s) did not run: no lane could run them`);
    counts.failed += tests.length - handedOut;
  }
  console.log(summary(counts));
  return counts.failed > 0 ? 1 : 0;
}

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
  const lanes = Math.min(options.lanes, tests.length);
  if (options.lane === undefined && lanes > 1) return runLanes(tests, options, lanes);
  return runLane(tests, options);
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
