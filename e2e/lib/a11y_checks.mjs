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
