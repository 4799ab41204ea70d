/*
 * Checks that the shared easing and a page's few keyframes draw the same picture as placing the
 * page afresh at every frame. For a moment of the motion, the easing string is read back into
 * progress, the keyframes are interpolated at that progress, and the result is compared with the
 * slot style at the path's own position. Two further cases cover the null results.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from './curves';
import { FRAME_MS } from './frame_scheduler';
import { motionEasing, pageEasedKeyframes, type MotionEasing } from './page_motion_keyframes';
import type { MotionPath } from './page_position';
import { pageSlotStyle, pageStyleBreakpoints } from './page_slot_style';
import { PageSpring } from './page_spring';
import { ScaleAndFadeTransformer, type PageTransformer } from './page_transformer';

/** The output of a CSS `linear()` easing at input progress `x` (0..1). */
function linearEasingAt(easing: string, x: number): number {
  // Each stop has the form `0.5 25%`, which becomes value 0.5 at 0.25; an easing in another form
  // makes the test fail here.
  const points = /^linear\((.*)\)$/
    .exec(easing)![1]!
    .split(',')
    .map((p) => {
      const [value, at] = p.trim().split(/\s+/);
      return { value: Number(value), at: Number(at!.replace('%', '')) / 100 };
    });
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    // The first stop at or past `x` closes the stretch. With stops 0 at 0 and 1 at 0.5, an `x` of
    // 0.25 gives 0.5.
    if (x <= b.at) return a.value + ((b.value - a.value) * (x - a.at)) / (b.at - a.at);
  }
  return points.at(-1)!.value;
}

interface Drawn {
  offset: number;
  scale: number;
  opacity: number;
}

/**
 * A missing scale or opacity counts as 1, because keyframes leave out an empty opacity and must
 * still compare equal to the slot style.
 */
function parse(transform: string, opacity: string | number | undefined): Drawn {
  const offset = Number(/translate3d\((-?[\d.e-]+)%/.exec(transform)![1]);
  const scale = /scale\(([^)]+)\)/.exec(transform);
  return { offset, scale: scale ? Number(scale[1]) : 1, opacity: opacity === undefined || opacity === '' ? 1 : Number(opacity) };
}

/** What the browser draws for `keyframes` at keyframe progress `p` (interpolating between them). */
function drawnAt(keyframes: Keyframe[], p: number): Drawn {
  const frames = keyframes.map((k) => ({ at: k.offset as number, ...parse(String(k.transform), k.opacity as string | undefined) }));
  let i = 1;
  // Stopping at the last pair keeps progress 1 on a real stretch. With offsets 0, 0.4 and 1,
  // progress 0.7 picks the second stretch, half way along it.
  while (i < frames.length - 1 && p > frames[i]!.at) i++;
  const a = frames[i - 1]!;
  const b = frames[i]!;
  const f = (p - a.at) / (b.at - a.at);
  const mix = (x: number, y: number) => x + (y - x) * f;
  return { offset: mix(a.offset, b.offset), scale: mix(a.scale, b.scale), opacity: mix(a.opacity, b.opacity) };
}

const EXTENT = 281;

/**
 * Springs work in px and seconds, paths in pages and ms: going from 3.3 to 3 starts 84.3 px off.
 * The duration is the first whole ms at which the spring is done.
 */
function springPath(from: number, target: number, velocityPxPerS: number): MotionPath {
  const spring = new PageSpring((from - target) * EXTENT, velocityPxPerS);
  let duration = 1;
  while (!spring.isDone(duration / 1000)) duration++;
  return { duration, target, at: (t) => target + spring.x(t / 1000) / EXTENT };
}

function easePath(from: number, target: number): MotionPath {
  return { duration: 300, target, at: (t) => from + (target - from) * Curves.ease(Math.min(1, t / 300)) };
}

const cards = new ScaleAndFadeTransformer({ scale: 0.55, fade: 0.8 });

describe('page motions as one shared easing', () => {
  it.each<[string, MotionPath, number, number, PageTransformer | null]>([
    ['next() of the album cards, the card arriving', easePath(0, 1), 1, 0.75, cards],
    ['next() of the album cards, the card leaving', easePath(0, 1), 0, 0.75, cards],
    ['next() of the album cards, the card after the arriving one', easePath(0, 1), 2, 0.75, cards],
    ['a released banner settling back', springPath(3.3, 3, 0), 3, 1, null],
    ['a released banner settling on the next one', springPath(3.6, 4, 0), 4, 1, null],
    ['a card flung on, past its place and back', springPath(4.7, 5, 2500), 5, 0.75, cards],
    ['a card flung on, the card beside it', springPath(4.7, 5, 2500), 4, 0.75, cards],
    ['a card dragged back and released', springPath(6.4, 6, 0), 7, 0.75, cards],
  ])('%s is drawn as stepping it frame by frame would draw it', (_name, path, realIndex, fraction, transformer) => {
    const eased = motionEasing(path) as MotionEasing;
    expect(eased.easing).toMatch(/^linear\(/);
    const styleAt = (page: number) => pageSlotStyle(realIndex, page, fraction, 'horizontal', transformer);
    const keyframes = pageEasedKeyframes(eased, pageStyleBreakpoints(realIndex, fraction, transformer), styleAt)!;
    expect(keyframes.length).toBeLessThanOrEqual(5);
    // Steps by the same frame length at which the easing samples the path, so the comparison shows
    // what dropping nearly straight samples costs.
    for (let t = 0; t <= path.duration; t += FRAME_MS) {
      const progress = linearEasingAt(eased.easing, t / path.duration);
      const drawn = drawnAt(keyframes, progress);
      const stepped = styleAt(path.at(t));
      const want = parse(stepped.transform, stepped.opacity);
      expect(drawn.offset).toBeCloseTo(want.offset, 1);
      expect(drawn.scale).toBeCloseTo(want.scale, 3);
      expect(drawn.opacity).toBeCloseTo(want.opacity, 3);
    }
    // The loop can stop short of the end when the duration is no whole number of frames, so the
    // resting place is checked by itself.
    const end = styleAt(path.target);
    const last = drawnAt(keyframes, linearEasingAt(eased.easing, 1));
    expect(last.offset).toBeCloseTo(parse(end.transform, end.opacity).offset, 3);
  });

  it('a motion that does not move has no easing', () => {
    expect(motionEasing({ duration: 300, target: 2, at: () => 2 })).toBeNull();
  });

  // Page 5 has the same style at both ends of a motion from 0 to 1, which makes the keyframes
  // null.
  it('a page held out of view through the motion gets no keyframes', () => {
    const eased = motionEasing(easePath(0, 1))!;
    const styleAt = (page: number) => pageSlotStyle(5, page, 1, 'horizontal', null);
    expect(pageEasedKeyframes(eased, pageStyleBreakpoints(5, 1, null), styleAt)).toBeNull();
  });
});
