// The deep-link album page's dot row: one dot per card while they fit in the row, else a window of
// as many dots as fit that keeps the current card's dot in view (centred where it can be).
import type { ReactNode } from 'react';
import { DotCarouselPaginationBuilder } from '../../widgets/carousel/carousel_pagination';
import { CarouselPluginConfig } from '../../widgets/carousel/carousel_plugin';

/** How many dots fit in `width`: the current one at its size, the others at theirs, each with its space around it. */
export function dotsThatFit(width: number, dot: { size: number; activeSize: number; space: number }): number {
  const active = dot.activeSize + 2 * dot.space;
  const other = dot.size + 2 * dot.space;
  if (width < active) return 1;
  return 1 + Math.floor((width - active) / other);
}

/** The first index and the length of the window of `capacity` dots out of `count` around `active`. */
export function dotWindow(count: number, active: number, capacity: number): { start: number; length: number } {
  const length = Math.max(1, Math.min(count, capacity));
  const current = Math.min(Math.max(active, 0), Math.max(count - 1, 0));
  const start = Math.min(Math.max(current - Math.floor(length / 2), 0), Math.max(count - length, 0));
  return { start, length };
}

export class WindowedDotPaginationBuilder extends DotCarouselPaginationBuilder {
  constructor(
    options: ConstructorParameters<typeof DotCarouselPaginationBuilder>[0] & { maxWidth: () => number },
  ) {
    super(options);
    this.maxWidth = options.maxWidth;
  }

  private readonly maxWidth: () => number;

  override build(config: CarouselPluginConfig): ReactNode {
    const capacity = dotsThatFit(this.maxWidth(), this);
    if (config.itemCount <= capacity) return super.build(config);
    const { start, length } = dotWindow(config.itemCount, config.activeIndex, capacity);
    return super.build(
      new CarouselPluginConfig({
        scrollDirection: config.scrollDirection,
        activeIndex: config.activeIndex - start,
        itemCount: length,
        indicatorLayout: config.indicatorLayout,
        outer: config.outer,
        pageController: config.pageController,
        layout: config.layout,
      }),
    );
  }
}
