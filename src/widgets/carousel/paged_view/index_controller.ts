// The index controller: a change notifier that carries one event at a time from the carousel's
// callers (and its autoplay timer) to the page view.

/** Base of every controller event; each carries a one-shot completion signal. */
export abstract class IndexControllerEventBase {
  /** Whether the page view should animate (true) or jump. */
  readonly animation: boolean;
  /** Fires once, when the page view has finished handling the event. */
  readonly done: Promise<void>;
  private _resolve!: () => void;
  private _completed = false;

  constructor(animation = true) {
    this.animation = animation;
    this.done = new Promise<void>((resolve) => (this._resolve = resolve));
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Fires the completion signal unless it has fired already. */
  complete(): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve();
  }
}

/** An event that aims at a position relative to the current page. */
export interface TargetedPositionControllerEvent {
  readonly targetPosition: number;
}

/**
 * The page an event leads to: one step on (or back with `reverse`) from `currentIndex`. With loop
 * the step is taken on the virtual real index; without loop it stays within 0 .. itemCount - 1, so
 * the last page (or the first, going back) stays where it is.
 */
export function calcNextIndex(currentIndex: number, itemCount: number, loop: boolean, reverse = false): number {
  const next = reverse ? currentIndex - 1 : currentIndex + 1;
  if (loop) return next;
  if (itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, next));
}

/** An event that moves by one step; gives the page it leads to. */
export abstract class StepBasedIndexControllerEvent extends IndexControllerEventBase {
  /** Step backwards instead of forwards. */
  abstract readonly reverse: boolean;

  calcNextIndex(currentIndex: number, itemCount: number, loop: boolean, reverse: boolean = this.reverse): number {
    return calcNextIndex(currentIndex, itemCount, loop, reverse);
  }
}

/** "Go one page on." */
export class NextIndexControllerEvent extends StepBasedIndexControllerEvent implements TargetedPositionControllerEvent {
  readonly reverse = false;
  readonly targetPosition = 1;
}

/** "Go one page back." */
export class PreviousIndexControllerEvent extends StepBasedIndexControllerEvent implements TargetedPositionControllerEvent {
  readonly reverse = true;
  readonly targetPosition = -1;
}

export type IndexControllerListener = () => void;

/** Keeps the last event posted to it; posting replaces it and notifies every listener. */
export class IndexController {
  private _event: IndexControllerEventBase | null = null;
  private readonly _listeners = new Set<IndexControllerListener>();

  get event(): IndexControllerEventBase | null {
    return this._event;
  }

  addListener(listener: IndexControllerListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: IndexControllerListener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Replaces the kept event and notifies every listener. */
  protected post(event: IndexControllerEventBase): void {
    this._event = event;
    for (const listener of Array.from(this._listeners)) listener();
  }

  /**
   * Goes one page on. Completes when the page animation has ended (at once when no page view is
   * listening or it has no pages).
   */
  next(): Promise<void> {
    return this.step(new NextIndexControllerEvent());
  }

  /** Goes one page back, as `next` goes on. */
  previous(): Promise<void> {
    return this.step(new PreviousIndexControllerEvent());
  }

  private step(event: StepBasedIndexControllerEvent): Promise<void> {
    this.post(event);
    if (!this.hasListeners) event.complete();
    return event.done;
  }
}
