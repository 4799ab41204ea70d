// Browser journey of the album page's card actions: a card turned over and liked, its image filed
// into an own album through the select sheet, and a download by a user without VIP through the
// offer, the payment page and the VIP-day grant.
import assert from 'node:assert/strict';
import { waitForTopPage } from './helpers.mjs';
import { openAlbumFromFeed } from './lib/album_open.mjs';
import { framesDrawn, screenSettled, toastsGone } from './lib/waits.mjs';

/** An official album of another user that the demo user can see. */
const ALBUM_ID = 1002;

function requestBody(request) {
  try {
    return JSON.parse(request.postData() ?? '{}').body ?? {};
  } catch {
    return {};
  }
}

/** The element on the top page (pages below stay mounted). */
function top(page, selector) {
  return page.locator(`.qv-page-top ${selector}`);
}


export const tests = [
  {
    name: 'album card actions: like, file into an own album, download offer → payment → download',
    async run({ page, context, baseUrl, screenshot }) {
      const userDetail = page.waitForResponse((r) => r.url().endsWith('/api/user/detail'));
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      await userDetail;

      // The card in front turns over to its back with the three buttons.
      await top(page, '[data-card-index="0"]').tap();
      const like = top(page, '[data-testid="card-like"]');
      await like.waitFor();
      await screenSettled(page, { scope: '.qv-page-top' });
      assert.match(await like.locator('img').getAttribute('src'), /unlike\.svg$/);

      const liked = page.waitForResponse((r) => r.url().endsWith('/api/image/addhot'));
      await like.tap();
      const likeBody = requestBody((await liked).request());
      assert.equal(likeBody.hot, 1);
      assert.equal(likeBody.userId, 10001);
      await page.waitForFunction(() =>
        (document.querySelector('.qv-page-top [data-testid="card-like"] img')?.getAttribute('src') ?? '').endsWith('/like.svg'),
      );
      await screenshot('liked');

      // The first own album holds the image already: the backend's refusal is shown.
      await toastsGone(page);
      const collect = top(page, '[data-testid="card-collect"]');
      await collect.tap();
      const sheet = page.locator('[data-testid="album-select-sheet"]');
      await sheet.waitFor();
      const row = sheet.locator('[data-testid="album-select-row"]').first();
      await row.waitFor();
      await screenSettled(page);
      await screenshot('select_sheet');
      const refusedAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v2/image/include'));
      await row.tap();
      const refusedBody = (await (await refusedAnswer).json()).body;
      assert.notEqual(refusedBody.status, 0);
      await page.getByText(refusedBody.msg).waitFor();
      await sheet.waitFor({ state: 'detached' });

      // "新建相册": a new own album, and the image filed into it.
      await toastsGone(page);
      await collect.tap();
      await sheet.waitFor();
      await sheet.locator('[data-testid="album-select-create"]').tap();
      await sheet.waitFor({ state: 'detached' });
      await page.locator('[data-testid="album-create-name"]').fill('我的收藏');
      await page.locator('[data-testid="album-create-desc"]').fill('喜欢的图');
      // Both answers are awaited together: one wait that failed must not leave the other unawaited.
      const answers = Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/album/option')),
        page.waitForResponse((r) => r.url().endsWith('/api/v2/image/include')),
      ]);
      await page.locator('[data-testid="album-create-confirm"]').tap();
      const [createdAnswer, filedAnswer] = await answers;
      const createdBody = (await createdAnswer.json()).body;
      assert.equal(createdBody.status, 0, `creation refused: ${createdBody.msg}`);
      const filedBody = (await filedAnswer.json()).body;
      assert.equal(filedBody.status, 0, `filing refused: ${filedBody.msg}`);
      assert.equal(requestBody(filedAnswer.request()).imageId, likeBody.imageId);
      await page.getByText('收录成功，在我的合辑可查看').waitFor();

      // Download without VIP: the offer; "开通VIP" leads to the payment page, then the grant and the picture.
      await top(page, '[data-testid="card-download"]').tap();
      const offer = page.locator('[data-testid="download-offer"]');
      await offer.waitFor();
      assert.equal(await offer.locator('[data-testid="download-offer-confirm"]').textContent(), '开通VIP');
      await screenshot('offer');
      await page.mouse.click(20, 790);
      await framesDrawn(page);
      assert.ok(await offer.isVisible(), 'a tap beside the offer does not close it');
      await offer.locator('[data-testid="download-offer-confirm"]').click();
      await waitForTopPage(page, 'WebViewPage');
      const src = new URL(await page.locator('[data-testid="web-view-frame"]').getAttribute('src'));
      assert.equal(src.pathname.endsWith('/imgPay'), true);
      assert.equal(src.searchParams.get('id'), '10001');
      assert.equal(src.searchParams.get('overdue'), 'true');

      const granted = page.waitForResponse((r) => r.url().endsWith('/api/user/addvip'));
      const saved = page.waitForEvent('download');
      await page.frameLocator('[data-testid="web-view-frame"]').locator('#pay').click();
      await waitForTopPage(page, 'AlbumDetailPage');
      assert.equal((await (await granted).json()).body.status, 0);
      await saved;
      await page.getByText('图片已保存到手机相册').waitFor();
      assert.equal(await offer.count(), 0, 'no second offer');
    },
  },
];
