// Binding a frame from the mine tab's scan icon, then opening an album of the home tab: the album page offers
// "发送至QIVA设备播放" at once, without a restart. The user starts without a bound frame; a bare
// "Qiva" code is ignored, and a double tap on "确认绑定" binds once.
import assert from 'node:assert/strict';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { setDemoSwitches } from './lib/backend.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

/**
 * Opens the first album card of the home tab that the demo user has not sent to a frame (a home
 * feed shows the send button only with a frame; a sent album reads "正在播放" there).
 */
async function openHomeAlbum(page) {
  await page.getByText('首页', { exact: true }).last().click();
  const card = page.locator('[data-testid="home-album-card"]:not([data-album-id="1001"]):not([data-album-id="1013"])').first();
  await card.waitFor({ state: 'visible' });
  await card.click();
  await waitForTopPage(page, 'AlbumDetailPage');
  const album = page.locator('.qv-page-top [data-testid="album-detail-page"]');
  await album.locator('[data-testid="album-card"]').first().waitFor();
  return album;
}

export const tests = [
  {
    name: 'binding a frame from the mine tab shows the send button on an album without a restart',
    async run({ page, baseUrl, screenshot }) {
      await setDemoSwitches({ framesBound: false });
      await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      // Without a frame the album page has no send button.
      let album = await openHomeAlbum(page);
      assert.equal(await album.getByText('发送至QIVA设备播放').count(), 0);
      await album.locator('[data-testid="album-back"]').click();
      await waitForTopPage(page, 'ContainerPage');
      await page.getByText('我的', { exact: true }).last().click();

      await page.locator('[data-testid="mine-scan"]').click();
      await page.getByRole('button', { name: '确定' }).click();
      await waitForTopPage(page, 'QRViewPage');
      await page.waitForFunction(() => typeof window.__qivaQr?.inject === 'function');
      // A code that leaves no device number is not a frame's code: the QR page stays.
      await page.evaluate(() => window.__qivaQr.inject('Qiva'));
      await page.evaluate(() => window.__qivaQr.inject('QivaQiva'));
      assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'QRViewPage');
      await page.evaluate(() => window.__qivaQr.inject('Qiva7788'));
      await waitForTopPage(page, 'ScanDeviceResultPage');
      assert.equal(await page.locator('[data-testid="device-id"]').textContent(), '7788');
      await screenshot('binding page');

      const binds = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/device/bind')) binds.push(request);
      });
      await page.locator('[data-testid="bind-device"]').dblclick();
      await page.locator('.qv-toast', { hasText: '绑定成功' }).waitFor();
      await waitForTopPage(page, 'ContainerPage');
      assert.equal(binds.length, 1);

      album = await openHomeAlbum(page);
      await album.getByText('发送至QIVA设备播放').waitFor();
      await screenshot('album with the send button');
    },
  },
];
