/*
 * Compares the MD5 function with published digests and with the platform's own implementation, on
 * short, mixed-script and long texts.
 */
import { describe, expect, it } from 'vitest';
import { platformMd5 } from '../../test_support/platform_md5';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  // The test suite of RFC 1321.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with the platform’s MD5 over the UTF-8 bytes at every length around the block edges', () => {
    // Indexing goes by UTF-16 code unit, so the emoji counts as two and the length is 8. A step of
    // 7 walks backwards through them: length 3 picks indices 3, 2, 1, which puts the emoji's
    // halves in reverse order, as unpaired surrogates.
    const alphabet = 'a明😀~"\\\u2028';
    for (let length = 0; length <= 200; length++) {
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[(i * 7 + length) % alphabet.length];
      expect(md5Hex(text), `length ${length}`).toBe(platformMd5(text));
    }
  });

  it('signs a long envelope body as the platform does', () => {
    // The 500 entries come to more than 12,000 bytes, so the digest state is carried across well
    // over a hundred 64-byte blocks.
    const body = JSON.stringify({ list: Array.from({ length: 500 }, (_, i) => ({ id: i, name: `明星${i}` })) });
    expect(md5Hex(body)).toBe(platformMd5(body));
  });
});
