// Work that can wait for the browser to be idle: run in an idle period (at the latest after
// `timeoutMs`), or after `fallbackMs` where the browser has no idle callbacks.
export function whenIdle(run: () => void, timeoutMs = 3000, fallbackMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, fallbackMs);
  return () => clearTimeout(timer);
}
