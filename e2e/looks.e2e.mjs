// Screens whose looks are checked by eye at 375 x 812: the home banners with their page badge, the
// profile editors with their counters and rules, the settings dialog. Each step saves a screenshot
// in e2e/out/.
import assert from 'node:assert/strict';
import { SERVER_URL, waitForTopPage } from './helpers.mjs';
import { openHome } from './lib/demo_home.mjs';

/**
 * Only the waits and assertions can fail these tests; the pictures are written and compared with
 * nothing.
 */
export const tests = [
  {
    name: 'banner art keeps clear of the page badge',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      // Matches a badge such as "1/8" as a whole text. Playwright refuses to wait on a locator
      // with several matches, hence first().
      await page.getByText(/^1\/\d+$/).first().waitFor();
      // Has to be taken before setContent below, which replaces the app's document.
      await screenshot('home');
      // Every banner of the demo world at the width of the screen, with the badge where the app lays it.
      const banners = [...Array.from({ length: 8 }, (_, i) => `${SERVER_URL}/img/banner/${i + 1}.svg`), `${SERVER_URL}/img/fanreel/banner20240204.jpg`];
      await page.setContent(
        `<body style="margin:0;background:#fff">${banners
          .map(
            (src, i) =>
              `<div style="position:relative;width:375px;height:199px;margin-bottom:6px"><img src="${src}" style="width:100%;height:100%;object-fit:cover;display:block">` +
              `<div style="position:absolute;left:24px;bottom:19px;width:43px;height:20px;border-radius:10px;background:rgba(0,0,0,.3);color:#fff;font:14px sans-serif;display:flex;align-items:center;justify-content:center">${i + 1}/8</div></div>`,
          )
          .join('')}</body>`,
      );
      // An image that failed to load also reports complete, so naturalWidth makes a missing banner
      // time out here instead of leaving a blank tile in the picture.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      // Nine tiles of 199 + 6 px make about 1845 px, more than the 812 px screen, so fullPage is
      // needed. The path is relative to the working directory.
      await page.screenshot({ path: 'e2e/out/looks__banners.png', fullPage: true });
    },
  },
  {
    name: 'profile editors count and check what is typed; the logout dialog',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      await page.locator('[data-testid="member-edit"]').first().click();
      await waitForTopPage(page, 'Edit');
      await page.locator('[data-testid="edit-nickname-row"]').click();
      await waitForTopPage(page, 'EditNickName');
      // Pages underneath stay in the document, so the locator is tied to the top page. It is
      // looked up again at every use.
      const counter = page.locator('.qv-page-top [data-testid="profile-field-counter"]');
      await counter.filter({ hasText: /^0\/14$/ }).waitFor();
      // Five characters, well within 14, so the "@" is what gets the name refused on submit.
      await page.locator('[data-testid="nickname-input"]').fill('星光@收藏');
      await counter.filter({ hasText: /^5\/14$/ }).waitFor();
      await page.locator('[data-testid="profile-submit"]').click();
      await page.locator('.qv-toast', { hasText: '昵称不能包含@#<>等特殊字符' }).waitFor();
      await screenshot('nickname');
      await page.locator('.qv-page-top [data-testid="top-bar-back"]').click();
      await waitForTopPage(page, 'Edit');
      await page.locator('[data-testid="edit-intro-row"]').click();
      await waitForTopPage(page, 'EditPersonIntro');
      // One character over the limit: the field keeps all 101, the counter shows 101/100, and the
      // refusal comes on submit.
      await page.locator('[data-testid="intro-input"]').fill('好'.repeat(101));
      await page.locator('.qv-page-top [data-testid="profile-field-counter"]', { hasText: /^101\/100$/ }).waitFor();
      await page.locator('.qv-page-top [data-testid="profile-submit"]').click();
      await page.locator('.qv-toast', { hasText: '个人简介最多100个字符' }).waitFor();
      await screenshot('introduction');
      // The first tap leaves the introduction editor for Edit, the second leaves Edit for the main
      // screen.
      await page.locator('.qv-page-top [data-testid="top-bar-back"]').click();
      await page.locator('.qv-page-top [data-testid="top-bar-back"]').click();
      await waitForTopPage(page, 'ContainerPage');

      await page.locator('[data-testid="mine-setting"]').click();
      await waitForTopPage(page, 'Setting');
      await page.locator('[data-testid="logout"]').click();
      const dialog = page.locator('[data-testid="confirm-dialog"]');
      await dialog.waitFor();
      // Computed style gives the radius in pixels whatever unit the stylesheet uses. The dialog is
      // never confirmed, so the user stays signed in.
      assert.equal(await dialog.evaluate((el) => getComputedStyle(el).borderTopLeftRadius), '15px');
      await screenshot('logout dialog');
    },
  },
];
