// The album's first screen: the picture of the card in front comes first. The pictures of the
// other cards wait until it is painted (or has failed), so that on a slow network it does not share
// the line with them; they wait `FRONT_PICTURE_WAIT_MS` at most, from when the first of them waited.
// Once open, the gate stays open for the page's life (a card swiped to later loads at once).
import { makeObservable, observable, runInAction } from 'mobx';
import { BROWSER_FRAME_CLOCK, type FrameClock } from '../../platform/frame_clock';

/** The longest the other cards' pictures wait for the one in front. */
export const FRONT_PICTURE_WAIT_MS = 1500;

export class FrontPictureGate {
  /** Whether the other cards' pictures may load. */
  open = false;
  private capped = false;
  private settling = false;
  private readonly clock: FrameClock;

  constructor(clock: FrameClock = BROWSER_FRAME_CLOCK) {
    this.clock = clock;
    makeObservable<this>(this, { open: observable });
  }

  /** A card's picture waits for the one in front: the gate opens `FRONT_PICTURE_WAIT_MS` later at the latest. */
  waiting(): void {
    if (this.open || this.capped) return;
    this.capped = true;
    this.clock.later(() => this.release(), FRONT_PICTURE_WAIT_MS);
  }

  /** The front card's picture is shown or has failed: the others follow once its frame is painted. */
  frontSettled(): void {
    if (this.open || this.settling) return;
    this.settling = true;
    // Two frames: the frame that paints it, then the next.
    this.clock.frame(() => this.clock.frame(() => this.release()));
  }

  private release(): void {
    if (!this.open) runInAction(() => (this.open = true));
  }
}
