import { describe, expect, it } from 'vitest';
import { FRONT_PICTURE_WAIT_MS, FrontPictureGate, type FrontPictureClock } from './front_picture_gate';

/** A clock run by hand: frames and timers fire when the test says so. */
function handClock() {
  let frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const clock: FrontPictureClock = {
    frame: (callback) => void frames.push(callback),
    later: (callback, ms) => void timers.push({ at: now + ms, run: callback }),
  };
  return {
    clock,
    nextFrame() {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    advance(ms: number) {
      now += ms;
      for (const timer of timers.splice(0).filter((t) => (t.at <= now ? (t.run(), false) : true))) timers.push(timer);
    },
  };
}

describe('the other cards wait for the picture in front', () => {
  it('opens once the front picture is shown and its frame painted, not before', () => {
    const hand = handClock();
    const gate = new FrontPictureGate(hand.clock);
    gate.waiting();
    expect(gate.open).toBe(false);
    gate.frontSettled();
    expect(gate.open).toBe(false);
    hand.nextFrame();
    expect(gate.open).toBe(false);
    hand.nextFrame();
    expect(gate.open).toBe(true);
  });

  it('opens after the longest wait when the front picture never settles', () => {
    const hand = handClock();
    const gate = new FrontPictureGate(hand.clock);
    gate.waiting();
    hand.advance(FRONT_PICTURE_WAIT_MS - 1);
    expect(gate.open).toBe(false);
    hand.advance(1);
    expect(gate.open).toBe(true);
  });

  it('the longest wait counts from the first card that waited', () => {
    const hand = handClock();
    const gate = new FrontPictureGate(hand.clock);
    gate.waiting();
    hand.advance(FRONT_PICTURE_WAIT_MS - 100);
    gate.waiting();
    hand.advance(100);
    expect(gate.open).toBe(true);
  });

  it('stays open: a later front picture or wait closes nothing', () => {
    const hand = handClock();
    const gate = new FrontPictureGate(hand.clock);
    gate.frontSettled();
    hand.nextFrame();
    hand.nextFrame();
    gate.waiting();
    gate.frontSettled();
    hand.advance(FRONT_PICTURE_WAIT_MS);
    expect(gate.open).toBe(true);
  });
});
