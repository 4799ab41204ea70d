// The carousel's dot row as a view of its own: it alone redraws when the current page changes.
import { memo, useSyncExternalStore } from 'react';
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
  const activeIndex = useSyncExternalStore(props.active.subscribe, props.active.snapshot);
  const config = new CarouselPluginConfig({
    scrollDirection: props.scrollDirection,
    activeIndex,
    itemCount: props.itemCount,
    indicatorLayout: props.indicatorLayout,
    outer: props.outer,
    pageController: props.pageController,
    layout: props.layout,
  });
  return <>{props.pagination.build(config)}</>;
});
