// Browser journey of the deep-link album page: the home banner of click type 8 opens the album by
// its id alone; a card turned over shows the deep-link back; its collect button opens the sheet of
// own albums, a tap files the image, and filing it again shows the backend's refusal message.
import assert from 'node:assert/strict';
import { pressBack, seedPreferences, waitForTopPage } from './helpers.mjs';
import { tapBannerOfType } from './lib/demo_home.mjs';
import { screenSettled } from './lib/waits.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };
const ROUTE = 'AlbumDetailDeepLinkPage';

async function openHome(page, baseUrl) {
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.locator('[data-testid="home-page"] [data-testid="home-banner"]').waitFor({ state: 'visible' });
}

/** Taps the banner of click type 8 once it stands still in front. */
async function tapAlbumBanner(page) {
  for (let attempt = 0; attempt < 3; attempt++) {
    await tapBannerOfType(page, 8);
    // A tap the carousel took as the start of a drag opens nothing: the banner comes round again.
    const opened = await page
      .waitForFunction(() => document.querySelector('.qv-page-top')?.getAttribute('data-page') !== 'ContainerPage', undefined, { timeout: 5000 })
      .then(() => true, () => false);
    if (!opened) continue;
    const top = await page.locator('.qv-page-top').getAttribute('data-page');
    if (top === ROUTE) return;
    await pressBack(page);
    await waitForTopPage(page, 'ContainerPage');
  }
  throw new Error('the album banner did not open the deep-link album page');
}

const deepLink = (page) => page.locator(`.qv-page-top [data-testid="album-deep-link-page"]`);

export const tests = [
  {
    name: 'banner type 8 opens the deep-link album page; an image is filed through the collect sheet',
    timeout: 120000,
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      await tapAlbumBanner(page);
      await waitForTopPage(page, ROUTE);
      const root = deepLink(page);
      await root.locator('[data-testid="album-card"]').first().waitFor();
      // The page has slid in and shows its pictures.
      await screenSettled(page, { scope: '.qv-page-top' });

      // The big demo album has 300 images: the page shows the first 100, and as many of their dots
      // as fit in the row (current 8, others 6, 5 around each: 22 in 355), the current one among them.
      assert.equal(await root.locator('[data-key^="pagination_"]').count(), 22);
      assert.equal(await root.locator('[data-key^="pagination_"][data-active]').count(), 1);
      const dots = await root.locator('[data-carousel-dots]').boundingBox();
      assert.ok(dots.x >= 0 && dots.x + dots.width <= 375, 'the dots fit in the screen');
      assert.equal(await root.locator('[data-strip-image]').count(), 0);
      assert.ok(await root.locator('[data-testid="album-more"]').isVisible(), 'the more button is shown');
      // The card area: 71 below the header, 58 % of the screen high.
      const cardArea = await root.locator('[data-testid="album-carousel"]').boundingBox();
      assert.ok(Math.abs(cardArea.height - 812 * 0.58) <= 1.5, `card area height ${cardArea.height}`);
      await screenshot('deep link page');

      // The card in front turns over: the deep-link back.
      const front = root.locator('[data-card-index="0"]');
      await front.click();
      await root.getByText('《相册》').waitFor();
      assert.match(await root.locator('[data-testid="card-author"]').textContent(), /^@.+/);
      const like = root.locator('[data-testid="card-like"]');
      assert.ok(await like.isVisible(), 'the like button is shown');
      const liked = page.waitForRequest((r) => r.url().includes('/image/addhot'));
      await like.click();
      await liked;
      await page.waitForFunction(() =>
        document.querySelector('.qv-page-top [data-testid="card-like"] img')?.getAttribute('src')?.endsWith('/like.svg'),
      );
      await screenSettled(page);
      await screenshot('card back');

      // The collect button opens the sheet of own albums.
      await root.locator('[data-testid="card-collect"]').click();
      const sheet = page.locator('[data-testid="album-collect-sheet"]');
      await sheet.waitFor();
      assert.equal(await sheet.getByText('选择相册').count(), 1);
      await sheet.locator('[data-testid="collect-album-card"]').first().waitFor();
      await screenSettled(page);
      await screenshot('collect sheet');
      // The last own album of the demo user is empty.
      await sheet.locator('[data-testid="collect-album-card"]').last().click();
      await sheet.waitFor({ state: 'detached' });
      const filed = page.locator('.qv-toast', { hasText: '收录成功，在我的合辑可查看' });
      await filed.waitFor();

      // Filing the same image into the same album again: the backend refuses with its message.
      await filed.waitFor({ state: 'hidden' });
      await root.locator('[data-testid="card-collect"]').click();
      await sheet.waitFor();
      await sheet.locator('[data-testid="collect-album-card"]').last().click();
      await page.locator('.qv-toast', { hasText: '该图片已收录到此合辑' }).waitFor();

      await pressBack(page);
      await waitForTopPage(page, 'ContainerPage');
    },
  },
];
