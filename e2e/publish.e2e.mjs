// Browser journey of photo publishing: on an own album's page the publish icon picks two PNGs,
// the crop screen opens on the first by itself and its crop (turned a quarter) is kept, the second crop is cancelled,
// "上传(2)" sends both to the local bucket, two "/v1/release" registrations follow and the album
// reloads with the new photos in front.
import assert from 'node:assert/strict';
import { seedPreferences, setFault, waitForTopPage } from './helpers.mjs';
import { makePng } from './lib/pictures.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

function requestBody(request) {
  try {
    return JSON.parse(request.postData() ?? '{}').body ?? {};
  } catch {
    return {};
  }
}

/** Signed in as the demo user, on the page of the first own album of the mine tab. */
async function openOwnAlbum(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.getByText('我的', { exact: true }).last().click();
  const mine = page.locator('[data-testid="mine-page"]');
  const ownCard = mine.locator('[data-testid="album-mine-grid-view"] [data-testid="mine-album-card"]').first();
  await ownCard.waitFor({ state: 'visible' });
  await ownCard.click();
  await waitForTopPage(page, 'AlbumDetailPage');
  return page.locator('.qv-page-top [data-testid="album-detail-page"]');
}

/** Picks three photos of different sizes and leaves the crop screen that opens by itself. */
async function pickThreePhotos(page, album) {
  const chooser = page.waitForEvent('filechooser');
  await album.locator('[data-testid="publish-button"]').click();
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: makePng(60, 40, [240, 80, 120]) },
    { name: 'two.png', mimeType: 'image/png', buffer: makePng(30, 50, [40, 160, 220]) },
    { name: 'three.png', mimeType: 'image/png', buffer: makePng(44, 44, [90, 200, 90]) },
  ]);
  await waitForTopPage(page, 'ImageCropPage');
  await page.locator('.qv-page-top [data-testid="crop-cancel"]').click();
  await waitForTopPage(page, 'ImagePickerPage');
  const picker = page.locator('.qv-page-top [data-testid="image-picker-page"]');
  await picker.locator('[data-testid="picker-large-image"]').waitFor({ state: 'visible' });
  return picker;
}

/** Records the album's registrations, bucket answers and reloaded image pages. */
function watchPublishing(page) {
  const seen = { releases: [], uploads: [], imagePages: [] };
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/release')) seen.releases.push(requestBody(request));
  });
  page.on('response', async (response) => {
    const request = response.request();
    if (request.method() === 'POST' && /\/oss\/?$/.test(response.url())) seen.uploads.push(response.status());
    if (!response.url().endsWith('/album/image')) return;
    try {
      seen.imagePages.push((await response.json()).body?.result ?? []);
    } catch {
      // not a page of images
    }
  });
  return seen;
}

/** The second "上传" publishes what was left, and the album then shows every key registered. */
async function publishRestAndCheckAlbum(page, picker, seen) {
  const upload = picker.locator('[data-testid="picker-upload"]');
  await upload.click();
  await waitForTopPage(page, 'AlbumDetailPage');
  await page.locator('.qv-toast', { hasText: '图片已上传' }).waitFor({ timeout: 15000 });
  const registered = seen.releases.map((r) => r.coverFileName);
  const reloaded = (seen.imagePages.at(-1) ?? []).map((item) => String(item.url));
  for (const release of seen.releases) assert.notEqual(release.coverW, 'null');
  return { registered, reloaded };
}

export const tests = [
  {
    name: 'publishing three photos while the bucket refuses one keeps it on the picker page until a second upload',
    allowConsoleErrors: [/status of 500/],
    async run({ page, baseUrl, screenshot }) {
      const album = await openOwnAlbum(page, baseUrl);
      const seen = watchPublishing(page);
      const picker = await pickThreePhotos(page, album);
      // The bucket takes the first two photos and refuses the third every time it is tried.
      await setFault('/oss/', 'after:2:http500');
      const upload = picker.locator('[data-testid="picker-upload"]');
      assert.equal(await upload.textContent(), '上传(3)');
      await upload.click();
      await page.locator('.qv-toast', { hasText: '1张图片上传失败' }).waitFor({ timeout: 15000 });
      assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'ImagePickerPage');
      assert.equal(await upload.textContent(), '上传(1)');
      assert.equal(await picker.locator('[data-testid="picker-thumbnail"]').count(), 1);
      await picker.locator('[data-testid="picker-large-image"]').waitFor({ state: 'visible' });
      assert.deepEqual(seen.uploads, [200, 200, 500, 500, 500]);
      assert.equal(seen.releases.length, 2);
      await screenshot('picker keeps the refused photo');

      await setFault('/oss/', null);
      const { registered, reloaded } = await publishRestAndCheckAlbum(page, picker, seen);
      assert.equal(seen.releases.length, 3);
      assert.equal(new Set(registered).size, 3);
      assert.deepEqual(seen.releases.at(-1).coverW, '44');
      assert.deepEqual(
        registered.map((key) => reloaded.some((url) => url.includes(key))),
        [true, true, true],
        `first images ${reloaded.join(', ')}`,
      );
      await album.locator('[data-testid="album-carousel"] img').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a registration refused once keeps that photo on the picker page; the second upload registers it',
    async run({ page, baseUrl, screenshot }) {
      const album = await openOwnAlbum(page, baseUrl);
      const seen = watchPublishing(page);
      const picker = await pickThreePhotos(page, album);
      await setFault('/api71/v1/release', 'once:fail');
      await picker.locator('[data-testid="picker-upload"]').click();
      await page.locator('.qv-toast', { hasText: '1张图片上传失败' }).waitFor({ timeout: 15000 });
      assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'ImagePickerPage');
      assert.equal(await picker.locator('[data-testid="picker-thumbnail"]').count(), 1);
      assert.equal(seen.releases.length, 3);
      await screenshot('picker keeps the unregistered photo');

      const { reloaded } = await publishRestAndCheckAlbum(page, picker, seen);
      assert.equal(seen.releases.length, 4);
      // The photo refused at first is in the album now, under its new key.
      assert.ok(reloaded.some((url) => url.includes(seen.releases.at(-1).coverFileName)), `first images ${reloaded.join(', ')}`);
      assert.equal(seen.uploads.length, 4);
    },
  },
  {
    name: 'publishing two photos into an own album: pick, crop, upload, register, reload',
    async run({ page, baseUrl, screenshot }) {
      const album = await openOwnAlbum(page, baseUrl);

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
      await crop.locator('.cropper-crop-box').waitFor({ state: 'visible' });
      await crop.getByText('裁剪', { exact: true }).waitFor();
      await screenshot('crop');
      // Turned a quarter clockwise, the 60 x 40 photo is cropped as a portrait one.
      const before = await crop.locator('.cropper-crop-box').boundingBox();
      assert.ok(before.width > before.height);
      await crop.locator('[data-testid="crop-rotate"]').click();
      await page.waitForFunction(() => {
        const box = document.querySelector('.qv-page-top .cropper-crop-box')?.getBoundingClientRect();
        return box !== undefined && box.height > box.width;
      });
      await screenshot('crop turned');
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
