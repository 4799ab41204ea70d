/*
 * Checks the dot row's arithmetic on plain numbers, without rendering: the window stops at both
 * ends of the row and contains the current card's dot.
 */
import { describe, expect, it } from 'vitest';
import { dotsThatFit, dotWindow } from './windowed_dots';

describe('deep-link dot window', () => {
  // In the middle 50 - 11 = 39; at the end 99 - 11 = 88 is capped at 100 - 22 = 78.
  it.each([
    // count, active, capacity -> start, length
    [6, 0, 22, 0, 6],
    [100, 0, 22, 0, 22],
    [100, 50, 22, 39, 22],
    [100, 99, 22, 78, 22],
    [100, 10, 22, 0, 22],
    [23, 22, 22, 1, 22],
    [1, 0, 22, 0, 1],
  ])('%i cards, current %i, %i fit: dots %i..+%i', (count, active, capacity, start, length) => {
    const window = dotWindow(count, active, capacity);
    expect(window).toEqual({ start, length });
    expect(active).toBeGreaterThanOrEqual(window.start);
    expect(active).toBeLessThan(window.start + window.length);
  });

  it('the page settings (current 8, others 6, space 5) fit 22 dots in a 375-wide row less its margins', () => {
    // The current dot takes 18, the others 16: 1 + floor(337 / 16) = 22.
    expect(dotsThatFit(355, { size: 6, activeSize: 8, space: 5 })).toBe(22);
    expect(dotsThatFit(10, { size: 6, activeSize: 8, space: 5 })).toBe(1);
  });
});
