// Where picture views stand against the screen, through shared IntersectionObservers:
// - `isNearScreen` and `whenNearScreen`: a view within a margin of the screen loads its picture, so
//   pictures further away wait until the list scrolls near them;
// - `whenShownAgain`: a view that was out of sight (scrolled or swiped away, on another tab, under
//   another page, the app in the background) and is in sight again.
import { reaction } from 'mobx';
import { Nav } from '../../platform/navigation';

type Callback = () => void;

const NEAR_TOP_BOTTOM = 400;
const NEAR_SIDES = 200;
const NEAR_MARGIN = `${NEAR_TOP_BOTTOM}px ${NEAR_SIDES}px`;

let nearObserver: IntersectionObserver | null = null;
const waiting = new Map<Element, Callback>();

function sharedNearObserver(): IntersectionObserver {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = waiting.get(entry.target);
        waiting.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        callback?.();
      }
    },
    // scrollMargin widens the scrolling lists too (the root margin alone only widens the screen).
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  return nearObserver;
}

/**
 * Whether `element` lies within the near margin of the window now, by its laid-out box (read at
 * mount, this needs no observer's frame; a box inside a list scrolled away is told by the observer).
 */
export function isNearScreen(element: Element): boolean {
  if (typeof window === 'undefined') return true;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return (
    box.bottom > -NEAR_TOP_BOTTOM &&
    box.top < window.innerHeight + NEAR_TOP_BOTTOM &&
    box.right > -NEAR_SIDES &&
    box.left < window.innerWidth + NEAR_SIDES
  );
}

/** Calls `callback` once when `element` is near the screen (at once where the browser cannot tell); returns the canceller. */
export function whenNearScreen(element: Element, callback: Callback): () => void {
  if (typeof IntersectionObserver !== 'function') {
    callback();
    return () => undefined;
  }
  waiting.set(element, callback);
  sharedNearObserver().observe(element);
  return () => {
    if (waiting.delete(element)) nearObserver?.unobserve(element);
  };
}

/**
 * The share of a view that must be on the screen for it to count as in sight: a carousel's
 * neighbouring cards, peeking in at the edges, are not; the card swiped to the middle is.
 */
const IN_SIGHT_RATIO = 0.6;

interface Watched {
  callback: Callback;
  /** Mostly on the screen by the observer's last word (unknown until its first). */
  intersecting: boolean | null;
  /** In sight when last looked at. */
  shown: boolean | null;
}

const watched = new Map<Element, Watched>();
let sightObserver: IntersectionObserver | null = null;
let stopWatchingApp: (() => void) | null = null;

/** Not hidden by a style (a page under another one is kept but hidden). */
function visibleByStyle(element: Element): boolean {
  const check = (element as Element & { checkVisibility?: (options: object) => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(element, { visibilityProperty: true }) : true;
}

function look(element: Element, entry: Watched): void {
  if (entry.intersecting === null) return;
  const shown = entry.intersecting && visibleByStyle(element) && document.visibilityState !== 'hidden';
  const before = entry.shown;
  entry.shown = shown;
  if (before === false && shown) {
    stopWatching(element);
    entry.callback();
  }
}

function lookAll(): void {
  for (const [element, entry] of Array.from(watched)) look(element, entry);
}

function stopWatching(element: Element): void {
  if (!watched.delete(element)) return;
  sightObserver?.unobserve(element);
  if (watched.size === 0) {
    stopWatchingApp?.();
    stopWatchingApp = null;
  }
}

function watchApp(): () => void {
  const onChange = () => lookAll();
  // A page hidden under another one once that one has slid in, and shown again by a pop: their
  // styles change once the stack has been drawn anew after the change, and after the slide.
  const afterRedraw = () => requestAnimationFrame(() => requestAnimationFrame(lookAll));
  document.addEventListener('visibilitychange', onChange);
  document.addEventListener('animationend', afterRedraw);
  const stopNav = reaction(() => Nav.top?.id, afterRedraw);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    document.removeEventListener('animationend', afterRedraw);
    stopNav();
  };
}

/**
 * Calls `callback` once when `element`, out of sight now or later, comes back into sight; returns
 * the canceller. Where the browser cannot tell, it is never called.
 */
export function whenShownAgain(element: Element, callback: Callback): () => void {
  if (typeof IntersectionObserver !== 'function') return () => undefined;
  sightObserver ??= new IntersectionObserver(
    (entries) => {
      for (const change of entries) {
        const entry = watched.get(change.target);
        if (!entry) continue;
        entry.intersecting = change.isIntersecting && change.intersectionRatio >= IN_SIGHT_RATIO - 0.01;
        look(change.target, entry);
      }
    },
    { threshold: [0, IN_SIGHT_RATIO] },
  );
  watched.set(element, { callback, intersecting: null, shown: null });
  stopWatchingApp ??= watchApp();
  sightObserver.observe(element);
  return () => stopWatching(element);
}
