// Frame binding from a home banner of click type 3 (camera notice, QR page, a frame code played in
// through the scanner's test hook, the binding page), then settings from the mine tab: clearing
// the cache and logging out to the login page.
import assert from 'node:assert/strict';
import { readPreference, seedPreferences, waitForTopPage } from './helpers.mjs';
import { box, near, requestBody } from './lib/checks.mjs';
import { tapBannerOfType } from './lib/demo_home.mjs';
import { framesDrawn, screenSettled } from './lib/waits.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

export const tests = [
  {
    name: 'banner type 3 leads through the camera notice and the QR page to a bound frame',
    timeout: 90000,
    async run({ page, baseUrl, screenshot }) {
      await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      await page.locator('[data-testid="home-banner"] [data-testid="banner-page"]').first().waitFor();

      const notice = page.getByText('想访问你的相机用于扫码绑定QIVA相册');
      // A tap the carousel took as the start of a drag opens nothing: the banner comes round again.
      for (let attempt = 0; attempt < 3 && !(await notice.isVisible()); attempt++) {
        await tapBannerOfType(page, 3);
        await notice.waitFor({ timeout: 5000 }).catch(() => {});
      }
      assert.equal(await notice.textContent(), '\u201CQIVA"想访问你的相机用于扫码绑定QIVA相册');
      await screenshot('camera notice');
      await page.getByRole('button', { name: '确定' }).click();
      await waitForTopPage(page, 'QRViewPage');

      // 375 wide: a cut-out of 200, centred; the camera is not available in the test browser.
      await screenSettled(page);
      const cut = await box(page.locator('[data-testid="qr-cut-out"]'));
      near(cut.width, 200, 'cut-out side');
      near(cut.x + cut.width / 2, 187.5, 'cut-out centre x');
      near(cut.y + cut.height / 2, 406, 'cut-out centre y');
      await page.locator('[data-testid="qr-no-permission"]').waitFor();
      await screenshot('QR page');

      // A code of another kind is ignored; the frame's code opens the binding page in its place.
      assert.equal(await page.evaluate(() => window.__qivaQr.inject('ABC')), 1);
      await framesDrawn(page);
      assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'QRViewPage');
      await page.evaluate(() => window.__qivaQr.inject('Qiva0042'));
      await waitForTopPage(page, 'ScanDeviceResultPage');
      // Nothing came of the other code: the binding page stands where the QR page stood.
      assert.deepEqual(await page.locator('.qv-page').evaluateAll((pages) => pages.map((p) => p.dataset.page)), ['ContainerPage', 'ScanDeviceResultPage']);
      assert.equal(await page.locator('[data-testid="device-id"]').textContent(), '0042');
      await screenSettled(page);
      await screenshot('binding page');

      const bound = page.waitForRequest((r) => r.url().endsWith('/device/bind'));
      await page.locator('[data-testid="bind-device"]').click();
      const body = requestBody(await bound);
      assert.deepEqual([body.userId, body.deviceId, body.deviceName], [10001, '0042', '我的QIVA相册']);
      await page.locator('.qv-toast', { hasText: '绑定成功' }).waitFor();
      await waitForTopPage(page, 'ContainerPage');
      assert.equal(await page.locator('.qv-page').count(), 1, 'the scanner is not left on the stack');
    },
  },
  {
    name: 'settings clears the cache and logout leads to the login page alone',
    async run({ page, baseUrl, screenshot }) {
      await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      await page.locator('[data-testid="mine-setting"]').click();
      await waitForTopPage(page, 'Setting');
      const size = page.locator('[data-testid="cache-size"]');
      await page.waitForFunction(() => (document.querySelector('[data-testid="cache-size"]')?.textContent ?? '').endsWith('MB'));
      assert.match(await page.locator('[data-testid="version-text"]').textContent(), /^\d+\.\d+/);
      await screenSettled(page);
      await screenshot('settings');

      await page.locator('[data-testid="setting-clear-cache"]').click();
      await page.locator('.qv-toast', { hasText: '清除缓存成功' }).waitFor();
      // What is left is the picture cache's emptied index: under 0.1 MB.
      await page.waitForFunction(() => /^0\.0\d*MB$/.test(document.querySelector('[data-testid="cache-size"]')?.textContent ?? ''));
      assert.match(await size.textContent(), /^0\.0\d*MB$/);

      await page.locator('[data-testid="setting-contact"]').click();
      await waitForTopPage(page, 'ContactUSPage');
      await screenSettled(page);
      await screenshot('contact');
      await page.locator('.qv-page-top [data-testid="top-bar-back"]').click();
      await waitForTopPage(page, 'Setting');

      await page.locator('[data-testid="logout"]').click();
      await page.getByText('确定退出吗？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await waitForTopPage(page, 'VerifyLoginPage');
      assert.equal(await page.locator('.qv-page').count(), 1, 'no earlier page is left below the login page');
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.isLogin') === 'false');
      assert.equal(await readPreference(page, 'loginInfo'), '');
      const calls = await page.evaluate(() => window.__qivaPush?.calls ?? []);
      assert.ok(calls.some((c) => c.method === 'removeAlias' && c.args[0] === '10001' && c.args[1] === 'userId'), 'the push alias is removed');
    },
  },
];
