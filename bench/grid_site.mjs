// Builds the stand-alone picture grid page (bench/image_grid.html) into a temporary folder and serves
// it with Vite's preview server on 127.0.0.1. Used by the picture-cache benchmark and browser test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves to { origin, pageUrl(params), close() }. */
export async function startGridSite(port = 4183) {
  const outDir = mkdtempSync(join(tmpdir(), 'qiva-image-grid-'));
  await build({
    root: repoRoot,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(repoRoot, 'bench/image_grid.html') } },
  });
  const server = await preview({ root: repoRoot, logLevel: 'warn', build: { outDir }, preview: { port, strictPort: false, host: '127.0.0.1' } });
  // Never the reason a test run stays alive.
  server.httpServer.unref();
  const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
  return {
    origin,
    /** The grid page for `count` pictures whose address is `template` with {i} for the number. */
    pageUrl: (count, template) => `${origin}/bench/image_grid.html#/dev/images?n=${count}&tpl=${encodeURIComponent(template)}`,
    close: async () => {
      await new Promise((done) => server.httpServer.close(done));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
