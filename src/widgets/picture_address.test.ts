// Which picture addresses a picture view may load.
import { describe, expect, it } from 'vitest';
import { isLoadablePicture } from './picture_address';

describe('picture addresses', () => {
  // The own-origin blob row reads location while the table is built, so these tests need an
  // environment that defines it. In the row with an @, img.example is only user info and the real
  // host is evil.example.
  it.each([
    ['https://img.example/star/1.jpg', true],
    ['http://127.0.0.1:8787/img/photo/3.svg', true],
    ['HTTPS://IMG.EXAMPLE/A.JPG', true],
    [`blob:${location.origin}/2d7c`, true],
    ['blob:https://evil.example/2d7c', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['data:image/svg+xml,<svg/>', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.jpg', false],
    ['content://media/external/images/1', false],
    ['ftp://img.example/a.jpg', false],
    ['http://img.example@evil.example/a.jpg', false],
    ['//img.example/a.jpg', false],
    ['/assets/a.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s: %s', (address, expected) => {
    // toBe compares strictly, so empty, null and undefined addresses must give false itself, not
    // another falsy value.
    expect(isLoadablePicture(address)).toBe(expected);
  });
});
