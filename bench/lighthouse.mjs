// Lighthouse 12 (mobile, its default simulated throttling) on the home tab and on an album page of
// the local backend's demo user, signed in: prints the performance and accessibility scores and the
// metrics (LCP, TBT, CLS, FCP, Speed Index). Lighthouse is not a dependency: it runs through npx
// (downloaded from the npm registry at the first run) in chromium (CHROME_PATH, default the one of
// the browser tests). The album page opens directly through the development page "#/dev/album".
//
//   npm run bench -- lighthouse        (or: node bench/lighthouse.mjs [--album 1001] [--reports DIR])
// --reports keeps each run's full Lighthouse report (JSON) in DIR.
import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/lib/browser.mjs';
import { DEMO_USER, ROOT, buildApp, seedProfile, serveFolder, useBackend } from './lib/app_site.mjs';

const LIGHTHOUSE = 'lighthouse@12';
const args = process.argv.slice(2);
const albumId = Number(args[args.indexOf('--album') + 1] ?? '') || 1001;
const reportsDir = args.includes('--reports') ? args[args.indexOf('--reports') + 1] : undefined;
const chromePath = process.env.CHROME_PATH || findChromium();

/**
 * A browser profile in which the app at `origin` is signed in as the demo user. Its HTTP cache is
 * emptied: the runs keep the profile's storage (the login) but must load the app as a first visit.
 */
async function signedInProfile(origin) {
  const dir = mkdtempSync(join(tmpdir(), 'qiva-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromePath, headless: true });
  await seedProfile(context, DEMO_USER);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isLogin') === 'true');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();
  return dir;
}

/**
 * Runs Lighthouse on `url`. Asynchronously: the site is served from this process, so a run that
 * blocked it would leave every file the browser does not have cached unanswered.
 */
async function lighthouse(url, profile, outFile) {
  const child = spawn(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${outFile}`,
      '--only-categories=performance,accessibility',
      // The signed-in profile's storage stays.
      '--disable-storage-reset',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --user-data-dir=${profile}`,
    ],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
  );
  const status = await new Promise((done, fail) => {
    child.on('error', fail);
    child.on('exit', (code) => done(code));
  });
  if (status !== 0) throw new Error(`${LIGHTHOUSE} failed on ${url} (exit ${status})`);
  const report = JSON.parse(readFileSync(outFile, 'utf8'));
  if (report.runtimeError) throw new Error(`${LIGHTHOUSE} on ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`);
  return report;
}

function summary(name, report) {
  const audit = (id) => report.audits[id];
  const ms = (id) => `${Math.round(audit(id).numericValue)} ms`;
  const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
  return (
    `${name}: performance ${score('performance')}, accessibility ${score('accessibility')}; ` +
    `LCP ${ms('largest-contentful-paint')}, TBT ${ms('total-blocking-time')}, CLS ${audit('cumulative-layout-shift').numericValue.toFixed(3)}, ` +
    `FCP ${ms('first-contentful-paint')}, Speed Index ${ms('speed-index')}`
  );
}

async function main() {
  const backend = await useBackend();
  // The development page that opens an album directly is part of the test build only.
  const built = await buildApp({ mode: 'test' });
  const site = await serveFolder(built.dir, { cacheControl: 'public, max-age=3600' });
  const work = mkdtempSync(join(tmpdir(), 'qiva-lighthouse-'));
  let profile = null;
  try {
    profile = await signedInProfile(site.origin);
    const pages = [
      ['home tab', `${site.origin}/`],
      [`album page (album ${albumId})`, `${site.origin}/#/dev/album?id=${albumId}`],
    ];
    const lines = [];
    for (const [name, url] of pages) {
      // A fresh copy for each run: a profile a run has used would restore that run's tab.
      const copy = join(work, `profile-${lines.length}`);
      cpSync(profile, copy, { recursive: true });
      const outFile = join(work, `${lines.length}.json`);
      const report = await lighthouse(url, copy, outFile);
      if (reportsDir) {
        mkdirSync(reportsDir, { recursive: true });
        copyFileSync(outFile, join(reportsDir, `${lines.length === 0 ? 'home' : 'album'}.json`));
      }
      lines.push(summary(name, report));
      console.log(lines[lines.length - 1]);
    }
    console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]} (mobile), chromium ${chromePath}:\n${lines.join('\n')}`);
  } finally {
    await backend.stop();
    await site.close();
    built.remove();
    rmSync(work, { recursive: true, force: true });
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

await main();
