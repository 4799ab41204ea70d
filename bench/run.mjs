// `npm run bench [-- name ...]`: builds the app into a temporary directory and prints the gzip size
// of the JavaScript the entry loads (the entry chunk and its static imports) and of all JavaScript in
// the build. Without a name it first starts the local backend on a port of its own (building the app
// against it), then opens the login page and the home tab in chromium and prints the JavaScript they
// downloaded, failing past its budget (bench/lib/first_screen.mjs). Each name runs bench/<name>.mjs
// instead; other benchmarks run only when named.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildApp, serveFolder, useBackend } from './lib/app_site.mjs';
import { measureFirstScreens, reportFirstScreens } from './lib/first_screen.mjs';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH_DIR);

function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? allFiles(path) : [path];
  });
}

/** The manifest keys of the entry chunk and everything it imports statically, entry first. */
function firstScreenChunks(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  const entry = entries.find(([key]) => key === 'index.html') ?? entries[0];
  if (!entry) throw new Error('the build manifest names no entry chunk');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry[0]);
  return [...seen];
}

function sizeReport(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const keys = firstScreenChunks(manifest);

  console.log('JavaScript the entry loads (gzip):');
  let first = 0;
  const firstFiles = new Set();
  for (const key of keys) {
    const file = manifest[key].file;
    firstFiles.add(file);
    const size = gzipSize(join(outDir, file));
    first += size;
    console.log(`  ${kb(size).padStart(10)}  ${file}${manifest[key].isEntry ? '  (entry)' : ''}`);
  }
  const css = [...new Set(keys.flatMap((k) => manifest[k].css ?? []))];
  const cssSize = css.reduce((sum, file) => sum + gzipSize(join(outDir, file)), 0);

  const js = allFiles(outDir).filter((p) => p.endsWith('.js'));
  const total = js.reduce((sum, p) => sum + gzipSize(p), 0);
  const lazy = js.filter((p) => !firstFiles.has(relative(outDir, p).split('\\').join('/')));

  console.log(`entry and its imports: ${kb(first)} gzip in ${keys.length} file(s)${css.length ? ` (+ ${kb(cssSize)} CSS)` : ''}`);
  console.log(`all JavaScript: ${kb(total)} gzip in ${js.length} file(s) (${lazy.length} loaded later)`);
}

function availableBenches() {
  return readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.mjs') && f !== basename(fileURLToPath(import.meta.url)))
    .map((f) => f.replace(/\.mjs$/, ''))
    .sort();
}

function runNamed(names, options) {
  let failed = 0;
  for (const name of names) {
    const file = join(BENCH_DIR, `${name.replace(/\.mjs$/, '')}.mjs`);
    if (!existsSync(file) || !statSync(file).isFile()) {
      console.error(`no benchmark "${name}" (available: ${availableBenches().join(', ') || 'none'})`);
      failed++;
      continue;
    }
    console.log(`\n== ${name} ==`);
    const result = spawnSync(process.execPath, [file, ...options], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (result.status !== 0) failed++;
  }
  return failed;
}

/** What the login page and the home tab download, measured in chromium; whether it is within budget. */
async function firstScreens(outDir) {
  console.log('\nJavaScript the login page and the home tab download (chromium, from its network log):');
  const site = await serveFolder(outDir);
  try {
    return reportFirstScreens(await measureFirstScreens(site.origin));
  } finally {
    await site.close();
  }
}

async function main() {
  // Names come first; what follows the first option goes to each named benchmark
  // (npm run bench -- carousel --breakdown).
  const args = process.argv.slice(2);
  const firstOption = args.findIndex((a) => a.startsWith('-'));
  const names = firstOption < 0 ? args : args.slice(0, firstOption);
  const options = firstOption < 0 ? [] : args.slice(firstOption);
  // The first screens are measured against a backend of this run's own, the build leading to it.
  const backend = names.length === 0 ? await useBackend() : null;
  try {
    const built = await buildApp();
    try {
      sizeReport(built.dir);
      if (names.length === 0) {
        const within = await firstScreens(built.dir);
        const others = availableBenches();
        if (others.length) console.log(`\nother benchmarks (run by name, npm run bench -- <name>): ${others.join(', ')}`);
        return within ? 0 : 1;
      }
    } finally {
      built.remove();
    }
    return runNamed(names, options) ? 1 : 0;
  } finally {
    await backend?.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
