/*
 * Runs linkPageIcons against a hand-filled document head and compares the resulting links, in
 * document order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { linkPageIcons } from './page_icons';

/**
 * getAttribute keeps the href as written; link.href would give an absolute URL.
 */
const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);

describe('linkPageIcons', () => {
  // The tests share one document, so leftover links would change the next list.
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('puts the page icon in place of the empty one and links the manifest, once', () => {
    document.head.innerHTML = '<link rel="icon" href="data:,"><link rel="apple-touch-icon" href="/assets/app_icon_180.png">';
    linkPageIcons();
    linkPageIcons();
    // The icon stays first because its existing element is changed in place.
    expect(links()).toEqual(['icon /assets/app_icon.svg', 'apple-touch-icon /assets/app_icon_180.png', 'manifest /manifest.webmanifest']);
    expect(document.head.querySelector<HTMLLinkElement>('link[rel="icon"]')?.type).toBe('image/svg+xml');
  });

  it('adds the icon when the page has none', () => {
    linkPageIcons();
    expect(links()).toEqual(['icon /assets/app_icon.svg', 'manifest /manifest.webmanifest']);
  });
});
