// The open-screen advertisement and the in-app update against the local backend: a start with a
// cached picture shows the advertisement page with its countdown and "跳过", and a tap on the
// picture opens its album over the main screen; with an update offered the home tab shows the
// update dialog once per run, and "立即更新" downloads the APK and closes the dialog.
import assert from 'node:assert/strict';
import { seedPreferences, SERVER_URL, waitForTopPage } from './helpers.mjs';
import { happensWithin } from './lib/waits.mjs';

const LOGGED_IN = { isFirstInto: true, isLogin: true, loginInfo: { userId: 10001, phone: '13800138000', vipday: '' } };

async function setSwitches(changes) {
  const response = await fetch(`${SERVER_URL}/__demo/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(changes),
  });
  assert.equal(response.status, 200, await response.text());
}

function requestBody(request) {
  try {
    return JSON.parse(request.postData() ?? '{}').body ?? {};
  } catch {
    return {};
  }
}

/** Counts the update checks ("/home/config" with key "v3") that the page sends. */
function countUpdateChecks(page) {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/home/config') && requestBody(r).key === 'v3') seen.count += 1;
  });
  return seen;
}

const routeNames = (page) => page.evaluate(() => [...document.querySelectorAll('.qv-page')].map((p) => p.getAttribute('data-page')));

/** Hides and shows the page, as leaving the app and coming back does. */
async function returnToForeground(page) {
  for (const hidden of [true, false]) {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

export const tests = [
  {
    name: 'a cached advertisement shows with its countdown; a tap opens its album over the main screen',
    timeout: 60000,
    async run({ page, context, baseUrl, screenshot }) {
      await setSwitches({ adOffered: true, updateOffered: false });
      await seedPreferences(context, LOGGED_IN);
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage');
      // This start fetched the picture and record of the next one.
      await page.waitForFunction(() => /"clickType":8/.test(localStorage.getItem('CapacitorStorage.ads_json') ?? ''));

      await page.reload();
      await waitForTopPage(page, 'AdsPage');
      const skip = page.getByTestId('ads-skip');
      await skip.waitFor({ state: 'visible' });
      assert.match(await skip.textContent(), /^跳过 [45]$/);
      // The picture (an SVG from the local backend) is drawn.
      const picture = page.getByTestId('ads-picture');
      await picture.waitFor({ state: 'visible' });
      await page.waitForFunction(() => (document.querySelector('[data-testid="ads-picture"]')?.naturalWidth ?? 0) > 0);
      const box = await skip.boundingBox();
      assert.ok(box && box.x + box.width <= 375 - 29 && box.y < 60, `skip button at ${JSON.stringify(box)}`);
      await page.waitForFunction(() => /^跳过 [123]$/.test(document.querySelector('[data-testid="ads-skip"]')?.textContent ?? ''));
      await screenshot('advertisement');

      await picture.tap();
      await page.waitForFunction(() => {
        const names = [...document.querySelectorAll('.qv-page')].map((p) => p.getAttribute('data-page'));
        return names.length === 2 && names[0] === 'ContainerPage' && (names[1] ?? '').startsWith('AlbumDetail');
      });
      assert.equal((await routeNames(page))[0], 'ContainerPage');
    },
  },
  {
    name: 'skip leads on at once; an offered update shows its dialog once per run and downloads the APK',
    timeout: 60000,
    async run({ page, context, baseUrl, screenshot }) {
      await setSwitches({ adOffered: true, updateOffered: false });
      await seedPreferences(context, LOGGED_IN);
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage');
      await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.ads_json') ?? '') !== '');

      await setSwitches({ updateOffered: true, forceUpdate: false });
      const checks = countUpdateChecks(page);
      await page.reload();
      await waitForTopPage(page, 'AdsPage');
      await page.getByTestId('ads-skip').tap();
      await waitForTopPage(page, 'ContainerPage', { timeout: 2000 });
      assert.deepEqual(await routeNames(page), ['ContainerPage']);

      const dialog = page.getByTestId('update-dialog');
      await dialog.waitFor({ state: 'visible' });
      assert.match(await page.getByTestId('update-content').textContent(), /相册卡片翻转更流畅\n\n2\./);
      assert.equal(await page.getByTestId('update-progress-label').textContent(), '0%');
      await screenshot('update dialog');
      // A tap outside does not close it.
      await page.mouse.click(10, 10);
      await dialog.waitFor({ state: 'visible' });
      await page.getByTestId('update-close').tap();
      await dialog.waitFor({ state: 'detached' });
      const after = checks.count;
      assert.ok(after >= 1);
      // Coming back sends nothing else that could mark "no check was sent": a bounded look for one.
      const checked = page.waitForRequest((r) => r.url().endsWith('/home/config') && requestBody(r).key === 'v3', { timeout: 0 });
      await returnToForeground(page);
      assert.equal(await happensWithin(checked, 800), false, 'no check after the dialog was shown');
      assert.equal(checks.count, after, 'no check after the dialog was shown');
      assert.equal(await dialog.count(), 0);

      // A forced update on the next run: no close icon; "立即更新" downloads the APK and the dialog closes.
      await setSwitches({ adOffered: false, forceUpdate: true });
      await page.reload();
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      await dialog.waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('update-close').count(), 0);
      const download = page.waitForEvent('download');
      await page.getByTestId('update-now').tap();
      assert.equal((await download).suggestedFilename(), 'QivaApp_new.apk');
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a forced update whose download stalls shows the failure and stays forced; 重新下载 downloads the APK',
    timeout: 60000,
    async run({ page, context, baseUrl, screenshot }) {
      await setSwitches({ adOffered: false, updateOffered: true, forceUpdate: true });
      await seedPreferences(context, LOGGED_IN);
      // The page's clock is ours, so that the download's 30-second time-out passes at once.
      await page.clock.install();
      await page.clock.resume();
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      const dialog = page.getByTestId('update-dialog');
      await dialog.waitFor({ state: 'visible' });

      // The APK's server answers nothing at all.
      let stalled;
      const asked = new Promise((resolve) => (stalled = resolve));
      await page.route('**/QivaApp_new.apk', (route) => stalled(route));
      await page.getByTestId('update-now').tap();
      const route = await asked;
      await page.clock.fastForward(31_000);
      const failed = page.getByTestId('update-failed');
      await failed.waitFor({ state: 'visible' });
      assert.equal(await failed.textContent(), '下载失败，请检查网络后重试');
      assert.equal(await page.getByTestId('update-now').textContent(), '重新下载');
      assert.equal(await page.getByTestId('update-close').count(), 0, 'a forced update stays forced');
      await page.mouse.click(10, 10);
      await page.evaluate(() => history.back());
      await dialog.waitFor({ state: 'visible' });
      await screenshot('stalled download');

      // The server answers again: the retry downloads the APK and the dialog closes.
      await page.unroute('**/QivaApp_new.apk');
      await route.abort().catch(() => undefined);
      const download = page.waitForEvent('download');
      await page.getByTestId('update-now').tap();
      assert.equal((await download).suggestedFilename(), 'QivaApp_new.apk');
      await dialog.waitFor({ state: 'detached' });
    },
  },
];
