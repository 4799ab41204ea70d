/*
 * Moves a FrontPictureGate by hand: `hand.frame()` runs one display frame and `hand.advance(ms)`
 * moves the timer. The cases take both ways to open, the front picture settling or the wait
 * running out, and check that neither closes the gate again.
 */
import { describe, expect, it } from 'vitest';
import { handClock } from '../../../test_support/hand_clock';
import { FRONT_PICTURE_WAIT_MS, FrontPictureGate } from './front_picture_gate';

/** A gate on a clock the test moves by hand. */
function handGate() {
  const hand = handClock();
  return { hand, gate: new FrontPictureGate(hand.clock) };
}

describe('the other cards wait for the picture in front', () => {
  it('opens once the front picture is shown and its frame painted, not before', () => {
    const { hand, gate } = handGate();
    gate.waiting();
    expect(gate.open).toBe(false);
    gate.frontSettled();
    expect(gate.open).toBe(false);
    hand.frame();
    // The first frame only requests the second, because the gate nests two frame callbacks, so it
    // is still closed here.
    expect(gate.open).toBe(false);
    hand.frame();
    expect(gate.open).toBe(true);
  });

  it('opens after the longest wait when the front picture never settles', () => {
    const { hand, gate } = handGate();
    gate.waiting();
    hand.advance(FRONT_PICTURE_WAIT_MS - 1);
    expect(gate.open).toBe(false);
    hand.advance(1);
    expect(gate.open).toBe(true);
  });

  it('the longest wait counts from the first card that waited', () => {
    const { hand, gate } = handGate();
    gate.waiting();
    hand.advance(FRONT_PICTURE_WAIT_MS - 100);
    // This second wait must not restart the timer: 1400 ms plus 100 ms is 1500 ms from the first
    // call.
    gate.waiting();
    hand.advance(100);
    expect(gate.open).toBe(true);
  });

  it('stays open: a later front picture or wait closes nothing', () => {
    const { hand, gate } = handGate();
    gate.frontSettled();
    hand.frame();
    hand.frame();
    gate.waiting();
    gate.frontSettled();
    hand.advance(FRONT_PICTURE_WAIT_MS);
    expect(gate.open).toBe(true);
  });
});
