// A refresh made of several requests (a tab that reloads its profile, its lists and its banners at
// once): its refresher ends when the last of them has answered, with "refreshed" only when every
// one was answered.
import type { ListOutcomeSink } from './list_outcome';

export class RefreshRound {
  private pending = 0;
  private failed = false;
  private closed = false;
  private ended = false;

  constructor(private readonly sink: ListOutcomeSink | undefined) {}

  /** One request of the refresh; `answered` resolves true when its answer came in (a rejection counts as false). */
  track(answered: Promise<boolean>): void {
    this.pending += 1;
    answered
      .catch(() => false)
      .then((ok) => {
        if (!ok) this.failed = true;
        this.pending -= 1;
        this.settle();
      });
  }

  /** Every request of the refresh was tracked. */
  close(): void {
    this.closed = true;
    this.settle();
  }

  private settle(): void {
    if (!this.closed || this.pending > 0 || this.ended) return;
    this.ended = true;
    this.sink?.end(this.failed ? 'refreshFailed' : 'refreshed');
  }
}
