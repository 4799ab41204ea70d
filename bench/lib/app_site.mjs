// What the app benchmarks share: the local backend (started here on a port of its own, under the
// checkout's browser-test lock so that no test run of this checkout runs meanwhile), a built app
// whose addresses lead to it, served from a folder on a free local port (with the fallback to
// index.html of a single-page app), and a signed-in profile.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startBackend } from '../../e2e/lib/backend.mjs';
import { seedPreferences } from '../../e2e/helpers.mjs';
import { acquireRunLock } from '../../e2e/lib/run_lock.mjs';
import { APP_PAGE_HEADERS } from '../../scripts/app_page_headers.mjs';
import { useTestEnvironment } from '../../scripts/test_settings.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The local backend's demo user (its album pages and home tab have data). */
export const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
};

/**
 * Builds the app into a fresh temporary folder ('test' mode builds the development pages in) on the
 * test settings, its addresses leading to the backend `useBackend` started (the default port's
 * before); resolves to { dir, remove() }. `root` builds another checkout (with its node_modules) instead.
 */
export async function buildApp({ input, mode = 'production', sourcemap = false, root = ROOT } = {}) {
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'qiva-bench-app-'));
  useTestEnvironment();
  await build({
    root,
    mode,
    logLevel: 'warn',
    // The environment holds every setting: no .env.local of the checkout reaches the build.
    envDir: false,
    build: { outDir: dir, emptyOutDir: true, manifest: true, sourcemap, ...(input ? { rolldownOptions: { input } } : {}) },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.wasm', '.webmanifest']);

/**
 * Serves `dir` on 127.0.0.1 (any free port); unknown paths answer index.html. Every answer carries
 * the app's headers, as a deployment sends them; `cacheControl` is sent with every file; text and WebAssembly go gzip-compressed to a browser that accepts it, as a web
 * server would send them. Resolves to { origin, close() }.
 */
export async function serveFolder(dir, { cacheControl = 'no-cache' } = {}) {
  const base = resolve(dir);
  const compressed = new Map();
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) res.setHeader(name, value);
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0]);
    } catch {
      res.statusCode = 404;
      res.end();
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) && file !== base) {
      res.statusCode = 403;
      res.end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = join(base, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', cacheControl);
    res.setHeader('Vary', 'Accept-Encoding');
    let body = readFileSync(file);
    if (COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(body));
      body = compressed.get(file);
      res.setHeader('Content-Encoding', 'gzip');
    }
    res.setHeader('Content-Length', body.length);
    res.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  server.unref();
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * Takes the checkout's browser-test lock and starts the local backend on `port` (or a free port),
 * on the test settings; the apps built afterwards (`buildApp`) lead to it. Resolves to
 * { url, stop() }: `stop` stops the backend and lets the lock go.
 */
export async function useBackend({ port } = {}) {
  const release = await acquireRunLock({ log: (line) => console.error(line) });
  let proc;
  try {
    mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
    proc = await startBackend(ROOT, { port, logFile: join(ROOT, 'bench', 'out', 'server.log') });
  } catch (error) {
    release();
    throw error;
  }
  return {
    url: proc.url,
    stop: async () => {
      await proc.stop();
      release();
    },
  };
}

/** Stores the app's preferences in a context before any page script runs (signed in when `user` is given). */
export function seedProfile(context, user) {
  return seedPreferences(context, user ? { isFirstInto: true, isLogin: true, loginInfo: user } : { isFirstInto: true });
}
