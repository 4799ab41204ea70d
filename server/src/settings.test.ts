/*
 * Checks which source wins when backend settings are loaded, against a throwaway directory with
 * its own .env files. They are written while the module loads, before any case runs, and removed
 * after the last. The final case uses the process-wide settings instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, loadTestSettings, serverSettings } from './settings';

const root = mkdtempSync(join(tmpdir(), 'qiva-settings-'));
writeFileSync(join(root, '.env'), 'QIVA_SIGN_KEY=from-env-file\nQIVA_MESSAGE_ID=1\nQIVA_IMAGE_HOST_URL=http://127.0.0.1:8787/img\n');
writeFileSync(join(root, '.env.local'), 'QIVA_SIGN_KEY=from-local-file\nQIVA_SERVER_PORT=9000\n');
/**
 * QIVA_SIGN_KEY differs in all three sources, so the loaded value names the winner.
 */
const shell = { QIVA_SIGN_KEY: 'from-shell', QIVA_IMAGE_HOST_URL: 'https://pictures.example', QIVA_SERVER_PORT: '9100', HOME: '/home/x' };

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the backend settings', () => {
  it('read .env, then .env.local, then the environment', () => {
    const settings = loadSettings(root, shell);
    expect(settings.signKey).toBe('from-shell');
    expect(settings.port).toBe(9100);
    expect(settings.values['QIVA_IMAGE_HOST_URL']).toBe('https://pictures.example');
    expect(settings.values['HOME']).toBeUndefined();
    expect(loadSettings(root, {}).signKey).toBe('from-local-file');
  });

  it('derive the addresses on the backend from its port', () => {
    const settings = loadSettings(root, {});
    expect(settings.port).toBe(9000);
    expect(settings.values['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:9000/api');
    // .env sets this address itself, so it keeps 8787 while the unset album address follows port
    // 9000.
    expect(settings.values['QIVA_IMAGE_HOST_URL']).toBe('http://127.0.0.1:8787/img');
  });

  it('of the tests are .env alone', () => {
    const settings = loadTestSettings(root);
    // This .env names no port, so 8787 is the fallback; 9000 would mean .env.local was read.
    expect(settings).toMatchObject({ signKey: 'from-env-file', messageId: '1', port: 8787, host: '127.0.0.1' });
    expect(settings.values['QIVA_IMAGE_HOST_URL']).toBe('http://127.0.0.1:8787/img');
    expect(settings.values['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:8787/api');
  });

  it('of a server test process are the test settings', () => {
    // serverSettings caches its first result, so the test settings must be in place before its
    // first call.
    expect(serverSettings()).toEqual(loadTestSettings());
  });
});
