// Work that can wait for the browser to be idle: run in an idle period (at the latest after
// `timeoutMs`), or after `fallbackMs` where the browser has no idle callbacks. With `minIdleMs` it
// waits for an idle period with at least that much time left: one longer than a display frame
// (16.7 ms) comes only while the page draws no frames, so the work takes no time from a frame.
export function whenIdle(run: () => void, timeoutMs = 3000, fallbackMs = 200, minIdleMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const latest = performance.now() + timeoutMs;
    let handle = 0;
    const ask = () => {
      handle = requestIdleCallback(
        (idle) => {
          if (idle.didTimeout || idle.timeRemaining() >= minIdleMs || performance.now() >= latest) run();
          else ask();
        },
        { timeout: Math.max(1, latest - performance.now()) },
      );
    };
    ask();
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
