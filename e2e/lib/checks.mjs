// Small checks for browser tests: a signed request's body, an element's box, a length near another.
import assert from 'node:assert/strict';

/** The body of a signed request (the envelope's "body"). */
export function requestBody(request) {
  try {
    return JSON.parse(request.postData() ?? '{}').body ?? {};
  } catch {
    return {};
  }
}

/** The element's bounding box; fails when it is not on screen. */
export async function box(locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element is on screen');
  return b;
}

/** Asserts that `actual` is within `tolerance` pixels of `expected`. */
export const near = (actual, expected, what, tolerance = 1.5) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not ${expected}`);

/**
 * Resolves when the answer to the price request ("/home/config" with key "v2") has arrived. Call it
 * before the app starts: purchase entries refuse to open the payment page while the price is unknown.
 */
export function priceAnswered(page) {
  return page.waitForResponse((r) => r.url().endsWith('/api/home/config') && requestBody(r.request()).key === 'v2', { timeout: 15000 });
}
