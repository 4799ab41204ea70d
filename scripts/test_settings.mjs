// The settings every test runs with: the QIVA_* values of the repository's .env, and nothing else.
// Neither .env.local nor the caller's environment reaches a test, so a shell set up to build for
// another backend (QIVA_* exported, see README) runs the unit tests and the browser tests unchanged.
// The test runners' own options (QIVA_CHROMIUM, QIVA_E2E_*, QIVA_BENCH_*) are no settings and pass.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const REPO_ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

const RUNNER_OPTION = /^QIVA_(CHROMIUM$|E2E_|BENCH_)/;

/** Whether `name` is a setting of the app or the local backend (and not a test runner's option). */
export function isSetting(name) {
  return name.startsWith('QIVA_') && !RUNNER_OPTION.test(name);
}

/**
 * The test settings: every QIVA_* value of `root`/.env.
 * @param {string} [root]
 * @returns {Record<string, string>}
 */
export function testSettings(root = REPO_ROOT) {
  const parsed = parseEnv(readFileSync(join(root, '.env'), 'utf8'));
  return Object.fromEntries(Object.entries(parsed).filter(([name]) => isSetting(name)));
}

/**
 * A copy of `env` with the test settings in place of every QIVA_* setting it held.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [root]
 * @returns {NodeJS.ProcessEnv}
 */
export function testEnvironment(env = process.env, root = REPO_ROOT) {
  const kept = Object.fromEntries(Object.entries(env).filter(([name]) => !isSetting(name)));
  return { ...kept, ...testSettings(root) };
}

/**
 * Puts the test settings into `env` (this process's environment by default) in place of the
 * caller's QIVA_* settings: Vite reads the environment before any .env file.
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string} [root]
 */
export function useTestEnvironment(env = process.env, root = REPO_ROOT) {
  for (const name of Object.keys(env)) if (isSetting(name)) delete env[name];
  Object.assign(env, testSettings(root));
}
