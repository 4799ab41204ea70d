import { describe, expect, it } from 'vitest';
import { initialCropRect, moveCropRect, resizeCropRect, roundCropRect, type CropRect } from './crop_rect';
import { croppedFileName } from './canvas_crop';

const inside = (r: CropRect, w: number, h: number) => r.x >= 0 && r.y >= 0 && r.x + r.width <= w + 1e-9 && r.y + r.height <= h + 1e-9;

describe('the crop frame', () => {
  it.each([
    [600, 400, 600 / 400, { x: 0, y: 0, width: 600, height: 400 }],
    [600, 400, 1, { x: 100, y: 0, width: 400, height: 400 }],
  ])('starts as the largest frame of its ratio in a %ix%i photo', (w, h, ratio, expected) => {
    expect(initialCropRect(w, h, ratio)).toEqual(expected);
  });

  it('keeps its ratio and stays inside the photo however it is dragged', () => {
    const [W, H] = [600, 400];
    let rect = initialCropRect(W, H, 1.5);
    const ratio = rect.width / rect.height;
    for (const [kind, dx, dy] of [['resize', -400, 0], ['move', 1000, 1000], ['resize', 500, 0], ['move', -50, -20], ['resize', -10000, 0]] as const) {
      rect = kind === 'move' ? moveCropRect(rect, dx, dy, W, H) : resizeCropRect(rect, dx, W, H);
      expect(rect.width / rect.height).toBeCloseTo(ratio, 9);
      expect(inside(rect, W, H)).toBe(true);
      expect(rect.width).toBeGreaterThan(0);
    }
  });

  it('rounds to whole pixels inside the photo', () => {
    expect(roundCropRect({ x: 599.7, y: -0.2, width: 10.4, height: 3.6 }, 600, 400)).toEqual({ x: 599, y: 0, width: 1, height: 4 });
  });

  it.each([
    ['/picked/1/IMG_1.png', 'IMG_1_crop.jpg'],
    ['/picked/2/photo', 'photo_crop.jpg'],
  ])('names the crop of %s %s', (path, name) => {
    expect(croppedFileName(path)).toBe(name);
  });
});
