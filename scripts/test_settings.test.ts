/*
 * Checks which source wins for the QIVA_* settings, first by calling testEnvironment on made-up
 * environments, then by letting Vite resolve the repository's config in test, production and
 * development mode. Each source has a port of its own, so an address in a result tells where it
 * came from: 8787 for the repository's .env, 9330 for the temporary .env.local, 9340 for the test
 * runner and 9443 for the foreign shell. The config tests change process.env itself, which is put
 * back after each test.
 */
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { REPO_ROOT, testEnvironment } from './test_settings.mjs';
import { foreignSettings } from './with_foreign_settings.mjs';

// A developer's settings folder (QIVA_ENV_DIR): the repository's .env and a .env.local moving the backend.
const envDir = mkdtempSync(join(tmpdir(), 'qiva-env-dir-'));
copyFileSync(join(REPO_ROOT, '.env'), join(envDir, '.env'));
writeFileSync(join(envDir, '.env.local'), 'QIVA_SERVER_PORT=9330\n');
afterAll(() => rmSync(envDir, { recursive: true, force: true }));

/**
 * A copy, not a reference: process.env is changed in place by the tests below.
 */
const saved = { ...process.env };

afterEach(() => {
  // Object.assign restores changed and deleted names but cannot remove added ones, so those are
  // deleted first.
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
});

describe('the test settings', () => {
  it('replace every QIVA_* setting of the caller and keep the test runners’ options', () => {
    const env = testEnvironment({
      ...foreignSettings(),
      QIVA_DEV_PAGES: '1',
      QIVA_CHROMIUM: '/opt/chromium',
      QIVA_E2E_WORKERS: '2',
      QIVA_BENCH_OUT_DIR: '/tmp/bench',
      PATH: '/usr/bin',
    });
    expect(env).toMatchObject({
      QIVA_ALBUM_API_URL: 'http://127.0.0.1:8787/api',
      QIVA_GENERAL_API_URL: 'http://127.0.0.1:8787/api71',
      QIVA_IMAGE_HOST_URL: 'http://127.0.0.1:8787/img',
      QIVA_SIGN_KEY: 'Qv7mR2xK9pL4tZ8nW3',
      QIVA_CLIENT_CREDENTIAL: 'cWl2YS1hcHA6ZGV2LXNlY3JldC0wMDAx',
      QIVA_MESSAGE_ID: '100000000000001',
      QIVA_CHROMIUM: '/opt/chromium',
      QIVA_E2E_WORKERS: '2',
      QIVA_BENCH_OUT_DIR: '/tmp/bench',
      PATH: '/usr/bin',
      QIVA_SERVER_PORT: '8787',
    });
    // toMatchObject ignores extra keys, so settings that must be gone need a check of their own.
    for (const name of ['QIVA_SERVER_HOST', 'QIVA_DEV_SMS_CODE', 'QIVA_IMAGE_CACHE_MAX_MB', 'QIVA_DEV_PAGES', 'QIVA_ENV_DIR']) {
      expect(env[name], name).toBeUndefined();
    }
  });

  it('lead to the backend of the test run, on the port its runner names', () => {
    // The folder's .env.local says 9330, but QIVA_ENV_DIR is itself a setting and is dropped with
    // the others; the runner's 9340 replaces the port of .env.
    const env = testEnvironment({ ...foreignSettings(), QIVA_ENV_DIR: envDir, QIVA_TEST_SERVER_PORT: '9340' });
    expect(env).toMatchObject({
      QIVA_SERVER_PORT: '9340',
      QIVA_ALBUM_API_URL: 'http://127.0.0.1:9340/api',
      QIVA_PAY_CASHIER_PREFIX: 'http://127.0.0.1:9340/cashier/checkmweb',
      QIVA_TEST_SERVER_PORT: '9340',
    });
  });

  it('are what a test-mode build reads, whatever the shell exports; other builds read the shell', async () => {
    Object.assign(process.env, foreignSettings(), { QIVA_DEV_PAGES: '1' });
    const test = await resolveConfig({ root: REPO_ROOT, mode: 'test', logLevel: 'silent' }, 'build');
    expect(test.env['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:8787/api');
    expect(test.env['QIVA_SIGN_KEY']).toBe('Qv7mR2xK9pL4tZ8nW3');
    expect(test.env['QIVA_DEV_PAGES']).toBeUndefined();

    // Set again so that the production result does not depend on what the first resolve left in
    // process.env.
    Object.assign(process.env, foreignSettings());
    const production = await resolveConfig({ root: REPO_ROOT, mode: 'production', logLevel: 'silent' }, 'build');
    expect(production.env['QIVA_ALBUM_API_URL']).toBe('http://other-backend.invalid:9443/api');
  });

  it('leave a development build to the port of .env.local, which moves every address on the local backend', async () => {
    // Runner options go too, and QIVA_ENV_DIR is set only afterwards, as this loop would delete
    // it.
    for (const name of Object.keys(process.env)) if (name.startsWith('QIVA_')) delete process.env[name];
    process.env['QIVA_ENV_DIR'] = envDir;
    const dev = await resolveConfig({ root: REPO_ROOT, mode: 'development', logLevel: 'silent' }, 'serve');
    // .env.local names just the port, so the sign key still comes from the copied .env while the
    // addresses follow 9330.
    expect(dev.env).toMatchObject({
      QIVA_ALBUM_API_URL: 'http://127.0.0.1:9330/api',
      QIVA_IMAGE_HOST_URL: 'http://127.0.0.1:9330/img',
      QIVA_SIGN_KEY: 'Qv7mR2xK9pL4tZ8nW3',
    });
  });
});
