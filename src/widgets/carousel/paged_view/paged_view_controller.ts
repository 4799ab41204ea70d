// The page controller of the carousel's page view: the endless-paging index arithmetic and the
// handle on the one page position attached to it.
import type { Curve } from './curves';
import type { PagePosition } from './page_position';

/** Real index at which an endless page view starts. */
export const LOOP_START_INDEX = 1_000_000_000;
/** Pages added around the items of an endless page view. */
export const LOOP_EXTRA_PAGES = 2_000_000_000;

export interface PagedViewControllerOptions {
  loop: boolean;
  itemCount: number;
  /** Render index the view opens on; 0 when not given. */
  initialIndex?: number;
  /** Share of the view that one page takes; 1.0 when not given. */
  viewportFraction?: number;
}

/** Non-negative remainder. */
function modulo(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export class PagedViewController {
  readonly loop: boolean;
  readonly itemCount: number;
  readonly viewportFraction: number;
  /** Real index of the page the view opens on. */
  readonly initialPage: number;
  /** The view keeps its page when it is laid out again. */
  readonly keepPage = true;
  private _position: PagePosition | null = null;

  constructor(options: PagedViewControllerOptions) {
    this.loop = options.loop;
    this.itemCount = Math.max(0, Math.floor(options.itemCount));
    const fraction = options.viewportFraction;
    this.viewportFraction = fraction !== undefined && fraction > 0 ? fraction : 1.0;
    this.initialPage = this.getRealIndexFromRenderIndex(options.initialIndex ?? 0);
  }

  /** Endless paging needs at least one item. */
  get isLooping(): boolean {
    return this.loop && this.itemCount > 0;
  }

  /** Number of pages the view holds (virtual with loop). */
  get pageCount(): number {
    return this.isLooping ? this.itemCount + LOOP_EXTRA_PAGES : this.itemCount;
  }

  getRenderIndexFromRealIndex(realIndex: number): number {
    if (this.itemCount === 0) return 0;
    if (!this.loop) return realIndex;
    return modulo(realIndex - LOOP_START_INDEX, this.itemCount);
  }

  getRealIndexFromRenderIndex(renderIndex: number): number {
    return this.isLooping ? renderIndex + LOOP_START_INDEX : renderIndex;
  }

  attach(position: PagePosition): void {
    this._position = position;
  }

  detach(position: PagePosition): void {
    if (this._position === position) this._position = null;
  }

  get hasClients(): boolean {
    return this._position !== null;
  }

  get position(): PagePosition | null {
    return this._position;
  }

  /** Fractional real page of the attached view; 0 while none is attached. */
  get realPage(): number {
    return this._position ? this._position.page : 0;
  }

  /** Animates the attached view to a real index; completes at once when none is attached. */
  animateToPage(realIndex: number, duration: number, curve: Curve): Promise<void> {
    if (!this._position) return Promise.resolve();
    return this._position.animateTo(realIndex, duration, curve);
  }

  jumpToPage(realIndex: number): void {
    this._position?.jumpTo(realIndex);
  }
}
