// Accessibility of the main screens and their dialogs: axe-core finds no critical or serious
// violation on the login page with the consent dialog, the home tab, the mine tab, the album page
// and a card's back, settings with its logout dialog and a bottom sheet; every control on the home
// tab, the album page and the mine tab is a named control; a dialog hides the page under it and
// gives the focus back when it closes.
import assert from 'node:assert/strict';
import { waitForTopPage } from './helpers.mjs';
import { openAlbumFromFeed } from './lib/album_open.mjs';
import { openHome } from './lib/demo_home.mjs';
import { seriousViolations, unnamedControls } from './lib/a11y_checks.mjs';

const ALBUM_ID = 1002;
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);

/** Collects the findings of each screen so that one run reports them all. */
function findings() {
  const found = [];
  return {
    async axe(page, screen) {
      for (const line of await seriousViolations(page)) found.push(`${screen}: ${line}`);
    },
    async controls(page, screen) {
      for (const line of await unnamedControls(page)) found.push(`${screen}: ${line}`);
    },
    /** A whole screen once it has settled: axe, its controls, and its picture. */
    async screen(page, screen, screenshot) {
      await settled(page);
      await this.axe(page, screen);
      await this.controls(page, screen);
      await screenshot(screen);
    },
    assertNone() {
      assert.deepEqual(found, []);
    },
  };
}

/**
 * Waits until the pictures, the fonts and the fade-ins on show have settled, so that colours are
 * measured on the final paint (endless animations such as a spinner do not count).
 */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export const tests = [
  {
    name: 'login page and consent dialog pass axe',
    async run({ page, baseUrl, screenshot }) {
      const check = findings();
      await page.goto(baseUrl);
      await waitForTopPage(page, 'VerifyLoginPage');
      const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
      await consent.waitFor();
      assert.equal(await consent.getAttribute('aria-modal'), 'true');
      await settled(page);
      await screenshot('consent dialog');
      await check.axe(page, 'consent dialog');
      await page.getByRole('button', { name: '同意进入' }).click();
      await consent.waitFor({ state: 'detached' });
      await settled(page);
      await screenshot('login page');
      await check.axe(page, 'login page');
      await check.controls(page, 'login page');
      check.assertNone();
    },
  },
  {
    name: 'home tab, mine tab, settings and the logout dialog pass axe; their controls are named',
    async run({ page, baseUrl, screenshot }) {
      const check = findings();
      await openHome(page, baseUrl);
      await page.locator('[data-testid="home-album-card"]').first().waitFor();
      await check.screen(page, 'home tab', screenshot);

      await page.getByRole('tab', { name: '我的' }).click();
      await page.locator('[data-testid="mine-album-card"]').first().waitFor();
      await check.screen(page, 'mine tab', screenshot);

      await page.getByRole('button', { name: '设置' }).click();
      await waitForTopPage(page, 'Setting');
      await page.waitForFunction(() => (document.querySelector('[data-testid="cache-size"]')?.textContent ?? '').endsWith('MB'));
      await check.screen(page, 'settings', screenshot);

      // The logout dialog: named, modal, the page under it out of reach; closing gives the focus back.
      const logout = top(page, '[data-testid="logout"]');
      await logout.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '确定退出吗？' });
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      assert.equal(await page.locator('.qv-page-top').evaluate((el) => el.closest('[inert]') !== null), true, 'the page under the dialog is inert');
      assert.equal(await dialog.evaluate((el) => el.contains(document.activeElement)), true, 'the focus moves into the dialog');
      await settled(page);
      await check.axe(page, 'logout dialog');
      await screenshot('logout dialog');
      await dialog.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'logout');
      assert.equal(await page.locator('.qv-page-top').evaluate((el) => el.closest('[inert]') === null), true);
      check.assertNone();
    },
  },
  {
    name: 'album page, card back and the select sheet pass axe; their controls are named',
    async run({ page, context, baseUrl, screenshot }) {
      const check = findings();
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      await check.screen(page, 'album page', screenshot);

      await top(page, '[data-card-index="0"]').tap();
      await top(page, '[data-card-index="0"] [data-card-face="back"]').waitFor();
      await page.waitForFunction(() => !document.querySelector('.qv-page-top [data-flipping]')?.getAnimations?.().length);
      await check.screen(page, 'card back', screenshot);

      const collect = top(page, '[data-testid="card-collect"]');
      assert.equal(await collect.getAttribute('aria-label'), '收录');
      await collect.tap();
      const sheet = page.getByRole('dialog', { name: '选择相册' });
      await sheet.locator('[data-testid="album-select-row"]').first().waitFor();
      assert.equal(await sheet.getAttribute('aria-modal'), 'true');
      await settled(page);
      await check.axe(page, 'select sheet');
      await screenshot('select sheet');
      check.assertNone();
    },
  },
];
