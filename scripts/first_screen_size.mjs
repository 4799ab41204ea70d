// The size check of the test command: serves the built app (dist/, built here when missing) and
// fails when the JavaScript the login page and the home tab download (gzip) is past its budget
// (bench/lib/first_screen.mjs). A size, not a time.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildApp, serveFolder, useBackend } from '../bench/lib/app_site.mjs';
import { measureFirstScreens, reportFirstScreens } from '../bench/lib/first_screen.mjs';

const dist = join(ROOT, 'dist');
const built = existsSync(join(dist, 'index.html')) ? null : await buildApp();
const site = await serveFolder(built?.dir ?? dist);
const stopBackend = await useBackend();
let within = false;
try {
  within = reportFirstScreens(await measureFirstScreens(site.origin));
} finally {
  await stopBackend();
  await site.close();
  built?.remove();
}
process.exitCode = within ? 0 : 1;
