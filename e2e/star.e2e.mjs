// The star page and the fan photographer's page against the local backend's demo data: a star
// opened from "我的明星" with its header, fan photographers and album grid; a fan photographer's
// page with its menu, the block dialog ("我再想想") and the report page; and a star opened from a
// banner whose follow, the demo user's second, is refused and offered VIP, paid and made again.
import assert from 'node:assert/strict';
import { pressBack, waitForTopPage } from './helpers.mjs';
import { box, near, requestBody } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';
import { framesDrawn, screenSettled } from './lib/waits.mjs';

/**
 * Both the star page and the photographer's page carry author-album-card elements, so selectors
 * are scoped to the page marked qv-page-top. A locator is looked up anew at each use, so it
 * follows whichever page is on top at that moment.
 */
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);
/**
 * The hidden state is also met when no loading element exists, so this passes at once if loading
 * has not begun. Callers therefore wait for some content first.
 */
const idle = (page) => page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });

export const tests = [
  {
    name: 'a star from the home tab, its fan photographer with the block dialog and the report page',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      const myStar = page.locator('[data-testid="home-star-list"] [data-testid="star-avatar"]').first();
      await myStar.waitFor();
      await idle(page);
      // Registered before the click because waitForRequest sees only requests sent after it is
      // called; the body is read once the page is open.
      const starInfo = page.waitForRequest((r) => r.url().endsWith('/api/home/starinfo'));
      await myStar.click();
      await waitForTopPage(page, 'AlbumStarDetailPage');
      const starId = requestBody(await starInfo).starId;
      // The attribute is text, so the id from the request body is turned into a string for the
      // strict comparison.
      assert.equal(String(starId), await top(page, '[data-testid="star-page"]').getAttribute('data-star-id'));

      // Header: 67 avatar, name with both badges, counts, the 82 x 30 follow button.
      await top(page, '[data-testid="star-page-name"]').waitFor();
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await idle(page);
      const avatar = await box(top(page, '[data-testid="star-page-avatar"]'));
      near(avatar.width, 67, 'avatar width');
      near(avatar.height, 67, 'avatar height');
      assert.equal(await top(page, '[data-testid="star-page-official"]').count(), 1);
      // textContent joins the two counts without a gap, so the pattern expects text such as "12
      // 追星大咖3 合辑".
      assert.match(await top(page, '[data-testid="star-page-counts"]').textContent(), /^\d+ 追星大咖\d+ 合辑$/);
      const follow = top(page, '[data-testid="star-follow"]');
      assert.equal(await follow.textContent(), '已关注');
      const button = await box(follow);
      near(button.width, 82, 'follow width');
      near(button.height, 30, 'follow height');
      const fanCard = top(page, '[data-testid="star-zhan-card"]').first();
      near((await box(fanCard)).width, 94, 'fan photographer card width');
      assert.match(await fanCard.locator('[data-testid="zhan-album-count"]').textContent(), /^发布\d+个合辑$/);
      // Two album cards a row.
      const cards = top(page, '[data-testid="author-album-card"]');
      // Equal y values put both cards in one row, and the second must start past the first one's
      // right edge: with x 10 and width 170, beyond 180.
      const [a, b] = [await box(cards.nth(0)), await box(cards.nth(1))];
      near(a.y, b.y, 'cards of one row');
      assert.ok(b.x > a.x + a.width, 'second card right of the first');
      await screenSettled(page);
      await screenshot('star page');

      // A fan photographer's page.
      const authorId = await fanCard.getAttribute('data-user-id');
      // As with the star, the wait starts before the click. The card's data-user-id must come back
      // as the numeric zhanId of this request.
      const profile = page.waitForRequest((r) => r.url().endsWith('/api/user/bigvhome'));
      await fanCard.click();
      await waitForTopPage(page, 'OtherPersonPage');
      assert.equal(requestBody(await profile).zhanId, Number(authorId));
      const name = top(page, '[data-testid="author-name"]');
      await name.waitFor();
      // Kept because the title of the block dialog quotes this name.
      const authorName = await name.textContent();
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await idle(page);
      await screenSettled(page);
      await screenshot('fan photographer page');

      // The menu's "拉黑" asks first; "我再想想" only closes the dialog.
      const blocks = [];
      // Listening starts before the menu opens, so the count taken after the dialog is gone covers
      // the whole exchange, including a request sent on dismissal.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/user/block')) blocks.push(r);
      });
      await top(page, '[data-testid="other-person-more"]').click();
      await page.locator('[data-testid="popup-menu"]').waitFor();
      await page.getByText('拉黑', { exact: true }).click();
      const dialog = page.locator('[data-testid="block-dialog"]');
      await dialog.waitFor();
      assert.equal(await dialog.locator('[data-testid="block-dialog-title"]').textContent(), `不看"${authorName}"动态`);
      await screenshot('block dialog');
      await page.getByRole('button', { name: '我再想想' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(blocks.length, 0, 'nothing was blocked');
      assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'OtherPersonPage');

      // "举报": the report page wants a reason, thanks and closes.
      await top(page, '[data-testid="other-person-more"]').click();
      await page.getByText('举报', { exact: true }).click();
      await waitForTopPage(page, 'JubaoPage');
      assert.equal(await top(page, '[data-testid="jubao-reason"]').count(), 7);
      // Submitting with no reason chosen must only show the toast; the next step still finds the
      // reasons on the top page.
      await top(page, '[data-testid="jubao-submit"]').click();
      await page.locator('.qv-toast', { hasText: '请选择举报类型' }).waitFor();
      await top(page, '[data-testid="jubao-reason"]').last().click();
      assert.equal(await top(page, '[data-testid="jubao-reason"]').last().getAttribute('data-selected'), 'true');
      await screenshot('report page');
      await top(page, '[data-testid="jubao-submit"]').click();
      await page.locator('.qv-toast', { hasText: '提交成功，感谢您的反馈' }).waitFor();
      // The report page leaves by itself after the accepted report; no back press is made here.
      await waitForTopPage(page, 'OtherPersonPage');

      // The pages lie stacked as home, star, photographer, so two back presses return to the home
      // tab, one page each.
      await pressBack(page);
      await waitForTopPage(page, 'AlbumStarDetailPage');
      await pressBack(page);
      await waitForTopPage(page, 'ContainerPage');
    },
  },
  {
    name: 'the second free follow on a star page is refused and offered VIP; after the payment the star is followed',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      const starBanner = page.locator('[data-testid="banner-page"][data-click-type="4"]').first();
      // Waits for attached rather than visible, since a banner page can be in the document without
      // being in view.
      await starBanner.waitFor({ state: 'attached' });
      await idle(page);
      // The event is sent straight to the element, because an ordinary click would first require
      // it to be visible and reachable by the pointer.
      await starBanner.dispatchEvent('click');
      await waitForTopPage(page, 'AlbumStarDetailPage');
      const follow = top(page, '[data-testid="star-follow"]');
      await top(page, '[data-testid="star-page-name"]').waitFor();
      await idle(page);
      assert.equal(await follow.textContent(), '一键关注');

      // The demo user follows one star already: the backend refuses, the offer opens; "取消" only closes it.
      await follow.click();
      const offer = page.locator('[data-testid="free-follow-offer"]');
      await offer.waitFor();
      await screenshot('offer');
      // A raw click at window coordinates, because a locator click would aim at an element instead
      // of the area beside the offer.
      await page.mouse.click(20, 790);
      // isVisible answers at once without retrying, so frames are drawn first; otherwise an offer
      // that was just closing could still count as open.
      await framesDrawn(page);
      assert.ok(await offer.isVisible(), 'a tap beside the offer does not close it');
      await page.getByRole('button', { name: '取消' }).click();
      await offer.waitFor({ state: 'detached' });
      // The label is unchanged, so the refused follow left the star unfollowed and the next click
      // makes the same attempt again.
      assert.equal(await follow.textContent(), '一键关注');

      await follow.click();
      await offer.waitFor();
      await page.getByRole('button', { name: '开通VIP' }).click();
      await waitForTopPage(page, 'WebViewPage');
      const src = new URL(await page.locator('[data-testid="web-view-frame"]').getAttribute('src'));
      // The payment page must be opened for the demo user; query values are text, hence the quoted
      // id.
      assert.equal(src.searchParams.get('id'), '10001');
      // Both waits are set up before paying, because the grant and the repeated follow come
      // without another click on the star page.
      const granted = page.waitForResponse((r) => r.url().endsWith('/api/user/addvip'));
      // The operate check keeps a request to the same address with another operation from
      // satisfying the wait.
      const followed = page.waitForRequest((r) => r.url().endsWith('/api/user/bigvfollow') && requestBody(r).operate === 1);
      await page.frameLocator('[data-testid="web-view-frame"]').locator('#pay').click();
      await waitForTopPage(page, 'AlbumStarDetailPage');
      assert.equal((await (await granted).json()).body.status, 0);
      assert.equal(requestBody(await followed).targetUserId, Number(await top(page, '[data-testid="star-page"]').getAttribute('data-star-id')));
      // Polls inside the browser, since the label may change only some time after the request was
      // sent; a single read could still see the old text. While the button is missing, the
      // comparison is false and polling goes on.
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-testid="star-follow"]')?.textContent === '已关注');
      assert.equal(await offer.count(), 0, 'no second offer');

      // "已关注" unfollows at once.
      await follow.click();
      // No dialog is answered between the click and this wait, so a confirmation step added to
      // unfollowing would make it time out.
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-testid="star-follow"]')?.textContent === '一键关注');
    },
  },
];
