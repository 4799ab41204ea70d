// The app's horizontal card carousel: pages built on demand, endless paging, autoplay that pauses
// under a finger, shrinking and fading side pages and an optional dot row.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { CarouselActiveIndex } from './carousel_active_index';
import { CarouselController } from './carousel_controller';
import { CarouselDots } from './carousel_dots';
import { CarouselLayout } from './carousel_layout';
import type { CarouselPagination } from './carousel_pagination';
import { CarouselAutoplayTimer } from './carousel_timer';
import { PageIndicatorLayout } from './page_indicator/page_indicator_layout';
import type { Axis } from './paged_view/axis';
import { Curves, type Curve } from './paged_view/curves';
import type { ScrollNotification } from './paged_view/page_position';
import { PagedView, PagedViewController, ScaleAndFadeTransformer } from './paged_view/paged_view';

export interface CarouselProps {
  /** Builds the page shown for a render index (0 .. itemCount - 1). */
  itemBuilder: (index: number) => ReactNode;
  /** Number of distinct pages. */
  itemCount: number;
  /** Called with the new render index after every page change (also mid-drag). */
  onIndexChanged: (index: number) => void;
  /** Advance automatically (false). */
  autoplay?: boolean;
  /** Period of the autoplay, ms (3000). */
  autoplayDelay?: number;
  /** A drag pauses the autoplay until the pages come to rest (true). */
  autoplayDisableOnInteraction?: boolean;
  /** Length of an animated page change, ms (300). */
  duration?: number;
  /** Curve of an animated page change (the standard ease curve). */
  curve?: Curve;
  scrollDirection?: Axis;
  /** Endless paging in both directions (false). */
  loop?: boolean;
  /** The dot row; none when not given. */
  pagination?: CarouselPagination | null;
  /** Dot row below the pages (true) or laid over them (false). */
  outer?: boolean;
  /** Share of the carousel's width that one page takes (1.0). */
  viewportFraction?: number;
  layout?: CarouselLayout;
  indicatorLayout?: PageIndicatorLayout;
  /** Scale of a page one full step away from the centre; unscaled when not given. */
  scale?: number | null;
  /** Opacity of a page one full step away from the centre; opaque when not given. */
  fade?: number | null;
  /** Controller to drive the carousel from outside; the carousel makes its own when not given. */
  controller?: CarouselController;
  className?: string;
  style?: CSSProperties;
}

/** The page that stays current when the carousel gets `itemCount` items. */
export function keptIndex(index: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, index));
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

export function Carousel(props: CarouselProps) {
  const {
    itemCount,
    autoplay = false,
    autoplayDelay = 3000,
    autoplayDisableOnInteraction = true,
    duration = 300,
    curve = Curves.ease,
    scrollDirection = 'horizontal',
    loop = false,
    pagination = null,
    outer = false,
    viewportFraction = 1.0,
    layout = CarouselLayout.DEFAULT,
    indicatorLayout = PageIndicatorLayout.NONE,
    scale = null,
    fade = null,
  } = props;

  const latest = useRef(props);
  latest.current = props;

  const [ownController] = useState(() => new CarouselController());
  const controller = props.controller ?? ownController;

  // The current page; a change of it redraws the dot row alone.
  const [active] = useState(() => new CarouselActiveIndex(0));

  // Autoplay: the timer follows the controller's autoplay events.
  const delayRef = useRef(autoplayDelay);
  delayRef.current = autoplayDelay;
  const timer = useMemo(() => new CarouselAutoplayTimer(controller, () => delayRef.current), [controller]);
  useEffect(() => {
    timer.attach();
    return () => timer.detach();
  }, [timer]);
  useEffect(() => {
    if (autoplay) controller.startAutoplay();
    else controller.stopAutoplay();
  }, [autoplay, controller, timer]);

  // The page controller: kept while loop, item count and fraction stay; a new one otherwise, which
  // opens on the current page when it still exists and else on the last one.
  const pageController = useMemo(
    () =>
      new PagedViewController({
        loop,
        itemCount,
        viewportFraction,
        initialIndex: keptIndex(active.value, itemCount),
      }),
    [loop, itemCount, viewportFraction],
  );
  useLayoutEffect(() => {
    const kept = keptIndex(active.value, pageController.itemCount);
    if (kept === active.value) return;
    active.set(kept);
    latest.current.onIndexChanged(kept);
  }, [pageController, active]);

  const onPageChanged = useCallback(
    (index: number) => {
      active.set(index);
      latest.current.onIndexChanged(index);
    },
    [active],
  );

  const pauseOnDrag = autoplayDisableOnInteraction;
  const onScrollNotification = useCallback(
    (n: ScrollNotification) => timer.onScrollNotification(n, pauseOnDrag),
    [timer, pauseOnDrag],
  );

  const transformer = useMemo(
    () => (scale !== null || fade !== null ? new ScaleAndFadeTransformer({ scale, fade }) : null),
    [scale, fade],
  );

  const pages = (
    <PagedView
      itemBuilder={props.itemBuilder}
      itemCount={itemCount}
      loop={loop}
      viewportFraction={viewportFraction}
      transformer={transformer}
      controller={controller}
      pageController={pageController}
      duration={duration}
      curve={curve}
      scrollDirection={scrollDirection}
      onPageChanged={onPageChanged}
      onScrollNotification={autoplay ? onScrollNotification : undefined}
    />
  );

  // By keyboard: only the page in the middle takes the focus; the arrow keys turn the pages, and
  // the autoplay holds while the keyboard's focus is inside (a tap that focuses a page does not hold it).
  const horizontal = scrollDirection === 'horizontal';
  const keyboard = {
    onFocus: (e: FocusEvent<HTMLDivElement>) => {
      if (e.target instanceof Element && e.target.matches(':focus-visible')) timer.hold(true);
    },
    onBlur: (e: FocusEvent<HTMLDivElement>) => {
      if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) timer.hold(false);
    },
    onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
      const [back, on] = horizontal ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
      if (e.key !== back && e.key !== on) return;
      if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
      e.preventDefault();
      void (e.key === on ? controller.next() : controller.previous());
    },
  };

  const rootStyle = props.style ? { ...fill, ...props.style } : fill;
  if (!pagination) {
    return (
      <div className={props.className} style={rootStyle} data-carousel="" {...keyboard}>
        {pages}
      </div>
    );
  }

  const dots = (
    <CarouselDots
      pagination={pagination}
      active={active}
      scrollDirection={scrollDirection}
      itemCount={itemCount}
      indicatorLayout={indicatorLayout}
      outer={outer}
      pageController={pageController}
      layout={layout}
    />
  );

  if (!outer) {
    const overlay: CSSProperties = horizontal
      ? { position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }
      : { position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex', alignItems: 'center' };
    return (
      <div className={props.className} style={rootStyle} data-carousel="" {...keyboard}>
        {pages}
        <div style={{ ...overlay, pointerEvents: 'none', contain: 'layout paint' }}>{dots}</div>
      </div>
    );
  }

  return (
    <div
      className={props.className}
      style={{ ...rootStyle, display: 'flex', flexDirection: horizontal ? 'column' : 'row' }}
      data-carousel=""
      {...keyboard}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, minWidth: 0 }}>{pages}</div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          flexDirection: horizontal ? 'row' : 'column',
        }}
      >
        {dots}
      </div>
    </div>
  );
}
