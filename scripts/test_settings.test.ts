/*
 * Checks that the repository's .env supplies the QIVA_* settings of a test run, whatever the
 * caller exported. The first case passes a plain object through testEnvironment; the second
 * changes process.env and lets Vite resolve its configuration. Because that environment is shared
 * by the whole process, it is restored after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';
import { REPO_ROOT, testEnvironment } from './test_settings.mjs';
import { foreignSettings } from './with_foreign_settings.mjs';

/**
 * A copy, because process.env itself changes during the cases.
 */
const saved = { ...process.env };

// Assigning the saved values alone would leave added names behind, so those are deleted first.
afterEach(() => {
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
    });
    // toMatchObject ignores extra keys, so settings that must be gone are checked separately, with
    // the name as failure message.
    for (const name of ['QIVA_SERVER_PORT', 'QIVA_SERVER_HOST', 'QIVA_DEV_SMS_CODE', 'QIVA_IMAGE_CACHE_MAX_MB', 'QIVA_DEV_PAGES']) {
      expect(env[name], name).toBeUndefined();
    }
  });

  it('are what a test-mode build reads, whatever the shell exports; other builds read the shell', async () => {
    Object.assign(process.env, foreignSettings(), { QIVA_DEV_PAGES: '1' });
    const test = await resolveConfig({ root: REPO_ROOT, mode: 'test', logLevel: 'silent' }, 'build');
    expect(test.env['QIVA_ALBUM_API_URL']).toBe('http://127.0.0.1:8787/api');
    expect(test.env['QIVA_SIGN_KEY']).toBe('Qv7mR2xK9pL4tZ8nW3');
    expect(test.env['QIVA_DEV_PAGES']).toBeUndefined();

    // Set again so the production case starts from the foreign values, whatever the test-mode
    // resolve left in process.env.
    Object.assign(process.env, foreignSettings());
    const production = await resolveConfig({ root: REPO_ROOT, mode: 'production', logLevel: 'silent' }, 'build');
    expect(production.env['QIVA_ALBUM_API_URL']).toBe('http://other-backend.invalid:9443/api');
  });
});
