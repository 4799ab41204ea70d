// The paging rule of lists that load their next page from the scroll position: once the offset
// has come within a distance of the end while the user scrolls toward the end.

export class NearEndDetector {
  private lastOffset = 0;

  /** `distance`: how close to the end (px) the offset must come. */
  constructor(private readonly distance: number) {}

  /**
   * One scroll change: true when the offset grew since the last change and has reached
   * `maxExtent - distance`. Scrolling toward the start never answers true.
   */
  check(offset: number, maxExtent: number): boolean {
    const growing = offset > this.lastOffset;
    this.lastOffset = offset;
    return growing && offset >= maxExtent - this.distance;
  }

  /** Forgets the last offset (the list was replaced or scrolled back to the top by code). */
  reset(offset = 0): void {
    this.lastOffset = offset;
  }
}
