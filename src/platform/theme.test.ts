/*
 * Checks the palette's text colours for legibility by turning hex strings into luminances and
 * those into a contrast ratio. Solid pairs go straight to the ratio; gradients are first sampled
 * into blended colours, which are measured against white.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './theme';

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and pick two digits per channel; a short form such as #FFF would
  // end in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so argument order does not matter: white and black give 1.05 / 0.05 = 21
  // either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The colour `t` of the way from `a` to `b`, as a gradient draws it. */
function mix(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `#${[1, 3, 5]
    .map((i) => Math.round(channel(a, i) * (1 - t) + channel(b, i) * t).toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('colours', () => {
  it.each([
    ['pink action gradient', Colors.gradientStart, Colors.gradientEnd],
    ['retry and update buttons', Colors.warmGradientStart, Colors.warmGradientEnd],
  ])('white text reads at 4.5:1 on every point of the %s', (_name, start, end) => {
    // Steps of 0.125 are exact in binary, so t lands on 1 and the end colour is tested too.
    for (let t = 0; t <= 1; t += 0.125) expect(contrast('#FFFFFF', mix(start, end, t))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['hint text on the lightest grey', Colors.textHint, Colors.buttonGrey],
    ['pink text on white', Colors.primaryText, Colors.background],
    ['pink text on the message cards\' grey', Colors.primaryText, '#F6F6F8'],
    ['pink text on the login page\'s pink', Colors.primaryText, '#FDE3EA'],
    ['secondary text on white', Colors.textSecondary, Colors.background],
  ])('%s reads at 4.5:1', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
