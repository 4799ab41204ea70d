// Lighthouse 12's accessibility score of every page of the route table: each page is brought up
// the way a user gets there (e2e/lib/route_openers.mjs, on the test build and the local backend)
// in chromium at 375 x 812, and Lighthouse audits it as it stands (its snapshot mode, the only one
// that reaches a page behind taps). Prints each page's score with the audits that failed and fails
// when a page scores below the minimum. Lighthouse is not a dependency: it runs through npx, as in
// bench/lighthouse.mjs, and its own copy of puppeteer joins the browser that the openers drive.
//
//   npm run bench -- lighthouse_pages [--min 98] [--pages VerifyLoginPage,Setting] [--reports DIR]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { freePort } from '../e2e/lib/processes.mjs';
import { PAGE_OPENERS, routeNames } from '../e2e/lib/route_openers.mjs';
import { buildApp, ROOT, serveFolder, useBackend } from './lib/app_site.mjs';
import { chromePath, LIGHTHOUSE } from './lib/lighthouse_runs.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const minimum = Number(option('--min') ?? '') || 98;
const only = option('--pages')?.split(',');
const reportsDir = option('--reports');

/** Lighthouse and puppeteer from npx's copy of the package (installed at the first run). */
async function lighthouseModules() {
  const bin = execFileSync('npx', ['--yes', '-p', LIGHTHOUSE, '-c', 'command -v lighthouse'], { cwd: ROOT, encoding: 'utf8' }).trim();
  const modules = dirname(dirname(bin));
  const { snapshot } = await import(pathToFileURL(join(modules, 'lighthouse', 'core', 'index.js')).href);
  const puppeteer = (await import(pathToFileURL(join(modules, 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js')).href)).default;
  return { snapshot, puppeteer };
}

/** The puppeteer page of the tab whose window is named `name`. */
async function puppeteerPage(browser, name) {
  for (const context of browser.browserContexts()) {
    for (const page of await context.pages()) {
      if ((await page.evaluate(() => window.name).catch(() => '')) === name) return page;
    }
  }
  throw new Error(`no tab named ${name}`);
}

async function main() {
  const { snapshot, puppeteer } = await lighthouseModules();
  const backend = await useBackend();
  const built = await buildApp({ mode: 'test' });
  const site = await serveFolder(built.dir);
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: chromePath, args: [...BROWSER_ARGS, `--remote-debugging-port=${port}`], headless: true });
  const joined = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  const scores = [];
  try {
    const names = routeNames().filter((name) => !only || only.includes(name));
    for (const [i, name] of names.entries()) {
      const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: site.origin });
      context.setDefaultTimeout(20000);
      try {
        const page = await context.newPage();
        await PAGE_OPENERS[name](page, `${site.origin}/`);
        const tab = `lighthouse-${i}`;
        await page.evaluate((n) => (window.name = n), tab);
        const result = await snapshot(await puppeteerPage(joined, tab), {
          flags: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true }, emulatedUserAgent: false },
        });
        const lhr = result.lhr;
        const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
        const failed = Object.values(lhr.audits)
          .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
          .map((a) => a.id);
        scores.push({ name, score, failed });
        console.log(`${name}: accessibility ${score}${failed.length ? ` (failed: ${failed.join(', ')})` : ''}`);
        if (reportsDir) {
          mkdirSync(reportsDir, { recursive: true });
          writeFileSync(join(reportsDir, `${name}.json`), JSON.stringify(lhr));
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await joined.disconnect();
    await browser.close();
    await site.close();
    built.remove();
    await backend.stop();
  }
  const low = scores.filter((s) => s.score < minimum);
  console.log(`\n${LIGHTHOUSE} accessibility (snapshot), chromium ${chromePath}: ${scores.length} pages, lowest ${Math.min(...scores.map((s) => s.score))}`);
  if (low.length) {
    console.log(`below ${minimum}: ${low.map((s) => `${s.name} ${s.score}`).join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
