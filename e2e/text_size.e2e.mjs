// Text that follows the user's text size: at 200 % page zoom and with a 32 px default font, the
// text of every screen of the table below is drawn about twice as large as at the default size
// (against the layout, which keeps the 375-wide design), no two controls overlap or hide one
// another, and no text is cut off by its box. Each screen is also saved as a picture in each size
// (e2e/out/text_size__*.png).
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clippedTexts, overlappingControls, overlappingParts, pageWithTextSize, TEXT_SIZES } from './lib/layout_checks.mjs';
import { OVERLAY_OPENERS, PAGE_OPENERS, routeNames } from './lib/route_openers.mjs';
import { screenSettled } from './lib/waits.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'out');
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);

async function cardBack(page, baseUrl) {
  await PAGE_OPENERS.AlbumDetailPage(page, baseUrl);
  await top(page, '[data-card-index="0"]').click();
  await top(page, '[data-card-index="0"] [data-card-face="back"]').waitFor();
  // The card has turned over: its back stands face on.
  await page.waitForFunction(() => document.querySelector('.qv-page-top [data-card-index="0"] [data-flipping="back"]')?.style.transform.endsWith('rotateY(0rad)'));
}

const ALBUM_PARTS = ['.qv-page-top [data-testid="album-carousel"]', '.qv-page-top [data-testid="thumbnail-strip"]', '.qv-page-top [data-testid="send-button"]'];

/**
 * The screens: how to open each, where its reference text stands (the first text inside), and the
 * parts it lays out one after the other, which must stay apart.
 */
const SCREENS = [
  {
    name: 'login',
    open: PAGE_OPENERS.VerifyLoginPage,
    scope: '.qv-page-top [data-testid="verify-login-page"]',
    apart: ['[data-testid="login-button"]', '[data-testid="login-agreement-row"]'],
  },
  { name: 'home', open: PAGE_OPENERS.ContainerPage, scope: '.qv-page-top [data-testid="home-page"]' },
  { name: 'album page', open: PAGE_OPENERS.AlbumDetailPage, scope: '.qv-page-top [data-testid="send-area"]', apart: ALBUM_PARTS },
  { name: 'card back', open: cardBack, scope: '.qv-page-top [data-card-index="0"] [data-card-face="back"]', apart: ALBUM_PARTS },
  {
    name: 'select sheet',
    open: async (page, baseUrl) => {
      await cardBack(page, baseUrl);
      await top(page, '[data-testid="card-collect"]').click();
      await page.locator('[data-testid="album-select-sheet"] [data-testid="album-select-row"]').first().waitFor();
    },
    scope: '[data-testid="album-select-sheet"]',
  },
  {
    name: 'mine',
    open: async (page, baseUrl) => {
      await PAGE_OPENERS.ContainerPage(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      await page.locator('[data-testid="mine-page"] [data-testid="mine-album-card"]').first().waitFor();
    },
    scope: '.qv-page-top [data-testid="mine-page"]',
  },
  { name: 'messages', open: PAGE_OPENERS.MessageListPage, scope: '.qv-page-top [data-testid="message-list"]' },
  { name: 'settings', open: PAGE_OPENERS.Setting, scope: '.qv-page-top [data-testid="setting-page"]' },
];

/** The drawn size of the first text shown inside `scope`, in the design screen's pixels. */
function referenceTextSize(page, scope, zoom) {
  return page.evaluate(
    ({ scope, zoom }) => {
      const root = document.querySelector(scope);
      if (!root) throw new Error(`${scope} is not on the screen`);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!node.textContent.trim() || !el || el.closest('.qv-visually-hidden') || !el.checkVisibility()) continue;
        const px = Number.parseFloat(getComputedStyle(el).fontSize);
        return { text: node.textContent.trim().slice(0, 16), size: (px * zoom) / ((Math.min(innerWidth, 480) * zoom) / 375) };
      }
      throw new Error(`no text inside ${scope}`);
    },
    { scope, zoom },
  );
}

const screenTests = SCREENS.map((screen) => ({
  name: `${screen.name}: the text grows at 200 % zoom and with a 32 px default font, and nothing overlaps or is cut off`,
  timeout: 120000,
  async run({ browser, baseUrl, server }) {
    const found = [];
    const shot = (page, mode) => page.screenshot({ path: join(OUT, `text_size__${screen.name.replace(/\W+/g, '_')}__${mode.replace(/\W+/g, '_')}.png`) });
    const base = await pageWithTextSize(browser, baseUrl, null);
    let reference;
    try {
      await screen.open(base, baseUrl);
      await screenSettled(base);
      reference = await referenceTextSize(base, screen.scope, 1);
      await shot(base, 'default');
    } finally {
      await base.context().close();
    }
    for (const [mode, size] of Object.entries(TEXT_SIZES)) {
      await server?.reset();
      const page = await pageWithTextSize(browser, baseUrl, mode);
      try {
        await screen.open(page, baseUrl);
        await screenSettled(page);
        await shot(page, mode);
        const grown = await referenceTextSize(page, screen.scope, size.zoom);
        assert.equal(grown.text, reference.text, `${mode}: the same reference text`);
        if (grown.size < reference.size * 1.8) found.push(`${mode}: "${reference.text}" drawn at ${grown.size.toFixed(1)} px, not about twice ${reference.size.toFixed(1)} px`);
        for (const line of await overlappingControls(page)) found.push(`${mode}: ${line}`);
        for (const line of await clippedTexts(page)) found.push(`${mode}: ${line}`);
        for (const line of await overlappingParts(page, screen.apart ?? [])) found.push(`${mode}: ${line}`);
      } finally {
        await page.context().close();
      }
    }
    assert.deepEqual(found, []);
  },
}));

/** Opens a screen in both text sizes and checks that nothing overlaps or is cut off there. */
async function sweepScreen({ browser, baseUrl, server }, what, open) {
  const found = [];
  for (const mode of Object.keys(TEXT_SIZES)) {
    await server?.reset();
    const page = await pageWithTextSize(browser, baseUrl, mode);
    try {
      const shown = await open(page, baseUrl);
      await shown?.waitFor({ state: 'visible' });
      await screenSettled(page);
      await page.screenshot({ path: join(OUT, `text_size__${what.replace(/\W+/g, '_')}__${mode.replace(/\W+/g, '_')}.png`) });
      for (const line of await overlappingControls(page)) found.push(`${mode}: ${line}`);
      for (const line of await clippedTexts(page)) found.push(`${mode}: ${line}`);
    } finally {
      await page.context().close();
    }
  }
  assert.deepEqual(found, []);
}

// Every page of the route table and every dialog, sheet and menu, in both text sizes.
const routeTests = routeNames().map((name) => ({
  name: `page ${name} with large text: nothing overlaps or is cut off`,
  timeout: 180000,
  async run(args) {
    assert.ok(PAGE_OPENERS[name], `the route ${name} has no opener in e2e/lib/route_openers.mjs`);
    await sweepScreen(args, `page ${name}`, PAGE_OPENERS[name]);
  },
}));

const overlayTests = Object.values(OVERLAY_OPENERS)
  .flat()
  .map(({ name, open }) => ({
    name: `${name} with large text: nothing overlaps or is cut off`,
    timeout: 120000,
    run: (args) => sweepScreen(args, name, open),
  }));

export const tests = [...screenTests, ...routeTests, ...overlayTests];
