// `npm run dev`: the local backend and the vite dev server together. Prints the address to open;
// Ctrl-C stops both. A backend that already answers on its port is used as it is. Arguments are
// handed to vite (`npm run dev -- --port 5180`).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_ENTRY, serverEntryExists, serverUrlOf } from '../e2e/lib/backend.mjs';
import { answers, startProcess, waitForHttp } from '../e2e/lib/processes.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const VITE_ARGS = process.argv.slice(2);
// The development backend follows the shell's settings (the browser tests' one does not).
const SERVER_URL = serverUrlOf(process.env);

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
    console.log(`a local backend already answers at ${SERVER_URL}; using it`);
  } else {
    const server = startChild('local backend', 'npx', ['tsx', SERVER_ENTRY]);
    running.push(server);
    void server.exit.then(({ code }) => {
      if (!stopping) {
        console.error(`the local backend stopped (exit code ${code}); stopping`);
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
      console.error(`the vite dev server stopped (exit code ${code}); stopping`);
      void stopAll(code || 1);
    }
  });
  await waitForHttp(APP_URL, { timeoutMs: 30000, proc: vite });

  console.log('');
  console.log(`  App:      ${APP_URL}`);
  console.log(`  Backend:  ${SERVER_URL}`);
  console.log('  Open the app in a phone-sized window (375 x 812, e.g. the browser\'s device mode),');
  console.log(`  or take a screenshot: node scripts/screenshot.mjs "#/" out.png${APP_URL.includes(':5173/') ? '' : ` --base ${APP_URL}`}`);
  console.log('  Ctrl-C stops both.');
  console.log('');
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
