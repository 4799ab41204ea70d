/*
 * Sets sizes on the shared `screenMetrics` and checks the pixels that `w`, `h` and `sp` derive
 * from them, then lets `measureScreen` fill the same object from a changed window size. The
 * metrics are module state, so the design size is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, measureScreen, screenMetrics, sp, w } from './screen';

afterEach(() => screenMetrics.setSize(375, 812));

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
