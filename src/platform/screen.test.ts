import { afterEach, describe, expect, it } from 'vitest';
import { h, measureScreen, screenMetrics, sp, w } from './screen';

afterEach(() => {
  screenMetrics.setSize(375, 812);
  screenMetrics.setTextZoom(1);
});

describe('screen adaptation', () => {
  it.each([
    // screen width, screen height, design height 812 in px, design width 375 in px
    [375, 812, 812, 375],
    [375, 750, 750, 375],
    [360, 600, 700, 360],
    [414, 896, 896, 414],
    [320, 480, 700, 320],
  ])('on %i x %i: 812 units high = %f px, 375 units wide = %f px', (width, height, fullHeight, fullWidth) => {
    screenMetrics.setSize(width, height);
    expect(h(812)).toBeCloseTo(fullHeight, 6);
    expect(w(375)).toBeCloseTo(fullWidth, 6);
  });

  it('scales fonts by width, not height', () => {
    screenMetrics.setSize(750, 1000);
    expect(sp(14)).toBe(28);
    // Height 600 is under the 700 floor, so `h` scales by 700 / 812 while the font scale stays 375
    // / 375 = 1.
    screenMetrics.setSize(375, 600);
    expect(sp(14)).toBe(14);
    expect(h(100)).toBeCloseTo(100 * 700 / 812, 6);
  });

  it.each([
    // window width in CSS pixels, root font size over 16 px, font size 14 in px
    [375, 1, 14], // the design screen at the default size
    [414, 1, 14 * 414 / 375], // a wider phone: the text grows with the width
    [187.5, 1, 14], // 200 % page zoom: half as many CSS pixels, the text keeps its CSS size (twice as large)
    [375, 2, 28], // a 32 px default font (or a phone's font scale of 2)
    [187.5, 2, 28], // both: four times as large on the screen
    [414, 1.3, 14 * 1.3],
  ])('on a window %f wide with text size %f: font size 14 = %f px', (width, textZoom, px) => {
    screenMetrics.setSize(width, 812);
    screenMetrics.setTextZoom(textZoom);
    expect(sp(14)).toBeCloseTo(px, 6);
    // The layout keeps the design's proportions.
    expect(w(375)).toBeCloseTo(width, 6);
  });

  it('reads the default font size as the user\'s text size', () => {
    document.documentElement.style.fontSize = '24px';
    try {
      measureScreen();
      expect(screenMetrics.textZoom).toBe(1.5);
      expect(sp(10)).toBe(15);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  it('reads the window size, keeping a wide window at phone width', () => {
    const saved = [window.innerWidth, window.innerHeight];
    Object.assign(window, { innerWidth: 1280, innerHeight: 720 });
    try {
      measureScreen();
      expect(screenMetrics.width).toBe(480);
      expect(screenMetrics.height).toBe(720);
      expect(screenMetrics.topInset).toBe(0);
    } finally {
      Object.assign(window, { innerWidth: saved[0], innerHeight: saved[1] });
    }
  });
});
