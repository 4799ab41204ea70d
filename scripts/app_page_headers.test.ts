/*
 * Starts a real vite dev server and a real vite preview, then requests pages, files, missing
 * addresses and refused files and expects the app's headers on each answer. No plugin is passed to
 * either server, so the headers have to come from the vite config found under the root. The
 * beforeAll hook fills `origin`, which the request table reads by its first column. The frame
 * policy tests use neither server: they call the helpers directly or put them on a plain node
 * server.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { policyWithFrameAncestors, sendAppHeaders } from './app_page_headers.mjs';
import { REPO_ROOT } from './local_settings.mjs';

/**
 * Created while the file loads, not in beforeAll, because the request table below builds a path
 * from it as the tests are collected.
 */
const work = mkdtempSync(join(tmpdir(), 'qiva-headers-'));
// A build as vite preview serves it, and a file outside the project that the dev server refuses.
const outDir = join(work, 'dist');
mkdirSync(join(outDir, 'assets'), { recursive: true });
writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>QIVA</title><div id="root"></div>');
writeFileSync(join(outDir, 'assets', 'app.js'), 'console.log(1);');
const outside = join(work, 'outside.txt');
writeFileSync(outside, 'not of the app');

let dev: ViteDevServer;
let previewed: PreviewServer;
const origin = { dev: '', preview: '' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a running dev server is not in the way. The cache
  // goes to the temporary folder and dependency discovery is off, so the run leaves the
  // repository's own vite cache alone.
  dev = await createServer({
    root: REPO_ROOT,
    logLevel: 'silent',
    cacheDir: join(work, 'vite-cache'),
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { port: 0, strictPort: false, ws: false },
  });
  await dev.listen();
  origin.dev = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  previewed = await preview({ root: REPO_ROOT, logLevel: 'silent', build: { outDir }, preview: { port: 0, strictPort: false } });
  origin.preview = `http://127.0.0.1:${(previewed.httpServer.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  // When the set-up failed early, either server may be unset; the guards let the clean-up still
  // reach the removal of the folder.
  await dev?.close();
  await new Promise((done) => (previewed ? previewed.httpServer.close(done) : done(undefined)));
  rmSync(work, { recursive: true, force: true });
});

const HTML = { accept: 'text/html' };

describe("every answer of the app's origin keeps the app out of frames", () => {
  // `/%E0%A4%A` ends in a cut-off percent escape, so it cannot be decoded.
  it.each([
    ['dev', 'the page', '/', 200, HTML],
    ['dev', 'a page address of the app', '/no/such/page', 200, HTML],
    ['dev', 'a file of public/', '/assets/add_gray.svg', 200, {}],
    ['dev', 'a module', '/@vite/client', 200, {}],
    ['dev', 'a malformed address', '/%E0%A4%A', 404, HTML],
    ['dev', 'a missing file', '/favicon.ico', 404, {}],
    ['dev', 'a denied file of the project', '/.env', 403, {}],
    ['dev', 'a file outside the project', `/@fs${outside}`, 403, {}],
    ['preview', 'the page', '/', 200, HTML],
    ['preview', 'index.html', '/index.html', 200, HTML],
    ['preview', 'a page address of the app', '/no/such/page', 200, HTML],
    ['preview', 'an asset', '/assets/app.js', 200, {}],
    ['preview', 'a malformed address', '/%E0%A4%A', 404, HTML],
    ['preview', 'a missing file', '/favicon.ico', 404, {}],
  ] as const)('%s: %s (%s) answers %i with the headers', async (server, _what, path, status, headers) => {
    // With `manual`, a redirect would show its own status instead of that of the page it leads to.
    const answer = await fetch(`${origin[server]}${path}`, { headers, redirect: 'manual' });
    const body = await answer.text();
    expect(answer.status).toBe(status);
    if (status === 403) expect(body).toContain('Restricted');
    // The directive may come first (the app's own policy) or after a semicolon (added to an error
    // page's policy); both forms match.
    expect(answer.headers.get('content-security-policy')).toMatch(/(^|;)\s*frame-ancestors 'none'/);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the frame policy', () => {
  it.each([
    [undefined, "frame-ancestors 'none'; object-src 'none'; base-uri 'self'"],
    ['', "frame-ancestors 'none'; object-src 'none'; base-uri 'self'"],
    ["default-src 'none'", "default-src 'none'; frame-ancestors 'none'"],
    ["default-src 'none';", "default-src 'none'; frame-ancestors 'none'"],
    ["default-src 'self'; frame-ancestors 'self'", "default-src 'self'; frame-ancestors 'self'"],
  ])('over %j is %j', (existing, policy) => {
    expect(policyWithFrameAncestors(existing)).toBe(policy);
  });

  it('is added to headers a server hands to writeHead itself, and X-Frame-Options is DENY whatever it says', async () => {
    const server: Server = createHttpServer((_req, res) => {
      sendAppHeaders(res);
      // The lower-case name checks that given headers are matched whatever their case: a missed
      // match would leave this policy without frame-ancestors.
      res.writeHead(500, { 'content-security-policy': "default-src 'none'", 'X-Frame-Options': 'SAMEORIGIN', 'Content-Type': 'text/html' });
      res.end('error page');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      const answer = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      expect(answer.status).toBe(500);
      expect(answer.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('content-type')).toBe('text/html');
    } finally {
      // Runs after a failed expectation too, so the server never outlives the test.
      await new Promise((done) => server.close(done));
    }
  });
});
