// The carousel's dot row as a view of its own: it alone redraws when the current page changes,
// in place where the plug-in can (no React work in the frame of a page change), else through React.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CarouselActiveIndex } from './carousel_active_index';
import type { CarouselLayout } from './carousel_layout';
import { CarouselPluginConfig, type CarouselPlugin } from './carousel_plugin';
import type { PageIndicatorLayout } from './page_indicator/page_indicator_layout';
import type { Axis } from './paged_view/axis';
import type { PagedViewController } from './paged_view/paged_view_controller';

export interface CarouselDotsProps {
  pagination: CarouselPlugin;
  active: CarouselActiveIndex;
  scrollDirection: Axis;
  itemCount: number;
  indicatorLayout: PageIndicatorLayout;
  outer: boolean;
  pageController: PagedViewController;
  layout: CarouselLayout;
}

export const CarouselDots = memo(function CarouselDots(props: CarouselDotsProps) {
  const { pagination, active } = props;
  // The page React last drew the plug-in for; the element may show a later one, redrawn in place.
  const [drawn, setDrawn] = useState(active.value);
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // After every draw, and at every change of the current page, the element shows the current page.
  useLayoutEffect(() => {
    const show = () => {
      const p = latest.current;
      const config = configFor(p, active.value);
      const element = ref.current?.firstElementChild;
      if (!element || !p.pagination.redraw(element, config)) setDrawn(active.value);
    };
    show();
    return active.subscribe(show);
  });

  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {pagination.build(configFor(props, drawn))}
    </div>
  );
});

function configFor(props: CarouselDotsProps, activeIndex: number): CarouselPluginConfig {
  return new CarouselPluginConfig({
    scrollDirection: props.scrollDirection,
    activeIndex,
    itemCount: props.itemCount,
    indicatorLayout: props.indicatorLayout,
    outer: props.outer,
    pageController: props.pageController,
    layout: props.layout,
  });
}
