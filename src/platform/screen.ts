// Screen adaptation to the 375 x 812 design screen. Widths scale by screen width / 375,
// heights by max(screen height, 700) / 812, font sizes by screen width / 375.
import { makeAutoObservable, runInAction } from 'mobx';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_HEIGHT = 700;
/** A wider window (a desktop browser) shows the app in a phone-wide column. */
export const MAX_APP_WIDTH = 480;

class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** Top system inset (status bar), in logical pixels. */
  topInset = 0;
  bottomInset = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return Math.max(this.height, MIN_HEIGHT) / DESIGN_HEIGHT;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  setInsets(top: number, bottom: number): void {
    this.topInset = top;
    this.bottomInset = bottom;
  }
}

export const screenMetrics = new ScreenMetrics();

/** A design width in pixels. */
export const w = (units: number): number => units * screenMetrics.scaleWidth;
/** A design height in pixels. */
export const h = (units: number): number => units * screenMetrics.scaleHeight;
/** A design font size in pixels. */
export const sp = (units: number): number => units * screenMetrics.scaleWidth;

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

/** Reads the window's size and insets into `screenMetrics` now. */
export function measureScreen(): void {
  const insets = readInsets();
  runInAction(() => {
    screenMetrics.setSize(Math.min(window.innerWidth, MAX_APP_WIDTH), window.innerHeight);
    screenMetrics.setInsets(insets.top, insets.bottom);
  });
}

/** Follows the window size (measuring it now unless it was just measured); returns the disposer. */
export function startScreenAdaptation({ measureNow = true }: { measureNow?: boolean } = {}): () => void {
  const update = () => measureScreen();
  if (measureNow) update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
}
