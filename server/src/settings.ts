// Settings of the local backend: the same QIVA_* values the app is built with. They are read from
// .env and .env.local in the repository root, then overridden by the process environment. The
// tests run on the test settings instead: .env alone (`--test-settings` on the command line, or
// `useServerSettings` in a test process).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  host: string;
  port: number;
  signKey: string;
  clientCredential: string;
  messageId: string;
  /** Every QIVA_* value, for routes that need an address (pictures, site pages, upload bucket). */
  values: Readonly<Record<string, string>>;
}

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** KEY=VALUE lines; blank lines and # comments are skipped, one pair of surrounding quotes is removed. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2]!.trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]!)) {
      value = value.slice(1, -1);
    }
    values[match[1]!] = value;
  }
  return values;
}

function readEnvFile(path: string): Record<string, string> {
  return existsSync(path) ? parseEnvText(readFileSync(path, 'utf8')) : {};
}

export interface LoadOptions {
  /** Whether .env.local overrides .env (default true). */
  localFile?: boolean;
}

export function loadSettings(
  root: string = REPO_ROOT,
  env: Record<string, string | undefined> = process.env,
  { localFile = true }: LoadOptions = {},
): ServerSettings {
  const values: Record<string, string> = {
    ...readEnvFile(join(root, '.env')),
    ...(localFile ? readEnvFile(join(root, '.env.local')) : {}),
  };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('QIVA_') && value !== undefined) values[key] = value;
  }
  const port = Number.parseInt(values['QIVA_SERVER_PORT'] ?? '', 10);
  return {
    host: values['QIVA_SERVER_HOST'] || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    signKey: values['QIVA_SIGN_KEY'] ?? '',
    clientCredential: values['QIVA_CLIENT_CREDENTIAL'] ?? '',
    messageId: values['QIVA_MESSAGE_ID'] ?? '',
    values,
  };
}

/** The settings the tests run on: the values of .env, neither .env.local nor the environment. */
export function loadTestSettings(root: string = REPO_ROOT): ServerSettings {
  return loadSettings(root, {}, { localFile: false });
}

/** The command line flag that starts the backend on the test settings. */
export const TEST_SETTINGS_FLAG = '--test-settings';

let cached: ServerSettings | undefined;

/** The settings of this process, read once (the test settings when started with `--test-settings`). */
export function serverSettings(): ServerSettings {
  cached ??= process.argv.includes(TEST_SETTINGS_FLAG) ? loadTestSettings() : loadSettings();
  return cached;
}

/** Sets the settings of this process explicitly, before any module reads them. */
export function useServerSettings(settings: ServerSettings): void {
  cached = settings;
}
