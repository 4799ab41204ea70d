/*
 * Checks which pages count as showing while the view moves between two positions, for full-width
 * and three-quarter pages.
 */
import { describe, expect, it } from 'vitest';
import { pageInViewBetween } from './page_slot_style';

describe('pageInViewBetween', () => {
  // The reach, 1 / (2 * share) + 0.5, is exclusive: at share 1 it is 1, so page 2 stays out at
  // distance 1; at 0.75 it is about 1.17.
  it.each([
    // page, lowest and highest view position, share of the view one page takes, shows
    ['the page that leaves', 0, 0, 1, 1, true],
    ['the page that arrives', 1, 0, 1, 1, true],
    ['a full-width page behind the arriving one', 2, 0, 1, 1, false],
    ['a full-width page before the leaving one', -1, 0, 1, 1, false],
    ['a three-quarter page beside the arriving one', 2, 0, 1, 0.75, true],
    ['a three-quarter page two beyond the arriving one', 3, 0, 1, 0.75, false],
    ['a full-width page reached by part of a settle', 2, 0.3, 1.2, 1, true],
  ])('%s', (_name, realIndex, low, high, fraction, shows) => {
    expect(pageInViewBetween(realIndex, low, high, fraction)).toBe(shows);
  });
});
