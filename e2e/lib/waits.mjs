// Waits of the browser tests on what the screen shows: pictures decoded, fonts loaded, motion
// ended. A journey waits on one of these (or on a request, or on an element) before it looks at
// the screen, never on a fixed sleep.

/** Every picture (<img>) inside `scope` that stands on the screen has loaded and has a size. */
export async function picturesShown(page, scope = 'body', { timeout = 10000 } = {}) {
  await page.waitForFunction(
    (selector) => {
      const root = document.querySelector(selector);
      if (!root) return false;
      return [...root.querySelectorAll('img')].every((img) => {
        const r = img.getBoundingClientRect();
        const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        if (!onScreen || getComputedStyle(img).visibility === 'hidden') return true;
        return img.complete && img.naturalWidth > 0;
      });
    },
    scope,
    { timeout },
  );
}

/** The page's fonts have loaded. */
export async function fontsReady(page) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Nothing inside `scope` moves: no running animation or transition there (endless ones, such as a
 * spinner's, aside), and the transforms and scroll offsets stood still over the last two frames
 * (motion driven frame by frame has no animation object).
 */
export async function motionEnded(page, scope = 'body', { timeout = 10000 } = {}) {
  await page.evaluate(
    async ({ selector, timeout }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const snapshot = () => {
        const root = document.querySelector(selector);
        if (!root) return null;
        const moving = document.getAnimations().some((a) => {
          if (a.playState !== 'running') return false;
          const target = a.effect?.target;
          if (!target || !root.contains(target)) return false;
          return a.effect.getComputedTiming().endTime !== Infinity;
        });
        if (moving) return null;
        const parts = [];
        for (const el of [root, ...root.querySelectorAll('*')]) {
          if (el.style?.transform) parts.push(el.style.transform);
          if (el.scrollTop || el.scrollLeft) parts.push(`${el.scrollTop},${el.scrollLeft}`);
        }
        return parts.join('|');
      };
      const deadline = performance.now() + timeout;
      let last = null;
      let still = 0;
      while (performance.now() < deadline) {
        await frame();
        const now = snapshot();
        still = now !== null && now === last ? still + 1 : 0;
        last = now;
        if (still >= 2) return;
      }
      throw new Error(`${selector} still moves after ${timeout} ms`);
    },
    { selector: scope, timeout },
  );
}

/** A carousel (or the element `selector` that holds it) has come to rest on a page. */
export async function carouselAtRest(page, selector, options) {
  await page.locator(selector).first().waitFor({ state: 'attached' });
  await motionEnded(page, selector, options);
}

/** No loading barrier or pending box stands on the screen inside `scope`. */
export async function spinnersGone(page, scope = 'body', { timeout = 10000 } = {}) {
  await page.waitForFunction(
    (selector) =>
      [...(document.querySelector(selector)?.querySelectorAll('[data-testid="loading"], [data-testid="load-pending"]') ?? [])].every(
        (el) => !el.checkVisibility({ visibilityProperty: true }),
      ),
    scope,
    { timeout },
  );
}

/**
 * The screen is ready to be looked at: fonts loaded, the pictures on screen decoded, the loading
 * spinner gone and nothing moving (a page sliding in, a carousel, a list scrolling on).
 */
export async function screenSettled(page, { scope = 'body', timeout = 10000 } = {}) {
  await fontsReady(page);
  await spinnersGone(page, scope, { timeout });
  await motionEnded(page, scope, { timeout });
  await picturesShown(page, scope, { timeout });
}

/**
 * Whether `happened` (a promise) resolves within `ms`. A deadline, not a sleep: for the few checks
 * whose subject is "no such event within a time" and after which the app sends or shows nothing
 * that could serve as a barrier. Resolves as soon as the event comes; false when the time is up.
 */
export async function happensWithin(happened, ms) {
  let timer;
  const deadline = new Promise((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([happened.then(() => true, () => false), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The browser has drawn `count` more frames: whatever an input just handled changed (a dialog
 * closed, a page opened) has been rendered by then. The barrier before asserting that an input
 * changed nothing on the screen.
 */
export async function framesDrawn(page, count = 2) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }, count);
}

/**
 * The requests the page sends from now on that `matches`, as `pick` makes them. `log.seen(n)`
 * resolves once `n` of them have been sent.
 */
export function requestLog(page, matches, pick = (request) => request) {
  const log = [];
  const waiting = [];
  page.on('request', (request) => {
    if (!matches(request)) return;
    log.push(pick(request));
    for (const w of waiting.splice(0)) {
      if (log.length >= w.n) w.resolve(log);
      else waiting.push(w);
    }
  });
  log.seen = (n, { timeout = 10000 } = {}) =>
    log.length >= n
      ? Promise.resolve(log)
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${log.length} of ${n} requests seen after ${timeout} ms`)), timeout);
          waiting.push({ n, resolve: (value) => (clearTimeout(timer), resolve(value)) });
        });
  return log;
}

/**
 * Gives events that may still come (errors of a test's last step) `ms` to come. A deadline, not a
 * sleep: nothing the page does marks "no more errors", so the runner bounds the time it listens.
 */
export async function lateEventWindow(page, ms) {
  await page.waitForTimeout(ms);
}

/** No toast stands on the screen (the one shown before has gone). */
export async function toastsGone(page, { timeout = 10000 } = {}) {
  await page.waitForFunction(() => [...document.querySelectorAll('.qv-toast')].every((el) => !el.checkVisibility({ visibilityProperty: true })), undefined, {
    timeout,
  });
}

/**
 * Waits until `check` (run in the page, with `arg`) answers truthy, asking again after each frame
 * the page draws; gives its answer. For checks that must await in the page (its file system, a
 * worker's answer): `page.waitForFunction` takes the promise of an async function as a truthy
 * answer at once, so it cannot wait on them.
 */
export async function untilInPage(page, check, arg, { timeout = 10000, what = 'the page check' } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const answer = await page.evaluate(check, arg);
    if (answer) return answer;
    if (Date.now() > deadline) throw new Error(`${what} did not hold within ${timeout} ms`);
    await framesDrawn(page, 1);
  }
}
