// The QIVA_* settings as the local backend, the dev script and the builds read them: .env, then
// .env.local (both in the folder QIVA_ENV_DIR names, the repository root by default), then the
// environment. The addresses on the local backend that none of them sets are derived from its
// port, QIVA_SERVER_PORT (default 8787), so that one line moves the backend and every address.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const REPO_ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const DEFAULT_SERVER_PORT = 8787;

/** The app reaches the local backend on the loopback address, whatever address the backend listens on. */
const LOCAL_HOST = '127.0.0.1';

/** The addresses on the local backend, by setting: the backend's address followed by this path. */
export const LOCAL_ADDRESS_PATHS = Object.freeze({
  QIVA_ALBUM_API_URL: '/api',
  QIVA_GENERAL_API_URL: '/api71',
  QIVA_LOG_API_URL: '/log',
  QIVA_WEB_SITE_URL: '/site',
  QIVA_WEB_PAGE_HOST_URL: '/site',
  QIVA_IMAGE_HOST_URL: '/img',
  QIVA_UPLOAD_BUCKET_URL: '/oss',
  QIVA_PAY_CASHIER_PREFIX: '/cashier/checkmweb',
});

/**
 * The port of the local backend under `values` (QIVA_SERVER_PORT, default 8787); throws on a value
 * that is no port number, rather than quietly falling back to the default.
 * @param {Readonly<Record<string, string | undefined>>} values
 * @returns {number}
 */
export function serverPort(values) {
  const text = (values['QIVA_SERVER_PORT'] ?? '').trim();
  if (text === '') return DEFAULT_SERVER_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`QIVA_SERVER_PORT=${text} is not a port number (1 to 65535)`);
  return port;
}

/**
 * The address of the local backend under `values`, e.g. "http://127.0.0.1:8787".
 * @param {Readonly<Record<string, string | undefined>>} values
 */
export function localServerUrl(values) {
  return `http://${LOCAL_HOST}:${serverPort(values)}`;
}

/**
 * The addresses on the local backend that `values` does not set (a setting given empty counts as set).
 * @param {Readonly<Record<string, string | undefined>>} values
 * @returns {Record<string, string>}
 */
export function derivedAddresses(values) {
  const base = localServerUrl(values);
  return Object.fromEntries(
    Object.entries(LOCAL_ADDRESS_PATHS)
      .filter(([name]) => values[name] === undefined)
      .map(([name, path]) => [name, `${base}${path}`]),
  );
}

/**
 * `values` with the addresses it leaves unset derived from the backend's port.
 * @param {Readonly<Record<string, string>>} values
 * @returns {Record<string, string>}
 */
export function withDerivedAddresses(values) {
  return { ...values, ...derivedAddresses(values) };
}

/**
 * The folder of .env and .env.local: QIVA_ENV_DIR of `env` (relative to the repository root), or the root.
 * @param {Readonly<Record<string, string | undefined>>} [env]
 */
export function settingsDir(env = process.env) {
  return env['QIVA_ENV_DIR'] ? resolve(REPO_ROOT, env['QIVA_ENV_DIR']) : REPO_ROOT;
}

/**
 * KEY=VALUE pairs of a .env file (none when the file does not exist).
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function readEnvFile(path) {
  return existsSync(path) ? { ...parseEnv(readFileSync(path, 'utf8')) } : {};
}

/**
 * The settings: the files' values, the environment's QIVA_* values over them, and the derived
 * addresses of the local backend.
 * @param {{ env?: Readonly<Record<string, string | undefined>>, dir?: string, localFile?: boolean }} [options]
 *   `dir` the folder of the files (default settingsDir(env)); `localFile` whether .env.local is read (default true).
 * @returns {Record<string, string>}
 */
export function readSettings({ env = process.env, dir = settingsDir(env), localFile = true } = {}) {
  /** @type {Record<string, string>} */
  const values = { ...readEnvFile(join(dir, '.env')), ...(localFile ? readEnvFile(join(dir, '.env.local')) : {}) };
  for (const [name, value] of Object.entries(env)) if (name.startsWith('QIVA_') && value !== undefined) values[name] = value;
  return withDerivedAddresses(values);
}
