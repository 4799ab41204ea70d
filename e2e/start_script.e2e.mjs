// `bash scripts/start.sh` as a developer runs it, with the backend's port set only in .env.local:
// the dev script, the backend and the dev server all take that port, and the app they serve signs
// in and shows the home tab's albums from that backend. The developer's own .env.local is left
// alone: the settings folder is a temporary one (QIVA_ENV_DIR) holding the repository's .env and a
// .env.local with the port, and no QIVA_* setting of the test run reaches the script.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSetting } from '../scripts/test_settings.mjs';
import { DEMO_USER } from './lib/demo_home.mjs';
import { freePort, portIsFree, startProcess } from './lib/processes.mjs';
import { seedPreferences, waitForTopPage } from './helpers.mjs';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/**
 * The environment of a developer's shell: this run's without its QIVA_* settings and without the
 * NODE_ENV that a build in this process leaves behind (an install under NODE_ENV=production leaves
 * out the development packages).
 */
function developerEnvironment() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !isSetting(name) && name !== 'NODE_ENV'));
}

/** start.sh installs the packages when package-lock.json is newer than the install: never in the middle of a test run. */
function installIsCurrent() {
  try {
    return statSync(join(ROOT, 'node_modules', '.package-lock.json')).mtimeMs >= statSync(join(ROOT, 'package-lock.json')).mtimeMs;
  } catch {
    return false;
  }
}

/** Waits until nothing listens on `port` any more. */
async function portFreed(port, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await portIsFree(port))) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return true;
}

export const tests = [
  {
    name: 'start.sh with the port set only in .env.local serves a working app',
    timeout: 120_000,
    async run({ page, screenshot }) {
      assert.ok(installIsCurrent(), 'node_modules is older than package-lock.json: run bash scripts/setup.sh (or npm ci) before the browser tests');
      const [serverPort, appPort] = [await freePort(), await freePort()];
      const envDir = mkdtempSync(join(tmpdir(), 'qiva-start-env-'));
      copyFileSync(join(ROOT, '.env'), join(envDir, '.env'));
      writeFileSync(join(envDir, '.env.local'), `QIVA_SERVER_PORT=${serverPort}\n`);
      mkdirSync(join(ROOT, 'e2e', 'out'), { recursive: true });
      const started = startProcess({
        name: 'start.sh',
        command: 'bash',
        args: ['scripts/start.sh', '--port', String(appPort)],
        cwd: ROOT,
        baseEnv: { ...developerEnvironment(), QIVA_ENV_DIR: envDir },
        logFile: join(ROOT, 'e2e', 'out', 'start_script.log'),
        // The last line the dev script prints once the backend and the dev server answer.
        ready: /Ctrl-C stops both/,
      });
      try {
        await started.ready();
        const log = started.logTail(40);
        assert.match(log, new RegExp(`Backend:\\s+http://127\\.0\\.0\\.1:${serverPort}\\b`), 'the dev script names the backend of .env.local');
        assert.match(log, new RegExp(`App:\\s+http://127\\.0\\.0\\.1:${appPort}/`));

        const backendRequests = [];
        page.on('response', (response) => {
          if (response.url().startsWith(`http://127.0.0.1:${serverPort}/api`)) backendRequests.push(response.status());
        });
        await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
        await page.goto(`http://127.0.0.1:${appPort}/`);
        // The dev server hands out each module apart: the first load takes longer than a build's.
        await waitForTopPage(page, 'ContainerPage', { timeout: 60_000 });
        await page.locator('[data-testid="home-page"] [data-testid="home-album-card"]').first().waitFor({ state: 'visible', timeout: 30_000 });
        assert.ok(backendRequests.length > 0, `the app asked the backend on port ${serverPort}`);
        assert.ok(backendRequests.every((status) => status === 200), `the backend answered ${backendRequests.join(', ')}`);
        await screenshot('home tab from the dev server');
      } catch (error) {
        error.message += `\n--- start.sh output ---\n${started.logTail(30)}`;
        throw error;
      } finally {
        // As Ctrl-C in its terminal stops it.
        await started.stop(10_000, 'SIGINT');
        rmSync(envDir, { recursive: true, force: true });
      }
      // Stopping the script stops what it started.
      assert.ok(await portFreed(serverPort), `the backend still listens on ${serverPort} after start.sh stopped`);
      assert.ok(await portFreed(appPort), `the dev server still listens on ${appPort} after start.sh stopped`);
    },
  },
];
