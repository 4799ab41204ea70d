// Builds a stand-alone page of bench/ (the picture grid page, bench/image_grid.html; the carousel
// benchmark's page, bench/carousel_site/index.html) into a temporary folder and serves it with
// Vite's preview server on 127.0.0.1. The app's own build never holds these pages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Serves the page `html` (a path in the repository, or in the checkout at `root`), its JavaScript
 * minified unless `minify` is false; resolves to { origin, pageUrl: origin + its path, close() }.
 */
export async function startBenchSite(html, port = 0, { minify = true, root = repoRoot } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'qiva-bench-site-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify: minify ? undefined : false, rolldownOptions: { input: join(root, html) } },
  });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: false, host: '127.0.0.1' } });
  // Never the reason a test run stays alive.
  server.httpServer.unref();
  const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
  return {
    origin,
    pageUrl: `${origin}/${html}`,
    close: async () => {
      await new Promise((done) => server.httpServer.close(done));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Resolves to { origin, pageUrl(params), close() }; the page of the checkout at `root` (default this one). */
export async function startGridSite(port = 4183, root = repoRoot) {
  const site = await startBenchSite('bench/image_grid.html', port, { root });
  return {
    origin: site.origin,
    /** The grid page for `count` pictures whose address is `template` with {i} for the number. */
    pageUrl: (count, template) => `${site.pageUrl}#/dev/images?n=${count}&tpl=${encodeURIComponent(template)}`,
    close: site.close,
  };
}
