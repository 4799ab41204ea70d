// Screen adaptation to the 375 x 812 design screen. Widths scale by screen width / 375,
// heights by max(screen height, 700) / 812, font sizes by screen width / 375 but never below the
// user's text size: the browser's default font size against its usual 16 px (a phone's font scale
// reaches the web view that way) and the page zoom, which narrows the window in CSS pixels. So at
// 200 % zoom the layout keeps the design's proportions while the text is drawn twice as large.
import { makeAutoObservable, runInAction } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_HEIGHT = 700;
/** A wider window (a desktop browser) shows the app in a phone-wide column. */
export const MAX_APP_WIDTH = 480;
/** The default font size that the design's font sizes are drawn at. */
export const DEFAULT_FONT_PX = 16;

class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** Top system inset (status bar), in logical pixels. */
  topInset = 0;
  bottomInset = 0;
  /** The user's text size: the root font size over 16 px. */
  textZoom = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return Math.max(this.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  }

  /** The factor of the design's font sizes: the width's scale, at least the user's text size. */
  get fontScale(): number {
    return Math.max(this.scaleWidth, this.textZoom);
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  setInsets(top: number, bottom: number): void {
    this.topInset = top;
    this.bottomInset = bottom;
  }

  setTextZoom(zoom: number): void {
    if (Number.isFinite(zoom) && zoom > 0) this.textZoom = zoom;
  }
}

export const screenMetrics = new ScreenMetrics();

/** A design width in pixels. */
export const w = (units: number): number => units * screenMetrics.scaleWidth;
/** A design height in pixels. */
export const h = (units: number): number => units * screenMetrics.scaleHeight;
/**
 * Whether the text is drawn larger than the design's at this width (the user's text size is
 * larger): truncations sized for the design's text (one line, two lines) give way to wrapping.
 */
export const textEnlarged = (): boolean => screenMetrics.fontScale > screenMetrics.scaleWidth * 1.05;

/**
 * The style of a text kept to one line with an ellipsis at the design's text size; with larger
 * text it wraps instead, so that no word is lost.
 */
export function truncatedLine(): { whiteSpace?: 'nowrap'; overflow?: 'hidden'; textOverflow?: 'ellipsis'; overflowWrap?: 'anywhere' } {
  return textEnlarged() ? { overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}

/**
 * A grid cell's width / height of the design, as a CSS aspect ratio; none with larger text, where
 * the cell is as tall as its card.
 */
export const cellAspectRatio = (ratio: number): string | undefined => (textEnlarged() ? undefined : String(ratio));

/**
 * A line height of `px` at the design's text size that grows with larger text: never less than
 * 1.35 times the font size of its element.
 */
export const lineHeightAtLeast = (px: number): string => `max(${px}px, 1.35em)`;
/** A design font size in pixels: it grows with the screen width and with the user's text size. */
export const sp = (units: number): number => units * screenMetrics.fontScale;

// On Android the native shell may hand the insets over as CSS variables (--safe-area-inset-*)
// where the web view's env() values are wrong; they win when present. One probe carries both
// insets (the top one as its height, the bottom one as its width), so reading them lays the page
// out once.
function readInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  const inset = (name: string) => `var(--${name}, env(${name}, 0px))`;
  probe.style.cssText = `position:fixed;visibility:hidden;height:${inset('safe-area-inset-top')};width:${inset('safe-area-inset-bottom')}`;
  document.body.appendChild(probe);
  const { height, width } = probe.getBoundingClientRect();
  probe.remove();
  return { top: height, bottom: width };
}

function readTextZoom(): number {
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / DEFAULT_FONT_PX;
}

/** Reads the window's size and insets and the user's text size into `screenMetrics` now. */
export function measureScreen(): void {
  const insets = readInsets();
  const textZoom = readTextZoom();
  runInAction(() => {
    screenMetrics.setSize(Math.min(window.innerWidth, MAX_APP_WIDTH), window.innerHeight);
    screenMetrics.setInsets(insets.top, insets.bottom);
    screenMetrics.setTextZoom(textZoom);
  });
}

// A change of the default font size fires no window event: an element 1rem wide is watched instead.
function watchTextSize(onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:1rem;height:0';
  document.body.appendChild(probe);
  let first = true;
  const observer = new ResizeObserver(() => {
    // The observer reports the size once when it starts; only later changes count.
    if (first) first = false;
    else onChange();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

/**
 * Follows the window size and the user's text size (measuring them now unless they were just
 * measured); returns the disposer.
 */
export function startScreenAdaptation({ measureNow = true }: { measureNow?: boolean } = {}): () => void {
  const update = () => measureScreen();
  if (measureNow) update();
  window.addEventListener('resize', update);
  const stopWatching = watchTextSize(() => runInAction(() => screenMetrics.setTextZoom(readTextZoom())));
  return () => {
    window.removeEventListener('resize', update);
    stopWatching();
  };
}
