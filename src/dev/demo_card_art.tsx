// Generated pictures for the development pages: a gradient card with a big number, drawn as SVG pictures
// so the pages need no network pictures; or, where the address names them, raster pictures fetched
// once and kept as JPEG object URLs, as the picture cache hands the album photos to its views.
import { useEffect, useState } from 'react';

const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#F77F99', '#FBB0A0'],
  ['#6A8DFF', '#9FD0FF'],
  ['#37C9A6', '#A8EFC9'],
  ['#F5A623', '#FFE08A'],
  ['#9B6BFF', '#E0B8FF'],
  ['#FF6B6B', '#FFC2A8'],
  ['#2BB3D9', '#B5F1FF'],
];

export function demoColors(index: number): readonly [string, string] {
  return PALETTE[index % PALETTE.length]!;
}

/** The SVG markup of a card: gradient, a few soft circles, the number index + 1 and a label. */
function cardSvg(index: number, label: string, portrait: boolean): string {
  const [a, b] = demoColors(index);
  const width = portrait ? 300 : 375;
  const height = portrait ? 420 : 199;
  const escaped = label.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.2}" r="${height * 0.28}" fill="#fff" opacity="0.18"/>` +
    `<circle cx="${width * 0.12}" cy="${height * 0.92}" r="${height * 0.36}" fill="#fff" opacity="0.14"/>` +
    `<text x="${width / 2}" y="${height / 2}" text-anchor="middle" dominant-baseline="central" font-size="${portrait ? 120 : 84}" font-weight="700" fill="#fff" font-family="system-ui, sans-serif">${index + 1}</text>` +
    `<text x="${width / 2}" y="${height - (portrait ? 40 : 22)}" text-anchor="middle" font-size="${portrait ? 22 : 16}" fill="#fff" opacity="0.9" font-family="system-ui, sans-serif">${escaped}</text>` +
    `</svg>`
  );
}

const cardUrls = new Map<string, string>();

function cardUrl(index: number, label: string, portrait: boolean): string {
  const key = `${portrait ? 'p' : 'l'}:${index}:${label}`;
  let url = cardUrls.get(key);
  if (url === undefined) {
    const svg = cardSvg(index, label, portrait);
    // An object URL, as the picture cache gives the app's pictures (a data URL is decoded each time
    // an image takes it).
    url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }))
        : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    cardUrls.set(key, url);
  }
  return url;
}

/**
 * A card picture: gradient, a few soft circles and the number index + 1. It is a picture, as the
 * app's banners and album covers are, so a page holding one is as cheap to build as theirs.
 */
export function DemoCardArt({ index, label, portrait, src }: { index: number; label: string; portrait: boolean; src?: string }) {
  return (
    <img
      src={src ?? cardUrl(index, label, portrait)}
      alt={label}
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The picture address templates that the page's hash names ("banners", "cards"; {i} is the number from 1). */
export function demoPictureTemplates(hash: string = location.hash): { banners: string | null; cards: string | null } {
  const params = new URLSearchParams(hash.split('?')[1] ?? '');
  return { banners: params.get('banners'), cards: params.get('cards') };
}

/** The picture as a JPEG, the album photos' format (as it is where the browser cannot encode one). */
async function asJpeg(picture: Blob): Promise<Blob> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') return picture;
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

/**
 * Object URLs of pictures 1 to `count` of `template`, kept as JPEG (null while they load, or without
 * a template; a picture that fails keeps its place empty).
 */
export function useDemoPictures(template: string | null, count: number): string[] | null {
  const [urls, setUrls] = useState<string[] | null>(null);
  useEffect(() => {
    if (!template) return;
    let live = true;
    const made: string[] = [];
    const load = async (i: number) => {
      try {
        const answer = await fetch(template.replaceAll('{i}', String(i + 1)));
        if (!answer.ok) return '';
        const blob = await asJpeg(await answer.blob());
        if (!live) return '';
        const url = URL.createObjectURL(blob);
        made.push(url);
        return url;
      } catch {
        return '';
      }
    };
    void Promise.all(Array.from({ length: count }, (_, i) => load(i))).then((loaded) => live && setUrls(loaded));
    return () => {
      live = false;
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [template, count]);
  return template ? urls : null;
}
