// One drag over a pull-to-refresh list, without the DOM: where the finger went, how far the
// content is pulled past its start or its end, and where the list must scroll to while the drag
// owns the scrolling.
import { DRAG_SLOP } from './refresh_config';

/** The scroll position of the list when a move arrives. */
export interface ScrollPosition {
  scrollTop: number;
  /** The largest scrollTop (0 when the content fits). */
  maxScroll: number;
  /** Visible height, px; scales the rubber band. */
  viewport: number;
}

export interface PullMove {
  /** How far the content is drawn past its start (> 0) or its end (< 0), px. */
  offset: number;
  /** The drag owns this move: the browser must not scroll for it. */
  handled: boolean;
  /** Where the list must scroll to (only while the drag owns the scrolling). */
  scrollTop?: number;
}

export type PullRelease = 'refresh' | 'load' | 'none';

/**
 * The rubber band: the drawn offset for a finger travel, growing ever slower toward `dimension`.
 * 0.55 is the stiffness that phone scroll views use.
 */
export function rubberBand(travel: number, dimension: number): number {
  if (travel <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((travel * 0.55) / dimension + 1)) * dimension;
}

type Mode = 'undecided' | 'ignored' | 'down' | 'up';

export class PullSession {
  private mode: Mode = 'undecided';
  private lastY: number;
  private readonly startX: number;
  private readonly startY: number;
  /** Finger travel spent on the pull, px: > 0 down (past the start), < 0 up (past the end). */
  private travel = 0;
  private offsetNow = 0;

  constructor(
    x: number,
    y: number,
    private readonly allow: { down: boolean; up: boolean },
  ) {
    this.startX = x;
    this.startY = y;
    this.lastY = y;
  }

  /** The drag pulls the list (down or up) rather than leaving it to the browser. */
  get pulling(): boolean {
    return this.mode === 'down' || this.mode === 'up';
  }

  get direction(): 'down' | 'up' | undefined {
    return this.mode === 'down' || this.mode === 'up' ? this.mode : undefined;
  }

  get offset(): number {
    return this.offsetNow;
  }

  /** A finger move to (x, y) over a list at `position`. */
  move(x: number, y: number, position: ScrollPosition): PullMove {
    const dy = y - this.lastY;
    if (this.mode === 'undecided') {
      const totalX = Math.abs(x - this.startX);
      const totalY = Math.abs(y - this.startY);
      if (Math.max(totalX, totalY) < DRAG_SLOP) return { offset: 0, handled: false };
      this.lastY = y;
      this.mode = this.decide(totalX, y - this.startY, position);
      if (!this.pulling) return { offset: 0, handled: false };
      // The slop travelled counts toward the pull.
      return this.apply(y - this.startY, position);
    }
    this.lastY = y;
    if (!this.pulling) return { offset: 0, handled: false };
    return this.apply(dy, position);
  }

  /** The finger lifted: what the pull asks for, given the distances that arm each. */
  release(refreshDistance: number, loadDistance: number): PullRelease {
    if (this.mode === 'down' && this.offsetNow >= refreshDistance) return 'refresh';
    if (this.mode === 'up' && -this.offsetNow >= loadDistance) return 'load';
    return 'none';
  }

  private decide(totalX: number, dy: number, position: ScrollPosition): Mode {
    if (totalX > Math.abs(dy)) return 'ignored';
    if (dy > 0 && this.allow.down && position.scrollTop <= 0) return 'down';
    if (dy < 0 && this.allow.up && position.scrollTop >= position.maxScroll - 1) return 'up';
    return 'ignored';
  }

  private apply(dy: number, position: ScrollPosition): PullMove {
    this.travel += dy;
    const { maxScroll, viewport } = position;
    if (this.mode === 'down') {
      if (this.travel > 0) {
        this.offsetNow = rubberBand(this.travel, viewport);
        return { offset: this.offsetNow, handled: true, scrollTop: 0 };
      }
      // Back past the start: the same drag scrolls the list like a finger would.
      this.offsetNow = 0;
      this.travel = Math.max(this.travel, -maxScroll);
      return { offset: 0, handled: true, scrollTop: -this.travel };
    }
    if (this.travel < 0) {
      this.offsetNow = -rubberBand(-this.travel, viewport);
      return { offset: this.offsetNow, handled: true, scrollTop: maxScroll };
    }
    this.offsetNow = 0;
    this.travel = Math.min(this.travel, maxScroll);
    return { offset: 0, handled: true, scrollTop: maxScroll - this.travel };
  }
}
