/*
 * Checks how a touch height becomes a letter index, how that index becomes a bubble position, and
 * how the state object joins both in a pick and clears them on release, without rendering
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { bubbleAlignment, IndexBarWidgetState, letterIndexAt } from './index_bar_state';

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
/** Ten letters of 20 px each. */
const BAR = 200;

describe('the letter under a touch', () => {
  // Each letter is 200 / 10 = 20 px high and the quotient is truncated, so 105 gives 5.25 and
  // picks 5. Past the end the index is clamped: 260 gives 13 and ends at 9. For -0.5 truncation
  // yields -0, which `toBe` tells apart from 0; `Math.max(0, -0)` makes it 0.
  it.each([
    ['the top edge', 0, 0],
    ['inside the first letter', 19.9, 0],
    ['the start of the second', 20, 1],
    ['the middle', 105, 5],
    ['the last letter', 199, 9],
    ['below the bar', 260, 9],
    ['above the bar', -35, 0],
    ['just above the bar', -0.5, 0],
  ])('%s (y %d) picks letter %i', (_name, y, index) => {
    expect(letterIndexAt(y, BAR, LETTERS.length)).toBe(index);
  });

  it('with one letter every touch picks it', () => {
    for (const y of [-10, 0, 10, 40]) expect(letterIndexAt(y, 20, 1)).toBe(0);
  });
});

describe('the bubble position', () => {
  // The second row is 2.3 / 10 * 9 - 1.1 = 0.97. Results may pass -1 and 1, as nothing clamps
  // them.
  it.each([
    [0, 10, -1.1],
    [9, 10, 0.97],
    [25, 26, 1.1115],
    [0, 1, -1.1],
  ])('letter %i of %i stands at %d', (index, count, expected) => {
    expect(bubbleAlignment(index, count)).toBeCloseTo(expected, 4);
  });
});

describe('touching the strip', () => {
  it('reports the letter on every move, also an unchanged one, and shows it until the finger lifts', () => {
    const state = new IndexBarWidgetState();
    const onLetter = vi.fn();
    state.pick(45, BAR, LETTERS, onLetter);
    state.pick(50, BAR, LETTERS, onLetter);
    state.pick(190, BAR, LETTERS, onLetter);
    expect(onLetter.mock.calls.map((c) => c[0])).toEqual(['C', 'C', 'J']);
    expect(state).toMatchObject({ selectedIndex: 9, bubbleLetter: 'J', bubbleShown: true });
    expect(state.bubblePosition).toBeCloseTo(0.97, 4);

    state.release();
    expect(state).toMatchObject({ selectedIndex: -1, bubbleShown: false, bubbleLetter: 'J' });
    expect(state.bubblePosition).toBeCloseTo(0.97, 4);
  });

  it('a touch on a bar without letters reports nothing', () => {
    const state = new IndexBarWidgetState();
    const onLetter = vi.fn();
    state.pick(10, 0, [], onLetter);
    expect(onLetter).not.toHaveBeenCalled();
    expect(state.bubbleShown).toBe(false);
  });
});
