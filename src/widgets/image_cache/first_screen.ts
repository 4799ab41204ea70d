// When the app's first screen stands with its pictures painted. The picture index (its worker, its
// SQLite glue and WebAssembly) waits for that moment, so that none of it competes with the first
// screen's pictures for the network or the main thread.
//
// Each picture view that starts its download before that moment counts as pending until its
// picture is painted or has failed. A screen whose pictures are still to come (the home tab while
// its first answers are on the way) holds the moment back. The first screen is painted once a
// picture has been painted, and neither a pending picture nor a hold remains over two frames.
// Should that never happen (a screen whose pictures all lie below the fold), work that waits for it
// goes ahead `FIRST_SCREEN_CAP_MS` after it first asked.
import { BROWSER_FRAME_CLOCK, type FrameClock } from '../../platform/frame_clock';

/** The longest anything waits for the first screen, from its first wait. */
export const FIRST_SCREEN_CAP_MS = 8000;

export interface FirstScreen {
  /** A picture view of the first screen started; call the answer once its picture is painted or failed. */
  pictureStarted(): () => void;
  /** Holds the first screen back until the answer is called (at most once counted). */
  hold(): () => void;
  /** Runs `callback` once the first screen is painted (at once when it already is). */
  whenPainted(callback: () => void): void;
  /** Whether the first screen is painted. */
  readonly painted: boolean;
}

export function createFirstScreen(clock: FrameClock = BROWSER_FRAME_CLOCK): FirstScreen {
  let pending = 0;
  let holds = 0;
  let settledOnce = false;
  let done = false;
  let checking = false;
  let capped = false;
  const waiting: (() => void)[] = [];

  const finish = () => {
    if (done) return;
    done = true;
    for (const callback of waiting.splice(0)) callback();
  };
  const quiet = () => pending === 0 && holds === 0 && settledOnce;
  // Two frames without a new picture or hold: what was rendered meanwhile has had its chance to start.
  const check = () => {
    if (done || checking || !quiet()) return;
    checking = true;
    clock.frame(() =>
      clock.frame(() => {
        checking = false;
        if (quiet()) finish();
      }),
    );
  };
  const once = (fn: () => void) => {
    let called = false;
    return () => {
      if (called) return;
      called = true;
      fn();
    };
  };

  return {
    pictureStarted() {
      if (done) return () => undefined;
      pending++;
      return once(() => {
        pending--;
        settledOnce = true;
        check();
      });
    },
    hold() {
      if (done) return () => undefined;
      holds++;
      return once(() => {
        holds--;
        check();
      });
    },
    whenPainted(callback) {
      if (done) {
        callback();
        return;
      }
      waiting.push(callback);
      if (!capped) {
        capped = true;
        clock.later(finish, FIRST_SCREEN_CAP_MS);
      }
      check();
    },
    get painted() {
      return done;
    },
  };
}

/** The app's first screen. */
export const firstScreen: FirstScreen = createFirstScreen();
