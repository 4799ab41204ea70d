// Generated pictures for the development pages: a gradient card with a big number, drawn as SVG pictures
// so the pages need no network pictures.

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
export function DemoCardArt({ index, label, portrait }: { index: number; label: string; portrait: boolean }) {
  return (
    <img
      src={cardUrl(index, label, portrait)}
      alt={label}
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
