// The size check of the test command: starts the local backend on a port of its own, builds the
// app (production) against it, serves the build and fails when the JavaScript the login page and
// the home tab download (gzip) is past its budget (bench/lib/first_screen.mjs). A size, not a time.
//
//   node scripts/first_screen_size.mjs [--server-port N]
import { buildApp, serveFolder, useBackend } from '../bench/lib/app_site.mjs';
import { measureFirstScreens, reportFirstScreens } from '../bench/lib/first_screen.mjs';

const args = process.argv.slice(2);
const portText = args.includes('--server-port') ? args[args.indexOf('--server-port') + 1] : undefined;
if (portText !== undefined && !/^\d{1,5}$/.test(portText)) throw new Error(`--server-port takes a port number, not "${portText}"`);
const backend = await useBackend({ port: portText === undefined ? undefined : Number(portText) });
let within = false;
try {
  const built = await buildApp();
  const site = await serveFolder(built.dir);
  try {
    within = reportFirstScreens(await measureFirstScreens(site.origin));
  } finally {
    await site.close();
    built.remove();
  }
} finally {
  await backend.stop();
}
process.exitCode = within ? 0 : 1;
