/*
 * Checks how the backend's port is parsed, how addresses are derived from it and which source of a
 * setting wins. The tests that read files use a temporary folder and hand in their own `env`, so
 * neither the developer's shell nor their .env.local changes the outcome.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { derivedAddresses, localServerUrl, readSettings, REPO_ROOT, serverPort, settingsDir } from './local_settings.mjs';

const dir = mkdtempSync(join(tmpdir(), 'qiva-local-settings-'));
// The repository's own .env is the base layer, so the tests below also rely on it leaving the
// derived addresses unset and the port at 8787.
copyFileSync(join(REPO_ROOT, '.env'), join(dir, '.env'));
writeFileSync(join(dir, '.env.local'), 'QIVA_SERVER_PORT=9310\nQIVA_SIGN_KEY=from-local-file\n');

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the local backend port', () => {
  it.each([
    [{}, 8787],
    [{ QIVA_SERVER_PORT: '' }, 8787],
    [{ QIVA_SERVER_PORT: '9310' }, 9310],
    [{ QIVA_SERVER_PORT: ' 9310 ' }, 9310],
    [{ QIVA_SERVER_PORT: '65535' }, 65535],
  ])('of %j is %i', (values, port) => {
    expect(serverPort(values)).toBe(port);
  });

  // Number() would accept "1e4" as 10000 and also "-1" and "8.5"; the digits-only pattern refuses
  // them first. "0" and "65536" pass that pattern and fail on the range.
  it.each(['0', '65536', 'eighty', '80a', '-1', '8.5', '1e4'])('"%s" is refused, not replaced by the default', (text) => {
    expect(() => serverPort({ QIVA_SERVER_PORT: text })).toThrow(`QIVA_SERVER_PORT=${text} is not a port number`);
  });
});

describe('the addresses on the local backend', () => {
  it('are derived from the port when unset', () => {
    expect(derivedAddresses({ QIVA_SERVER_PORT: '9310' })).toEqual({
      QIVA_ALBUM_API_URL: 'http://127.0.0.1:9310/api',
      QIVA_GENERAL_API_URL: 'http://127.0.0.1:9310/api71',
      QIVA_LOG_API_URL: 'http://127.0.0.1:9310/log',
      QIVA_WEB_SITE_URL: 'http://127.0.0.1:9310/site',
      QIVA_WEB_PAGE_HOST_URL: 'http://127.0.0.1:9310/site',
      QIVA_IMAGE_HOST_URL: 'http://127.0.0.1:9310/img',
      QIVA_UPLOAD_BUCKET_URL: 'http://127.0.0.1:9310/oss',
      QIVA_PAY_CASHIER_PREFIX: 'http://127.0.0.1:9310/cashier/checkmweb',
    });
  });

  it('that are set stay as set, an empty one too', () => {
    // Only an undefined setting is derived, so the empty log address is left out of the result
    // just like the filled one.
    const derived = derivedAddresses({ QIVA_IMAGE_HOST_URL: 'https://pictures.example', QIVA_LOG_API_URL: '' });
    expect(derived).not.toHaveProperty('QIVA_IMAGE_HOST_URL');
    expect(derived).not.toHaveProperty('QIVA_LOG_API_URL');
    expect(derived['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:8787/api');
  });

  it('lead to the backend on the loopback address whatever address it listens on', () => {
    expect(localServerUrl({ QIVA_SERVER_HOST: '0.0.0.0', QIVA_SERVER_PORT: '9310' })).toBe('http://127.0.0.1:9310');
  });
});

describe('the settings', () => {
  it('take the port of .env.local, and the addresses follow it', () => {
    const values = readSettings({ env: {}, dir });
    expect(values['QIVA_SERVER_PORT']).toBe('9310');
    expect(values['QIVA_SIGN_KEY']).toBe('from-local-file');
    expect(values['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:9310/api');
  });

  it('take the environment over the files', () => {
    const values = readSettings({ env: { QIVA_SERVER_PORT: '9320', QIVA_SIGN_KEY: 'from-shell', HOME: '/home/x' }, dir });
    // The addresses are derived after the sources are merged, which is why this one carries the
    // environment's 9320 and not the file's 9310.
    expect(values).toMatchObject({ QIVA_SERVER_PORT: '9320', QIVA_SIGN_KEY: 'from-shell', QIVA_GENERAL_API_URL: 'http://127.0.0.1:9320/api71' });
    // Only names starting with QIVA_ are taken from the environment.
    expect(values['HOME']).toBeUndefined();
  });

  it('leave .env.local out when asked', () => {
    expect(readSettings({ env: {}, dir, localFile: false })['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:8787/api');
  });

  it('are read from the folder QIVA_ENV_DIR names', () => {
    expect(settingsDir({})).toBe(REPO_ROOT);
    expect(settingsDir({ QIVA_ENV_DIR: dir })).toBe(dir);
    // No `dir` is given here, so the folder comes from `env`; port 9310 shows that the .env.local
    // in it was read.
    expect(readSettings({ env: { QIVA_ENV_DIR: dir } })['QIVA_IMAGE_HOST_URL']).toBe('http://127.0.0.1:9310/img');
  });
});
