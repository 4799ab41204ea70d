// `npm run dev`: the local backend and the vite dev server together. Prints the address to open;
// Ctrl-C stops both, and when either stops on its own the other is stopped too. A backend that
// already answers on its port is used as it is. The backend's port is QIVA_SERVER_PORT, read as the
// backend and the vite config read it (.env, .env.local, the environment: scripts/local_settings.mjs).
// Arguments are handed to vite (`npm run dev -- --port 5180`).
import { SERVER_ENTRY, serverEntryExists } from '../e2e/lib/backend.mjs';
import { answers, startProcess, waitForHttp } from '../e2e/lib/processes.mjs';
import { localServerUrl, readSettings, REPO_ROOT as ROOT } from './local_settings.mjs';

const VITE_ARGS = process.argv.slice(2);

function appUrl() {
  const i = VITE_ARGS.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const port = i < 0 ? '5173' : VITE_ARGS[i].includes('=') ? VITE_ARGS[i].split('=')[1] : VITE_ARGS[i + 1];
  return `http://127.0.0.1:${port}/`;
}

/** Starts a child in its own process group, its output on this console. */
function startChild(name, command, args) {
  return startProcess({ name, command, args, cwd: ROOT, env: { FORCE_COLOR: '1' } });
}

async function main() {
  // The development backend follows the developer's settings (the browser tests' one does not).
  const SERVER_URL = localServerUrl(readSettings());
  const running = [];
  let stopping = false;
  const stopAll = async (code) => {
    if (stopping) return;
    stopping = true;
    await Promise.all(running.map((p) => p.stop()));
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  process.on('exit', () => running.forEach((p) => p.killNow()));

  if (!serverEntryExists(ROOT)) {
    console.log(`${SERVER_ENTRY} does not exist yet: starting the app without the local backend`);
  } else if (await answers(`${SERVER_URL}/__test/faults`)) {
    console.log(`a local backend already answers at ${SERVER_URL} (started elsewhere, perhaps by another checkout); using it`);
    console.log('  (set QIVA_SERVER_PORT in .env.local for a backend of this checkout on another port)');
  } else {
    const server = startChild('local backend', 'npx', ['tsx', SERVER_ENTRY]);
    running.push(server);
    void server.exit.then(({ code }) => {
      if (!stopping) {
        console.error(`the local backend stopped (exit code ${code}); stopping the dev server too`);
        void stopAll(code || 1);
      }
    });
    await waitForHttp(`${SERVER_URL}/__test/faults`, { timeoutMs: 30000, proc: server });
  }

  const APP_URL = appUrl();
  const vite = startChild('vite', 'npx', ['vite', ...VITE_ARGS]);
  running.push(vite);
  void vite.exit.then(({ code }) => {
    if (!stopping) {
      console.error(`the vite dev server stopped (exit code ${code}); stopping the local backend too`);
      void stopAll(code || 1);
    }
  });
  await waitForHttp(APP_URL, { timeoutMs: 30000, proc: vite });

  console.log('');
  console.log(`  App:      ${APP_URL}`);
  console.log(`  Backend:  ${SERVER_URL}`);
  console.log('  Open the app in a phone-sized window (375 x 812, e.g. the browser\'s device mode),');
  console.log(`  or take a screenshot: node scripts/screenshot.mjs "#/" out.png${APP_URL.includes(':5173/') ? '' : ` --base ${APP_URL}`}`);
  console.log('  Ctrl-C stops both (as does either stopping on its own).');
  console.log('');
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
