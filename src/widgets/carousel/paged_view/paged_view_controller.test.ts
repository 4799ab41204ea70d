/*
 * Checks the index arithmetic of endless and plain paging through tables of cases. Each row builds
 * a fresh controller with no position attached, so only the pure conversions are exercised. The
 * last table covers the step to the next page, which works on real indices.
 */
import { describe, expect, it } from 'vitest';
import { calcNextIndex } from './index_controller';
import { LOOP_START_INDEX, PagedViewController } from './paged_view_controller';

// Real 999_999_999 lies one page before the start: -1 % 5 is -1, plus 5 gives render 4. Zero items
// must return 0 early, since a remainder by zero is NaN.
describe('real and render indices', () => {
  it.each([
    // loop, itemCount, real index, render index
    [true, 5, 999_999_999, 4],
    [true, 5, 1_000_000_000, 0],
    [true, 5, 1_000_000_007, 2],
    [true, 5, 999_999_990, 0],
    [true, 1, 1_000_000_003, 0],
    [true, 0, 1_000_000_000, 0],
    [false, 5, 3, 3],
    [false, 0, 0, 0],
  ])('loop %s with %i items: real %i is render %i', (loop, itemCount, real, render) => {
    const pc = new PagedViewController({ loop, itemCount });
    expect(pc.getRenderIndexFromRealIndex(real)).toBe(render);
  });

  it.each([
    // loop, itemCount, page count, opening real index, real index of render 3
    [true, 5, 2_000_000_005, LOOP_START_INDEX, LOOP_START_INDEX + 3],
    [true, 0, 0, 0, 3],
    [false, 5, 5, 0, 3],
    [false, 0, 0, 0, 3],
  ])('loop %s with %i items holds %i pages and opens on real %i', (loop, itemCount, pages, initial, real3) => {
    const pc = new PagedViewController({ loop, itemCount });
    expect(pc.pageCount).toBe(pages);
    expect(pc.initialPage).toBe(initial);
    expect(pc.getRealIndexFromRenderIndex(3)).toBe(real3);
    expect(pc.viewportFraction).toBe(1.0);
    // No position is attached, so this is 0 even where initialPage is 1_000_000_000.
    expect(pc.realPage).toBe(0);
  });

  it('opens on a given render index', () => {
    expect(new PagedViewController({ loop: true, itemCount: 5, initialIndex: 2 }).initialPage).toBe(LOOP_START_INDEX + 2);
    expect(new PagedViewController({ loop: false, itemCount: 5, initialIndex: 2 }).initialPage).toBe(2);
  });
});

// Looping steps past the last item without wrapping; without loop the index stays at either end.
describe('calcNextIndex', () => {
  it.each([
    // current, itemCount, loop, reverse, next
    [1_000_000_004, 5, true, false, 1_000_000_005],
    [999_999_999, 5, true, false, 1_000_000_000],
    [2, 5, false, false, 3],
    [4, 5, false, false, 4],
    [0, 5, false, true, 0],
    [3, 5, false, true, 2],
    [0, 0, false, false, 0],
  ])('from %i of %i (loop %s, reverse %s) goes to %i', (current, itemCount, loop, reverse, next) => {
    expect(calcNextIndex(current, itemCount, loop, reverse)).toBe(next);
  });
});
