// The local backend as the browser tests and the dev script use it: its address, its start and
// its test hooks (reset of the demo data, fault switches).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { testEnvironment, testSettings } from '../../scripts/test_settings.mjs';
import { startProcess, waitForHttp } from './processes.mjs';

/** The address of the local backend under `settings` (QIVA_SERVER_PORT, default 8787). */
export function serverUrlOf(settings) {
  return `http://127.0.0.1:${Number(settings.QIVA_SERVER_PORT || 8787)}`;
}

/** The backend of the browser tests, on the test settings (whatever the caller's shell holds). */
export const SERVER_URL = serverUrlOf(testSettings());
export const SERVER_ENTRY = 'server/src/main.ts';

export function serverEntryExists(root) {
  return existsSync(join(root, SERVER_ENTRY));
}

/** Starts `npx tsx server/src/main.ts` on the test settings and waits until it answers. */
export async function startBackend(root, { logFile, timeoutMs = 30000 } = {}) {
  const proc = startProcess({
    name: 'local backend',
    command: 'npx',
    args: ['tsx', SERVER_ENTRY, '--test-settings'],
    cwd: root,
    baseEnv: testEnvironment(),
    logFile,
  });
  try {
    await waitForHttp(`${SERVER_URL}/__test/faults`, { timeoutMs, proc });
  } catch (error) {
    await proc.stop();
    const tail = proc.logTail();
    throw new Error(`${error.message}${tail ? `\n--- backend log ---\n${tail}` : ''}`);
  }
  return proc;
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

/** Changes the demo data's switches (e.g. { framesBound: false }); reset with the demo data. */
export function setDemoSwitches(changes) {
  return post('/__demo/switches', changes);
}
