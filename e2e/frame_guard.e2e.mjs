// The app's documents never render inside a frame: its pages answer with a Content-Security-Policy
// of frame-ancestors 'none', so a foreign page can neither show the app in a frame nor send the
// in-app web page's frame to the app's origin and reach the app's storage from there.
import assert from 'node:assert/strict';
import { SERVER_URL } from './lib/backend.mjs';

/** Appends a frame on `src` to the page and waits until the frame has loaded (or shown its error). */
function addFrame(page, src) {
  return page.evaluate(
    (address) =>
      new Promise((done) => {
        const frame = document.createElement('iframe');
        frame.onload = () => done();
        frame.src = address;
        document.body.append(frame);
      }),
    src,
  );
}

export const tests = [
  {
    name: "a foreign page cannot show the app's page in a frame",
    // The backend's site page has no favicon.
    allowConsoleErrors: [/frame-ancestors/, /favicon\.ico/],
    async run({ page, baseUrl, screenshot }) {
      for (const path of ['', 'index.html', 'assets/add_gray.svg']) {
        const answer = await fetch(new URL(path, baseUrl));
        assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, `${path || '/'} answers without frame-ancestors 'none'`);
      }
      await page.goto(`${SERVER_URL}/site/`);
      await addFrame(page, baseUrl);
      const child = page.frames().find((frame) => frame !== page.mainFrame());
      assert.ok(child, 'the frame exists');
      assert.equal(await child.locator('#root').count(), 0, "the app's page rendered inside the foreign page's frame");
      await screenshot('foreign page with a refused frame');
    },
  },
];
