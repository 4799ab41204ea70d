// The display's frames and timers, as the work that waits for a paint sees them; tests drive their own.

export interface FrameClock {
  /** Runs `callback` at the next display frame. */
  frame(callback: () => void): void;
  /** Runs `callback` after `ms`. */
  later(callback: () => void, ms: number): void;
}

/** The browser's frames (a 16-ms timer where there are none) and timers. */
export const BROWSER_FRAME_CLOCK: FrameClock = {
  frame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
  later: (callback, ms) => void setTimeout(callback, ms),
};
