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
