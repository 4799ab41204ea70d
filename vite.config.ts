import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appHeaders } from './scripts/app_page_headers.mjs';
import { mainScreenPreload } from './scripts/main_screen_preload.mjs';
import { startChunkGroups } from './scripts/start_chunks.mjs';
import { derivedAddresses, settingsDir } from './scripts/local_settings.mjs';
import { useTestEnvironment } from './scripts/test_settings.mjs';
import { earlyPictureFolderScript } from './src/widgets/image_cache/early_picture_folder.ts';

/** The pages that run the picture cache (the app, the picture grid's benchmark page). */
const PICTURE_PAGES = new Set(['/index.html', '/bench/image_grid.html']);

/** Puts the script that opens the picture files' folder into those pages' heads (it runs as it is parsed, before any module). */
function earlyPictureFolder(): Plugin {
  return {
    name: 'qiva-early-picture-folder',
    transformIndexHtml: (_html, context) =>
      PICTURE_PAGES.has(context.path) ? [{ tag: 'script', children: earlyPictureFolderScript(), injectTo: 'head' }] : [],
  };
}

// The test mode ("vite build --mode test", and Vitest) builds the development pages and the
// browser tests' hooks in, into dist-test/; `npm run build` (production) leaves them out of dist/.
// The test mode also runs on the test settings alone: the values of .env, never .env.local or the
// QIVA_* values of the caller's shell. Other modes read the settings as the local backend does
// (QIVA_ENV_DIR's .env files and the environment), with the addresses on the local backend that
// none of them sets derived from its port (scripts/local_settings.mjs).
export default defineConfig(({ command, mode }) => {
  const envDir = settingsDir();
  if (mode === 'test') useTestEnvironment();
  else Object.assign(process.env, derivedAddresses(loadEnv(mode, envDir, 'QIVA_')));
  return {
    plugins: [react(), appHeaders(), earlyPictureFolder(), mainScreenPreload()],
    // React's own hook in place of the stand-in for older React versions (src/platform/react_store_hook.ts).
    resolve: { alias: { 'use-sync-external-store/shim': fileURLToPath(new URL('./src/platform/react_store_hook.ts', import.meta.url)) } },
    envPrefix: 'QIVA_',
    // In the test mode the environment already holds the test settings.
    envDir: mode === 'test' ? false : envDir,
    define: { __DEV_TOOLS__: JSON.stringify(command === 'serve' || mode === 'test') },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // Every browser the app runs in (the phones' web views, es2022) preloads modules itself: no polyfill in the entry.
    // The main screen's modules come in few files (scripts/start_chunks.mjs).
    build: {
      target: 'es2022',
      sourcemap: false,
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups() } } },
    },
    worker: { format: 'es' },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['test_support/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            setupFiles: ['server/src/test_setup.ts'],
          },
        },
      ],
    },
  };
});
