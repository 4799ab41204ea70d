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
 * Runs axe-core on the page and returns its critical and serious violations, each as one line
 * `rule (impact): target …`. Only the pages on top are checked (pages below are hidden).
 */
export async function seriousViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.addScriptTag({ content: source() });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` [${n.any[0].message}]` : ''}`),
    }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.targets.slice(0, 6).join(' | ')}${v.targets.length > 6 ? ` … ${v.targets.length - 6} more` : ''}`);
}

/**
 * The controls on show that a screen reader cannot name or cannot reach: a button without an
 * accessible name, and an element that reacts to a click without being a button, a link, a form
 * field or an element with a role and a tab stop. Returns one line per control found.
 */
export async function unnamedControls(page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  const unnamed = snapshot
    .split('\n')
    .filter((line) => /^\s*- (button|link|checkbox|tab|switch|menuitem)(\s*\[[^\]]*\])*:?\s*$/.test(line))
    .map((line) => `no name: ${line.trim()}`);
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
      const role = el.getAttribute('role');
      if (role && el.tabIndex >= 0) continue;
      if (role === 'presentation' || role === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push(`not a control: <${el.tagName.toLowerCase()}${el.dataset.testid ? ` data-testid="${el.dataset.testid}"` : ''}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}> "${(el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return found;
  });
  return [...unnamed, ...clickable];
}
