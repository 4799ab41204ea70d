// Touch input for browser tests: a finger dragged through the Chrome DevTools protocol, so that
// the page sees real touch events at 375 x 812.

async function touchSession(page) {
  if (!page.__touch) page.__touch = await page.context().newCDPSession(page);
  return page.__touch;
}

const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/** A finger from `from` to `to`; `whileHeld` runs before it lifts. */
export async function drag(page, from, to, { steps = 16, stepMs = 16, whileHeld } = {}) {
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  if (whileHeld) await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Pulls on a pull-to-refresh list. A drag that lands while the page is still settling (a page
// sliding in, a list scrolling on, a busy machine dropping the finger's first moves) may start
// nothing: each pull first confirms that its gesture took effect, by the header's (or the
// footer's) own state, and drags again within a deadline when it did not.

/**
 * Starts watching the statuses that the indicator `testId` of the list `refresher` (a selector)
 * takes; returns a key for `statusSeen`. Every value counts, however briefly it stood.
 */
export async function watchStatuses(page, refresher, testId) {
  return page.evaluate(
    ({ selector, testId }) => {
      const root = document.querySelector(selector);
      if (!root) throw new Error(`no ${selector} on the page`);
      const key = `${testId}-${Math.random().toString(36).slice(2)}`;
      const seen = ((window.__qivaPullStatuses ??= {})[key] = []);
      const current = root.querySelector(`[data-testid="${testId}"]`)?.getAttribute('data-status');
      if (current) seen.push(current);
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target.getAttribute?.('data-testid') !== testId) continue;
          if (record.oldValue) seen.push(record.oldValue);
          seen.push(record.target.getAttribute('data-status'));
        }
      }).observe(root, { subtree: true, attributes: true, attributeFilter: ['data-status'], attributeOldValue: true });
      return key;
    },
    { selector: refresher, testId },
  );
}

/** Whether the indicator watched under `key` has taken one of `statuses` (waiting up to `timeout`). */
export async function statusSeen(page, key, statuses, timeout) {
  return page
    .waitForFunction(({ key, statuses }) => window.__qivaPullStatuses[key].some((s) => statuses.includes(s)), { key, statuses }, { timeout })
    .then(
      () => true,
      () => false,
    );
}

/** How long a gesture's effect may take to show before the gesture counts as lost, ms. */
const EFFECT_SHOWN_MS = 5000;

/**
 * Runs `gesture` until `tookEffect(ms)` (which waits up to `ms` for the gesture's visible effect)
 * says it took; fails after `timeout`.
 */
export async function gestureUntil(gesture, tookEffect, { timeout = 20000, what = 'a gesture' } = {}) {
  const deadline = Date.now() + timeout;
  for (let attempt = 1; ; attempt++) {
    await gesture();
    if (await tookEffect(EFFECT_SHOWN_MS)) return;
    if (Date.now() > deadline) throw new Error(`${what} took no effect in ${attempt} tries`);
  }
}

/** Keeps dragging (`once`) until the indicator has taken one of `started`, or fails after `timeout`. */
async function pullUntil(page, refresher, testId, started, once, { timeout = 20000, what }) {
  await page.locator(refresher).first().waitFor({ state: 'visible' });
  const key = await watchStatuses(page, refresher, testId);
  await gestureUntil(once, (ms) => statusSeen(page, key, started, ms), { timeout, what: `${what} on ${refresher}` });
}

/** The list's scroll box, its visible part on the screen. */
async function scrollBox(page, refresher) {
  const scroller = page.locator(`${refresher} [data-testid="refresher-scroll"]`).first();
  const b = await scroller.boundingBox();
  if (!b) throw new Error(`${refresher} is not on screen`);
  const top = Math.max(b.y, 0);
  const bottom = Math.min(b.y + b.height, 812);
  return { scroller, x: b.x + b.width / 2, top, bottom };
}

/**
 * A pull-down on the list `refresher` (a selector of the element around it) that starts its
 * refresh: the header has shown "更新中..." by the time this resolves. `whileHeld` runs while the
 * finger holds the armed header.
 */
export async function pullDown(page, refresher, { whileHeld, ...options } = {}) {
  await pullUntil(
    page,
    refresher,
    'refresh-header',
    ['refreshing'],
    async () => {
      const { scroller, x, top, bottom } = await scrollBox(page, refresher);
      await scroller.evaluate((el) => (el.scrollTop = 0));
      const to = { x, y: bottom - 10 };
      const from = { x, y: Math.max(top + 10, to.y - 280) };
      const armed = !whileHeld
        ? undefined
        : async () => {
            // Only a pull that armed the header shows what the caller wants to see.
            if (await page.locator(`${refresher} [data-testid="refresh-header"][data-status="canRefresh"]`).count()) await whileHeld();
          };
      await drag(page, from, to, { whileHeld: armed });
    },
    { ...options, what: 'a pull-down' },
  );
}

/** A pull-up at the end of the list `refresher` that starts its load-more ("加载中"). */
export async function pullUp(page, refresher, options = {}) {
  await pullUntil(
    page,
    refresher,
    'load-footer',
    ['loading'],
    async () => {
      const { scroller, x, top, bottom } = await scrollBox(page, refresher);
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const from = { x, y: bottom - 40 };
      const to = { x, y: Math.max(top + 10, from.y - 270) };
      await drag(page, from, to);
    },
    { ...options, what: 'a pull-up' },
  );
}
