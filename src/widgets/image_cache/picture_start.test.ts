// The connection to the picture host opened as the app starts.
import { afterEach, describe, expect, it } from 'vitest';
import { preconnectPictureHost } from './picture_start';

// Links outlive a test in the shared document, and one left behind would make the next call for
// that origin do nothing.
afterEach(() => {
  document.head.innerHTML = '';
});

const preconnects = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]'));

describe('preconnectPictureHost', () => {
  it('opens one connection to the host of the picture address, of the kind the downloads use', () => {
    preconnectPictureHost('https://img.example.com:8443/fanreel/');
    preconnectPictureHost('https://img.example.com:8443/other');
    // The addresses differ only in path, so they share an origin. `href` reads back with a
    // trailing slash, which the duplicate check strips before comparing.
    expect(preconnects().map((link) => [link.href, link.crossOrigin])).toEqual([['https://img.example.com:8443/', 'anonymous']]);
  });

  // 'not an address' makes `new URL` throw; the `javascript:` and `file:` ones parse but fail the
  // protocol check.
  it.each(['', 'not an address', 'javascript:alert(1)', 'file:///sdcard/'])('leaves %j alone', (address) => {
    preconnectPictureHost(address);
    expect(preconnects()).toHaveLength(0);
  });
});
