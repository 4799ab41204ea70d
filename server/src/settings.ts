// Settings of the local backend: the same QIVA_* values the app is built with, read as the dev
// script and the builds read them (scripts/local_settings.mjs: .env, .env.local, the environment,
// the addresses derived from QIVA_SERVER_PORT). The tests run on the test settings instead: .env
// alone, on the port of the test run (`--test-settings` on the command line, or
// `useServerSettings` in a test process).
import { readSettings, serverPort } from '../../scripts/local_settings.mjs';
import { REPO_ROOT, testSettings } from '../../scripts/test_settings.mjs';

export { REPO_ROOT };

export interface ServerSettings {
  host: string;
  port: number;
  signKey: string;
  clientCredential: string;
  messageId: string;
  /** Every QIVA_* value, for routes that need an address (pictures, site pages, upload bucket). */
  values: Readonly<Record<string, string>>;
}

function fromValues(values: Record<string, string>): ServerSettings {
  return {
    host: values['QIVA_SERVER_HOST'] || '127.0.0.1',
    port: serverPort(values),
    signKey: values['QIVA_SIGN_KEY'] ?? '',
    clientCredential: values['QIVA_CLIENT_CREDENTIAL'] ?? '',
    messageId: values['QIVA_MESSAGE_ID'] ?? '',
    values,
  };
}

/** The settings of the files in `dir` (.env, then .env.local) and of `env`. */
export function loadSettings(dir?: string, env: Record<string, string | undefined> = process.env): ServerSettings {
  return fromValues(readSettings({ env, ...(dir === undefined ? {} : { dir }) }));
}

/** The settings the tests run on: the values of .env, neither .env.local nor the environment. */
export function loadTestSettings(root: string = REPO_ROOT): ServerSettings {
  return fromValues(testSettings(root));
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
