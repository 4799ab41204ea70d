// The arithmetic of the all-stars page's letter index: the stars in initial order, the scroll
// offset of each initial's group, and where the list starts a new group.
import type { LikeStar } from '../home/entity/my_like_star_list';
import { addIndexWord } from './common';

/** The stars sorted by `py` in code-unit order (stable: stars of one initial keep their order). */
export function sortStarsByPy(stars: readonly LikeStar[]): LikeStar[] {
  return [...stars].sort((a, b) => {
    const pa = a.py ?? '';
    const pb = b.py ?? '';
    return pa < pb ? -1 : pa > pb ? 1 : 0;
  });
}

/** True when item `index` of `stars` starts a group: the first, or one whose `py` differs from the previous one's. */
export function startsGroup(stars: readonly LikeStar[], index: number): boolean {
  if (index === 0) return true;
  return (stars[index]?.py ?? '') !== (stars[index - 1]?.py ?? '');
}

/**
 * Walks `sorted` (stars in `py` order) with a running offset: a group start counts a header and a
 * row, any other star a row. Returns the offset of each group's first row under its `py` as
 * received, and appends the upper-cased initials to `INDEX_WORDS` (once each).
 */
export function buildStarOffsets(sorted: readonly LikeStar[], rowHeight: number, headerHeight: number): Map<string, number> {
  const offsets = new Map<string, number>();
  let sum = 0;
  sorted.forEach((star, index) => {
    const py = star.py ?? '';
    if (py !== '') addIndexWord(py.toUpperCase());
    if (!startsGroup(sorted, index)) {
      sum += rowHeight;
    } else {
      offsets.set(py, sum);
      sum += rowHeight + headerHeight;
    }
  });
  return offsets;
}
