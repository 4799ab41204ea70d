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

/**
 * The view positions between which the style of the page at `realIndex` changes linearly with the
 * position (where it reaches its hold out of view, where it passes the centre and where it is one
 * full step away), so that the style between two of them lies on the straight line between theirs.
 */
export function pageStyleBreakpoints(
  realIndex: number,
  viewportFraction: number,
  transformer: PageTransformer | null | undefined,
): number[] {
  const limit = outOfViewOffset(viewportFraction);
  const points = [realIndex - limit, realIndex + limit];
  if (transformer) points.push(realIndex - 1 / viewportFraction, realIndex, realIndex + 1 / viewportFraction);
  return points.sort((a, b) => a - b);
}

/** Whether the page at `realIndex` shows in the view at some position from `low` to `high`. */
export function pageInViewBetween(realIndex: number, low: number, high: number, viewportFraction: number): boolean {
  const distance = realIndex < low ? low - realIndex : realIndex > high ? realIndex - high : 0;
  // The view reaches half its width from the centre, and a page half its own width.
  return distance < 1 / (2 * viewportFraction) + 0.5;
}
