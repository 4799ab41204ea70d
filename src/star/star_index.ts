// The arithmetic of the all-stars page's letter index: the stars in initial order, the scroll
// offset of each initial's group, and where the list starts a new group. The list is shown in the
// very order the offsets are computed from, so a letter always jumps to its own group.
import type { LikeStar } from '../home/entity/my_like_star_list';
import { addIndexWord } from './common';

/** The group a star belongs to: its initial upper-cased ("" when it has none). */
export function groupKey(star: LikeStar | undefined): string {
  return (star?.py ?? '').toUpperCase();
}

/**
 * The stars sorted by their upper-cased `py` in code-unit order (stable: stars of one initial
 * keep their order; a star without `py` sorts first).
 */
export function sortStarsByPy(stars: readonly LikeStar[]): LikeStar[] {
  return [...stars].sort((a, b) => {
    const pa = groupKey(a);
    const pb = groupKey(b);
    return pa < pb ? -1 : pa > pb ? 1 : 0;
  });
}

/** True when item `index` of `stars` starts a group: the first, or one whose initial differs from the previous one's. */
export function startsGroup(stars: readonly LikeStar[], index: number): boolean {
  if (index === 0) return true;
  return groupKey(stars[index]) !== groupKey(stars[index - 1]);
}

/**
 * Walks `sorted` (stars in initial order, as the list shows them) with a running offset: a group
 * start counts a header and a row, any other star a row. Returns the offset of each group's first
 * row under its upper-cased initial, the letter of the index bar, and appends those letters to
 * `INDEX_WORDS` (once each).
 */
export function buildStarOffsets(sorted: readonly LikeStar[], rowHeight: number, headerHeight: number): Map<string, number> {
  const offsets = new Map<string, number>();
  let sum = 0;
  sorted.forEach((star, index) => {
    const key = groupKey(star);
    if (key !== '') addIndexWord(key);
    if (!startsGroup(sorted, index)) {
      sum += rowHeight;
    } else {
      offsets.set(key, sum);
      sum += rowHeight + headerHeight;
    }
  });
  return offsets;
}
