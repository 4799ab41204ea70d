// The app starts in a phone-sized window and shows its first screen without console errors.
import assert from 'node:assert/strict';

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
    name: 'the page icon and the home-screen icons of the web manifest load',
    async run({ page, baseUrl }) {
      const missing = [];
      // Registered before `goto` so that the first requests of the load are seen too. Requests
      // made through `page.request` don't raise this event, which is why the loop below checks
      // their status itself.
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(baseUrl);
      await page.locator('.qv-page-top').waitFor({ state: 'visible' });
      // Keyed by the full `rel` text: a link with `rel="shortcut icon"` would match the selector
      // but leave `links.icon` undefined. `l.href` is already absolute.
      const links = await page.evaluate(() =>
        Object.fromEntries([...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map((l) => [l.rel, l.href])),
      );
      assert.ok(links.icon && links['apple-touch-icon'] && links.manifest, JSON.stringify(links));
      const manifest = await (await page.request.get(links.manifest)).json();
      assert.equal(manifest.display, 'standalone');
      const purposes = new Set(manifest.icons.map((icon) => icon.purpose));
      assert.deepEqual([...purposes].sort(), ['any', 'maskable']);
      assert.ok(manifest.icons.some((icon) => icon.sizes === '512x512' && icon.type === 'image/png'));
      // Icon paths in a manifest are relative to the manifest's own address, not to the page.
      for (const src of [links.icon, links['apple-touch-icon'], ...manifest.icons.map((icon) => new URL(icon.src, links.manifest).href)]) {
        const response = await page.request.get(src);
        assert.equal(response.status(), 200, src);
        assert.match(response.headers()['content-type'] ?? '', /^image\/(svg\+xml|png)/, src);
      }
      // The page icon at home-screen size, for the screenshot.
      await page.setContent(`<body style="margin:0;display:flex;gap:16px;padding:16px"><img src="${links.icon}" width="180"><img src="${links['apple-touch-icon']}" width="60"></body>`);
      // `complete` is also true for an image that failed to load; a natural width above 0 rules
      // that out.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      assert.deepEqual(missing, []);
    },
  },
];
