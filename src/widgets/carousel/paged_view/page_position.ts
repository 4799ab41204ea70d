// The scroll position of a page view, counted in (fractional) real pages: drags, holds, page
// animations and the spring that settles a released page. It notifies its listeners on every
// movement and reports the start and end of every scroll, like a native scroll view does.
import type { Curve } from './curves';
import { browserFrames, FRAME_MS, type FrameScheduler } from './frame_scheduler';
import { PageSpring } from './page_spring';

/** A scroll began (`dragged` when a finger started it) or every movement has come to rest. */
export type ScrollNotification = { readonly type: 'start'; readonly dragged: boolean } | { readonly type: 'end' };

export type PageActivity = 'idle' | 'hold' | 'drag' | 'animate' | 'ballistic';

/** Release speeds below this (px/ms) count as no fling. */
export const MIN_FLING_VELOCITY = 0.1;
/** Release speeds are capped at this (px/ms). */
export const MAX_FLING_VELOCITY = 8;
/** Length of a settling animation when the page size is not known, ms. */
const UNMEASURED_SETTLE_MS = 300;

const EPSILON = 1e-6;

export class PagePosition {
  private _page: number;
  private _pageCount: number;
  /** Size of one page along the scroll axis, px; 0 until measured. */
  private _extent = 0;
  private _activity: PageActivity = 'idle';
  private _frame: number | null = null;
  private _pendingDone: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _notificationListeners = new Set<(n: ScrollNotification) => void>();
  private readonly _frames: FrameScheduler;

  constructor(page: number, pageCount: number, frames: FrameScheduler = browserFrames) {
    this._pageCount = Math.max(0, pageCount);
    this._page = this.clamp(page);
    this._frames = frames;
  }

  get page(): number {
    return this._page;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  get extent(): number {
    return this._extent;
  }

  set extent(px: number) {
    this._extent = px > 0 ? px : 0;
  }

  get activity(): PageActivity {
    return this._activity;
  }

  get isScrolling(): boolean {
    return this._activity === 'drag' || this._activity === 'animate' || this._activity === 'ballistic';
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  addNotificationListener(listener: (n: ScrollNotification) => void): void {
    this._notificationListeners.add(listener);
  }

  removeNotificationListener(listener: (n: ScrollNotification) => void): void {
    this._notificationListeners.delete(listener);
  }

  private clamp(page: number): number {
    return Math.min(Math.max(0, this._pageCount - 1), Math.max(0, page));
  }

  private setPage(page: number): void {
    const next = this.clamp(page);
    if (next === this._page) return;
    this._page = next;
    for (const listener of Array.from(this._listeners)) listener();
  }

  private notify(n: ScrollNotification): void {
    for (const listener of Array.from(this._notificationListeners)) listener(n);
  }

  /** Stops the running animation, if any, and completes whoever waits for it. */
  private stopFrames(): void {
    if (this._frame !== null) {
      this._frames.cancel(this._frame);
      this._frame = null;
    }
    const done = this._pendingDone;
    this._pendingDone = null;
    done?.();
  }

  private begin(next: PageActivity, dragged = false): void {
    const wasScrolling = this.isScrolling;
    this.stopFrames();
    this._activity = next;
    const scrolling = this.isScrolling;
    if (wasScrolling && !scrolling) this.notify({ type: 'end' });
    else if (!wasScrolling && scrolling) this.notify({ type: 'start', dragged });
  }

  /** Runs `step(elapsedMs)` once a frame until it returns true; the first frame counts as one frame in. */
  private runFrames(step: (elapsed: number) => boolean): void {
    let start: number | null = null;
    const tick = (time: number) => {
      this._frame = null;
      if (start === null) start = time - FRAME_MS;
      if (step(time - start)) this.goIdle();
      else this._frame = this._frames.request(tick);
    };
    this._frame = this._frames.request(tick);
  }

  private goIdle(): void {
    this.begin('idle');
  }

  /** Moves to `page` at once, reporting a scroll start and end when it moves. */
  jumpTo(page: number): void {
    this.goIdle();
    const target = this.clamp(page);
    if (Math.abs(target - this._page) < EPSILON) {
      this.setPage(target);
      return;
    }
    this.notify({ type: 'start', dragged: false });
    this.setPage(target);
    this.notify({ type: 'end' });
  }

  /** Moves to `page` and a new page count without any scroll report (the view changed over). */
  reset(page: number, pageCount: number): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
    const done = this._pendingDone;
    this._pendingDone = null;
    const wasScrolling = this.isScrolling;
    this._activity = 'idle';
    this._pageCount = Math.max(0, pageCount);
    this._page = this.clamp(page);
    done?.();
    if (wasScrolling) this.notify({ type: 'end' });
    for (const listener of Array.from(this._listeners)) listener();
  }

  /**
   * Animates to `page` over `duration` ms along `curve`. Completes when the animation ends or
   * is interrupted (by a finger, a jump or another animation); at once when already there.
   */
  animateTo(page: number, duration: number, curve: Curve): Promise<void> {
    const target = this.clamp(page);
    if (Math.abs(target - this._page) < EPSILON || duration <= 0) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    this.begin('animate');
    const from = this._page;
    return new Promise<void>((resolve) => {
      this._pendingDone = resolve;
      this.runFrames((elapsed) => {
        const t = Math.min(1, elapsed / duration);
        this.setPage(t >= 1 ? target : from + (target - from) * curve(t));
        return t >= 1;
      });
    });
  }

  /** A finger touched the view: stops any movement and keeps the page where it is. */
  hold(): void {
    if (this._activity === 'drag') return;
    this.begin('hold');
  }

  /** The finger that held the view lifted without dragging: settle onto the nearest page. */
  releaseHold(): void {
    if (this._activity === 'hold') this.settle(0);
  }

  beginDrag(): void {
    if (this._activity === 'drag') return;
    if (this.isScrolling) this.begin('idle');
    this.begin('drag', true);
  }

  /** The finger moved by `deltaPx` along the axis (positive towards the end: earlier pages come in). */
  dragBy(deltaPx: number): void {
    if (this._activity !== 'drag' || this._extent <= 0) return;
    this.setPage(this._page - deltaPx / this._extent);
  }

  /** The finger lifted with `velocityPx` (px/ms along the axis): fling or settle. */
  endDrag(velocityPx: number): void {
    if (this._activity !== 'drag') return;
    let v = Math.abs(velocityPx) < MIN_FLING_VELOCITY ? 0 : velocityPx;
    v = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
    this.settle(this._extent > 0 ? -v / this._extent : 0);
  }

  /**
   * Carries the view to a whole page: half a page further in the direction of `velocity`
   * (pages/ms) and then to the nearest page, along the page spring.
   */
  settle(velocity: number): void {
    let goal = this._page;
    if (velocity < 0) goal -= 0.5;
    else if (velocity > 0) goal += 0.5;
    const target = this.clamp(Math.round(goal));
    if (Math.abs(target - this._page) < EPSILON) {
      this.setPage(target);
      this.goIdle();
      return;
    }
    if (!this.isScrolling) this.begin('ballistic');
    else {
      this.stopFrames();
      this._activity = 'ballistic';
    }
    const extent = this._extent;
    const from = this._page;
    if (extent <= 0) {
      this.runFrames((elapsed) => {
        const t = Math.min(1, elapsed / UNMEASURED_SETTLE_MS);
        this.setPage(from + (target - from) * (1 - (1 - t) ** 3));
        return t >= 1;
      });
      return;
    }
    const spring = new PageSpring((from - target) * extent, velocity * extent * 1000);
    this.runFrames((elapsed) => {
      const t = elapsed / 1000;
      if (spring.isDone(t)) {
        this.setPage(target);
        return true;
      }
      this.setPage(target + spring.x(t) / extent);
      return false;
    });
  }

  dispose(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
    const done = this._pendingDone;
    this._pendingDone = null;
    this._activity = 'idle';
    done?.();
    this._listeners.clear();
    this._notificationListeners.clear();
  }
}
