// The render index of the carousel's current page, kept apart from the carousel's own drawing so
// that a page change redraws only the views that show it (the dot row), never the pages.

export class CarouselActiveIndex {
  private _value: number;
  private readonly _listeners = new Set<() => void>();

  constructor(value = 0) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of Array.from(this._listeners)) listener();
  }

  /** Calls `listener` after every change; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}
