// The app starts in a phone-sized window and shows its first screen without console errors.
import assert from 'node:assert/strict';
import { waitForTopPage } from './helpers.mjs';
import { requestBody } from './lib/checks.mjs';
import { DEMO_USER, homeFirstScreenShown, openHome, watchHomePictures } from './lib/demo_home.mjs';
import { requestLog } from './lib/waits.mjs';

/** A signed request as "path body", e.g. "/api/device/list {"userId":10001}" (keys sorted as sent). */
const signed = (request) => `${new URL(request.url()).pathname} ${JSON.stringify(requestBody(request))}`;

export const tests = [
  {
    name: 'app starts and shows its first screen',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      // A locator is looked up again on each use, so after the splash screen gives way, `top`
      // stands for the next page and not the element found here.
      const top = page.locator('.qv-page-top');
      await top.waitFor({ state: 'visible' });
      assert.equal(await page.title(), 'QIVA');
      const box = await page.locator('.qv-shell').boundingBox();
      // `boundingBox()` gives null for a hidden shell; `box &&` passes that null on, so the
      // comparison fails with a readable difference instead of a TypeError.
      assert.deepEqual(box && [box.width, box.height], [375, 812]);
      // The page stack holds exactly one page at start.
      assert.equal(await page.locator('.qv-page').count(), 1);
      // The splash screen's start-up steps run and lead on to the next page.
      const first = await top.getAttribute('data-page');
      // The predicate runs in the browser and can't see `first`, hence the argument. It also holds
      // while no page is on top (undefined differs from the name), so the visibility wait after it
      // is still needed.
      await page.waitForFunction((name) => document.querySelector('.qv-page-top')?.getAttribute('data-page') !== name, first, { timeout: 15000 });
      await top.waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a signed-in start asks the first screen’s start-up requests while the splash shows, the others once its pictures are shown, each once',
    async run({ page, baseUrl }) {
      await page.context().addInitScript(watchHomePictures);
      // The moment the main screen appears (the splash's tick has decided), in the page's clock.
      await page.context().addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.qv-page[data-page="ContainerPage"]')) return;
          window.__mainScreenAt = performance.timeOrigin + performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      const log = requestLog(page, (r) => r.method() === 'POST' && /\/api(71)?\//.test(r.url()), (r) => r);
      // The mine tab's start, built last, ends the start's requests.
      const lastOfStart = page.waitForResponse((r) => r.url().endsWith('/api/user/myhome'), { timeout: 20000 });
      await openHome(page, baseUrl);
      await lastOfStart;
      await waitForTopPage(page, 'ContainerPage');
      const shown = await homeFirstScreenShown(page);
      const mainScreenAt = await page.evaluate(() => window.__mainScreenAt);
      // When the last of the banner, my stars and the first feed card showed its picture, in the same clock.
      const firstPicturesAt = await page.evaluate((at) => performance.timeOrigin + Math.max(...Object.values(at)), shown);
      const u = DEMO_USER.userId;
      const home = [
        `/api/home/config {"key":"v1","userId":${u}}`,
        `/api/v2/album/list {"pageIndex":1,"pageSize":20,"type":8,"userId":${u}}`,
        `/api/v2/album/list {"pageIndex":1,"pageSize":20,"type":9,"userId":${u}}`,
        `/api/user/starlist {"type":2,"userId":${u}}`,
      ];
      // What the first screen does not show: the price, the bound frames, the user detail, the
      // upload credentials and the next start's advertisement.
      const later = [
        `/api/home/config {"key":"v2","userId":${u}}`,
        `/api/device/list {"userId":${u}}`,
        `/api/user/detail {"userId":${u}}`,
        `/api71/social/authFileToken {"userId":${u}}`,
        `/api/home/kpimage {"userId":${u}}`,
      ];
      const sent = await Promise.all(
        log.map(async (request) => {
          await request.response();
          return { what: signed(request), at: request.timing().startTime };
        }),
      );
      // The bound frames are asked by the home tab and again by the mine tab.
      const asked = (what) => (what.startsWith('/api/device/list ') ? 2 : 1);
      for (const what of [...home, ...later]) {
        const times = sent.filter((s) => s.what === what).map((s) => s.at);
        assert.equal(times.length, asked(what), `${what} sent ${times.length} times:\n${sent.map((s) => s.what).join('\n')}`);
        const first = Math.min(...times);
        if (home.includes(what)) {
          assert.ok(first < mainScreenAt, `${what} sent ${Math.round(first - mainScreenAt)} ms after the main screen appeared`);
        } else {
          assert.ok(first > firstPicturesAt, `${what} sent ${Math.round(firstPicturesAt - first)} ms before the first screen's pictures were shown`);
        }
      }
    },
  },
  {
    name: 'the page icon and the home-screen icons of the web manifest load',
    async run({ page, baseUrl }) {
      const missing = [];
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(baseUrl);
      await page.locator('.qv-page-top').waitFor({ state: 'visible' });
      // The page links its icon and its manifest once its first screen stands.
      await page.waitForFunction(() => document.querySelector('link[rel="manifest"]') !== null, undefined, { timeout: 15000 });
      const links = await page.evaluate(() =>
        Object.fromEntries([...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map((l) => [l.rel, l.href])),
      );
      assert.ok(links.icon && links['apple-touch-icon'] && links.manifest, JSON.stringify(links));
      const manifest = await (await page.request.get(links.manifest)).json();
      assert.equal(manifest.display, 'standalone');
      const purposes = new Set(manifest.icons.map((icon) => icon.purpose));
      assert.deepEqual([...purposes].sort(), ['any', 'maskable']);
      assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512' && icon.type === 'image/png'));
      for (const src of [links.icon, links['apple-touch-icon'], ...manifest.icons.map((icon) => new URL(icon.src, links.manifest).href)]) {
        const response = await page.request.get(src);
        assert.equal(response.status(), 200, src);
        assert.match(response.headers()['content-type'] ?? '', /^image\/(svg\+xml|png)/, src);
      }
      // The page icon at home-screen size, for the screenshot.
      await page.setContent(`<body style="margin:0;display:flex;gap:16px;padding:16px"><img src="${links.icon}" width="180"><img src="${links['apple-touch-icon']}" width="60"></body>`);
      await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      assert.deepEqual(missing, []);
    },
  },
];
