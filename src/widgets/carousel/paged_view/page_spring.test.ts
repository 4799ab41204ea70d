/*
 * Checks the spring's coarse-then-fine search for its settling time against a plain scan of every
 * millisecond, and that the given limit caps it.
 */
import { describe, expect, it } from 'vitest';
import { PageSpring } from './page_spring';

/** The first whole ms at which the spring rests, looked for one ms at a time. */
function restByMs(spring: PageSpring, maxMs: number): number {
  // Starts at 1, as `restTime` does, so a spring already at rest gives 1, not 0.
  let ms = 1;
  while (ms < maxMs && !spring.isDone(ms / 1000)) ms++;
  return ms;
}

describe('PageSpring.restTime', () => {
  it.each([
    ['a page let go a third of the way, no fling', -125, 0],
    ['a page let go a third of the way, flung on', -125, -1200],
    ['a page flung back against where it goes', 90, -2500],
    ['a full page away at the fastest fling', -375, -8000],
    ['already within half a pixel', 0.2, 0],
    ['a tiny nudge', 1.5, 40],
  ])('%s: the same ms as looking at every ms', (_, x0, v0) => {
    const spring = new PageSpring(x0, v0);
    expect(spring.restTime(5000)).toBe(restByMs(spring, 5000));
  });

  it('stops at the longest time it is given', () => {
    // Coarse steps reach 64, which is cut to 50; 35 to 49 are then tried without finding rest.
    expect(new PageSpring(-375, 0).restTime(50)).toBe(50);
  });
});
