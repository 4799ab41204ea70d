/*
 * Checks the scale and opacity drawn for a page from its index and the view position, running
 * pagePosition and the transformer together, then the transformer alone with one option missing.
 */
import { describe, expect, it } from 'vitest';
import { pagePosition, ScaleAndFadeTransformer, TransformInfo } from './page_transformer';

const albumCards = new ScaleAndFadeTransformer({ scale: 0.55, fade: 0.8 });

function drawn(realIndex: number, realPage: number, viewportFraction = 0.75) {
  return albumCards.transform(new TransformInfo(pagePosition(realIndex, realPage, viewportFraction)));
}

describe('ScaleAndFadeTransformer', () => {
  // Next card: position 0.75 leaves t = 0.25, so scale is 0.55 + 0.25 * 0.45 = 0.6625 and opacity
  // 0.8 + 0.25 * 0.2 = 0.85. Two steps give 1.5, clamped to 1.
  it.each([
    // page, view position, scale, opacity
    ['centred card at rest', 4, 4, 1, 1],
    ['next card at rest (position 0.75)', 5, 4, 0.6625, 0.85],
    ['previous card at rest (position -0.75)', 3, 4, 0.6625, 0.85],
    ['card leaving, half way', 4, 4.5, 0.83125, 0.925],
    ['card arriving, half way', 5, 4.5, 0.83125, 0.925],
    ['card two steps away (held at 1)', 6, 4, 0.55, 0.8],
  ])('%s', (_name, realIndex, realPage, scale, opacity) => {
    const t = drawn(realIndex, realPage);
    expect(t.scale).toBeCloseTo(scale, 10);
    expect(t.opacity).toBeCloseTo(opacity, 10);
  });

  it('full-width pages one step away get the full scale and fade', () => {
    const t = drawn(1, 0, 1.0);
    expect(t.scale).toBeCloseTo(0.55, 10);
    expect(t.opacity).toBeCloseTo(0.8, 10);
  });

  it('leaves out the part that is not given', () => {
    // Half way, t is 0.5, so either option gives 0.5 + 0.5 * 0.5 = 0.75.
    const info = new TransformInfo(0.5);
    expect(new ScaleAndFadeTransformer({ scale: 0.5 }).transform(info)).toEqual({ scale: 0.75 });
    expect(new ScaleAndFadeTransformer({ fade: 0.5 }).transform(info)).toEqual({ opacity: 0.75 });
  });
});
