// For the carousel benchmark only: the demo page's carousel (same properties) drawn by
// embla-carousel, the way its documentation builds one: a viewport that clips a flex row of every
// slide, which embla moves as one under the finger and in its own animation frames; autoplay steps
// through scrollNext on a timer paused by a finger and started again when the slides settle;
// shrinking and fading side slides are a tween on embla's scroll event; the dot row is the app's
// own, moved on embla's select event.
import EmblaCarouselFactory, { type EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CarouselProps } from '../../src/widgets/carousel/carousel';
import { CarouselActiveIndex } from '../../src/widgets/carousel/carousel_active_index';
import { AutoPlayCarouselControllerEvent, CarouselController } from '../../src/widgets/carousel/carousel_controller';
import { CarouselDots } from '../../src/widgets/carousel/carousel_dots';
import { CarouselLayout } from '../../src/widgets/carousel/carousel_layout';
import { PageIndicatorLayout } from '../../src/widgets/carousel/page_indicator/page_indicator_layout';
import { StepBasedIndexControllerEvent } from '../../src/widgets/carousel/paged_view/index_controller';
import { PagedViewController } from '../../src/widgets/carousel/paged_view/paged_view_controller';

/** Writes each slide's scale and opacity for its distance (in slides) from the centre. */
function tweenSlides(api: EmblaCarouselType, fraction: number, scale: number | null, fade: number | null, loop: boolean) {
  const snaps = api.scrollSnapList();
  // Gap between neighbouring snaps, in embla's scroll progress. With a single slide there is no
  // second snap to subtract, and the 1 keeps the division below valid.
  const step = snaps.length > 1 ? Math.abs(snaps[1]! - snaps[0]!) : 1;
  const progress = api.scrollProgress();
  const slides = api.slideNodes();
  for (const index of api.slidesInView()) {
    let diff = (snaps[index] ?? 0) - progress;
    // On a loop, takes the shorter way round: with progress 0.95, the slide whose snap is 0 has
    // diff -0.95, minus -1 gives 0.05, so it counts as just ahead instead of almost a full lap
    // behind.
    if (loop) diff -= Math.round(diff);
    // Multiplying by the fraction turns slides into viewport widths: at fraction 0.75 a direct
    // neighbour is at 0.75, so t is 0.25 and a scale of 0.8 is drawn as 0.85. The clamp keeps t
    // within 0 to 1 for slides further out.
    const position = Math.max(-1, Math.min(1, (diff / step) * fraction));
    const t = 1 - Math.abs(position);
    const slide = slides[index];
    const inner = slide?.firstElementChild as HTMLElement | null | undefined;
    if (!slide || !inner) continue;
    // The scale goes on the inner box because embla writes its own transform on the slides when it
    // loops.
    if (scale !== null) inner.style.transform = `scale(${scale + t * (1 - scale)})`;
    if (fade !== null) slide.style.opacity = String(fade + t * (1 - fade));
  }
}

export function EmblaCarousel(props: CarouselProps) {
  const {
    itemCount,
    itemBuilder,
    autoplay = false,
    autoplayDelay = 3000,
    loop = false,
    pagination = null,
    outer = false,
    viewportFraction = 1.0,
    scale = null,
    fade = null,
  } = props;
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  // Refreshed on each render, so embla's handlers call the current callbacks and options without
  // the carousel being rebuilt.
  latest.current = props;
  const [ownController] = useState(() => new CarouselController());
  const controller = props.controller ?? ownController;
  const [active] = useState(() => new CarouselActiveIndex(0));
  // Only handed to the dot row; the scrolling itself is embla's.
  const [pageController] = useState(() => new PagedViewController({ loop, itemCount, viewportFraction }));

  useEffect(() => {
    const root = viewportRef.current;
    if (!root || itemCount === 0) return;
    // Without containScroll the first and last slides keep centred snaps of their own, so a
    // slide's index also finds its snap in tweenSlides.
    const api = EmblaCarouselFactory(root, { loop, align: 'center', containScroll: false });
    const tween = () => tweenSlides(api, viewportFraction, scale, fade, loop);
    if (scale !== null || fade !== null) {
      tween();
      api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    }
    api.on('select', () => {
      const index = api.selectedScrollSnap();
      active.set(index);
      latest.current.onIndexChanged(index);
    });

    // Autoplay, and next() through the controller (complete once the slides settle).
    let timer: ReturnType<typeof setInterval> | null = null;
    // Whether autoplay is asked for, kept apart from the timer: a finger clears the timer but
    // leaves this set, which lets the settle handler start it again.
    let wanted = false;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    // Clearing first means at most one interval runs. Each tick goes through the controller and
    // comes back to onController, the same path as a next() from outside.
    const start = () => {
      stop();
      timer = setInterval(() => void controller.next(), latest.current.autoplayDelay ?? autoplayDelay);
    };
    const waiting: Array<() => void> = [];
    api.on('pointerDown', () => {
      if (latest.current.autoplayDisableOnInteraction ?? true) stop();
    });
    api.on('settle', () => {
      // splice empties the list before the callbacks run, so a step queued by one of them waits
      // for the next settle.
      for (const done of waiting.splice(0)) done();
      if (wanted && timer === null) start();
    });
    const onController = () => {
      const event = controller.event;
      if (event instanceof AutoPlayCarouselControllerEvent) {
        wanted = event.autoplay;
        if (!wanted) stop();
        else if (timer === null) start();
      } else if (event instanceof StepBasedIndexControllerEvent && !event.isCompleted) {
        // At the last slide nothing would scroll and no settle would follow, so the step is
        // completed here instead of being left pending.
        if (!loop && !api.canScrollNext()) {
          event.complete();
          return;
        }
        waiting.push(() => event.complete());
        // embla's argument means "jump", the opposite of the event's animation flag.
        api.scrollNext(!event.animation);
      }
    };
    controller.addListener(onController);
    // Must follow addListener to be heard. A rebuilt carousel starts with wanted false, and the
    // autoplay effect below does not run again for it.
    if (latest.current.autoplay) controller.startAutoplay();
    return () => {
      controller.removeListener(onController);
      stop();
      // Steps cut off mid-scroll are completed, since this instance will not settle any more.
      for (const done of waiting.splice(0)) done();
      api.destroy();
    };
    // A new carousel for a new list or new settings, as embla's own bindings do.
  }, [itemCount, loop, viewportFraction, scale, fade, controller, active, autoplayDelay]);

  useEffect(() => {
    if (autoplay) controller.startAutoplay();
    else controller.stopAutoplay();
  }, [autoplay, controller]);

  const slideStyle: CSSProperties = { flex: `0 0 ${viewportFraction * 100}%`, minWidth: 0, height: '100%' };
  const pages = (
    <div ref={viewportRef} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} style={slideStyle} data-slide-index={i}>
            <div style={{ width: '100%', height: '100%' }}>{itemBuilder(i)}</div>
          </div>
        ))}
      </div>
    </div>
  );

  const rootStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', ...props.style };
  if (!pagination) return <div style={rootStyle}>{pages}</div>;
  const dots = (
    <CarouselDots
      pagination={pagination}
      active={active}
      scrollDirection="horizontal"
      itemCount={itemCount}
      indicatorLayout={PageIndicatorLayout.NONE}
      outer={outer}
      pageController={pageController}
      layout={CarouselLayout.DEFAULT}
    />
  );
  if (!outer) {
    // The dots lie over the pages and ignore pointers, so a drag that begins on them still reaches
    // the viewport.
    return (
      <div style={rootStyle}>
        {pages}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', contain: 'layout paint' }}>
          {dots}
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...rootStyle, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>{pages}</div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{dots}</div>
    </div>
  );
}
