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
// run's full Lighthouse report (JSON) in DIR.
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, serveFolder, useBackend } from './lib/app_site.mjs';
import { chromePath, figures, figuresLine, LIGHTHOUSE, lighthouse, medianFigures, SCORED_PAGES, signedInProfile, wrongPage } from './lib/lighthouse_runs.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const albumId = Number(option('--album') ?? '') || 1001;
const runs = Number(option('--runs') ?? '') || 5;
const reportsDir = option('--reports');

async function main() {
  const backend = await useBackend();
  const builds = new Map();
  for (const mode of new Set(SCORED_PAGES.map((p) => p.build))) {
    const built = await buildApp({ mode });
    builds.set(mode, { built, site: await serveFolder(built.dir, { cacheControl: 'public, max-age=3600' }) });
  }
  const work = mkdtempSync(join(tmpdir(), 'qiva-lighthouse-'));
  let profile = null;
  const results = new Map(SCORED_PAGES.map((p) => [p.key, []]));
  try {
    profile = await signedInProfile([...builds.values()].map((b) => b.site.origin));
    for (let run = 1; run <= runs; run++) {
      for (const scored of SCORED_PAGES) {
        const path = typeof scored.path === 'function' ? scored.path(albumId) : scored.path;
        // A fresh copy for each run: a profile a run has used would restore that run's tab, and
        // would keep the advertisement its start fetched.
        const copy = join(work, `profile-${scored.key}-${run}`);
        cpSync(profile, copy, { recursive: true });
        const outFile = join(work, `${scored.key}-${run}.json`);
        const report = await lighthouse(`${builds.get(scored.build).site.origin}${path}`, copy, outFile);
        rmSync(copy, { recursive: true, force: true });
        if (reportsDir) {
          mkdirSync(reportsDir, { recursive: true });
          copyFileSync(outFile, join(reportsDir, `${scored.key}-${run}.json`));
        }
        const wrong = wrongPage(report, scored);
        if (wrong) throw new Error(`run ${run} of the ${scored.name} scored another page: ${wrong}`);
        const f = figures(report);
        results.get(scored.key).push(f);
        console.log(`${scored.name}, run ${run}: ${figuresLine(f)}`);
      }
    }
    console.log(`\n${LIGHTHOUSE} (mobile), chromium ${chromePath}, median of ${runs}:`);
    for (const scored of SCORED_PAGES) {
      const name = scored.key === 'album' ? `${scored.name} (album ${albumId})` : scored.name;
      console.log(`${name}: ${figuresLine(medianFigures(results.get(scored.key)))}`);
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
