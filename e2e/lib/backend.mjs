// The local backend as the browser tests and the benchmarks use it: its start on a port of the
// run's own, its address and its test hooks (reset of the demo data, fault switches).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { testEnvironment } from '../../scripts/test_settings.mjs';
import { freePort, startProcess, waitForHttp } from './processes.mjs';

/**
 * The address of the backend this run started ("http://127.0.0.1:PORT"); empty until
 * `startBackend` has started it. Importers read it when they need it, after the start.
 */
// oxlint-disable-next-line import/no-mutable-exports
export let SERVER_URL = '';
export const SERVER_ENTRY = 'server/src/main.ts';

export function serverEntryExists(root) {
  return existsSync(join(root, SERVER_ENTRY));
}

/** A port chosen here can be taken by another process before the backend binds it: so many tries. */
const PORT_TRIES = 5;

/**
 * Starts `npx tsx server/src/main.ts` on the test settings, on `port` or else on a free port, and
 * waits until this backend itself says it listens (never taking another process's answer on the
 * port for it). Sets SERVER_URL and QIVA_TEST_SERVER_PORT of this process (the builds made
 * afterwards lead to it). Resolves to the process, with `url` and `port`.
 */
export async function startBackend(root, { port, logFile, timeoutMs = 30000 } = {}) {
  for (let attempt = 1; ; attempt++) {
    const chosen = port ?? (await freePort());
    const proc = startProcess({
      name: 'local backend',
      command: 'npx',
      args: ['tsx', SERVER_ENTRY, '--test-settings'],
      cwd: root,
      baseEnv: testEnvironment({ ...process.env, QIVA_TEST_SERVER_PORT: String(chosen) }),
      logFile,
      ready: new RegExp(`listening on http://[^/]+:${chosen}$`),
    });
    const url = `http://127.0.0.1:${chosen}`;
    let timer;
    try {
      await Promise.race([
        proc.ready(),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`the local backend did not start on port ${chosen} within ${timeoutMs} ms`)), timeoutMs);
        }),
      ]);
      await waitForHttp(`${url}/__test/faults`, { timeoutMs, proc });
    } catch (error) {
      await proc.stop();
      const tail = proc.logTail();
      const taken = /EADDRINUSE/.test(tail);
      if (taken && port === undefined && attempt < PORT_TRIES) continue;
      const why = taken ? `port ${chosen} is taken by another process` : error.message;
      throw new Error(`${why}${tail ? `\n--- backend log ---\n${tail}` : ''}`);
    } finally {
      clearTimeout(timer);
    }
    SERVER_URL = url;
    process.env.QIVA_TEST_SERVER_PORT = String(chosen);
    return Object.assign(proc, { url, port: chosen });
  }
}

async function post(path, body) {
  const response = await fetch(`${SERVER_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
    signal: AbortSignal.timeout(5000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path}: HTTP ${response.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

/** Puts the demo data back to its seed state and clears every fault switch. */
export function resetServer() {
  return post('/__test/reset');
}

/**
 * Makes a request path (or a prefix ending in "*") fail: mode "fail" (a refused answer),
 * "garbage" (not JSON), "http500", "empty" (a successful answer with an empty list), "slow:<ms>";
 * null removes the switch. A mode can be one-shot
 * ("once:http500": the next answer only) and hold back for some answers first ("after:2:http500",
 * "after:2:once:fail").
 * @param {string} path e.g. "/api/album/detail"
 * @param {string | null} mode
 */
export function setFault(path, mode) {
  return post('/__test/faults', { [path]: mode });
}

/** Sets several switches at once: { "/api/album/detail": "fail", "/api/home/*": "slow:2000" }. */
export function setFaults(map) {
  return post('/__test/faults', map);
}

/**
 * The bodies of the API requests to `path` (e.g. "/api/album/subscribe") that reached the backend
 * since its last reset, in the order they arrived: what the backend saw, whatever the page says.
 */
export async function backendRequests(path) {
  const response = await fetch(`${SERVER_URL}/__test/requests`, { signal: AbortSignal.timeout(5000) });
  if (!response.ok) throw new Error(`GET /__test/requests: HTTP ${response.status}`);
  const { requests } = await response.json();
  return requests.filter((r) => r.path === path).map((r) => r.body);
}

/** Changes the demo data's switches (e.g. { framesBound: false }); reset with the demo data. */
export function setDemoSwitches(changes) {
  return post('/__demo/switches', changes);
}
