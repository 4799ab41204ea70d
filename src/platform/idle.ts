// Work that can wait for the browser to be idle: run in an idle period (at the latest after
// `timeoutMs`), or after a short timer where the browser has no idle callbacks.
export function whenIdle(run: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
