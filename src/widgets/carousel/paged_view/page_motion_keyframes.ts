// The keyframes that carry the mounted pages through a motion of the page view, so that the
// compositor draws the motion exactly as it would be stepped frame by frame, without the main
// thread.
//
// Where the browser takes `linear()` easings, a motion is one easing shared by every page: the
// view's position sampled once a display frame, as progress from the lowest position the motion
// reaches (0) to the highest (1). Each page then needs keyframes only at those two ends and where
// its style stops changing linearly with the position, a handful at most. Elsewhere each page gets
// its style sampled once a display frame, under a linear easing.
import { FRAME_MS } from './frame_scheduler';
import type { PageSlotStyle } from './page_slot_style';
import type { MotionPath } from './page_position';

/** A motion as one easing over the positions from `low` to `high`. */
export interface MotionEasing {
  /** The CSS `linear()` easing of the motion's progress from `low` (0) to `high` (1). */
  readonly easing: string;
  readonly low: number;
  readonly high: number;
}

/** Drops samples that lie within this much progress of the line between their neighbours. */
const EASING_TOLERANCE = 1e-4;

const num = (v: number) => String(Math.round(v * 1e6) / 1e6);

/** The motion along `path` as one easing; null when it does not move. */
export function motionEasing(path: MotionPath, stepMs = FRAME_MS): MotionEasing | null {
  const steps = Math.max(1, Math.ceil(path.duration / stepMs));
  const times: number[] = [];
  const pages: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const elapsed = i === steps ? path.duration : i * stepMs;
    times.push(elapsed);
    pages.push(i === steps ? path.target : path.at(elapsed));
  }
  const low = Math.min(...pages);
  const high = Math.max(...pages);
  if (!(high - low > 1e-9) || !(path.duration > 0)) return null;
  const progress = pages.map((p) => (p - low) / (high - low));
  // Keep the samples that the straight line between the kept neighbours would miss.
  const kept = [0];
  for (let i = 1; i < steps; i++) {
    const a = kept[kept.length - 1]!;
    const b = i + 1;
    const f = (times[i]! - times[a]!) / (times[b]! - times[a]!);
    const line = progress[a]! + (progress[b]! - progress[a]!) * f;
    if (Math.abs(line - progress[i]!) > EASING_TOLERANCE) kept.push(i);
  }
  kept.push(steps);
  const points = kept.map((i) => `${num(progress[i]!)} ${num((times[i]! / path.duration) * 100)}%`);
  return { easing: `linear(${points.join(', ')})`, low, high };
}

/**
 * Keyframes for a page under a motion `easing`, given its style at a position and the positions
 * between which that style changes linearly; null when its style stays the same.
 */
export function pageEasedKeyframes(
  easing: MotionEasing,
  breakpoints: readonly number[],
  styleAt: (page: number) => PageSlotStyle,
): Keyframe[] | null {
  const { low, high } = easing;
  const inside = breakpoints.filter((p, i) => p > low && p < high && p !== breakpoints[i - 1]);
  const pages = [low, ...inside, high];
  return keyframesAt(pages.map((p) => ({ offset: (p - low) / (high - low), style: styleAt(p) })));
}

function keyframesAt(points: { offset: number; style: PageSlotStyle }[]): Keyframe[] | null {
  const first = points[0]!.style;
  if (points.every(({ style }) => style.transform === first.transform && style.opacity === first.opacity)) return null;
  return points.map(({ offset, style }) => {
    const frame: Keyframe = { offset, transform: style.transform };
    if (style.opacity !== '') frame.opacity = style.opacity;
    return frame;
  });
}

/**
 * Keyframes for a page whose style at a page position is `styleAt`, sampled once every `stepMs`
 * along the motion (for a linear easing); null when the page keeps one style through the motion.
 */
export function pageMotionKeyframes(path: MotionPath, styleAt: (page: number) => PageSlotStyle, stepMs = FRAME_MS): Keyframe[] | null {
  const points: { offset: number; style: PageSlotStyle }[] = [];
  const steps = Math.max(1, Math.ceil(path.duration / stepMs));
  for (let i = 0; i <= steps; i++) {
    const elapsed = i === steps ? path.duration : i * stepMs;
    const style = styleAt(i === steps ? path.target : path.at(elapsed));
    points.push({ offset: path.duration > 0 ? elapsed / path.duration : 1, style });
  }
  return keyframesAt(points);
}
