/*
 * Checks the crop frame arithmetic on plain numbers, without a canvas or the cropper library, and
 * the file name given to a crop.
 */
import { describe, expect, it } from 'vitest';
import { clampCropRect, initialCropRect, roundCropRect, turnCropRect, type CropRect } from './crop_rect';
import { croppedFileName } from './canvas_crop';

/**
 * The small tolerance absorbs rounding errors from dividing and multiplying by the ratio.
 */
const inside = (r: CropRect, w: number, h: number) => r.x >= 0 && r.y >= 0 && r.x + r.width <= w + 1e-9 && r.y + r.height <= h + 1e-9;

describe('the crop frame', () => {
  // For ratio 1 the full width of 600 would need a height of 600, so the height is cut to 400, the
  // width follows, and x becomes (600 - 400) / 2 = 100.
  it.each([
    [600, 400, 600 / 400, { x: 0, y: 0, width: 600, height: 400 }],
    [600, 400, 1, { x: 100, y: 0, width: 400, height: 400 }],
  ])('starts as the largest frame of its ratio in a %ix%i photo', (w, h, ratio, expected) => {
    expect(initialCropRect(w, h, ratio)).toEqual(expected);
  });

  it('keeps its ratio and stays inside the photo whatever frame the cropper reports', () => {
    const [W, H] = [600, 400];
    const ratio = 1.5;
    // In turn: off the left edge, past the lower right corner (moved back to 300, 200), larger
    // than the photo, and below the minimum width of 1.
    for (const reported of [
      { x: -40, y: 10, width: 300, height: 200 },
      { x: 500, y: 350, width: 300, height: 200 },
      { x: 0, y: 0, width: 900, height: 600 },
      { x: 10, y: 10, width: 0.2, height: 0.1 },
    ]) {
      const rect = clampCropRect(reported, W, H, ratio);
      expect(rect.width / rect.height).toBeCloseTo(ratio, 9);
      expect(inside(rect, W, H)).toBe(true);
      expect(rect.width).toBeGreaterThan(0);
    }
  });

  // For the lower right corner, x is 40 - (20 + 20) = 0 and y is the old x, 30.
  it.each<[string, CropRect, CropRect]>([
    ['the whole photo', { x: 0, y: 0, width: 60, height: 40 }, { x: 0, y: 0, width: 40, height: 60 }],
    ['its top left corner', { x: 0, y: 0, width: 30, height: 20 }, { x: 20, y: 0, width: 20, height: 30 }],
    ['its lower right corner', { x: 30, y: 20, width: 30, height: 20 }, { x: 0, y: 30, width: 20, height: 30 }],
  ])('a quarter turn of a 60 x 40 photo keeps %s framed', (_part, rect, turned) => {
    expect(turnCropRect(rect, 40)).toEqual(turned);
  });

  it('rounds to whole pixels inside the photo', () => {
    // 599.7 rounds to 600 but x stops at 599, which leaves room for a width of only 1.
    expect(roundCropRect({ x: 599.7, y: -0.2, width: 10.4, height: 3.6 }, 600, 400)).toEqual({ x: 599, y: 0, width: 1, height: 4 });
  });

  it.each([
    ['/picked/1/IMG_1.png', 'IMG_1_crop.jpg'],
    ['/picked/2/photo', 'photo_crop.jpg'],
  ])('names the crop of %s %s', (path, name) => {
    expect(croppedFileName(path)).toBe(name);
  });
});
