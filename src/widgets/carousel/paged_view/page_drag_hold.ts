// Keeps a dragged page's transform writes cheap. The browser hands a transform written to a page
// straight to its compositor (without working out the page's layers again) only while it counts
// that transform as animating. A hold is an animation of the page's transform that waits far in
// the future: it never takes effect, and as it also steps a property the compositor cannot run,
// it stays with the main thread, so the written transform is what the compositor draws.

/** Longer than any drag, ms. */
const HOLD_DELAY_MS = 1e9;

const HOLD_KEYFRAMES: Keyframe[] = [
  { transform: 'none', visibility: 'visible' },
  { transform: 'none', visibility: 'visible' },
];

/** Starts a hold on `el`; null where the browser does not animate elements. */
export function holdTransform(el: HTMLElement): Animation | null {
  if (typeof el.animate !== 'function') return null;
  return el.animate(HOLD_KEYFRAMES, { duration: 1, delay: HOLD_DELAY_MS, fill: 'none' });
}
