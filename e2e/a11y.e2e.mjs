// Accessibility of every screen, swept from the route table and the app's dialogs (see
// e2e/lib/route_openers.mjs): on every page and every dialog, sheet and menu axe-core finds no
// critical or serious violation and every control is a named control (a button, link or field, or
// an element with a role and a tab stop); every page has one main landmark and one heading, which
// takes the focus when the page opens. Then by keyboard: a dialog hides the page under it and
// gives the focus back, a closed page gives the focus back to the control that opened it, the
// banner keeps its side pages out of the tab order, the tab bar is a navigation landmark a few Tab
// stops from the start. The moderate findings of each screen land in e2e/out/a11y/.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pressBackHandled, SERVER_URL, waitForTopPage } from './helpers.mjs';
import { axeViolations, lowContrastTexts, pageStructure, unnamedControls } from './lib/a11y_checks.mjs';
import { openAlbumFromFeed } from './lib/album_open.mjs';
import { startApp } from './lib/app_open.mjs';
import { openHome } from './lib/demo_home.mjs';
import { OVERLAY_OPENERS, overlaySources, PAGE_OPENERS, routeNames } from './lib/route_openers.mjs';
import { motionEnded, screenSettled } from './lib/waits.mjs';

const ALBUM_ID = 1002;
const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out', 'a11y');
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);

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
  // Motion driven frame by frame (a card turning over, a carousel coming to rest) has no animation
  // object: colours are measured once the transforms stand still.
  await motionEnded(page);
}

/** Collects the findings of each screen so that one run reports them all. */
function findings() {
  const found = [];
  return {
    async axe(page, screen) {
      const violations = await axeViolations(page);
      for (const v of violations) if (v.impact === 'critical' || v.impact === 'serious') found.push(`${screen}: ${v.line}`);
      const moderate = Object.fromEntries(violations.filter((v) => v.impact === 'moderate').map((v) => [v.id, v.count]));
      mkdirSync(OUT, { recursive: true });
      writeFileSync(join(OUT, `${screen.replace(/[^A-Za-z0-9]+/g, '_')}.json`), `${JSON.stringify({ screen, moderate, lines: violations.map((v) => v.line) }, null, 1)}\n`);
    },
    async controls(page, screen) {
      for (const line of await unnamedControls(page)) found.push(`${screen}: ${line}`);
    },
    async contrast(page, screen) {
      for (const line of await lowContrastTexts(page)) found.push(`${screen}: ${line}`);
    },
    async structure(page, screen) {
      for (const line of await pageStructure(page)) found.push(`${screen}: ${line}`);
    },
    /** A whole screen once it has settled: axe, its controls, and its picture. */
    async screen(page, screen, screenshot) {
      await settled(page);
      await this.axe(page, screen);
      await this.controls(page, screen);
      await this.contrast(page, screen);
      await screenshot(screen);
    },
    assertNone() {
      assert.deepEqual(found, []);
    },
  };
}

/** The focused element as the test names it: its test id, or its tag and text. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
  });
}

const pageSweep = routeNames().map((name) => ({
  name: `page ${name}: axe, named controls, one main landmark and one heading, which has the focus`,
  timeout: 120000,
  async run({ page, baseUrl, screenshot }) {
    const open = PAGE_OPENERS[name];
    assert.ok(open, `the route ${name} has no opener in e2e/lib/route_openers.mjs`);
    const check = findings();
    await open(page, baseUrl);
    await screenSettled(page);
    await check.structure(page, name);
    const heading = await page.evaluate(() => {
      const el = document.activeElement;
      const inTop = el?.closest('.qv-page-top') !== null;
      const isHeading = el?.matches('h1, [role="heading"][aria-level="1"]') ?? false;
      return { inTop, isHeading, text: el?.textContent?.trim().slice(0, 20) ?? '' };
    });
    assert.ok(heading.inTop && heading.isHeading, `${name}: the focus is on the heading of the page on top (${await focused(page)})`);
    await check.screen(page, name, screenshot);
    check.assertNone();
  },
}));

const overlaySweep = Object.values(OVERLAY_OPENERS)
  .flat()
  .map(({ name, open }) => ({
    name: `${name}: axe and named controls`,
    timeout: 90000,
    async run({ page, baseUrl, screenshot }) {
      const check = findings();
      const overlay = await open(page, baseUrl);
      await overlay.waitFor({ state: 'visible' });
      assert.equal(await overlay.evaluate((el) => el.closest('[role="dialog"]')?.getAttribute('aria-modal')), 'true', `${name} is a modal dialog`);
      await check.screen(page, name, screenshot);
      check.assertNone();
    },
  }));

/** The local backend's own pages: the web site's terms, activity and payment pages and the cashier. */
const SERVER_PAGES = [
  ['web site', '/site/'],
  ['user agreement', '/site/photo-frame/user_agreement/index.html'],
  ['privacy policy', '/site/photo-frame/privacy_policy/index.html'],
  ['payment page', '/site/imgPay?price=990&id=10001'],
  ['payment page, free', '/site/imgPay?price=0&id=10001'],
  ['payment page without a price', '/site/imgPay?price=&id=10001'],
  ['activity: frame', '/site/activity/frame.html'],
  ['activity: VIP', '/site/activity/vip.html'],
  ['cashier', '/cashier/checkmweb?prepay_id=wx1&package=100001&total_fee=990'],
];

export const tests = [
  {
    name: 'every page of the route table and every file that opens a dialog has its opener in the sweep',
    async run({ page, baseUrl }) {
      const names = routeNames();
      // The table read from src/routes.tsx is the one the app registers.
      await startApp(page, baseUrl);
      assert.deepEqual(names, await page.evaluate(() => window.__qivaRoutes.names));
      assert.deepEqual(names.filter((n) => !PAGE_OPENERS[n]), [], 'pages without an opener');
      assert.deepEqual(Object.keys(PAGE_OPENERS).filter((n) => !names.includes(n)), [], 'openers of pages that are gone');
      const sources = overlaySources();
      assert.ok(sources.length >= 10, `the dialogs were found (${sources.length} files)`);
      assert.deepEqual(sources.filter((f) => !OVERLAY_OPENERS[f]), [], 'files opening a dialog without an opener');
      assert.deepEqual(Object.keys(OVERLAY_OPENERS).filter((f) => !sources.includes(f)), [], 'openers of dialogs that are gone');
    },
  },
  ...pageSweep,
  ...overlaySweep,
  {
    name: "the local backend's pages pass axe, read at 4.5:1 and can be zoomed",
    // The site has no icon, and the payment page without a price answers 400 on purpose.
    allowConsoleErrors: [/favicon\.ico/, /imgPay\?price=&/],
    async run({ page, screenshot }) {
      const check = findings();
      for (const [name, path] of SERVER_PAGES) {
        await page.goto(`${SERVER_URL}${path}`, { referer: `${SERVER_URL}/site/imgPay` });
        await settled(page);
        const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
        assert.doesNotMatch(viewport, /user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/, `${name}: zoom is allowed`);
        await check.axe(page, name);
        await check.contrast(page, name);
        await screenshot(name);
      }
      check.assertNone();
    },
  },
  {
    name: 'the focus is always visible: every Tab stop of the login page, settings and the album page draws a ring',
    timeout: 90000,
    async run({ page, baseUrl }) {
      const unseen = [];
      for (const open of [PAGE_OPENERS.VerifyLoginPage, PAGE_OPENERS.Setting, PAGE_OPENERS.AlbumDetailPage]) {
        await open(page, baseUrl);
        await screenSettled(page);
        const first = await focused(page);
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press('Tab');
          const stop = await page.evaluate(() => {
            const el = document.activeElement;
            if (!el || el === document.body) return null;
            // The ring is drawn on the element, or on the row a field stands in.
            const ringed = [el, el.closest('.qv-focus-row')].filter(Boolean).some((e) => {
              const s = getComputedStyle(e);
              return (s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none';
            });
            return { ringed, name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 12) };
          });
          if (stop === null) break;
          if (!stop.ringed) unseen.push(`${first}: "${stop.name}" shows no focus ring`);
        }
      }
      assert.deepEqual(unseen, []);
    },
  },
  {
    name: 'the logout dialog by keyboard: named, modal, the page under it inert, the focus back on close',
    async run({ page, baseUrl }) {
      await PAGE_OPENERS.Setting(page, baseUrl);
      const logout = top(page, '[data-testid="logout"]');
      await logout.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '确定退出吗？' });
      await dialog.waitFor();
      assert.equal(await page.locator('.qv-page-top').evaluate((el) => el.closest('[inert]') !== null), true, 'the page under the dialog is inert');
      assert.equal(await dialog.evaluate((el) => el.contains(document.activeElement)), true, 'the focus moves into the dialog');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'logout');
      assert.equal(await page.locator('.qv-page-top').evaluate((el) => el.closest('[inert]') === null), true);
    },
  },
  {
    name: 'a page opened by keyboard takes the focus on its heading, and closing it gives the focus back to its opener',
    async run({ page, baseUrl }) {
      await PAGE_OPENERS.ContainerPage(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      const settings = page.locator('[data-testid="mine-setting"]');
      await settings.focus();
      await page.keyboard.press('Enter');
      await waitForTopPage(page, 'Setting');
      await page.waitForFunction(() => document.activeElement?.closest('.qv-page-top')?.getAttribute('data-page') === 'Setting');
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), '设置');
      // The back arrow by keyboard, and the back key.
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'top-bar-back');
      await page.keyboard.press('Enter');
      await waitForTopPage(page, 'ContainerPage');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'mine-setting');

      await page.keyboard.press('Enter');
      await waitForTopPage(page, 'Setting');
      await pressBackHandled(page);
      await waitForTopPage(page, 'ContainerPage');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'mine-setting');
    },
  },
  {
    name: 'the banner keeps its side pages out of the tab order; the tab bar is a navigation landmark a few Tab stops from the start',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      await page.locator('[data-testid="home-album-card"]').first().waitFor();
      await screenSettled(page);
      const nav = page.getByRole('navigation');
      assert.equal(await nav.count(), 1, 'one navigation landmark');
      // The first Tab stop from the start of the page leads to the bar.
      await page.evaluate(() => document.activeElement?.blur());
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), '跳到底部导航');
      await page.keyboard.press('Enter');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('nav')?.getAttribute('aria-label')), '底部导航');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected')), 'true', 'on the selected tab');
      await screenshot('tab bar focused');
      // Through the tab's controls: the banner takes one Tab stop, its page in the middle, and every
      // stop stands on the screen.
      await page.locator('[data-testid="home-banner"]').waitFor();
      await page.evaluate(() => document.activeElement?.blur());
      const stops = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const el = document.activeElement;
          const r = el?.getBoundingClientRect();
          return {
            inBanner: el?.closest('[data-testid="home-banner"]') !== null,
            inSidePage: el?.closest('[data-page-index]')?.inert ?? false,
            visible: r ? r.width > 0 && r.left >= -1 && r.right <= innerWidth + 1 && r.bottom > 0 && r.top < innerHeight : false,
            name: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 12) ?? '',
          };
        });
        stops.push(stop);
        assert.ok(!stop.inSidePage, `stop ${i + 1} lands on a banner page beside the middle one`);
        assert.ok(stop.visible, `stop ${i + 1} ("${stop.name}") is on the screen`);
      }
      assert.equal(stops.filter((s) => s.inBanner).length, 1, `one Tab stop in the banner: ${stops.map((s) => s.name).join(' | ')}`);
    },
  },
  {
    name: 'album page, card back and the select sheet pass axe; their controls are named',
    async run({ page, context, baseUrl, screenshot }) {
      const check = findings();
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      await check.screen(page, 'album page from the feeds', screenshot);

      await top(page, '[data-card-index="0"]').tap();
      await top(page, '[data-card-index="0"] [data-card-face="back"]').waitFor();
      // The card has turned over: its back stands face on.
      await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="0"] [data-flipping="back"]')?.style.transform.endsWith('rotateY(0rad)'));
      await check.screen(page, 'card back', screenshot);

      const collect = top(page, '[data-testid="card-collect"]');
      assert.equal(await collect.getAttribute('aria-label'), '收录');
      await collect.tap();
      const sheet = page.getByRole('dialog', { name: '选择相册' });
      await sheet.locator('[data-testid="album-select-row"]').first().waitFor();
      await settled(page);
      await check.axe(page, 'select sheet');
      await check.controls(page, 'select sheet');
      await screenshot('select sheet');
      check.assertNone();
    },
  },
];
