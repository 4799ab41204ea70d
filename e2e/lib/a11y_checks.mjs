// Accessibility checks of the screen on show: axe-core's rules (its source injected into the page)
// and a walk over every control for its name and its role.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
let axeSource = null;

function source() {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/**
 * Runs axe-core on the page and returns its violations, each as `{ id, impact, line }` with the
 * line `rule (impact): target …`. Only the pages on top are checked (pages below are hidden).
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ content: source() });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      count: v.nodes.length,
      targets: v.nodes.map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` [${n.any[0].message}]` : ''}`),
    }));
  });
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    count: v.count,
    line: `${v.id} (${v.impact}): ${v.targets.slice(0, 6).join(' | ')}${v.targets.length > 6 ? ` … ${v.targets.length - 6} more` : ''}`,
  }));
}

/** axe-core's critical and serious violations on the page, one line each. */
export async function seriousViolations(page) {
  return (await axeViolations(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.line);
}

/**
 * The landmarks and headings of the page on top: one main landmark, one heading of level 1 (its
 * title). Returns one line per fault found.
 */
export async function pageStructure(page) {
  return page.evaluate(() => {
    const faults = [];
    const shown = (el) => !el.closest('[aria-hidden="true"], [inert]') && el.checkVisibility({ visibilityProperty: true });
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    if (mains.length !== 1) faults.push(`${mains.length} main landmarks`);
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(shown);
    if (headings.length !== 1) faults.push(`${headings.length} headings of level 1: ${headings.map((h) => `"${h.textContent}"`).join(', ')}`);
    else if (!(headings[0].getAttribute('aria-label') ?? headings[0].textContent ?? '').trim()) faults.push('the heading has no text');
    return faults;
  });
}

/**
 * The controls on show that a screen reader cannot name or cannot reach: a button without an
 * accessible name, and an element that reacts to a click without being a button, a link, a form
 * field or an element with a role and a tab stop. Returns one line per control found.
 */
export async function unnamedControls(page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  const controlLines = snapshot.split('\n').filter((line) => /^\s*- (button|link|checkbox|radio|tab|switch|menuitem|textbox|combobox)\b/.test(line));
  const unnamed = controlLines
    .filter((line) => /^\s*- (button|link|checkbox|radio|tab|switch|menuitem)(\s*\[[^\]]*\])*:?\s*$/.test(line))
    .map((line) => `no name: ${line.trim()}`);
  // Every name is Chinese: a name of Latin letters alone ("back", "clear") is read out in English.
  const english = controlLines
    .filter((line) => /^\s*- \w+ "(?!QIVA"|VIP")[A-Za-z][A-Za-z ]*"/.test(line))
    .map((line) => `English name: ${line.trim()}`);
  const clickable = await page.evaluate(() => {
    const found = [];
    const native = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'LABEL']);
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps'));
      const props = key ? el[key] : null;
      if (!props || typeof props.onClick !== 'function') continue;
      if (native.has(el.tagName)) continue;
      // A dialog's barrier: the tap outside has the back key (Escape) as its keyboard twin.
      if (el.classList.contains('qv-barrier')) continue;
      // A tap area whose keyboard twin is a button inside it.
      if (el.dataset.tapTwin === 'button' && el.querySelector('button')) continue;
      const role = el.getAttribute('role');
      if (role && el.tabIndex >= 0) continue;
      if (role === 'presentation' || role === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push(`not a control: <${el.tagName.toLowerCase()}${el.dataset.testid ? ` data-testid="${el.dataset.testid}"` : ''}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}> "${(el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return found;
  });
  return [...unnamed, ...english, ...clickable];
}

/**
 * Every text on show whose contrast with what is drawn behind it is below 4.5:1 (3:1 for large
 * text: 24 px, or 18.66 px bold), measured on the screen itself: the page is drawn once with every
 * text transparent, and each text's colour (with its opacity) is set against the pixels behind its
 * glyphs, so that texts over pictures and gradients count too (axe-core leaves those out). A text
 * passes when 95 % of the pixels behind it give the contrast. Texts of disabled controls, of pages
 * below and of inert parts are left out. Returns one line per text found.
 */
export async function lowContrastTexts(page, { scope = 'body' } = {}) {
  const runs = await page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const parse = (c) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      if (el.closest('[aria-hidden="true"], [inert], .qv-page-below, .qv-visually-hidden, button:disabled, [aria-disabled="true"], script, style, title')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const colour = parse(style.color);
      if (!colour) continue;
      let opacity = 1;
      for (let p = el; p; p = p.parentElement) opacity *= Number(getComputedStyle(p).opacity);
      const size = Number.parseFloat(style.fontSize);
      const range = document.createRange();
      range.selectNodeContents(node);
      // The em box of each line, where the glyphs are drawn (the font's ascent and descent reach beyond it).
      const rects = [...range.getClientRects()]
        .map((r) => {
          const trim = Math.max(0, (r.height - size) / 2);
          return { x: Math.max(0, r.left), y: Math.max(0, r.top + trim), right: Math.min(innerWidth, r.right), bottom: Math.min(innerHeight, r.bottom - trim) };
        })
        .filter((r) => r.right - r.x >= 2 && r.bottom - r.y >= 2);
      if (rects.length === 0) continue;
      const weight = Number(style.fontWeight) || 400;
      const large = size >= 24 || (size >= 18.66 && weight >= 700);
      found.push({ text: text.slice(0, 24), colour: [colour[0], colour[1], colour[2]], alpha: colour[3] * opacity, rects, needed: large ? 3 : 4.5 });
    }
    return found;
  }, scope);
  if (runs.length === 0) return [];
  const hide = await page.addStyleTag({
    content:
      '*, *::before, *::after, ::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important; }',
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const png = await page.screenshot({ scale: 'css', animations: 'disabled' });
  await hide.evaluate((el) => el.remove());
  // The picture is read in a page of its own, without the app's scripts.
  const scratch = await page.context().browser().newContext();
  try {
    const reader = await scratch.newPage();
    return await reader.evaluate(
      async ({ data, runs }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(bitmap, 0, 0);
        const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        const linear = (v) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r, g, b) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        const lines = [];
        for (const run of runs) {
          const ratios = [];
          for (const r of run.rects) {
            for (let y = Math.floor(r.y); y < Math.min(bitmap.height, Math.ceil(r.bottom)); y++) {
              for (let x = Math.floor(r.x); x < Math.min(bitmap.width, Math.ceil(r.right)); x++) {
                const i = (y * bitmap.width + x) * 4;
                const bg = [pixels[i], pixels[i + 1], pixels[i + 2]];
                const fg = run.colour.map((c, k) => run.alpha * c + (1 - run.alpha) * bg[k]);
                const [l1, l2] = [luminance(...fg), luminance(...bg)].sort((a, b) => b - a);
                ratios.push((l1 + 0.05) / (l2 + 0.05));
              }
            }
          }
          if (ratios.length === 0) continue;
          ratios.sort((a, b) => a - b);
          const ratio = ratios[Math.floor(ratios.length * 0.05)];
          if (ratio < run.needed) {
            const [x, y] = [Math.round(run.rects[0].x), Math.round(run.rects[0].y)];
            lines.push(`low contrast ${ratio.toFixed(2)}:1 (needs ${run.needed}): "${run.text}" in rgb(${run.colour.join(',')})${run.alpha < 1 ? ` at ${run.alpha.toFixed(2)}` : ''} at ${x},${y}`);
          }
        }
        return lines;
      },
      { data: png.toString('base64'), runs },
    );
  } finally {
    await scratch.close();
  }
}
