// Turns the pointer events over a page view into holds, drags and flings of its page position.
// A drag is claimed only once the finger has moved past the slop and mostly along the paging axis;
// a move mostly across it is left to the scroll view around (the track lets the browser pan that
// way), and a tap is left to the page under the finger.
import type { Axis } from './axis';
import type { PagePosition } from './page_position';
import { VelocityTracker } from './velocity_tracker';

/** Movement (px) before a finger counts as dragging in either direction. */
export const TOUCH_SLOP = 8;
/** How long after a drag a click is still taken as part of it, ms. */
const CLICK_SWALLOW_MS = 600;

export interface PagePointer {
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
  pointerType: string;
  button: number;
}

export interface PageDragHost {
  /** The position to move, or null while the view has none. */
  position(): PagePosition | null;
  axis(): Axis;
  /** Size of one page along the axis, px (measured now). */
  measureExtent(): number;
  /** Keeps a mouse's or pen's events coming to the view while it drags. */
  capture(pointerId: number): void;
}

type GestureState = 'idle' | 'pending' | 'dragging' | 'rejected';

export class PageDragGesture {
  private _state: GestureState = 'idle';
  private _pointerId: number | null = null;
  private _startMain = 0;
  private _startCross = 0;
  private _lastMain = 0;
  private _swallowClick = false;
  private _armed = false;
  private _swallowTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _tracker = new VelocityTracker();
  private readonly _host: PageDragHost;

  constructor(host: PageDragHost) {
    this._host = host;
  }

  get state(): GestureState {
    return this._state;
  }

  /** The pointer being followed, or null. */
  get pointerId(): number | null {
    return this._pointerId;
  }

  get isDragging(): boolean {
    return this._state === 'dragging';
  }

  private main(p: PagePointer): number {
    return this._host.axis() === 'horizontal' ? p.clientX : p.clientY;
  }

  private cross(p: PagePointer): number {
    return this._host.axis() === 'horizontal' ? p.clientY : p.clientX;
  }

  down(p: PagePointer): void {
    if (this._pointerId !== null) return;
    if (p.pointerType === 'mouse' && p.button !== 0) return;
    const position = this._host.position();
    if (!position) return;
    this.disarmClickSwallow();
    this._pointerId = p.pointerId;
    this._state = 'pending';
    this._startMain = this.main(p);
    this._startCross = this.cross(p);
    this._lastMain = this._startMain;
    // A touch that stops moving pages is not a tap on the page it stopped.
    this._swallowClick = position.isScrolling;
    position.hold();
    this._tracker.reset();
    this._tracker.addPosition(p.timeStamp, this._startMain);
  }

  move(p: PagePointer): void {
    if (p.pointerId !== this._pointerId) return;
    const position = this._host.position();
    if (!position) return;
    const main = this.main(p);
    if (this._state === 'pending') {
      const dMain = Math.abs(main - this._startMain);
      const dCross = Math.abs(this.cross(p) - this._startCross);
      if (dMain > TOUCH_SLOP && dMain > dCross) {
        this._state = 'dragging';
        this._swallowClick = true;
        // A touch stays with the element it began on anyway; taking it over would only send
        // pointerout and pointerover events through the page.
        if (p.pointerType !== 'touch') this._host.capture(p.pointerId);
        // The view keeps the page size as its own size changes, so a move reads no layout; it is
        // measured here only while it never was.
        if (position.extent <= 0) position.extent = this._host.measureExtent();
        position.beginDrag();
        // The drag starts where it was recognised, so the page does not jump by the slop.
        this._lastMain = main;
      } else if (dCross > TOUCH_SLOP) {
        this._state = 'rejected';
        position.releaseHold();
      }
    } else if (this._state === 'dragging') {
      const delta = main - this._lastMain;
      this._lastMain = main;
      if (delta !== 0) position.dragBy(delta);
    }
    this._tracker.addPosition(p.timeStamp, main);
  }

  up(p: PagePointer): void {
    if (p.pointerId !== this._pointerId) return;
    const position = this._host.position();
    if (this._state === 'dragging') {
      this.move(p);
      position?.endDrag(this._tracker.velocity(p.timeStamp));
    } else if (this._state === 'pending') {
      position?.releaseHold();
    }
    this.finish();
  }

  /** The browser took the pointer (it scrolls the page, or the system took the gesture). */
  cancel(p: PagePointer): void {
    if (p.pointerId !== this._pointerId) return;
    const position = this._host.position();
    if (this._state === 'dragging') position?.endDrag(0);
    else position?.releaseHold();
    this.finish();
  }

  private finish(): void {
    this._pointerId = null;
    this._state = 'idle';
    this._tracker.reset();
    if (this._swallowClick) {
      this._swallowClick = false;
      this.armClickSwallow();
    }
  }

  private armClickSwallow(): void {
    this._armed = true;
    if (this._swallowTimer !== null) clearTimeout(this._swallowTimer);
    this._swallowTimer = setTimeout(() => this.disarmClickSwallow(), CLICK_SWALLOW_MS);
  }

  private disarmClickSwallow(): void {
    this._armed = false;
    if (this._swallowTimer !== null) clearTimeout(this._swallowTimer);
    this._swallowTimer = null;
  }

  /** Whether a click that arrives now ends a drag (and must not reach the page); true only once. */
  takeClick(): boolean {
    if (!this._armed) return false;
    this.disarmClickSwallow();
    return true;
  }

  dispose(): void {
    this.disarmClickSwallow();
    this._pointerId = null;
    this._state = 'idle';
  }
}
