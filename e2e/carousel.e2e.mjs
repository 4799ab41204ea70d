// Browser checks of the card carousel on its development page ("#/dev/carousel"), with real touch
// input through the browser's input pipeline (so touch-action, scrolling and clicks behave as on a
// phone): a drag moves one page, a vertical swipe over a carousel scrolls the page around it, a tap
// reaches the page under the finger and the click after a drag does not.
//
// Each test is `async (page, { baseUrl })` on a 375 x 812 touch page; run them with
//   node e2e/run.mjs carousel
import assert from 'node:assert/strict';
import { motionEnded } from './lib/waits.mjs';

export const DEMO_HASH = '#/dev/carousel';

async function touchSession(page) {
  if (!page.__touchSession) page.__touchSession = await page.context().newCDPSession(page);
  return page.__touchSession;
}

/**
 * A finger from `from` to `to` in `steps` moves, `stepMs` apart, resting `holdMs` before it lifts.
 * The events carry time stamps `stepMs` apart whatever the round trips to the browser take, so the
 * speed the page sees is the speed asked for.
 */
export async function swipe(page, from, to, { steps = 12, stepMs = 16, holdMs = 0 } = {}) {
  const cdp = await touchSession(page);
  const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let time = Date.now() / 1000;
  const send = (type, touchPoints, dt) => {
    time += dt / 1000;
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
  };
  await send('touchStart', point(from.x, from.y), 0);
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await send('touchMove', point(x, y), stepMs);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await send('touchEnd', [], holdMs > 0 ? holdMs : 8);
}

async function openDemo(page, baseUrl) {
  await page.goto(new URL(DEMO_HASH, baseUrl).href);
  await page.waitForSelector('[data-testid="carousel-demo"] [data-page-index]');
  // Autoplay would move the banners under the checks.
  await page.click('[data-testid="banner-autoplay"]');
  await page.waitForFunction(() => document.querySelector('[data-testid="banner-autoplay"]')?.textContent?.includes('off'));
}

async function box(page, testId) {
  const b = await page.locator(`[data-testid="${testId}"]`).boundingBox();
  assert.ok(b, `${testId} is on screen`);
  return b;
}

/** Render index of the page standing in the middle of a carousel. */
async function centredPage(page, testId) {
  return page.evaluate((id) => {
    const slots = [...document.querySelectorAll(`[data-testid="${id}"] [data-page-index]`)];
    const centre = slots.find((s) => s.style.transform.startsWith('translate3d(0%'));
    return centre ? Number(centre.dataset.pageIndex) : -1;
  }, testId);
}

/** The carousels (and the page around them) have come to rest. */
async function settled(page) {
  await motionEnded(page, '[data-testid="carousel-demo"]');
}

export async function dragMovesOnePage(page, { baseUrl }) {
  await openDemo(page, baseUrl);
  const b = await box(page, 'album-carousel');
  const y = b.y + b.height / 2;
  assert.equal(await centredPage(page, 'album-carousel'), 0);

  // A slow drag of half a card with a rest before lifting: the next card.
  await swipe(page, { x: 300, y }, { x: 140, y }, { steps: 16, stepMs: 20, holdMs: 120 });
  await settled(page);
  assert.equal(await centredPage(page, 'album-carousel'), 1);
  assert.match(await page.textContent('[data-testid="album-index"]'), /card 2 \/ 12/);

  // A quick flick over a third of a card: one more card, not two.
  await swipe(page, { x: 260, y }, { x: 170, y }, { steps: 5, stepMs: 12 });
  await settled(page);
  assert.equal(await centredPage(page, 'album-carousel'), 2);

  // A short drag back without a fling springs back to where it was.
  await swipe(page, { x: 150, y }, { x: 200, y }, { steps: 6, stepMs: 20, holdMs: 150 });
  await settled(page);
  assert.equal(await centredPage(page, 'album-carousel'), 2);

  // The looping banners go backwards from the first to the last.
  const bb = await box(page, 'banner-carousel');
  const by = bb.y + bb.height / 2;
  await swipe(page, { x: 80, y: by }, { x: 300, y: by }, { steps: 12, stepMs: 16 });
  await settled(page);
  assert.equal(await centredPage(page, 'banner-carousel'), 4);
  assert.equal((await page.textContent('[data-testid="banner-badge"]')).trim(), '5/5');
}

export async function verticalSwipeScrollsThePage(page, { baseUrl }) {
  await openDemo(page, baseUrl);
  const scroller = page.locator('[data-testid="carousel-demo"]');
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 0);
  const b = await box(page, 'album-carousel');
  const x = b.x + b.width / 2;
  const y = b.y + b.height * 0.7;
  // Mostly vertical with a little sideways drift, as a thumb does.
  await swipe(page, { x, y }, { x: x - 25, y: y - 300 }, { steps: 14, stepMs: 16 });
  await settled(page);
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  assert.ok(scrolled > 150, `the page scrolled (${scrolled} px)`);
  assert.equal(await centredPage(page, 'album-carousel'), 0);
  assert.match(await page.textContent('[data-testid="album-index"]'), /card 1 \/ 12/);
}

export async function tapReachesThePage(page, { baseUrl }) {
  await openDemo(page, baseUrl);
  const b = await box(page, 'album-carousel');
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForFunction(() => document.querySelector('[data-testid="tap-log"]')?.textContent?.includes('tapped card 1'));

  const bb = await box(page, 'banner-carousel');
  await page.touchscreen.tap(bb.x + bb.width / 2, bb.y + bb.height / 2);
  await page.waitForFunction(() => document.querySelector('[data-testid="tap-log"]')?.textContent?.includes('tapped banner 1'));

  // The click that ends a drag does not reach the card it ends on.
  const before = await page.textContent('[data-testid="tap-log"]');
  const y = b.y + b.height / 2;
  await swipe(page, { x: 300, y }, { x: 120, y }, { steps: 10, stepMs: 16 });
  await settled(page);
  assert.equal(await centredPage(page, 'album-carousel'), 1);
  assert.equal(await page.textContent('[data-testid="tap-log"]'), before);

  // Nor does the click that a mouse sends after dragging (the desktop browser does send one).
  const my = bb.y + bb.height / 2;
  await page.mouse.move(300, my);
  await page.mouse.down();
  for (let x = 290; x >= 100; x -= 19) await page.mouse.move(x, my);
  await page.mouse.up();
  await settled(page);
  assert.equal(await centredPage(page, 'banner-carousel'), 1);
  assert.equal(await page.textContent('[data-testid="tap-log"]'), before);
}

export async function nextSlidesOnTheCompositor(page, { baseUrl, screenshot }) {
  await openDemo(page, baseUrl);
  await screenshot('at rest');
  await page.click('[data-testid="album-next"]');
  // The cards move by animations of their own, not by writes from the page's frames.
  await page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'running'));
  await screenshot('moving');
  await page.waitForFunction(() => document.querySelector('[data-testid="tap-log"]')?.textContent?.includes('album next() done'));
  const log = await page.textContent('[data-testid="tap-log"]');
  const ms = Number(/album next\(\) done in (\d+) ms/.exec(log)?.[1]);
  assert.ok(ms >= 280, `next() completed when its animation ended (${ms} ms)`);
  assert.equal(await page.evaluate(() => document.getAnimations().length), 0);
  assert.equal(await centredPage(page, 'album-carousel'), 1);
  assert.match(await page.textContent('[data-testid="album-index"]'), /card 2 \/ 12/);
  // At rest the cards beside the front one are drawn smaller and fainter.
  const beside = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="album-carousel"] [data-page-index="0"]');
    return { transform: el.style.transform, opacity: Number(el.style.opacity) };
  });
  assert.match(beside.transform, /^translate3d\(-100%, ?0(px)?, ?0(px)?\) scale\(0\.6625/);
  assert.ok(Math.abs(beside.opacity - 0.85) < 1e-9, `opacity ${beside.opacity}`);
}

export const tests = {
  'carousel: next() slides the cards on the compositor and completes at its end': nextSlidesOnTheCompositor,
  'carousel: a drag moves one page': dragMovesOnePage,
  'carousel: a vertical swipe over it scrolls the page': verticalSwipeScrollsThePage,
  'carousel: a tap reaches the page, the end of a drag does not': tapReachesThePage,
};
