// The state of the all-stars page: the stars sorted by initial, the scroll offset of each
// initial's group, and the jump of the list to the letter picked on the index bar.
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { LikeStar } from '../home/entity/my_like_star_list';
import type { HomeController } from '../home/home_controller';
import { cellHeaderHeight, cellHeight } from './common';
import { buildStarOffsets, sortStarsByPy } from './star_index';

export class StarListPageState {
  /** The list's scroll container (the page's scroll controller), set while the list is on screen. */
  scrollElement: HTMLElement | null = null;
  /** `allStarList` as it was when the index was made, sorted by `py`. */
  sortedStars: LikeStar[] = [];
  /** From a `py` text to the scroll offset (px) of the first row of its group. */
  offsets = new Map<string, number>();
  /** Set once the index was made; the index bar redraws then. */
  indexed = false;

  private stopWaiting: (() => void) | undefined;

  constructor(readonly controller: HomeController) {
    makeObservable(this, { indexed: observable });
  }

  /**
   * The start: the index of the stars on hand. When the list is still empty (the page was opened
   * before the stars arrived), the index is made from the first list that arrives.
   */
  initState(): void {
    if (this.indexed) return;
    if (this.controller.allStarList.length > 0) {
      this.buildIndex(this.controller.allStarList);
      return;
    }
    this.stopWaiting?.();
    this.stopWaiting = reaction(
      () => this.controller.allStarList.length,
      (count) => {
        if (count === 0 || this.indexed) return;
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.buildIndex(this.controller.allStarList);
      },
    );
  }

  buildIndex(stars: readonly LikeStar[]): void {
    this.sortedStars = sortStarsByPy(stars);
    this.offsets = buildStarOffsets(this.sortedStars, cellHeight(), cellHeaderHeight());
    runInAction(() => (this.indexed = true));
  }

  /** The scroll offset of `letter`'s group, undefined when no group has that `py`. */
  offsetOf(letter: string): number | undefined {
    return this.offsets.get(letter);
  }

  /** A letter of the index bar: the list jumps to its group; a letter without a group does nothing. */
  onLetter(letter: string): void {
    const offset = this.offsetOf(letter);
    const el = this.scrollElement;
    if (offset === undefined || !el) return;
    el.scrollTop = offset;
  }

  dispose(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }
}
