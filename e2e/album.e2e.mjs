// Browser journey of the album page: opened from a home feed card (development page "#/dev/feeds"),
// swiped with a real finger, a card turned over and back, the album sent to the frame.
import assert from 'node:assert/strict';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { DEMO_USER } from './lib/demo_home.mjs';
import { feedCardOf, openAlbumFromFeed } from './lib/album_open.mjs';
import { drag, gestureUntil } from './lib/touch.mjs';
import { requestBody } from './lib/checks.mjs';
import { motionEnded, picturesShown, requestLog } from './lib/waits.mjs';

/** An official album that the demo user's frame does not play yet. */
const ALBUM_ID = 1002;


/** Render index of the card standing in the middle of the carousel. */
function centredCard(page) {
  return page.evaluate(() => {
    const slots = [...document.querySelectorAll('[data-testid="album-carousel"] [data-page-index]')];
    const centre = slots.find((s) => /^translate3d\(-?0%/.test(s.style.transform));
    return centre ? Number(centre.dataset.pageIndex) : -1;
  });
}

/** Waits until the card at `index` stands still in the middle. */
async function waitCentred(page, index) {
  await page.waitForFunction((i) => {
    const slots = [...document.querySelectorAll('[data-testid="album-carousel"] [data-page-index]')];
    return slots.some((s) => s.dataset.pageIndex === String(i) && /^translate3d\(-?0%/.test(s.style.transform));
  }, index);
}

function markedThumbnail(page) {
  return page.locator('[data-strip-image][data-selected]').getAttribute('data-strip-image');
}

/** Waits until the pictures of the album page on screen have been drawn. */
const picturesDrawn = (page) => picturesShown(page, '[data-testid="album-detail-page"]');


export const tests = [
  {
    name: 'album page: opened from a feed card, swiped, a card flipped and back, sent to the frame',
    async run({ page, context, baseUrl, screenshot }) {
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      assert.equal(await centredCard(page), 0);
      assert.equal(await markedThumbnail(page), String(ALBUM_ID * 1000 + 1));
      // The strip shows its window of four thumbnails whole.
      const strip = await page.locator('[data-testid="thumbnail-strip"] .qv-scroll').boundingBox();
      const thumbnails = await page.locator('[data-strip-image]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
      assert.equal(thumbnails.length, 4);
      for (const t of thumbnails) assert.ok(t.left >= strip.x - 0.5 && t.right <= strip.x + strip.width + 0.5, `thumbnail ${JSON.stringify(t)} inside the strip ${JSON.stringify(strip)}`);
      await picturesDrawn(page);
      await screenshot('front');

      // A swipe to the left brings the second card to the front and moves the strip's mark.
      const box = await page.locator('[data-testid="album-carousel"]').boundingBox();
      const y = box.y + box.height / 2;
      const marked = (ms) =>
        page
          .waitForFunction(() => document.querySelector('[data-strip-image][data-selected]')?.getAttribute('data-strip-image') === '1002002', null, { timeout: ms })
          .then(() => true, () => false);
      await gestureUntil(() => drag(page, { x: 300, y }, { x: 100, y }, { steps: 12 }), marked, { what: 'a swipe to the left' });
      await waitCentred(page, 1);
      assert.equal(await centredCard(page), 1);
      // Only the cards near the one in front are mounted.
      assert.ok((await page.locator('[data-testid="album-card"]').count()) <= 5);

      // A tap turns the card to its back with the number, the album and the author.
      const front = page.locator('[data-card-index="1"]');
      await front.tap();
      const back = front.locator('[data-card-face="back"]');
      await back.waitFor();
      await motionEnded(page, '[data-testid="album-carousel"]');
      assert.equal(await front.locator('[data-testid="card-number"]').textContent(), '1002002');
      assert.match(await front.locator('[data-testid="card-album"]').textContent(), /^《.+》$/);
      assert.equal(await front.locator('[data-testid="card-author"]').textContent(), '@QIVA官方');
      const turned = await front.locator('[data-flipping]').evaluate((el) => el.style.transform);
      assert.match(turned, /rotateY\(0rad\)/);
      await picturesDrawn(page);
      await screenshot('flipped');
      await front.tap();
      await front.locator('[data-card-face="front"]').waitFor();
      await motionEnded(page, '[data-testid="album-carousel"]');

      // The send button subscribes the album: the toast, then "正在播放".
      const send = page.locator('[data-testid="send-button"]');
      assert.equal((await send.textContent()).trim(), '发送至QIVA设备播放');
      await send.tap();
      await page.locator('.qv-toast', { hasText: '订阅成功，已加入qiva明星相册播放' }).waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="send-button"]')?.textContent === '正在播放');

      // Back on the feeds; the page and its controller are gone.
      await page.locator('[data-testid="album-back"]').tap();
      await waitForTopPage(page, 'FeedsPage');
      assert.equal(await page.locator('[data-testid="album-detail-page"]').count(), 0);
    },
  },
  {
    name: 'album page: taking the album off the frame shows its toast',
    async run({ page, context, baseUrl }) {
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      const send = page.locator('[data-testid="send-button"]');
      await send.tap();
      await page.waitForFunction(() => document.querySelector('[data-testid="send-button"]')?.textContent === '正在播放');
      await send.tap();
      await page.locator('.qv-toast', { hasText: '已取消订阅，QIVA明星相册不再播放此合辑' }).waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="send-button"]')?.textContent === '发送至QIVA设备播放');
    },
  },
  {
    name: 'album page: its frame (back arrow, header, card placeholders) is drawn before its images arrive',
    async run({ page, baseUrl, server, screenshot }) {
      await server.setFault('/api/album/image', 'slow:3000');
      await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
      const images = page.waitForResponse((r) => r.url().endsWith('/api/album/image') && r.request().method() === 'POST', { timeout: 20000 });
      await page.goto(`${baseUrl}#/dev/album?id=${ALBUM_ID}`);
      await waitForTopPage(page, 'AlbumDetailPage', { timeout: 15000 });
      const frame = page.locator('[data-testid="album-detail-page"]');
      for (const part of ['album-back', 'album-more', 'album-card-placeholder', 'thumbnail-placeholder']) {
        await frame.locator(`[data-testid="${part}"]`).first().waitFor({ state: 'visible' });
      }
      assert.equal(await frame.locator('[data-testid="album-card"]').count(), 0, 'no card before the images arrive');
      assert.equal(await frame.getByText('暂无图片').count(), 0, 'no "暂无图片" while the images are on their way');
      assert.equal(await frame.locator('[data-testid="send-button"]').count(), 0, 'no send button before the album has loaded');
      // The placeholder stands where the first card will stand.
      const placeholder = await frame.locator('[data-testid="album-card-placeholder"]').boundingBox();
      await screenshot('pending');

      await images;
      const card = frame.locator('[data-testid="album-card"]').first();
      await card.waitFor({ state: 'visible' });
      await frame.locator('[data-testid="album-card-placeholder"]').waitFor({ state: 'detached' });
      await motionEnded(page, '[data-testid="album-carousel"]');
      const first = await frame.locator('[data-testid="album-carousel"] [data-page-index="0"]').boundingBox();
      for (const key of ['x', 'y', 'width', 'height']) assert.ok(Math.abs(first[key] - placeholder[key]) <= 2, `placeholder ${key} ${placeholder[key]}, card ${first[key]}`);
      await picturesDrawn(page);
      await screenshot('loaded');
    },
  },
  {
    name: 'album page: its header and first images are asked for while its module downloads, each once, and shown from those answers',
    async run({ page, context, baseUrl, screenshot }) {
      const card = await feedCardOf(page, context, baseUrl, ALBUM_ID);
      // The page's module is held back until its requests are seen: they cannot wait for it.
      let moduleAsked;
      const asked = new Promise((resolve) => (moduleAsked = resolve));
      let releaseModule;
      const released = new Promise((resolve) => (releaseModule = resolve));
      await page.route('**/assets/album_detail_page-*.js', async (route) => {
        moduleAsked();
        await released;
        await route.continue();
      });
      const ofAlbum = (path) => requestLog(page, (r) => r.url().endsWith(path) && requestBody(r).albumId === ALBUM_ID, requestBody);
      const images = ofAlbum('/api/album/image');
      const header = ofAlbum('/api/album/detail');
      await card.tap();
      await asked;
      await images.seen(1);
      await header.seen(1);
      assert.deepEqual(images[0], { albumId: ALBUM_ID, pageIndex: 1, pageSize: 100, userId: DEMO_USER.userId });
      releaseModule();
      await waitForTopPage(page, 'AlbumDetailPage');
      await page.locator('.qv-page-top [data-testid="album-card"]').first().waitFor();
      await picturesDrawn(page);
      await screenshot('opened');
      assert.equal(images.length, 1, 'the first page of images is asked for once');
      assert.equal(header.length, 1, 'the header is asked for once');
    },
  },
];
export default tests;
