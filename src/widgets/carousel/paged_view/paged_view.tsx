// The page view under the carousel: a track of absolutely placed pages that moves under a finger,
// animates on controller events and reports every change of the page in the middle.
//
// Only the pages near the current one are mounted. Page movement never re-renders React: a drag
// writes the pages' transform and opacity straight to their elements, and a page animation or
// settling spring is handed to the compositor as one animation of each page's transform and
// opacity (where the browser animates elements), so the main thread only starts it, reports the
// page changes along it and writes the pages' resting style at its end.
//
// The mounted pages move on with the current page: once the pages rest (at once where every slot
// keeps its item, else in a moment when the page draws no frames), or at once when a page beside
// the current one is missing. Each page
// element keeps its place in a ring of slots (its real index modulo the number of slots), so a
// move that brings back the same items (a looping view of as many items as slots) only moves the
// elements, without React; otherwise only the slots whose item changes are drawn again. The view
// renders through React only then, or when its parent renders it with new properties.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Axis } from './axis';
import { Curves, type Curve } from './curves';
import { StepBasedIndexControllerEvent, type IndexController } from './index_controller';
import { PageDragGesture, type PageDragHost } from './page_drag_gesture';
import { holdTransform } from './page_drag_hold';
import { motionEasing, pageEasedKeyframes, pageMotionKeyframes, type MotionEasing } from './page_motion_keyframes';
import { documentClock, PagePosition, type PageMotion, type ScrollNotification } from './page_position';
import type { PageTransformer } from './page_transformer';
import { pageInViewBetween, pageSlotStyle, pageStyleBreakpoints } from './page_slot_style';
import { browserFrames } from './frame_scheduler';
import { PagedViewController } from './paged_view_controller';
import { whenIdle } from '../../../platform/idle';

export { PagedViewController } from './paged_view_controller';
export { PageTransformer, ScaleAndFadeTransformer, TransformInfo } from './page_transformer';

/** Pages mounted on each side of the current one. */
export const DEFAULT_CACHE_PAGES = 2;

export interface PagedViewProps {
  /** Builds the page for a render index (0 .. itemCount - 1). */
  itemBuilder: (renderIndex: number) => ReactNode;
  itemCount: number;
  loop: boolean;
  /** Share of the view that one page takes (1.0). */
  viewportFraction?: number;
  /** Render index to open on when the view makes its own page controller (0). */
  index?: number;
  /** Draws each page for its distance from the centre. */
  transformer?: PageTransformer | null;
  /** Controller whose next-events move the view. */
  controller?: IndexController | null;
  /** The page controller; the view makes one from its own fields when none is given. */
  pageController?: PagedViewController;
  /** Length of an animated page change, ms (300). */
  duration?: number;
  curve?: Curve;
  scrollDirection?: Axis;
  /** Called with the render index whenever the page in the middle changes, also mid-drag. */
  onPageChanged?: (renderIndex: number) => void;
  /** Scroll starts (with whether a finger started them) and ends. */
  onScrollNotification?: (notification: ScrollNotification) => void;
  /** Pages mounted on each side of the current one (2). */
  cachePages?: number;
}

interface PageSlotProps {
  /** The slot in the ring of mounted pages. */
  slot: number;
  renderIndex: number;
  itemBuilder: (renderIndex: number) => ReactNode;
  /** Keeps the element of a slot; returns its removal. */
  register: (slot: number, element: HTMLDivElement) => () => void;
  slotStyle: CSSProperties;
}

/** A mounted page's element, the page it shows, the style last written to it and its running motion. */
interface MountedPage {
  el: HTMLDivElement;
  realIndex: number;
  transform: string;
  opacity: string;
  animation: Animation | null;
  /** Keeps the page's written transform on the compositor's direct path while a finger drags it. */
  hold: Animation | null;
}

/**
 * The mounted pages move on a moment after the pages come to rest (a finger that flicks on
 * through the pages lands within it), ms...
 */
const RECENTRE_QUIET_MS = 50;
/**
 * ...in an idle period at least this long, which comes only while the page draws no frames (one
 * is due every 16.7 ms while anything moves), so that building a page costs no frame its time...
 */
const RECENTRE_IDLE_MS = 20;
/** ...or after this long at the latest, ms. */
const RECENTRE_TIMEOUT_MS = 1000;

/** Runs `run` once the pages have rested a moment and the page is idle; gives its cancel. */
function afterRest(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => (cancelIdle = whenIdle(run, RECENTRE_TIMEOUT_MS, 0, RECENTRE_IDLE_MS)), RECENTRE_QUIET_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/** Non-negative remainder. */
const modulo = (a: number, n: number) => ((a % n) + n) % n;

/** The real indices mounted around `center`, first to last. */
function windowPages(center: number, cachePages: number, pageCount: number): number[] {
  const pages: number[] = [];
  for (let realIndex = Math.max(0, center - cachePages); realIndex <= Math.min(pageCount - 1, center + cachePages); realIndex++) pages.push(realIndex);
  return pages;
}

/** Whether this browser's animations take `linear()` easings. */
function takesLinearEasing(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 0.5 25%, 1)');
}

/** Whether this browser animates elements (and so can leave page motions to its compositor). */
function animatesElements(): boolean {
  return typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
}

const PageSlot = memo(function PageSlot({ slot, renderIndex, itemBuilder, register, slotStyle }: PageSlotProps) {
  const ref = useCallback((el: HTMLDivElement) => register(slot, el), [slot, register]);
  return (
    <div ref={ref} style={slotStyle} data-page-index={renderIndex}>
      {itemBuilder(renderIndex)}
    </div>
  );
});

function slotStyleFor(axis: Axis, viewportFraction: number, transformed: boolean): CSSProperties {
  const inset = `${((1 - viewportFraction) / 2) * 100}%`;
  const size = `${viewportFraction * 100}%`;
  const base: CSSProperties = {
    position: 'absolute',
    // Each page is its own layer, so moving, scaling and fading it never repaints its content.
    willChange: transformed ? 'transform, opacity' : 'transform',
    transformOrigin: '50% 50%',
    // Its size is its place's, never its content's, so a page drawn anew is laid out on its own.
    contain: 'size layout style',
  };
  return axis === 'horizontal'
    ? { ...base, top: 0, bottom: 0, left: inset, width: size }
    : { ...base, left: 0, right: 0, top: inset, height: size };
}

const trackBaseStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  // Its pages are placed absolutely, so its size never depends on them: mounting or dropping a
  // page is laid out within the track alone.
  contain: 'strict',
  width: '100%',
  height: '100%',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};

export const PagedView = memo(function PagedView(props: PagedViewProps) {
  const { itemCount, loop, itemBuilder } = props;
  const viewportFraction = props.viewportFraction ?? 1.0;
  const axis = props.scrollDirection ?? 'horizontal';
  const cachePages = props.cachePages ?? DEFAULT_CACHE_PAGES;
  const givenController = props.pageController;
  const initialIndex = props.index ?? 0;

  const ownController = useMemo(
    () => (givenController ? null : new PagedViewController({ loop, itemCount, initialIndex, viewportFraction })),
    // The opening index counts only when the controller is made.
    [givenController, loop, itemCount, viewportFraction],
  );
  const pageController = givenController ?? ownController!;

  const [position] = useState(
    () =>
      new PagePosition(
        pageController.initialPage,
        pageController.pageCount,
        browserFrames,
        animatesElements() ? documentClock : null,
      ),
  );
  // The page the mounted pages are centred on. It follows the current page at once only when a
  // page beside the current one is missing; otherwise it catches up once the pages have come to
  // rest (and, where pages are to be built, the page is idle), so that building the pages further
  // out never costs a frame while they move.
  const mountCenterRef = useRef(pageController.initialPage);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const latest = useRef(props);
  latest.current = props;
  const pageControllerRef = useRef(pageController);
  pageControllerRef.current = pageController;
  const centerRef = useRef(pageController.initialPage);
  const cachePagesRef = useRef(cachePages);
  cachePagesRef.current = cachePages;
  const attachedRef = useRef<PagedViewController | null>(null);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const slots = useRef(new Map<number, MountedPage>());
  const axisRef = useRef(axis);
  axisRef.current = axis;

  const hold = useRef((slot: MountedPage, on: boolean) => {
    if (on === (slot.hold !== null)) return;
    if (on) slot.hold = holdTransform(slot.el);
    else {
      slot.hold?.cancel();
      slot.hold = null;
    }
  }).current;

  // Writes one page's transform and opacity for the current position (only what changed). A page
  // is held once a drag first moves it, so the pages that stay where they are take no hold.
  const apply = useRef((slot: MountedPage) => {
    const style = pageSlotStyle(
      slot.realIndex,
      position.page,
      pageControllerRef.current.viewportFraction,
      axisRef.current,
      latest.current.transformer,
    );
    if (position.activity === 'drag' && (style.transform !== slot.transform || style.opacity !== slot.opacity)) hold(slot, true);
    if (style.transform !== slot.transform) {
      slot.transform = style.transform;
      slot.el.style.transform = style.transform;
    }
    if (style.opacity !== slot.opacity) {
      slot.opacity = style.opacity;
      slot.el.style.opacity = style.opacity;
    }
  }).current;

  // The easing of the motion under way, worked out once for all its pages (null where the browser
  // takes no `linear()` easing).
  const [linearEasing] = useState(takesLinearEasing);
  const motionEasingRef = useRef<{ motion: PageMotion; easing: MotionEasing | null } | null>(null);
  const easingOf = (motion: PageMotion): MotionEasing | null => {
    if (motionEasingRef.current?.motion !== motion) {
      motionEasingRef.current = { motion, easing: linearEasing ? motionEasing(motion) : null };
    }
    return motionEasingRef.current.easing;
  };

  // Hands one page's part of a motion to the compositor, in step with the other pages. A page
  // that stays out of view through the motion is left where it is until the motion ends.
  const animate = useRef((slot: MountedPage, motion: PageMotion) => {
    slot.animation?.cancel();
    slot.animation = null;
    const realIndex = slot.realIndex;
    const fraction = pageControllerRef.current.viewportFraction;
    const styleAt = (page: number) => pageSlotStyle(realIndex, page, fraction, axisRef.current, latest.current.transformer);
    const eased = easingOf(motion);
    let keyframes: Keyframe[] | null;
    let easing = 'linear';
    if (eased) {
      if (!pageInViewBetween(realIndex, eased.low, eased.high, fraction)) return;
      keyframes = pageEasedKeyframes(eased, pageStyleBreakpoints(realIndex, fraction, latest.current.transformer), styleAt);
      easing = eased.easing;
    } else keyframes = pageMotionKeyframes(motion, styleAt);
    if (!keyframes) return;
    const animation = slot.el.animate(keyframes, { duration: motion.duration, easing, fill: 'forwards' });
    animation.startTime = motion.startTime;
    slot.animation = animation;
  }).current;

  /** The real index that ring slot `key` shows for the mounted pages around `center` (-1: none). */
  const realIndexOf = (key: number, center: number): number => {
    const size = 2 * cachePagesRef.current + 1;
    const pages = windowPages(center, cachePagesRef.current, pageControllerRef.current.pageCount);
    return pages.find((realIndex) => modulo(realIndex, size) === key) ?? -1;
  };

  // A page is inert unless it is the one in the middle. Written only when that changes: every
  // write has the browser work out the page's whole subtree's style again. So a page change
  // while the pages move leaves the marks until they rest (they are written with the resting
  // style, in one go), unless the focus is in the page that leaves the middle: then the marks and
  // the focus move at once.
  const inertStaleRef = useRef(false);
  const markInert = (slot: MountedPage) => {
    const inert = slot.realIndex !== centerRef.current;
    if (slot.el.inert !== inert) slot.el.inert = inert;
  };

  // Only the page in the middle is in the tab order and the accessibility tree: the pages beside it
  // are inert. A focus inside a page that leaves the middle goes on to the one that comes in.
  const settleFocus = useRef((focusLeaves: boolean) => {
    inertStaleRef.current = false;
    const focused = document.activeElement;
    let entering: HTMLDivElement | undefined;
    for (const slot of slots.current.values()) {
      const wasInert = slot.el.inert;
      markInert(slot);
      if (!slot.el.inert) entering = slot.el;
      else if (!wasInert && slot.el.contains(focused)) focusLeaves = true;
    }
    if (!focusLeaves || !entering) return;
    const target = entering.querySelector<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])') ?? entering;
    if (target === entering && !entering.hasAttribute('tabindex')) entering.tabIndex = -1;
    target.focus({ preventScroll: true });
  }).current;

  // Brings a slot's style and motion up to date with the page it shows.
  const show = useRef((slot: MountedPage) => {
    markInert(slot);
    apply(slot);
    if (position.motion) animate(slot, position.motion);
  }).current;

  const register = useRef((key: number, el: HTMLDivElement) => {
    const slot: MountedPage = { el, realIndex: realIndexOf(key, mountCenterRef.current), transform: '', opacity: '', animation: null, hold: null };
    slots.current.set(key, slot);
    show(slot);
    return () => {
      slot.animation?.cancel();
      slot.animation = null;
      hold(slot, false);
      if (slots.current.get(key) === slot) slots.current.delete(key);
    };
  }).current;

  // Points every slot at the page it shows now (after a move of the mounted pages) and redraws those that moved.
  const syncSlots = useRef(() => {
    for (const [key, slot] of slots.current) {
      const realIndex = realIndexOf(key, mountCenterRef.current);
      if (realIndex < 0 || realIndex === slot.realIndex) continue;
      slot.realIndex = realIndex;
      show(slot);
    }
  }).current;

  // Whether moving the mounted pages on to `center` keeps every slot's item, so that it needs no React.
  const keepsItems = useRef((center: number) => {
    const pc = pageControllerRef.current;
    const size = 2 * cachePagesRef.current + 1;
    const items = (c: number) =>
      windowPages(c, cachePagesRef.current, pc.pageCount)
        .map((realIndex) => `${modulo(realIndex, size)}:${pc.getRenderIndexFromRealIndex(realIndex)}`)
        .sort()
        .join(',');
    return items(mountCenterRef.current) === items(center);
  }).current;

  // Moves the mounted pages on to `center`: without React where every slot keeps its item.
  const moveMounted = useRef((center: number) => {
    if (center === mountCenterRef.current) return;
    const sameItems = keepsItems(center);
    mountCenterRef.current = center;
    if (sameItems) syncSlots();
    else redraw();
  }).current;

  // Every movement: redraw the mounted pages (unless the compositor draws them) and report a new
  // page in the middle. A motion on the compositor starts the pages' animations; its end or stop
  // has written their style first, so they stand still where the animations leave them.
  useEffect(() => {
    const onMotion = (motion: PageMotion | null) => {
      for (const slot of slots.current.values()) {
        hold(slot, false);
        if (motion) animate(slot, motion);
        else {
          slot.animation?.cancel();
          slot.animation = null;
        }
      }
    };
    const onMove = () => {
      if (position.motion === null) for (const slot of slots.current.values()) apply(slot);
      const rounded = Math.round(position.page);
      if (rounded !== centerRef.current) {
        const leaving = [...slots.current.values()].find((slot) => slot.realIndex === centerRef.current);
        const focusLeaves = leaving?.el.contains(document.activeElement) ?? false;
        centerRef.current = rounded;
        if (Math.abs(rounded - mountCenterRef.current) > Math.max(0, cachePagesRef.current - 1)) moveMounted(rounded);
        if (focusLeaves || !position.isScrolling) settleFocus(focusLeaves);
        else inertStaleRef.current = true;
        latest.current.onPageChanged?.(pageControllerRef.current.getRenderIndexFromRealIndex(rounded));
      }
    };
    // Once the pages rest, the mounted pages move on to the current one when the page is idle.
    let recentre: (() => void) | null = null;
    const cancelRecentre = () => {
      recentre?.();
      recentre = null;
    };
    const onNotification = (n: ScrollNotification) => {
      // A drag holds its pages as it moves them; any other scroll lets them go.
      if (position.activity !== 'drag') for (const slot of slots.current.values()) hold(slot, false);
      cancelRecentre();
      if (n.type === 'end') {
        if (inertStaleRef.current) settleFocus(false);
        // A move that keeps the items only restyles a page or two out of view: done in the frame
        // the pages came to rest in. One that builds pages waits for the page to be idle.
        if (keepsItems(centerRef.current)) moveMounted(centerRef.current);
        else {
          recentre = afterRest(() => {
            recentre = null;
            moveMounted(centerRef.current);
          });
        }
      }
      latest.current.onScrollNotification?.(n);
    };
    position.addListener(onMove);
    position.addNotificationListener(onNotification);
    position.addMotionListener(onMotion);
    return () => {
      cancelRecentre();
      position.removeListener(onMove);
      position.removeNotificationListener(onNotification);
      position.removeMotionListener(onMotion);
      position.dispose();
    };
  }, [position, apply, animate, hold, moveMounted, keepsItems]);

  // Attach to the page controller; on a change of controller move over to its opening page.
  useLayoutEffect(() => {
    pageController.attach(position);
    const previous = attachedRef.current;
    attachedRef.current = pageController;
    if (previous !== null && previous !== pageController) {
      // The carousel reports the page that stays current; the move itself is no page change.
      const start = pageController.initialPage;
      centerRef.current = start;
      mountCenterRef.current = start;
      settleFocus(false);
      position.reset(start, pageController.pageCount);
      redraw();
    }
    return () => pageController.detach(position);
  }, [pageController, position]);

  // Redraw when the transformer or fraction changes without a movement.
  useLayoutEffect(() => {
    for (const slot of slots.current.values()) {
      apply(slot);
      if (position.motion) animate(slot, position.motion);
    }
  }, [props.transformer, viewportFraction, axis, apply, animate, position]);

  // After every render: the slots whose item was drawn anew show their pages.
  useLayoutEffect(syncSlots);

  // Next-events of the controller.
  const indexController = props.controller ?? null;
  useEffect(() => {
    if (!indexController) return;
    const onEvent = () => {
      const event = indexController.event;
      if (!(event instanceof StepBasedIndexControllerEvent) || event.isCompleted) return;
      const pc = pageControllerRef.current;
      if (!pc.hasClients || pc.pageCount === 0) {
        event.complete();
        return;
      }
      const target = event.calcNextIndex(centerRef.current, pc.itemCount, pc.isLooping);
      if (!event.animation) {
        pc.jumpToPage(target);
        event.complete();
        return;
      }
      const { duration = 300, curve = Curves.ease } = latest.current;
      void pc.animateToPage(target, duration, curve).then(() => event.complete());
    };
    indexController.addListener(onEvent);
    return () => indexController.removeListener(onEvent);
  }, [indexController]);

  // The size of one page, for drags and the settling spring.
  const measureExtent = useRef(() => {
    const el = trackRef.current;
    if (!el) return 0;
    const size = axisRef.current === 'horizontal' ? el.clientWidth : el.clientHeight;
    return size * pageControllerRef.current.viewportFraction;
  }).current;

  useEffect(() => {
    const el = trackRef.current;
    position.extent = measureExtent();
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => (position.extent = measureExtent()));
    observer.observe(el);
    return () => observer.disconnect();
  }, [position, measureExtent, viewportFraction]);

  const [gesture] = useState(() => {
    const host: PageDragHost = {
      position: () => (pageControllerRef.current.pageCount > 0 ? position : null),
      axis: () => axisRef.current,
      measureExtent,
      capture: (pointerId) => {
        try {
          trackRef.current?.setPointerCapture(pointerId);
        } catch {
          // The pointer is gone already; its remaining events still reach the view.
        }
      },
    };
    return new PageDragGesture(host);
  });

  // Native listeners, so that a finger's every move costs no pass through React's event system.
  // While a finger is down on the view its moves are taken on the window, before anything else
  // sees them (its lift and cancel too, wherever they land): once it drags the pages they go no
  // further (neither to React's listeners at the root nor to the views around), so a move costs
  // only the pages' own work. The window's listeners stay for the view's life and pass over other
  // pointers at once: adding and removing them at every touch would have the browser work out
  // again where the page takes touches, in the frames of the touch and of the lift. The click
  // after a drag is stopped before it reaches the page under it.
  useEffect(() => {
    const el = trackRef.current;
    if (!el) return;
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== gesture.pointerId) return;
      gesture.move(e);
      if (gesture.isDragging) e.stopPropagation();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (gesture.isDragging) e.stopPropagation();
    };
    const onDown = (e: PointerEvent) => gesture.down(e);
    const onUp = (e: PointerEvent) => gesture.up(e);
    const onCancel = (e: PointerEvent) => gesture.cancel(e);
    const follow = { capture: true, passive: true } as const;
    window.addEventListener('pointermove', onMove, follow);
    window.addEventListener('touchmove', onTouchMove, follow);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    const onClick = (e: MouseEvent) => {
      if (gesture.takeClick()) {
        e.stopPropagation();
        e.preventDefault();
      }
    };
    const onDragStart = (e: DragEvent) => e.preventDefault();
    // A finger that lands on or lifts off the pages sends "over" and "out" events, and the touch
    // its element keeps sends "got" and "lost capture" events, which nothing in the pages uses; they
    // stop at the window, so they cost no pass through React's event system.
    const onOverOut = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' && e.target instanceof Node && el.contains(e.target)) e.stopPropagation();
    };
    const overOut = { capture: true, passive: true } as const;
    const touchOnly = ['pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture'] as const;
    for (const type of touchOnly) window.addEventListener(type, onOverOut, overOut);
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('click', onClick, true);
    el.addEventListener('dragstart', onDragStart);
    return () => {
      window.removeEventListener('pointermove', onMove, follow);
      window.removeEventListener('touchmove', onTouchMove, follow);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      for (const type of touchOnly) window.removeEventListener(type, onOverOut, overOut);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('dragstart', onDragStart);
      gesture.dispose();
    };
  }, [gesture]);

  const transformed = !!props.transformer;
  const slotStyle = useMemo(
    () => slotStyleFor(axis, viewportFraction, transformed),
    [axis, viewportFraction, transformed],
  );
  const trackStyle = useMemo<CSSProperties>(
    // The page is still zoomed by a pinch that starts on the pages.
    () => ({ ...trackBaseStyle, touchAction: axis === 'horizontal' ? 'pan-y pinch-zoom' : 'pan-x pinch-zoom' }),
    [axis],
  );

  const ringSize = 2 * cachePages + 1;
  const pages = windowPages(mountCenterRef.current, cachePages, pageController.pageCount).map((realIndex) => (
    <PageSlot
      key={modulo(realIndex, ringSize)}
      slot={modulo(realIndex, ringSize)}
      renderIndex={pageController.getRenderIndexFromRealIndex(realIndex)}
      itemBuilder={itemBuilder}
      register={register}
      slotStyle={slotStyle}
    />
  ));

  return (
    <div
      ref={trackRef}
      style={trackStyle}
      data-carousel-track=""
    >
      {pages}
    </div>
  );
});
