// What the app benchmarks share: a built app served from a folder on a free local port (with the
// fallback to index.html of a single-page app), the local backend (started here when none answers,
// under the browser-test lock so that no test run shares it meanwhile) and a signed-in profile.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SERVER_URL, startBackend } from '../../e2e/lib/backend.mjs';
import { seedPreferences } from '../../e2e/helpers.mjs';
import { answers } from '../../e2e/lib/processes.mjs';
import { acquireRunLock } from '../../e2e/lib/run_lock.mjs';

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

/** Builds the app into a fresh temporary folder ('test' mode builds the development pages in); resolves to { dir, remove() }. */
export async function buildApp({ input, mode = 'production' } = {}) {
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'qiva-bench-app-'));
  await build({
    root: ROOT,
    mode,
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, manifest: true, ...(input ? { rolldownOptions: { input } } : {}) },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.wasm', '.webmanifest']);

/**
 * Serves `dir` on 127.0.0.1 (any free port); unknown paths answer index.html. `cacheControl` is sent
 * with every file; text and WebAssembly go gzip-compressed to a browser that accepts it, as a web
 * server would send them. Resolves to { origin, close() }.
 */
export async function serveFolder(dir, { cacheControl = 'no-cache' } = {}) {
  const base = resolve(dir);
  const compressed = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0]);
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
 * Takes the browser-test lock and makes sure the local backend answers (starting it when it does
 * not). Resolves to a function that stops what was started and lets the lock go.
 */
export async function useBackend() {
  const release = await acquireRunLock({ log: (line) => console.error(line) });
  let proc = null;
  try {
    if (!(await answers(`${SERVER_URL}/__test/faults`))) proc = await startBackend(ROOT);
    await fetch(`${SERVER_URL}/__test/reset`, { method: 'POST', signal: AbortSignal.timeout(5000) });
  } catch (error) {
    await proc?.stop();
    release();
    throw error;
  }
  return async () => {
    await proc?.stop();
    release();
  };
}

/** Stores the app's preferences in a context before any page script runs (signed in when `user` is given). */
export function seedProfile(context, user) {
  return seedPreferences(context, user ? { isFirstInto: true, isLogin: true, loginInfo: user } : { isFirstInto: true });
}
