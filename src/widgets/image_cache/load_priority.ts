// Pictures on the screen load first. A picture near the screen (loaded ahead of a scroll) starts once
// no picture on the screen is still loading, or after `AHEAD_WAIT_MS` at the latest, so that reading
// or downloading it never delays what the user looks at.

/** The longest a picture near the screen waits for those on it. */
export const AHEAD_WAIT_MS = 300;

export interface LoadPriority {
  /** A picture on the screen started loading; call the answer once it is shown or has failed. */
  onScreenStarted(): () => void;
  /** Runs `start` when no picture on the screen is loading (or after the wait); returns the canceller. */
  whenOnScreenDone(start: () => void): () => void;
}

export function createLoadPriority(later: (run: () => void, ms: number) => () => void = defaultLater): LoadPriority {
  let loading = 0;
  const waiting = new Set<() => void>();
  const release = () => {
    for (const run of Array.from(waiting)) run();
  };
  return {
    onScreenStarted() {
      loading++;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        loading--;
        if (loading === 0) release();
      };
    },
    whenOnScreenDone(start) {
      if (loading === 0) {
        start();
        return () => undefined;
      }
      let cancelTimer: () => void = () => undefined;
      const run = () => {
        if (!waiting.delete(run)) return;
        cancelTimer();
        start();
      };
      waiting.add(run);
      cancelTimer = later(run, AHEAD_WAIT_MS);
      return () => {
        waiting.delete(run);
        cancelTimer();
      };
    },
  };
}

function defaultLater(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** The app's picture views share one order. */
export const loadPriority: LoadPriority = createLoadPriority();
