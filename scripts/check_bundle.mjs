// Checks what the production build (`npm run build`'s output) carries, part of `npm test`:
// - no value of a QIVA_* variable that the web build does not read: the build runs with every such
//   variable (those of .env and of the environment, and one set only for this build) set to a
//   marker value, and no output file may hold a marker. A setting read by a computed name
//   (`import.meta.env[name]`) makes the build inline all of them and fails here;
// - none of the settings that only the native shell reads (the push secret, the analytics keys);
// - no development page ("#/dev/...") and no browser-test hook (`window.__qiva*`);
// - no module of a development dependency of package.json (the benchmarks' embla-carousel among
//   them): those serve the tests, the benchmarks and the build, never the app.
//
//   node scripts/check_bundle.mjs
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const NATIVE_ONLY = ['QIVA_PUSH_SECRET', 'QIVA_ANALYTICS_ANDROID_KEY', 'QIVA_ANALYTICS_IOS_KEY'];
const BUILD_ONLY = 'QIVA_CANARY_BUILD_ONLY';
const DEV_ONLY_TEXTS = ['#/dev/', '__qiva', '__DEV_TOOLS__'];
// Where the build's settings come from (the folder of the .env files, the local backend's port that
// the addresses on it are derived from), never themselves a value of the bundle.
const BUILD_INPUTS = ['QIVA_ENV_DIR', 'QIVA_SERVER_PORT'];

/** The package a module of node_modules belongs to ("@scope/name" or "name"), or null. */
export function packageOf(moduleId) {
  const parts = moduleId.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  const [first, second] = at < 0 ? [] : parts.slice(at + 1, at + 3);
  if (!first || at + 2 >= parts.length) return null;
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** A build plug-in that collects the packages of every module in the bundle's chunks. */
function bundledPackages(found) {
  return {
    name: 'qiva-bundled-packages',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        for (const id of chunk.type === 'chunk' ? (chunk.moduleIds ?? Object.keys(chunk.modules ?? {})) : []) {
          const name = packageOf(id);
          if (name) found.add(name);
        }
      }
    },
  };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The QIVA_* names that the app's code reads by their literal name. */
export function namesReadBy(sources) {
  const names = new Set();
  for (const text of sources) for (const match of text.matchAll(/import\.meta\.env\.(QIVA_[A-Z0-9_]+)/g)) names.add(match[1]);
  return names;
}

function appSources() {
  return filesUnder(join(ROOT, 'src'))
    .filter((path) => /\.(ts|tsx)$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => readFileSync(path, 'utf8'));
}

/** The QIVA_* names of .env files and those that the backend, tests, benchmarks and scripts name. */
function otherKnownNames() {
  const names = new Set();
  for (const dir of ['server', 'e2e', 'bench', 'scripts']) {
    if (!existsSync(join(ROOT, dir))) continue;
    for (const path of filesUnder(join(ROOT, dir))) {
      if (!/\.(ts|mjs|js|sh)$/.test(path) || path.includes(`${join('e2e', 'out')}`)) continue;
      for (const match of readFileSync(path, 'utf8').matchAll(/\bQIVA_[A-Z0-9_]+/g)) names.add(match[0]);
    }
  }
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(ROOT, file);
    if (!existsSync(path)) continue;
    for (const match of readFileSync(path, 'utf8').matchAll(/^\s*(?:export\s+)?(QIVA_[A-Z0-9_]+)\s*=/gm)) names.add(match[1]);
  }
  return names;
}

async function main() {
  const problems = [];
  const read = namesReadBy(appSources());
  for (const name of NATIVE_ONLY) if (read.has(name)) problems.push(`the web build reads ${name}, which only the native shell may read`);

  const known = new Set([...otherKnownNames(), ...Object.keys(process.env).filter((k) => k.startsWith('QIVA_')), BUILD_ONLY, ...NATIVE_ONLY]);
  const markers = new Map();
  for (const name of known) {
    if (read.has(name) || BUILD_INPUTS.includes(name)) continue;
    const marker = `unused-${name.toLowerCase()}-${randomBytes(6).toString('hex')}`;
    markers.set(name, marker);
    process.env[name] = marker;
  }

  const outDir = mkdtempSync(join(tmpdir(), 'qiva-bundle-check-'));
  try {
    const packages = new Set();
    await build({ root: ROOT, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true }, plugins: [bundledPackages(packages)] });
    if (packages.size === 0) problems.push('the bundle names no package module: the check of development dependencies saw nothing');
    const devOnly = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).devDependencies ?? {});
    for (const name of devOnly) if (packages.has(name)) problems.push(`the bundle holds ${name}, a development dependency`);
    for (const path of filesUnder(outDir)) {
      const text = readFileSync(path).toString('latin1');
      const file = relative(outDir, path);
      for (const [name, marker] of markers) if (text.includes(marker)) problems.push(`${file} holds the value of ${name}, which the web build does not use`);
      for (const devText of DEV_ONLY_TEXTS) if (text.includes(devText)) problems.push(`${file} holds "${devText}": development pages and test hooks belong only in development and test builds`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  if (problems.length > 0) {
    console.error('bundle check failed:');
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
  console.log(
    `bundle check: no unused QIVA_* value (${markers.size} checked), no development page or test hook, no development dependency`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  });
}
