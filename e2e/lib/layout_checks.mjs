// Layout checks of the screen on show, for large text: controls that overlap or hide one another,
// texts cut off by the box they are drawn in, and the user's text size in the browser.
import { PHONE_CONTEXT } from './browser.mjs';

/**
 * The user's text sizes the journeys try: 200 % page zoom (half the CSS pixels, each drawn twice
 * as large) and a default font size of 32 px (a phone's font scale of 2 reaches the web view so).
 */
export const TEXT_SIZES = {
  'zoom 200 %': {
    context: { ...PHONE_CONTEXT, viewport: { width: 188, height: 406 }, deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor * 2 },
    zoom: 2,
  },
  'default font 32 px': { context: PHONE_CONTEXT, defaultFontPx: 32, zoom: 1 },
};

/** A page in a new context of `browser` with the text size `mode` of TEXT_SIZES (or none). */
export async function pageWithTextSize(browser, baseUrl, mode) {
  const size = mode ? TEXT_SIZES[mode] : { context: PHONE_CONTEXT };
  const context = await browser.newContext({ ...size.context, baseURL: baseUrl });
  context.setDefaultTimeout(15000);
  const page = await context.newPage();
  if (size.defaultFontPx) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.defaultFontPx, fixed: Math.round(size.defaultFontPx * 0.8125) } });
  }
  return page;
}

/**
 * The size a text is drawn at, in the design screen's pixels: its font size in CSS pixels times
 * the page zoom, over the layout's scale (the window's width over 375 design pixels).
 */
export async function drawnFontSize(page, locator, zoom = 1) {
  return locator.evaluate((el, z) => (Number.parseFloat(getComputedStyle(el).fontSize) * z) / ((Math.min(innerWidth, 480) * z) / 375), zoom);
}

// In the page: the elements of the screen on top that a user sees and can reach (the top page and
// the open dialogs), and the visible part of an element's box inside the boxes that clip it.
function pageHelpers() {
  const CONTROL = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="radio"], [role="switch"], [role="menuitem"], [tabindex="0"]';
  // A skip link shows only while it has the focus; a refresher's header only while pulled.
  const reachable = (el) =>
    !el.closest('[aria-hidden="true"], [inert], .qv-page-below, .qv-visually-hidden, .qv-skip-link:not(:focus), [data-testid="refresh-header"]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const clips = (el) => {
    const s = getComputedStyle(el);
    return s.overflowX !== 'visible' || s.overflowY !== 'visible' || (s.clipPath !== 'none' && s.clipPath !== '');
  };
  /** The part of `rect` left by every clipping ancestor of `el` and by the window. */
  const visiblePart = (el, rect) => {
    let r = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (!clips(p)) continue;
      const b = p.getBoundingClientRect();
      r = { left: Math.max(r.left, b.left), top: Math.max(r.top, b.top), right: Math.min(r.right, b.right), bottom: Math.min(r.bottom, b.bottom) };
    }
    r = { left: Math.max(r.left, 0), top: Math.max(r.top, 0), right: Math.min(r.right, innerWidth), bottom: Math.min(r.bottom, innerHeight) };
    return r.right - r.left > 0.5 && r.bottom - r.top > 0.5 ? r : null;
  };
  const describe = (el) => {
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 16);
    return `${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : ''} "${name}"`;
  };
  return { CONTROL, reachable, visiblePart, describe };
}

/**
 * Controls on show whose visible boxes overlap (one inside the other aside, and a tap area that
 * fills the window under the controls over it, such as an advertisement's), and controls whose
 * middle is covered by something else, so that a tap there lands elsewhere. Returns one line each.
 */
export async function overlappingControls(page) {
  return page.evaluate((helpersSource) => {
    const { CONTROL, reachable, visiblePart, describe } = new Function(`return (${helpersSource})()`)();
    // A link inside a sentence that wraps has a box per line: those are compared, not the box around them.
    const controls = [...document.querySelectorAll(CONTROL)]
      .filter(reachable)
      .map((el) => {
        const rects = getComputedStyle(el).display === 'inline' ? [...el.getClientRects()] : [el.getBoundingClientRect()];
        return { el, boxes: rects.map((r) => visiblePart(el, r)).filter((b) => b !== null) };
      })
      .filter((c) => c.boxes.length > 0)
      .map((c) => ({ ...c, box: c.boxes[0] }));
    const found = [];
    const fillsWindow = ({ box }) => (box.right - box.left) * (box.bottom - box.top) >= 0.9 * innerWidth * innerHeight;
    const overlap = (p, q) => {
      const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      return w > 1 && h > 1 ? { w, h } : null;
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (fillsWindow(a) !== fillsWindow(b)) continue;
        const hit = a.boxes.flatMap((p) => b.boxes.map((q) => overlap(p, q))).find(Boolean);
        if (hit) found.push(`overlap: ${describe(a.el)} and ${describe(b.el)} (${Math.round(hit.w)} x ${Math.round(hit.h)})`);
      }
    }
    // A control whose text spills out of its box (its text drawn beside its ground). A text that a
    // box on the way clips, and the content of a scroll box, do not spill.
    const clipsContent = (e) => {
      const s = getComputedStyle(e);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    for (const { el } of controls) {
      if (clipsContent(el)) continue;
      const b = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent.trim() || !reachable(node.parentElement)) continue;
        let clipped = false;
        for (let p = node.parentElement; p && p !== el; p = p.parentElement) clipped ||= clipsContent(p);
        if (clipped) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const size = Number.parseFloat(getComputedStyle(node.parentElement).fontSize);
        const out = [...range.getClientRects()].some((r) => {
          const trim = Math.max(0, (r.height - size) / 2);
          return r.left < b.left - 1 || r.right > b.right + 1 || r.top + trim < b.top - 1 || r.bottom - trim > b.bottom + 1;
        });
        if (out) {
          found.push(`spills: the text "${node.textContent.trim().slice(0, 16)}" out of ${describe(el)}`);
          break;
        }
      }
    }
    for (const { el, box } of controls) {
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el)) continue;
      // A label's own control, and a transparent layer that lets taps through, do not hide it.
      if (hit.closest('label')?.contains(el)) continue;
      found.push(`covered: ${describe(el)} under ${describe(hit)}`);
    }
    return found;
  }, pageHelpers.toString());
}

/**
 * Texts on show that the box they are drawn in cuts off: a part of the text lies outside a box
 * that clips its content (a scroll box aside, whose content can be scrolled into view). A single
 * line that ends in an ellipsis on purpose counts when less than its first two characters show.
 * Returns one line per text.
 */
export async function clippedTexts(page) {
  return page.evaluate((helpersSource) => {
    const { reachable, visiblePart } = new Function(`return (${helpersSource})()`)();
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !el || !reachable(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis';
      for (const r of rects) {
        // Clipping by scroll boxes does not count: walk the ancestors that hide without scrolling,
        // up to the first box that scrolls in that direction (what lies beyond it clips the scroll
        // box, not its content).
        let cut = null;
        let scrollsX = false;
        let scrollsY = false;
        for (let p = el; p; p = p.parentElement) {
          const s = getComputedStyle(p);
          const hides = (v) => v === 'hidden' || v === 'clip';
          const scrolls = (v) => v === 'auto' || v === 'scroll';
          const hidesX = !scrollsX && hides(s.overflowX);
          const hidesY = !scrollsY && hides(s.overflowY);
          scrollsX ||= scrolls(s.overflowX);
          scrollsY ||= scrolls(s.overflowY);
          if (!hidesX && !hidesY) {
            if (scrollsX && scrollsY) break;
            continue;
          }
          const b = p.getBoundingClientRect();
          const slack = 1;
          const outX = hidesX && (r.left < b.left - slack || r.right > b.right + slack);
          const outY = hidesY && (r.top + r.height * 0.25 < b.top - slack || r.bottom - r.height * 0.25 > b.bottom + slack);
          if (outX || outY) {
            cut = { p, b, outX, outY };
            break;
          }
        }
        if (!cut) continue;
        if (ellipsis && cut.p === el && cut.outX && !cut.outY) {
          const size = Number.parseFloat(getComputedStyle(el).fontSize);
          // An ellipsis after at least two characters is a line kept short on purpose.
          if (cut.b.right - r.left >= 3 * size || text.length <= 2) continue;
        }
        const shown = visiblePart(el, r);
        // A text scrolled or slid out of the window is not cut.
        if (shown === null && (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)) continue;
        found.push(`cut off: "${text.slice(0, 20)}" by <${cut.p.tagName.toLowerCase()}${cut.p.dataset.testid ? ` ${cut.p.dataset.testid}` : ''}> (${cut.outX ? 'width' : ''}${cut.outX && cut.outY ? ', ' : ''}${cut.outY ? 'height' : ''})`);
        break;
      }
    }
    return found;
  }, pageHelpers.toString());
}

/**
 * The parts of a screen (selectors, each the first one on show) whose boxes overlap, for parts a
 * screen lays out one after the other (the carousel, the thumbnail strip, the send button).
 */
export async function overlappingParts(page, selectors) {
  return page.evaluate((list) => {
    const boxes = list
      .map((selector) => ({ selector, el: [...document.querySelectorAll(selector)].find((e) => !e.closest('.qv-page-below') && e.checkVisibility()) }))
      .filter((p) => p.el)
      .map((p) => ({ ...p, box: p.el.getBoundingClientRect() }));
    const found = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].box, boxes[j].box];
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1) found.push(`overlap: ${boxes[i].selector} and ${boxes[j].selector} (${Math.round(w)} x ${Math.round(h)})`);
      }
    }
    return found;
  }, selectors);
}
