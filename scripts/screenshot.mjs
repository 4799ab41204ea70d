// Takes a screenshot of the running app (dev server or preview) in a 375 x 812 touch window.
//
//   node scripts/screenshot.mjs <url-or-hash> <out.png> [--wait ms] [--click selector]... [--tap selector]...
//        [--base http://127.0.0.1:5173] [--pref key=value]... [--full]
//
// <url-or-hash>: a full address, a path ("/"), or a hash ("#/dev/carousel") on --base.
// --wait      waits this long after loading and after each click (default 1500 ms).
// --click     clicks an element (Playwright selector, e.g. "text=设置" or "[data-testid=x]"); repeatable, in order.
// --tap       the same with a touch tap.
// --pref      stores a preference before the app starts (e.g. --pref isFirstInto=true); repeatable.
// --full      the whole scrollable page instead of the window.
// Console errors and page errors are printed; the exit code is 1 when there were any.
import { launchBrowser, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';

function usage(message) {
  if (message) console.error(message);
  console.error('usage: node scripts/screenshot.mjs <url-or-hash> <out.png> [--wait ms] [--click selector] [--tap selector] [--base url] [--pref key=value] [--full]');
  process.exit(2);
}

function parseArgs(argv) {
  const options = { base: process.env.QIVA_APP_URL || 'http://127.0.0.1:5173', wait: 1500, steps: [], prefs: [], full: false, positional: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) usage(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--wait') options.wait = Number(value());
    else if (arg === '--click') options.steps.push({ kind: 'click', selector: value() });
    else if (arg === '--tap') options.steps.push({ kind: 'tap', selector: value() });
    else if (arg === '--base') options.base = value();
    else if (arg === '--pref') options.prefs.push(value());
    else if (arg === '--full') options.full = true;
    else if (arg === '-h' || arg === '--help') usage();
    else if (arg.startsWith('--')) usage(`unknown option ${arg}`);
    else options.positional.push(arg);
  }
  if (options.positional.length !== 2) usage();
  if (!Number.isFinite(options.wait) || options.wait < 0) usage('--wait needs a number of milliseconds');
  return options;
}

function resolveUrl(target, base) {
  if (/^https?:\/\//.test(target)) return target;
  const root = base.endsWith('/') ? base : `${base}/`;
  if (target.startsWith('#')) return `${root}${target}`;
  return new URL(target, root).href;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const [target, outPath] = options.positional;
  const url = resolveUrl(target, options.base);
  const problems = [];
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    if (options.prefs.length) {
      const pairs = options.prefs.map((p) => {
        const eq = p.indexOf('=');
        if (eq <= 0) usage(`--pref needs key=value, got ${p}`);
        return [`CapacitorStorage.${p.slice(0, eq)}`, p.slice(eq + 1)];
      });
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('__qivaSeeded')) return;
        sessionStorage.setItem('__qivaSeeded', '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, pairs);
    }
    const page = await context.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    try {
      await page.goto(url, { waitUntil: 'load', timeout: 15000 });
    } catch (error) {
      throw new Error(`could not open ${url} (is the dev server or preview running? npm run dev): ${error.message.split('\n')[0]}`);
    }
    await page.waitForTimeout(options.wait);
    for (const step of options.steps) {
      if (step.kind === 'tap') await page.tap(step.selector, { timeout: 10000 });
      else await page.click(step.selector, { timeout: 10000 });
      await page.waitForTimeout(options.wait);
    }
    await page.screenshot({ path: outPath, fullPage: options.full });
    console.log(`saved ${outPath} (${url})`);
  } finally {
    await browser.close();
  }
  for (const p of problems) console.error(p);
  return problems.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.message ?? error);
    process.exit(1);
  },
);
