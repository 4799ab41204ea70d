// Names and texts of the backend's answers that try to spoof or to break the layout: every name,
// description and message of every answer carries a right-to-left override, control characters
// and a word far wider than the screen. On each screen that shows them no such character reaches
// the page, and no text runs out of its box unless its field is one line cut with an ellipsis.
import assert from 'node:assert/strict';
import { pressBack, waitForTopPage } from './helpers.mjs';
import { openHome } from './lib/demo_home.mjs';
import { screenSettled } from './lib/waits.mjs';

/** The members that hold names and texts shown to the user. */
const SHOWN_TEXTS = new Set(['name', 'desc', 'userName', 'userDesc', 'title', 'content', 'starName', 'albumName', 'deviceName', 'nickName']);
const WORD = 'W'.repeat(5000);
const hostile = (text) => `\u202E${text}\u0007\u001B\u2066${WORD}\u200F`;

function spoil(value) {
  if (Array.isArray(value)) return value.map(spoil);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, typeof v === 'string' && SHOWN_TEXTS.has(key) ? hostile(v) : spoil(v)]));
}

async function spoilAnswers(context) {
  await context.route(/\/api(71)?\//, async (route) => {
    const answer = await route.fetch();
    let json;
    try {
      json = await answer.json();
    } catch {
      return route.fulfill({ response: answer });
    }
    return route.fulfill({ response: answer, json: spoil(json) });
  });
}

/** What the top page shows wrongly: characters that reorder or show as boxes, texts running out of their boxes. */
function problemsOnTop(page) {
  return page.evaluate(() => {
    const problems = [];
    const top = document.querySelector('.qv-page-top');
    // oxlint-disable-next-line no-control-regex
    const unshown = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
    if (unshown.test(top.textContent)) problems.push('a control character reached the page');
    for (const element of top.querySelectorAll('*')) {
      const own = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.includes('WWWW'));
      // A title for screen readers only is drawn nowhere.
      if (!own || !element.checkVisibility() || element.closest('.qv-visually-hidden')) continue;
      const style = getComputedStyle(element);
      const cut = style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && style.whiteSpace === 'nowrap';
      if (element.scrollWidth > element.clientWidth + 1 && !cut) {
        problems.push(`${element.dataset.testid ?? element.tagName} runs ${element.scrollWidth - element.clientWidth} px out of its box`);
      }
    }
    return problems;
  });
}

async function checkScreen(page, screenshot, name) {
  await screenSettled(page);
  await screenshot(name);
  assert.deepEqual(await problemsOnTop(page), [], name);
}

const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);

export const tests = [
  {
    name: 'hostile names and texts neither reorder what follows nor run off the screen',
    timeout: 90_000,
    async run({ page, baseUrl, screenshot }) {
      await spoilAnswers(page.context());
      await openHome(page, baseUrl);
      await top(page, '[data-testid="home-album-card"]').first().waitFor();
      await checkScreen(page, screenshot, 'home tab');

      await top(page, '[data-testid="home-star-list"] [data-testid="star-avatar"]').first().click();
      await waitForTopPage(page, 'AlbumStarDetailPage');
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await checkScreen(page, screenshot, 'star page');

      await top(page, '[data-testid="star-zhan-card"]').first().click();
      await waitForTopPage(page, 'OtherPersonPage');
      await top(page, '[data-testid="author-album-card"]').first().waitFor();
      await checkScreen(page, screenshot, 'fan photographer page');

      await top(page, '[data-testid="author-album-card"]').first().click();
      await waitForTopPage(page, 'AlbumDetailPage');
      await top(page, '[data-testid="album-card"]').first().waitFor();
      await checkScreen(page, screenshot, 'album page');

      for (const name of ['OtherPersonPage', 'AlbumStarDetailPage', 'ContainerPage']) {
        await pressBack(page);
        await waitForTopPage(page, name);
      }
      await page.getByText('广场', { exact: true }).last().click();
      await top(page, '[data-testid="piazza-album-card"]').first().waitFor();
      await checkScreen(page, screenshot, 'square tab');

      await page.getByText('我的', { exact: true }).last().click();
      await top(page, '[data-testid="mine-message"]').waitFor();
      await checkScreen(page, screenshot, 'mine tab');

      await top(page, '[data-testid="mine-message"]').click();
      await waitForTopPage(page, 'MessageListPage');
      await top(page, '[data-testid="message-card"]').first().waitFor();
      await checkScreen(page, screenshot, 'message list');
    },
  },
];
