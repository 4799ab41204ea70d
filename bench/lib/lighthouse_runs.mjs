// Lighthouse runs on the app, signed in: the browser profile they share, one run, the check that
// the page scored is the page asked for, and the figures of a report. Lighthouse is not a
// dependency: it runs through npx (downloaded from the npm registry at the first run) in chromium
// (CHROME_PATH, default the one of the browser tests).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/lib/browser.mjs';
import { DEMO_USER, ROOT, seedProfile } from './app_site.mjs';

export const LIGHTHOUSE = 'lighthouse@12';
export const chromePath = process.env.CHROME_PATH || findChromium();

/**
 * The pages scored, each in the build it is scored on (the home tab as it ships; the album page
 * through a development page of the test build) and with the requests that its own screen sends: a run whose report does not
 * show them sent before its largest paint scored another page (the advertisement page of a start,
 * whose 5-second countdown holds the main screen back, or a page that never got its data).
 */
export const SCORED_PAGES = [
  { key: 'home', name: 'home tab', build: 'production', path: '/', requests: ['/api/home/bannerlist', '/api/v2/album/list'] },
  {
    key: 'album',
    name: 'album page',
    // The development page that opens an album directly is part of the test build only.
    build: 'test',
    path: (albumId) => `/#/dev/album?id=${albumId}`,
    requests: ['/api/album/detail', '/api/album/image'],
  },
];

/**
 * A browser profile in which the app at each of `origins` is signed in as the demo user, made
 * without running the app: the app's start asks for the advertisement of the next start and keeps
 * its picture, after which a start shows the advertisement page instead of the page asked for. So
 * the set-up loads a blank document in place of the app, whose storage receives the login and
 * nothing else. The HTTP cache stays empty: each run loads the app as a first visit.
 */
export async function signedInProfile(origins) {
  const dir = mkdtempSync(join(tmpdir(), 'qiva-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromePath, headless: true });
  try {
    await seedProfile(context, DEMO_USER);
    await context.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>profile</title>' }));
    const page = await context.newPage();
    for (const origin of origins) {
      await page.goto(`${origin}/`);
      const keys = await page.evaluate(() => Object.keys(localStorage).sort());
      const expected = ['CapacitorStorage.isFirstInto', 'CapacitorStorage.isLogin', 'CapacitorStorage.loginInfo'];
      if (JSON.stringify(keys) !== JSON.stringify(expected)) throw new Error(`the profile of ${origin} holds ${keys.join(', ')}`);
    }
  } finally {
    await context.close();
  }
  return dir;
}

/**
 * Runs Lighthouse on `url` in `profile` (a copy the run may spoil). Asynchronously: the site is
 * served from this process, so a run that blocked it would leave every file the browser does not
 * have cached unanswered.
 */
export async function lighthouse(url, profile, outFile) {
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

/**
 * Why the report is not of `scored` (one of SCORED_PAGES), or undefined when it is: each of the
 * page's own requests must have been sent before the largest paint that Lighthouse observed.
 */
export function wrongPage(report, scored) {
  const lcp = report.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  if (typeof lcp !== 'number') return 'the report has no observed largest paint';
  const sent = (report.audits['network-requests']?.details?.items ?? []).map((item) => ({
    path: new URL(item.url).pathname,
    at: item.networkRequestTime ?? item.startTime,
  }));
  for (const path of scored.requests) {
    const first = Math.min(...sent.filter((s) => s.path === path).map((s) => s.at));
    if (!Number.isFinite(first)) return `${path} was never sent`;
    if (first >= lcp) return `${path} was sent ${Math.round(first)} ms after the start, after the largest paint at ${Math.round(lcp)} ms`;
  }
  return undefined;
}

/** The figures of a report: scores (0-100) and metrics (ms; CLS as is). */
export function figures(report) {
  const value = (id) => report.audits[id].numericValue;
  const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    speedIndex: value('speed-index'),
  };
}

/** One line of figures (medians or one run's). */
export function figuresLine(f) {
  const ms = (v) => `${Math.round(v)} ms`;
  return (
    `performance ${f.performance}, accessibility ${f.accessibility}; LCP ${ms(f.lcp)}, TBT ${ms(f.tbt)}, ` +
    `CLS ${f.cls.toFixed(3)}, FCP ${ms(f.fcp)}, Speed Index ${ms(f.speedIndex)}`
  );
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The median of each figure over several runs. */
export function medianFigures(list) {
  return Object.fromEntries(Object.keys(list[0]).map((key) => [key, median(list.map((f) => f[key]))]));
}
