/*
 * Checks `whenIdle` against two hand-driven sources: vitest's fake timers move the clock, and
 * stubbed idle callbacks run only when a test opens a period. The two are independent, so a period
 * takes no time and advancing the clock opens no period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

/** A browser's idle callbacks, run by hand: each idle period with its time left. */
function fakeIdleCallbacks() {
  let next = 1;
  const waiting = new Map<number, { callback: IdleRequestCallback; timeout: number }>();
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
    waiting.set(next, { callback, timeout: options?.timeout ?? 0 });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    get waiting() {
      return waiting.size;
    },
    timeouts: () => [...waiting.values()].map((w) => w.timeout),
    /** One idle period with `leftMs` left: runs the callbacks asked for before it. */
    period(leftMs: number, didTimeout = false) {
      // The list is copied and the map emptied first, because a callback may ask again while it
      // runs. That request then waits for the next period; looping over the live map would reach
      // it in this one, without end.
      const due = [...waiting.values()];
      waiting.clear();
      for (const { callback } of due) callback({ didTimeout, timeRemaining: () => leftMs });
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('runs in the first idle period, or after the fallback time without idle callbacks', () => {
    const idle = fakeIdleCallbacks();
    const run = vi.fn();
    whenIdle(run, 1000);
    expect(idle.timeouts()).toEqual([1000]);
    idle.period(2);
    expect(run).toHaveBeenCalledTimes(1);

    // Without the stub `whenIdle` falls back to `setTimeout`, where the 200 counts and the 1000
    // plays no part.
    vi.unstubAllGlobals();
    const later = vi.fn();
    whenIdle(later, 1000, 200);
    vi.advanceTimersByTime(199);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('with a minimum idle time, passes over the short periods between frames', () => {
    const idle = fakeIdleCallbacks();
    const run = vi.fn();
    whenIdle(run, 1000, 0, 20);
    idle.period(9);
    idle.period(14);
    expect(run).not.toHaveBeenCalled();
    expect(idle.waiting).toBe(1);
    idle.period(48);
    expect(run).toHaveBeenCalledTimes(1);
    expect(idle.waiting).toBe(0);
  });

  it('with a minimum idle time, still runs once its time-out has passed', () => {
    const idle = fakeIdleCallbacks();
    const run = vi.fn();
    whenIdle(run, 1000, 0, 20);
    vi.advanceTimersByTime(400);
    idle.period(5);
    // The next request waits only for what is left of the time-out.
    expect(idle.timeouts()).toEqual([600]);
    // The clock still stands at 400 and 5 is below 20, so only `didTimeout` lets the work run.
    idle.period(5, true);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('can be cancelled while it waits for a long enough period', () => {
    const idle = fakeIdleCallbacks();
    const run = vi.fn();
    const cancel = whenIdle(run, 1000, 0, 20);
    // The short period makes `whenIdle` ask again under handle 2, so cancelling must use the
    // newest handle, not the first.
    idle.period(5);
    cancel();
    expect(idle.waiting).toBe(0);
    idle.period(48);
    expect(run).not.toHaveBeenCalled();
  });
});
