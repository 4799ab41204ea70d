// The like button of a card's back: a like is sent once per image, and the image shows as liked
// only when the backend has answered it.
import assert from 'node:assert/strict';
import { openAlbumFromFeed } from './lib/album_open.mjs';

/** An official album of another user that the demo user can see. */
const ALBUM_ID = 1002;
const LIKE = '/api/image/addhot';

const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);
const likeIcon = (page) => top(page, '[data-testid="card-like"] img').getAttribute('src');
/** The like button's burst has ended: a further tap reaches the button again. */
const burstOver = (page) => page.locator('.qv-page-top [data-testid="card-like"][data-bursting]').waitFor({ state: 'detached' });

export const tests = [
  {
    name: 'two taps on a card\'s like send one like; the image shows as liked once the answer came',
    async run({ page, context, baseUrl, server, screenshot }) {
      const likes = [];
      page.on('request', (r) => {
        if (r.url().endsWith(LIKE)) likes.push(r);
      });
      await server.setFault(LIKE, 'slow:1500');
      await openAlbumFromFeed(page, context, baseUrl, ALBUM_ID);
      await top(page, '[data-card-index="0"]').tap();
      const like = top(page, '[data-testid="card-like"]');
      await like.waitFor();
      assert.match(await likeIcon(page), /unlike\.svg$/);

      const answered = page.waitForResponse((r) => r.url().endsWith(LIKE));
      await like.tap();
      await burstOver(page);
      // The answer is still on its way: not liked yet, and a second tap sends nothing more.
      assert.match(await likeIcon(page), /unlike\.svg$/);
      await like.tap();
      await answered;
      await page.waitForFunction(() => (document.querySelector('.qv-page-top [data-testid="card-like"] img')?.getAttribute('src') ?? '').endsWith('/like.svg'));
      await burstOver(page);
      await screenshot('liked');
      await like.tap();

      // A later request of the page marks the end: any like of the taps before was sent by then.
      const sheetList = page.waitForRequest((r) => r.url().endsWith('/api/v2/album/list'));
      await burstOver(page);
      await top(page, '[data-testid="card-collect"]').tap();
      await sheetList;
      assert.equal(likes.length, 1, 'one like for three taps');
    },
  },
];
