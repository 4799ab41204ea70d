/*
 * Drives useRevealedCount under fake timers, so each later batch of items can be let through and
 * counted by itself. The number of pending timers shows whether the hook has more to draw.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRevealedCount } from './use_revealed_count';

// Needed before the hook is rendered, because its effect calls setTimeout straight away.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the pending reveal steps one task at a time; the counts seen after each. */
function stepCounts(result: { current: number }, steps: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < steps; i++) {
    // Fires a single timer; leaving act then applies the new count and runs the effect that sets
    // the next timer, ready for the next pass.
    act(() => vi.advanceTimersToNextTimer());
    seen.push(result.current);
  }
  return seen;
}

describe('useRevealedCount', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
  ])('draws a list of %i at once', (total, shown) => {
    const { result } = renderHook(() => useRevealedCount(total));
    expect(result.current).toBe(shown);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a page of 10 four cards per task', () => {
    const { result } = renderHook(() => useRevealedCount(10));
    expect(result.current).toBe(4);
    // 4 + 4 gives 8, then 8 + 4 = 12 is cut to the total of 10, after which no timer is set.
    expect(stepCounts(result, 2)).toEqual([8, 10]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps drawn cards when the list grows, and draws a shorter list whole', () => {
    const { result, rerender } = renderHook(({ total }) => useRevealedCount(total), { initialProps: { total: 8 } });
    stepCounts(result, 1);
    expect(result.current).toBe(8);
    rerender({ total: 14 });
    expect(result.current).toBe(8);
    // Growing to 14 continues from the 8 already drawn: 12, then 16 cut to 14.
    expect(stepCounts(result, 2)).toEqual([12, 14]);
    rerender({ total: 3 });
    expect(result.current).toBe(3);
  });

  it('stops drawing when unmounted', () => {
    // With 4 of 20 drawn a timer is pending, and unmounting has to clear it.
    const { unmount } = renderHook(() => useRevealedCount(20));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
