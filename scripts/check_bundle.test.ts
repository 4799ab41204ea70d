/*
 * Checks how packageOf finds the package in a module path: the last node_modules decides, a scoped
 * name takes two segments, backslashes separate too, and a path without node_modules gives null.
 */
import { describe, expect, it } from 'vitest';
import { packageOf } from './check_bundle.mjs';

describe('packageOf', () => {
  it.each([
    ['/repo/node_modules/embla-carousel/esm/embla-carousel.esm.js', 'embla-carousel'],
    ['/repo/node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['C:\\repo\\node_modules\\@capacitor\\core\\dist\\index.js', '@capacitor/core'],
    ['/repo/node_modules/a/node_modules/b/index.js', 'b'],
    ['/repo/src/widgets/carousel/carousel.tsx', null],
    ['\0vite/preload-helper.js', null],
  ])('%s belongs to %s', (id, name) => {
    expect(packageOf(id)).toBe(name);
  });
});
