// The scroll position of a page view, counted in (fractional) real pages: drags, holds, page
// animations and the spring that settles a released page. It reports the start and end of every
// scroll, like a native scroll view does.
//
// A drag moves the position with the finger and notifies its listeners on every movement. A page
// animation or settling spring is a motion: a page for every moment from its start to its end.
// Stepped by animation frames, a motion notifies the listeners every frame. Given a motion clock,
// the position leaves the frames to whoever draws the motion (the page view hands it to the
// compositor) and notifies its listeners only where the page in the middle changes, when the
// motion ends and when it is stopped; between those its page is read from the clock.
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
/** A settling spring is cut off after this long, ms. */
const MAX_SETTLE_MS = 5000;

/** Where a motion stands `elapsed` ms after it began; from `at(0)` to `target` at `duration`. */
export interface MotionPath {
  readonly duration: number;
  readonly target: number;
  at(elapsed: number): number;
}

/** A motion under way: its path and the clock time it began at. */
export interface PageMotion extends MotionPath {
  readonly startTime: number;
}

/** The time line of motions that are drawn away from the frames of the main thread. */
export interface MotionClock {
  /** Time of the frame on screen, ms; a motion begins there, as a stepped one counts its first frame. */
  frameTime(): number;
  /** Time now, ms, on the same time line. */
  now(): number;
}

/** The clock of the page's animations (its document time line). */
export const documentClock: MotionClock = {
  frameTime: () => {
    const t = document.timeline?.currentTime;
    return typeof t === 'number' ? t : performance.now();
  },
  now: () => performance.now(),
};

/** Times (ms into the path) just after which the rounded page differs from the one before. */
export function roundedPageChanges(path: MotionPath, stepMs = 4): number[] {
  const changes: number[] = [];
  let before = 0;
  let rounded = Math.round(path.at(0));
  for (let t = stepMs; before < path.duration; t += stepMs) {
    const end = Math.min(t, path.duration);
    const now = end >= path.duration ? Math.round(path.target) : Math.round(path.at(end));
    if (now !== rounded) {
      // The first moment in (before, end] at which the page rounds differently.
      let lo = before;
      let hi = end;
      while (hi - lo > 0.05) {
        const mid = (lo + hi) / 2;
        if (Math.round(path.at(mid)) !== rounded) hi = mid;
        else lo = mid;
      }
      changes.push(hi);
      rounded = now;
    }
    before = end;
  }
  return changes;
}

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
  private readonly _motionListeners = new Set<(motion: PageMotion | null) => void>();
  private readonly _frames: FrameScheduler;
  private readonly _clock: MotionClock | null;
  /** The motion under way on the clock, with its timers. */
  private _motion: PageMotion | null = null;
  private _motionTimers: ReturnType<typeof setTimeout>[] = [];

  /** Without a `clock` motions are stepped by `frames`. */
  constructor(page: number, pageCount: number, frames: FrameScheduler = browserFrames, clock: MotionClock | null = null) {
    this._pageCount = Math.max(0, pageCount);
    this._page = this.clamp(page);
    this._frames = frames;
    this._clock = clock;
  }

  get page(): number {
    const motion = this._motion;
    if (motion && this._clock) return this.clamp(motion.at(Math.max(0, this._clock.now() - motion.startTime)));
    return this._page;
  }

  /** The motion that runs on the clock, or null (none, or stepped by frames). */
  get motion(): PageMotion | null {
    return this._motion;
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

  /** Told when a motion starts on the clock and (with null) when it has ended or was stopped. */
  addMotionListener(listener: (motion: PageMotion | null) => void): void {
    this._motionListeners.add(listener);
  }

  removeMotionListener(listener: (motion: PageMotion | null) => void): void {
    this._motionListeners.delete(listener);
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

  private notifyMovement(): void {
    for (const listener of Array.from(this._listeners)) listener();
  }

  /**
   * Cancels the frames or the clock motion under way; a clock motion leaves the page where it
   * stands now (or on `page` when given) and tells its listeners. Gives whoever waits for it.
   */
  private halt(page?: number): (() => void) | null {
    if (this._frame !== null) {
      this._frames.cancel(this._frame);
      this._frame = null;
    }
    const motion = this._motion;
    if (motion) {
      this._page = page ?? this.page;
      this._motion = null;
      for (const timer of this._motionTimers) clearTimeout(timer);
      this._motionTimers = [];
      this.notifyMovement();
      for (const listener of Array.from(this._motionListeners)) listener(null);
    }
    const done = this._pendingDone;
    this._pendingDone = null;
    return done;
  }

  /** Stops the running animation, if any, and completes whoever waits for it. */
  private stopFrames(): void {
    this.halt()?.();
  }

  private begin(next: PageActivity, dragged = false): void {
    const wasScrolling = this.isScrolling;
    this.stopFrames();
    this._activity = next;
    const scrolling = this.isScrolling;
    if (wasScrolling && !scrolling) this.notify({ type: 'end' });
    else if (!wasScrolling && scrolling) this.notify({ type: 'start', dragged });
  }

  /**
   * Runs a motion along `path` and goes idle on its target at its end: on the clock when there is
   * one, else stepped once a frame (the first frame counts as one frame in).
   */
  private run(path: MotionPath): void {
    const clock = this._clock;
    if (clock) {
      const now = clock.now();
      // A page that has drawn no frame for a while has an old frame time.
      const startTime = Math.max(now - FRAME_MS, Math.min(now, clock.frameTime()));
      const motion: PageMotion = { startTime, duration: path.duration, target: path.target, at: (t) => path.at(t) };
      this._motion = motion;
      const after = (elapsed: number) => Math.max(0, startTime + elapsed - clock.now());
      this._motionTimers = roundedPageChanges(path).map((t) => setTimeout(() => this.notifyMovement(), after(t + 0.5)));
      this._motionTimers.push(setTimeout(() => this.finishMotion(motion), after(path.duration)));
      for (const listener of Array.from(this._motionListeners)) listener(motion);
      return;
    }
    let start: number | null = null;
    const tick = (time: number) => {
      this._frame = null;
      if (start === null) start = time - FRAME_MS;
      const elapsed = time - start;
      if (elapsed >= path.duration) {
        this.setPage(path.target);
        this.goIdle();
      } else {
        this.setPage(path.at(elapsed));
        this._frame = this._frames.request(tick);
      }
    };
    this._frame = this._frames.request(tick);
  }

  private finishMotion(motion: PageMotion): void {
    if (this._motion !== motion) return;
    const done = this.halt(this.clamp(motion.target));
    this._pendingDone = done;
    this.goIdle();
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
    const done = this.halt();
    const wasScrolling = this.isScrolling;
    this._activity = 'idle';
    this._pageCount = Math.max(0, pageCount);
    this._page = this.clamp(page);
    done?.();
    if (wasScrolling) this.notify({ type: 'end' });
    this.notifyMovement();
  }

  /**
   * Animates to `page` over `duration` ms along `curve`. Completes when the animation ends or
   * is interrupted (by a finger, a jump or another animation); at once when already there.
   */
  animateTo(page: number, duration: number, curve: Curve): Promise<void> {
    const target = this.clamp(page);
    if (Math.abs(target - this.page) < EPSILON || duration <= 0) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    this.begin('animate');
    const from = this.page;
    return new Promise<void>((resolve) => {
      this._pendingDone = resolve;
      this.run({ duration, target, at: (elapsed) => from + (target - from) * curve(Math.min(1, elapsed / duration)) });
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
    let goal = this.page;
    if (velocity < 0) goal -= 0.5;
    else if (velocity > 0) goal += 0.5;
    const target = this.clamp(Math.round(goal));
    if (Math.abs(target - this.page) < EPSILON) {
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
      const duration = UNMEASURED_SETTLE_MS;
      this.run({ duration, target, at: (elapsed) => from + (target - from) * (1 - (1 - Math.min(1, elapsed / duration)) ** 3) });
      return;
    }
    const spring = new PageSpring((from - target) * extent, velocity * extent * 1000);
    // The spring rests once it is within half a pixel and almost still.
    const duration = spring.restTime(MAX_SETTLE_MS);
    this.run({ duration, target, at: (elapsed) => target + spring.x(elapsed / 1000) / extent });
  }

  dispose(): void {
    const done = this.halt();
    this._activity = 'idle';
    done?.();
    this._listeners.clear();
    this._notificationListeners.clear();
    this._motionListeners.clear();
  }
}
