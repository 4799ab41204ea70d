// The cache keys' SHA-256 against the standard test vectors and the platform's own digest.
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // The third text is 56 bytes long: with the 9 bytes of padding that makes 65, so it is the one
  // vector here that takes a second 64-byte block.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('hashes %j as the standard says', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('agrees with the platform digest on addresses of every length around the block edges, and on non-ASCII text', async () => {
    // Padding needs 9 bytes, so 55 bytes still fit one block and 56 take two, 119 fit two and 120
    // take three; lengths 0 to 139 cross both edges.
    const texts = [
      ...Array.from({ length: 140 }, (_, n) => 'h'.repeat(n)),
      'http://127.0.0.1:8787/img/photo/1001001.svg',
      'http://h/图片.png?x=1#y',
      'http://h/' + 'a'.repeat(5000),
      '😀 emoji',
    ];
    for (const text of texts) {
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
      // Without the padding to two digits a byte below 16 would lose its leading zero.
      expect(sha256Hex(text)).toBe(Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''));
    }
  });
});
