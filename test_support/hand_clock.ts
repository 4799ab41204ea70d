// A display clock run by hand: its frames and timers fire only when a test says so.
import type { FrameClock } from '../src/platform/frame_clock';

export function handClock() {
  let frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const clock: FrameClock = {
    frame: (callback) => void frames.push(callback),
    later: (callback, ms) => void timers.push({ at: now + ms, run: callback }),
  };
  return {
    clock,
    /** Runs the callbacks waiting for the next frame (those they ask for wait for the one after). */
    frame() {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
    frames(n: number) {
      for (let i = 0; i < n; i++) this.frame();
    },
    /** Moves the time on by `ms`, running the timers that are due. */
    advance(ms: number) {
      now += ms;
      for (const timer of timers.splice(0)) {
        if (timer.at <= now) timer.run();
        else timers.push(timer);
      }
    },
  };
}
