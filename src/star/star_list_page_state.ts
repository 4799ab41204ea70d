// The state of the all-stars page: the stars sorted by initial (the order the list shows), the
// scroll offset of each initial's group, and the jump of the list to the letter picked on the
// index bar. Both are made again whenever the star list changes.
import { action, makeObservable, observable, reaction } from 'mobx';
import type { LikeStar } from '../home/entity/my_like_star_list';
import type { HomeController } from '../home/home_controller';
import { cellHeaderHeight, cellHeight } from './common';
import { buildStarOffsets, sortStarsByPy } from './star_index';

export class StarListPageState {
  /** The list's scroll container (the page's scroll controller), set while the list is on screen. */
  scrollElement: HTMLElement | null = null;
  /** `allStarList` sorted by initial: the stars as the list shows them. */
  sortedStars: LikeStar[] = [];
  /** From an upper-cased initial to the scroll offset (px) of the first row of its group. */
  offsets = new Map<string, number>();
  /** Set once an index was made from a list with stars; the index bar shows from then on. */
  indexed = false;

  private stopWatching: (() => void) | undefined;

  constructor(readonly controller: HomeController) {
    makeObservable(this, { sortedStars: observable.ref, indexed: observable, buildIndex: action });
  }

  /**
   * The start: the index of the stars on hand, made again from every list that arrives later (the
   * page may open before the stars, and a follow reloads them).
   */
  initState(): void {
    // Opened before the home ever asked for the stars: the page asks itself.
    if (this.controller.allStarLoad.kind === 'idle') void this.controller.getAllStarList();
    this.stopWatching?.();
    this.stopWatching = reaction(
      () => this.controller.allStarList.slice(),
      (stars) => this.buildIndex(stars),
      { fireImmediately: true },
    );
  }

  buildIndex(stars: readonly LikeStar[]): void {
    this.sortedStars = sortStarsByPy(stars);
    this.offsets = buildStarOffsets(this.sortedStars, cellHeight(), cellHeaderHeight());
    if (stars.length > 0) this.indexed = true;
  }

  /** The scroll offset of `letter`'s group, undefined when no group has that initial. */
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
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
