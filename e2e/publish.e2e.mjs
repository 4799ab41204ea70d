// Browser journey of photo publishing: on an own album's page the publish icon picks two PNGs,
// the crop screen opens on the first by itself and its crop (turned a quarter) is kept, the second crop is cancelled,
// "上传(2)" sends both to the local bucket, two "/v1/release" registrations follow and the album
// reloads with the new photos in front.
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { seedPreferences, waitForTopPage } from './helpers.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A solid-colour RGB PNG of the given size. */
function makePng(width, height, [r, g, b]) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function requestBody(request) {
  try {
    return JSON.parse(request.postData() ?? '{}').body ?? {};
  } catch {
    return {};
  }
}

export const tests = [
  {
    name: 'publishing two photos into an own album: pick, crop, upload, register, reload',
    async run({ page, baseUrl, screenshot }) {
      await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
      await page.getByText('我的', { exact: true }).last().click();
      const mine = page.locator('[data-testid="mine-page"]');
      const ownCard = mine.locator('[data-testid="album-mine-grid-view"] [data-testid="mine-album-card"]').first();
      await ownCard.waitFor({ state: 'visible' });
      await ownCard.click();
      await waitForTopPage(page, 'AlbumDetailPage');
      const album = page.locator('.qv-page-top [data-testid="album-detail-page"]');

      const releases = [];
      const uploads = [];
      const imagePages = [];
      page.on('response', async (response) => {
        if (!response.url().endsWith('/album/image')) return;
        try {
          imagePages.push((await response.json()).body?.result ?? []);
        } catch {
          // not a page of images
        }
      });
      page.on('request', (request) => {
        if (request.url().endsWith('/v1/release')) releases.push(requestBody(request));
        if (request.method() === 'POST' && /\/oss\/?$/.test(request.url())) uploads.push(request.url());
      });

      const chooser = page.waitForEvent('filechooser');
      await album.locator('[data-testid="publish-button"]').click();
      await (await chooser).setFiles([
        { name: 'first.png', mimeType: 'image/png', buffer: makePng(60, 40, [240, 80, 120]) },
        { name: 'second.png', mimeType: 'image/png', buffer: makePng(30, 50, [40, 160, 220]) },
      ]);

      // The crop screen opens on the first photo by itself; its crop is kept.
      await waitForTopPage(page, 'ImageCropPage');
      const crop = page.locator('.qv-page-top [data-testid="image-crop-page"]');
      await crop.locator('[data-testid="crop-frame"]').waitFor({ state: 'visible' });
      await crop.getByText('裁剪', { exact: true }).waitFor();
      await screenshot('crop');
      // Turned a quarter clockwise, the 60 x 40 photo is cropped as a portrait one.
      const before = await crop.locator('[data-testid="crop-frame"]').boundingBox();
      assert.ok(before.width > before.height);
      await crop.locator('[data-testid="crop-rotate"]').click();
      await page.waitForFunction(() => {
        const box = document.querySelector('.qv-page-top [data-testid="crop-frame"]')?.getBoundingClientRect();
        return box !== undefined && box.height > box.width;
      });
      await crop.locator('[data-testid="crop-done"]').click();
      await waitForTopPage(page, 'ImagePickerPage');
      const picker = page.locator('.qv-page-top [data-testid="image-picker-page"]');
      const thumbs = picker.locator('[data-testid="picker-thumbnail"]');
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-testid="picker-thumbnail"]')?.getAttribute('data-cropped') === 'true');
      assert.equal(await thumbs.count(), 2);
      assert.equal(await thumbs.nth(1).getAttribute('data-cropped'), 'false');
      await picker.locator('[data-testid="picker-large-image"]').waitFor({ state: 'visible' });
      await screenshot('picker');

      // The second photo's crop is cancelled: it stays as picked.
      await thumbs.nth(1).click();
      await waitForTopPage(page, 'ImageCropPage');
      await page.locator('.qv-page-top [data-testid="crop-cancel"]').click();
      await waitForTopPage(page, 'ImagePickerPage');
      assert.equal(await thumbs.nth(1).getAttribute('data-cropped'), 'false');

      const upload = picker.locator('[data-testid="picker-upload"]');
      assert.equal(await upload.textContent(), '上传(2)');
      await upload.click();
      await waitForTopPage(page, 'AlbumDetailPage');
      await page.locator('.qv-toast', { hasText: '图片已上传' }).waitFor({ timeout: 10000 });

      assert.equal(uploads.length, 2);
      assert.equal(releases.length, 2);
      const [cropped, plain] = releases;
      for (const release of releases) {
        assert.match(release.coverFileName, /^release\/image\/[0-9a-f]{32}\.(jpg|png)$/);
        assert.deepEqual([release.workType, release.authority], [2, 3]);
      }
      // The crop is a JPEG of the turned photo's ratio; the other photo keeps its size read in the worker.
      assert.match(cropped.coverFileName, /\.jpg$/);
      assert.deepEqual([cropped.coverW, cropped.coverH], ['40', '60']);
      assert.deepEqual([plain.coverW, plain.coverH], ['30', '50']);

      // The album reloaded with the new photos in front, and shows them.
      const reloaded = imagePages.at(-1) ?? [];
      const keys = releases.map((r) => r.coverFileName);
      assert.deepEqual(
        reloaded.slice(0, 2).map((item) => keys.some((key) => String(item.url).includes(key))),
        [true, true],
        `first images ${reloaded.slice(0, 2).map((i) => i.url).join(', ')}`,
      );
      await album.locator('[data-testid="album-carousel"] img').first().waitFor({ state: 'visible' });
    },
  },
];
