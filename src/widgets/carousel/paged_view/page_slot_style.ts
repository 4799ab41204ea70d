// The transform and opacity of one mounted page for the view's current position.
import type { Axis } from './axis';
import { pagePosition, TransformInfo, type PageTransformer } from './page_transformer';

export interface PageSlotStyle {
  transform: string;
  /** '' leaves the page opaque. */
  opacity: string;
}

/**
 * Pages further than this (in pages) from the centre are out of view; they are held there, so
 * their style stops changing while the pages near the centre move.
 */
export function outOfViewOffset(viewportFraction: number): number {
  return 1 / (2 * viewportFraction) + 1;
}

export function pageSlotStyle(
  realIndex: number,
  realPage: number,
  viewportFraction: number,
  axis: Axis,
  transformer: PageTransformer | null | undefined,
): PageSlotStyle {
  const limit = outOfViewOffset(viewportFraction);
  const offset = Math.max(-limit, Math.min(limit, realIndex - realPage)) * 100;
  let transform = axis === 'horizontal' ? `translate3d(${offset}%,0,0)` : `translate3d(0,${offset}%,0)`;
  let opacity = '';
  if (transformer) {
    const t = transformer.transform(new TransformInfo(pagePosition(realIndex, realPage, viewportFraction)));
    if (t.scale !== undefined) transform += ` scale(${t.scale})`;
    if (t.opacity !== undefined) opacity = String(t.opacity);
  }
  return { transform, opacity };
}
