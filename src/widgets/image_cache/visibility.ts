// One shared IntersectionObserver for all picture views: tells each view once when it comes within
// a margin of the screen, so pictures further away are not loaded until the list scrolls near them.

type Callback = () => void;

const NEAR_MARGIN = '400px 200px';

let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, Callback>();

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        callback?.();
      }
    },
    // scrollMargin widens the scrolling lists too (the root margin alone only widens the screen).
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/** Calls `callback` once when `element` is near the screen (at once where the browser cannot tell); returns the canceller. */
export function whenNearScreen(element: Element, callback: Callback): () => void {
  if (typeof IntersectionObserver !== 'function') {
    callback();
    return () => undefined;
  }
  waiting.set(element, callback);
  sharedObserver().observe(element);
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element);
  };
}
