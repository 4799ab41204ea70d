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

/**
 * undecided: within the slop; sideways: a horizontal drag, left to others; scroll: a vertical drag
 * that the browser scrolls, watched for the list reaching its start or end; down / up: pulling.
 */
type Mode = 'undecided' | 'sideways' | 'scroll' | 'down' | 'up';

export class PullSession {
  private mode: Mode = 'undecided';
  private lastY: number;
  private readonly startX: number;
  private readonly startY: number;
  /** Finger travel spent on the pull, px: > 0 down (past the start), < 0 up (past the end). */
  private travel = 0;
  private offsetNow = 0;
  private lastDirection: 'down' | 'up' | undefined;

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

  /** The direction of the current pull, or of the last one of this drag. */
  get direction(): 'down' | 'up' | undefined {
    return this.lastDirection;
  }

  get offset(): number {
    return this.offsetNow;
  }

  /**
   * A finger move to (x, y) over a list at `position`. `ownsScrolling`: the browser does not
   * scroll for this drag (its moves can be cancelled), so the drag scrolls the list itself.
   */
  move(x: number, y: number, position: ScrollPosition, ownsScrolling = true): PullMove {
    if (this.mode === 'undecided') {
      const totalX = Math.abs(x - this.startX);
      const totalY = Math.abs(y - this.startY);
      if (Math.max(totalX, totalY) < DRAG_SLOP) return { offset: 0, handled: false };
      this.mode = totalX > totalY ? 'sideways' : 'scroll';
      // The slop travelled counts toward a pull.
      this.lastY = this.startY;
    }
    const dy = y - this.lastY;
    this.lastY = y;
    if (this.mode === 'sideways') return { offset: 0, handled: false };
    if (this.mode === 'scroll') {
      if (!this.startPull(dy, position)) return { offset: 0, handled: false };
      this.travel = 0;
    }
    return this.apply(dy, position, ownsScrolling);
  }

  /** The finger lifted: what the pull asks for, given the distances that arm each. */
  release(refreshDistance: number, loadDistance: number): PullRelease {
    if (this.mode === 'down' && this.offsetNow >= refreshDistance) return 'refresh';
    if (this.mode === 'up' && -this.offsetNow >= loadDistance) return 'load';
    return 'none';
  }

  /** A vertical move at the start (down) or at the end (up) of the list begins a pull. */
  private startPull(dy: number, position: ScrollPosition): boolean {
    if (dy > 0 && this.allow.down && position.scrollTop <= 0) this.mode = 'down';
    else if (dy < 0 && this.allow.up && position.scrollTop >= position.maxScroll - 1) this.mode = 'up';
    else return false;
    this.lastDirection = this.mode;
    return true;
  }

  private apply(dy: number, position: ScrollPosition, ownsScrolling: boolean): PullMove {
    this.travel += dy;
    const { maxScroll, viewport } = position;
    const down = this.mode === 'down';
    const past = down ? this.travel : -this.travel;
    if (past > 0) {
      this.offsetNow = (down ? 1 : -1) * rubberBand(past, viewport);
      return { offset: this.offsetNow, handled: true, scrollTop: down ? 0 : maxScroll };
    }
    this.offsetNow = 0;
    if (!ownsScrolling) {
      // The browser scrolls this drag: back past the start (or end) the list is its own again.
      this.mode = 'scroll';
      return { offset: 0, handled: false };
    }
    // Back past the start (or end): the same drag scrolls the list like a finger would.
    if (down) {
      this.travel = Math.max(this.travel, -maxScroll);
      return { offset: 0, handled: true, scrollTop: -this.travel };
    }
    this.travel = Math.min(this.travel, maxScroll);
    return { offset: 0, handled: true, scrollTop: maxScroll - this.travel };
  }
}
