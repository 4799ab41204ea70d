// The cache key hashed by the platform's digest is the one hashed on the spot (the stored files'
// names), and is hashed on the spot where the page has no digest (an insecure origin).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashCacheKey } from './picture_key';
import { sha256Hex } from './sha256';

const ADDRESSES = [
  'http://127.0.0.1:8787/img/photo/1001001.svg',
  'https://pictures.example/a/b.png?size=200x200#top',
  'http://h/图片.png?x=1',
  'http://h/' + 'a'.repeat(300),
];

afterEach(() => vi.unstubAllGlobals());

describe('hashCacheKey', () => {
  it.each(ADDRESSES)('gives the key of %j as 64 hexadecimal digits, the same as on the spot', async (url) => {
    const key = await hashCacheKey(url);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).toBe(sha256Hex(url));
  });

  it('hashes on the spot where the page has no digest', async () => {
    vi.stubGlobal('crypto', {});
    expect(await hashCacheKey(ADDRESSES[0]!)).toBe(sha256Hex(ADDRESSES[0]!));
    expect(await hashCacheKey('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
