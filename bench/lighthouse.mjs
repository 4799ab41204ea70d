// Lighthouse 12 (mobile, its default simulated throttling) on the home tab and on an album page of
// the local backend's demo user, signed in: prints the performance and accessibility scores and the
// metrics (LCP, TBT, CLS, FCP, Speed Index) of each run and their medians. Lighthouse is not a
// dependency: it runs through npx (downloaded from the npm registry at the first run) in chromium
// (CHROME_PATH, default the one of the browser tests). The home tab is scored on the production
// build, as it ships; the album page opens directly through the development page "#/dev/album" of
// the test build. A run whose report shows that it scored another page than the
// one asked for (see bench/lib/lighthouse_runs.mjs) fails the bench.
//
//   npm run bench -- lighthouse        (or: node bench/lighthouse.mjs [--runs 5] [--album 1001] [--reports DIR])
// --runs is the number of runs of each page (default 5, taken in turns); --reports keeps each
// run's full Lighthouse report (JSON) in DIR; --before DIR also scores the checkout in DIR (with
// its node_modules, e.g. a `git worktree` of main) as "before", its runs in turns with this one's.
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, ROOT, serveFolder, useBackend } from './lib/app_site.mjs';
import { chromePath, figures, figuresLine, LIGHTHOUSE, lighthouse, medianFigures, SCORED_PAGES, signedInProfile, wrongPage } from './lib/lighthouse_runs.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const albumId = Number(option('--album') ?? '') || 1001;
const runs = Number(option('--runs') ?? '') || 5;
const reportsDir = option('--reports');
const beforeRoot = option('--before') && resolve(option('--before'));
/** The checkouts scored: this one, and the one --before names. */
const CHECKOUTS = [...(beforeRoot ? [{ label: 'before', root: beforeRoot }] : []), { label: beforeRoot ? 'after' : '', root: ROOT }];

async function main() {
  const backend = await useBackend();
  const builds = new Map();
  const buildKey = (checkout, mode) => `${checkout.label}:${mode}`;
  const resultKey = (checkout, scored) => `${checkout.label}:${scored.key}`;
  for (const checkout of CHECKOUTS) {
    for (const mode of new Set(SCORED_PAGES.map((p) => p.build))) {
      const built = await buildApp({ mode, root: checkout.root });
      builds.set(buildKey(checkout, mode), { built, site: await serveFolder(built.dir, { cacheControl: 'public, max-age=3600' }) });
    }
  }
  const work = mkdtempSync(join(tmpdir(), 'qiva-lighthouse-'));
  let profile = null;
  const results = new Map();
  try {
    profile = await signedInProfile([...builds.values()].map((b) => b.site.origin));
    for (let run = 1; run <= runs; run++) {
      for (const scored of SCORED_PAGES) {
        for (const checkout of CHECKOUTS) {
          const path = typeof scored.path === 'function' ? scored.path(albumId) : scored.path;
          const name = [checkout.label, scored.key, run].filter(Boolean).join('-');
          // A fresh copy for each run: a profile a run has used would restore that run's tab, and
          // would keep the advertisement its start fetched.
          const copy = join(work, `profile-${name}`);
          cpSync(profile, copy, { recursive: true });
          const outFile = join(work, `${name}.json`);
          const report = await lighthouse(`${builds.get(buildKey(checkout, scored.build)).site.origin}${path}`, copy, outFile);
          rmSync(copy, { recursive: true, force: true });
          if (reportsDir) {
            mkdirSync(reportsDir, { recursive: true });
            copyFileSync(outFile, join(reportsDir, `${name}.json`));
          }
          const label = checkout.label ? ` (${checkout.label})` : '';
          const wrong = wrongPage(report, scored);
          if (wrong) throw new Error(`run ${run} of the ${scored.name}${label} scored another page: ${wrong}`);
          const f = figures(report);
          const key = resultKey(checkout, scored);
          results.set(key, [...(results.get(key) ?? []), f]);
          console.log(`${scored.name}${label}, run ${run}: ${figuresLine(f)}`);
        }
      }
    }
    console.log(`\n${LIGHTHOUSE} (mobile), chromium ${chromePath}, median of ${runs}:`);
    for (const scored of SCORED_PAGES) {
      for (const checkout of CHECKOUTS) {
        const label = checkout.label ? ` (${checkout.label})` : '';
        const name = scored.key === 'album' ? `${scored.name} (album ${albumId})` : scored.name;
        console.log(`${name}${label}: ${figuresLine(medianFigures(results.get(resultKey(checkout, scored))))}`);
      }
    }
  } finally {
    await backend.stop();
    for (const { built, site } of builds.values()) {
      await site.close();
      built.remove();
    }
    rmSync(work, { recursive: true, force: true });
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

await main();
