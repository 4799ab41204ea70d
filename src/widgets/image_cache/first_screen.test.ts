// When the first screen counts as painted (what the picture index waits for), and which picture
// views on the screen load before those near it.
import { describe, expect, it, vi } from 'vitest';
import { handClock } from '../../../test_support/hand_clock';
import { FIRST_SCREEN_CAP_MS, createFirstScreen } from './first_screen';
import { createLoadPriority } from './load_priority';

describe('the first screen', () => {
  it('is painted two frames after its last picture is shown and no hold remains', () => {
    const hand = handClock();
    const screen = createFirstScreen(hand.clock);
    const painted = vi.fn();
    const release = screen.hold();
    const banner = screen.pictureStarted();
    screen.whenPainted(painted);
    const star = screen.pictureStarted();
    banner();
    star();
    // Both pictures have ended, but the hold keeps `quiet()` false, so `check` returns before it
    // asks for a frame.
    hand.frames(3);
    expect(painted).not.toHaveBeenCalled(); // the home's answers are still on the way
    release();
    // The first of the two frames that `release` set going; the new picture starts between them.
    hand.frame();
    // A feed card drawn in the frame after the answers postpones it.
    const card = screen.pictureStarted();
    // The second frame of that check finds one picture pending and gives up. Nothing is retried
    // until `card()` ends and begins a fresh pair of frames.
    hand.frames(3);
    expect(painted).not.toHaveBeenCalled();
    card();
    hand.frame();
    expect(painted).not.toHaveBeenCalled();
    hand.frame();
    expect(painted).toHaveBeenCalledTimes(1);
    expect(screen.painted).toBe(true);
  });

  it('waits for a picture to have been shown (a screen with none yet, as the splash, does not count)', () => {
    const hand = handClock();
    const screen = createFirstScreen(hand.clock);
    const painted = vi.fn();
    screen.whenPainted(painted);
    // Nothing is pending or held, yet `settledOnce` is still false, and that alone keeps the
    // callback waiting.
    hand.frames(5);
    expect(painted).not.toHaveBeenCalled();
    // A failed picture counts as settled.
    screen.pictureStarted()();
    hand.frames(2);
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('goes ahead after the cap when the first screen never settles', () => {
    const hand = handClock();
    const screen = createFirstScreen(hand.clock);
    const painted = vi.fn();
    // The returned end function is dropped, so `pending` stays at 1 and only the timer set by
    // `whenPainted` can finish.
    screen.pictureStarted();
    screen.whenPainted(painted);
    hand.advance(FIRST_SCREEN_CAP_MS - 1);
    expect(painted).not.toHaveBeenCalled();
    hand.advance(1);
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('once painted, runs what waits at once, and later pictures and holds change nothing', () => {
    const hand = handClock();
    const screen = createFirstScreen(hand.clock);
    screen.whenPainted(() => undefined);
    const end = screen.pictureStarted();
    end();
    // Were it counted again, `pending` would drop to -1, `quiet()` would be false and the frames
    // below would finish nothing.
    end(); // a second end counts once
    hand.frames(2);
    expect(screen.painted).toBe(true);
    // After the finish both calls return an empty function and leave the counters alone.
    screen.hold();
    screen.pictureStarted();
    const later = vi.fn();
    screen.whenPainted(later);
    // No frame is run in between: the callback has to be called within `whenPainted` itself.
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('load priority', () => {
  // Builds a load order whose timers are collected instead of started, so that a test decides when
  // the wait is over.
  function priority() {
    const timers: { run: () => void; cancelled: boolean }[] = [];
    const order = createLoadPriority((run) => {
      const timer = { run, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    });
    // Runs each timer not cancelled, whatever its delay. Fired timers stay in the list, so a
    // second call runs them again.
    const fireTimers = () => timers.filter((t) => !t.cancelled).forEach((t) => t.run());
    return { order, fireTimers };
  }

  it('starts a picture near the screen at once when none on the screen loads', () => {
    const { order } = priority();
    const start = vi.fn();
    order.whenOnScreenDone(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('holds pictures near the screen until those on it are shown, or until the wait is over', () => {
    const { order, fireTimers } = priority();
    // Two pictures are loading; each entry is the function that reports one of them as shown.
    const shown = [order.onScreenStarted(), order.onScreenStarted()];
    const ahead = vi.fn();
    const cancelled = vi.fn();
    order.whenOnScreenDone(ahead);
    // The trailing call withdraws the request at once, so this callback must not run when the
    // others are released.
    order.whenOnScreenDone(cancelled)();
    shown[0]!();
    expect(ahead).not.toHaveBeenCalled();
    shown[1]!();
    expect(ahead).toHaveBeenCalledTimes(1);
    // `ahead` has already started; a timer left over from its wait must not start it a second
    // time.
    fireTimers();
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    // Its end function is thrown away, which leaves the timer as the only way for `late` to start.
    order.onScreenStarted(); // never shown (a stalled download)
    const late = vi.fn();
    order.whenOnScreenDone(late);
    expect(late).not.toHaveBeenCalled();
    fireTimers();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
