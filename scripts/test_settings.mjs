// The settings every test runs with: the QIVA_* values of the repository's .env, and nothing else.
// Neither .env.local nor the caller's environment reaches a test, so a shell set up to build for
// another backend (QIVA_* exported, see README) runs the unit tests and the browser tests unchanged.
// The test runners' own options (QIVA_CHROMIUM, QIVA_E2E_*, QIVA_BENCH_*, QIVA_TEST_SERVER_PORT)
// are no settings and pass. A test run starts its own backend on a port of its own and names it in
// QIVA_TEST_SERVER_PORT; the addresses of the test settings then lead to that backend.
import { join } from 'node:path';
import { readEnvFile, REPO_ROOT, withDerivedAddresses } from './local_settings.mjs';

export { REPO_ROOT };

const RUNNER_OPTION = /^QIVA_(CHROMIUM$|E2E_|BENCH_|TEST_SERVER_PORT$)/;

/** Whether `name` is a setting of the app or the local backend (and not a test runner's option). */
export function isSetting(name) {
  return name.startsWith('QIVA_') && !RUNNER_OPTION.test(name);
}

/**
 * The test settings: every QIVA_* value of `root`/.env, the backend's port `serverPort` in place
 * of its own when given, and the addresses .env leaves unset derived from the port.
 * @param {string} [root]
 * @param {{ serverPort?: string | number }} [options] default: QIVA_TEST_SERVER_PORT of this process
 * @returns {Record<string, string>}
 */
export function testSettings(root = REPO_ROOT, { serverPort = process.env.QIVA_TEST_SERVER_PORT } = {}) {
  const values = Object.fromEntries(Object.entries(readEnvFile(join(root, '.env'))).filter(([name]) => isSetting(name)));
  if (serverPort) values.QIVA_SERVER_PORT = String(serverPort);
  return withDerivedAddresses(values);
}

/**
 * A copy of `env` with the test settings in place of every QIVA_* setting it held (on the port of
 * its QIVA_TEST_SERVER_PORT when it has one).
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [root]
 * @returns {NodeJS.ProcessEnv}
 */
export function testEnvironment(env = process.env, root = REPO_ROOT) {
  const kept = Object.fromEntries(Object.entries(env).filter(([name]) => !isSetting(name)));
  return { ...kept, ...testSettings(root, { serverPort: env.QIVA_TEST_SERVER_PORT }) };
}

/**
 * Puts the test settings into `env` (this process's environment by default) in place of the
 * caller's QIVA_* settings: Vite reads the environment before any .env file.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [root]
 */
export function useTestEnvironment(env = process.env, root = REPO_ROOT) {
  const settings = testSettings(root, { serverPort: env.QIVA_TEST_SERVER_PORT });
  for (const name of Object.keys(env)) if (isSetting(name)) delete env[name];
  Object.assign(env, settings);
}
