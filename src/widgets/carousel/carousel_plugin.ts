// Plug-ins drawn with the carousel (its dot row) and the state they are drawn from.
import type { ReactNode } from 'react';
import type { CarouselLayout } from './carousel_layout';
import type { PageIndicatorLayout } from './page_indicator/page_indicator_layout';
import type { Axis } from './paged_view/axis';
import type { PagedViewController } from './paged_view/paged_view_controller';

/** What a plug-in is drawn from; made afresh at every draw of the carousel. */
export class CarouselPluginConfig {
  readonly scrollDirection: Axis;
  readonly activeIndex: number;
  readonly itemCount: number;
  readonly indicatorLayout: PageIndicatorLayout;
  readonly outer: boolean;
  readonly pageController: PagedViewController;
  readonly layout: CarouselLayout;

  constructor(fields: {
    scrollDirection: Axis;
    activeIndex: number;
    itemCount: number;
    indicatorLayout: PageIndicatorLayout;
    outer: boolean;
    pageController: PagedViewController;
    layout: CarouselLayout;
  }) {
    this.scrollDirection = fields.scrollDirection;
    this.activeIndex = fields.activeIndex;
    this.itemCount = fields.itemCount;
    this.indicatorLayout = fields.indicatorLayout;
    this.outer = fields.outer;
    this.pageController = fields.pageController;
    this.layout = fields.layout;
  }
}

export abstract class CarouselPlugin {
  abstract build(config: CarouselPluginConfig): ReactNode;

  /**
   * Redraws in place the element that `build` gave for an earlier config, for `config` (a new
   * current page), without React; false when it cannot, and the plug-in is built again.
   */
  redraw(_element: Element, _config: CarouselPluginConfig): boolean {
    return false;
  }
}
