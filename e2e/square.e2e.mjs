// The square tab and the all-stars page against the local backend's demo data: the square shows
// the newest albums laid out for 375 x 812 and loads the next page by a pull-up; the all-stars page
// opens from the home's "我的明星" plus, and a touch on the index bar jumps to a letter's group
// with the letter's bubble beside the strip while the finger stays.
import assert from 'node:assert/strict';
import { waitForTopPage } from './helpers.mjs';
import { box, near, requestBody } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';
import { drag, pullUp } from './lib/touch.mjs';
import { screenSettled } from './lib/waits.mjs';

const ALBUM_LIST = '/api/v2/album/list';

const squareCards = (page) => page.locator('[data-testid="piazza-album-card"]');

export const tests = [
  {
    name: 'square shows the newest albums in two columns and loads the next page by a pull-up',
    async run({ page, baseUrl, screenshot }) {
      const asked = [];
      page.on('request', (r) => {
        if (r.url().endsWith(ALBUM_LIST) && requestBody(r).type === 1) asked.push(requestBody(r).pageIndex);
      });
      await openHome(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-1"]').click();
      await squareCards(page).first().waitFor({ state: 'visible' });
      assert.equal(await squareCards(page).count(), 20);
      assert.deepEqual(asked, [1]);
      await screenSettled(page);
      await screenshot('square');

      // Two columns 15 from the edges and 10 apart; a cell's width is 0.49 of its height.
      const first = await box(squareCards(page).nth(0));
      const second = await box(squareCards(page).nth(1));
      const third = await box(squareCards(page).nth(2));
      near(first.x, 15, 'left column');
      near(second.x - (first.x + first.width), 10, 'column gap');
      near(375 - (second.x + second.width), 15, 'right margin');
      near(first.width / first.height, 0.49, 'cell aspect', 0.01);
      near(third.y - (first.y + first.height), 10, 'row gap');
      assert.equal(await page.getByText('最新', { exact: true }).count(), 1);

      // To the end of the grid, then a pull-up.
      const more = page.waitForResponse((r) => r.url().endsWith(ALBUM_LIST));
      await pullUp(page, '[data-testid="piazza-refresher"]');
      await more;
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="piazza-album-card"]').length > 20);
      assert.deepEqual(asked, [1, 2]);
      await page.locator('[data-testid="load-footer"][data-status="idle"]').waitFor();
    },
  },
  {
    name: 'all-stars page opens from my stars and its index bar jumps to a letter',
    async run({ page, baseUrl, screenshot }) {
      const allStars = page.waitForResponse((r) => r.url().endsWith('/api/user/starlist') && requestBody(r.request()).type === 1);
      await openHome(page, baseUrl);
      const sent = (await (await allStars).json()).body.result.map((s) => ({ id: String(s.id), py: s.py.toUpperCase() }));
      const sentInitials = sent.map((s) => s.py);
      assert.notDeepEqual(sentInitials, [...sentInitials].sort(), 'the demo backend sends the stars unsorted');
      const plus = page.locator('[data-testid="add-star-plus"]');
      await plus.waitFor({ state: 'visible' });
      await page.locator('[data-testid="home-bottom-star-list"], [data-testid="home-album-card"]').first().waitFor();
      await plus.click();
      await waitForTopPage(page, 'StarListPage');
      const list = page.locator('[data-testid="star-list-page"] [data-testid="refresher-scroll"]');
      await page.locator('[data-testid="star-list-item"]').first().waitFor();
      await page.locator('[data-testid="index-bar-letter"]').first().waitFor();
      await screenSettled(page);
      await screenshot('all stars');

      const letters = await page.locator('[data-testid="index-bar-letter"]').evaluateAll((els) => els.map((e) => e.dataset.letter));
      assert.ok(letters.length > 5, `index letters: ${letters}`);
      assert.deepEqual([...letters].sort(), letters, 'the letters in initial order');
      // The list shows the stars in initial order, whatever order they were sent in.
      const shown = await page.locator('[data-testid="star-list-item"]').evaluateAll((els) => els.map((e) => e.dataset.starId));
      const pyOf = new Map(sent.map((s) => [s.id, s.py]));
      const shownInitials = shown.map((id) => pyOf.get(id));
      assert.deepEqual(shownInitials, [...sentInitials].sort(), 'the list in initial order');
      // The bar: 2 from the right edge, 20 per letter, centred in the screen's height.
      const area = await box(page.locator('[data-testid="index-bar-area"]'));
      near(375 - (area.x + area.width), 2, 'bar right');
      near(area.width, 130, 'bar area width');
      near(area.height, letters.length * 20, 'bar height');
      near(area.y, (812 - area.height) / 2, 'bar top');

      const target = 'L';
      const cell = await box(page.locator(`[data-testid="index-bar-letter"][data-letter="${target}"]`));
      await drag(page, { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 }, { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 + 2 }, {
        steps: 2,
        whileHeld: async () => {
          await page.locator(`[data-testid="index-bar-bubble"][data-letter="${target}"]`).waitFor();
          await screenshot('letter held');
        },
      });
      await page.locator('[data-testid="index-bar-bubble"]').waitFor({ state: 'detached' });
      // The list stands with the letter's header at its top.
      const header = page.locator(`[data-testid="star-list-header"][data-py="${target}"]`);
      const listTop = (await box(list)).y;
      near((await box(header)).y, listTop, `header ${target} at the top of the list`);
      assert.ok((await list.evaluate((el) => el.scrollTop)) > 0, 'the list scrolled');
      // Every star of the letter stands in the rows under its header (the backend sent them apart).
      const rowsOfTarget = sent.filter((s) => s.py === target).map((s) => s.id);
      assert.ok(rowsOfTarget.length > 1, `stars of ${target}: ${rowsOfTarget}`);
      const first = shown.indexOf(rowsOfTarget[0]);
      assert.deepEqual(shown.slice(first, first + rowsOfTarget.length).sort(), [...rowsOfTarget].sort(), `the stars of ${target} together`);
      near((await box(page.locator(`[data-testid="star-list-item"][data-star-id="${rowsOfTarget[0]}"]`))).y, listTop, `first ${target} row at the top`);
      await screenshot('letter jumped');

      // The first letter jumps back to the top.
      const firstCell = await box(page.locator('[data-testid="index-bar-letter"]').first());
      await drag(page, { x: firstCell.x + 10, y: firstCell.y + 5 }, { x: firstCell.x + 10, y: firstCell.y + 6 }, { steps: 1 });
      await page.waitForFunction(() => document.querySelector('[data-testid="star-list-page"] [data-testid="refresher-scroll"]')?.scrollTop === 0);

      await page.locator('[data-testid="star-list-page"] [data-testid="top-bar-back"]').click();
      await waitForTopPage(page, 'ContainerPage');
    },
  },
];
