// Drawn pictures of the demo world: avatars, album covers, album photos, banners and the open-screen
// ad, as SVG. Every picture is a pure function of its id and texts, so the same address always
// gives the same bytes, and different ids look different.
import { seededRandom } from '../data/seed';

const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string);
}

/** Two hues of a palette chosen by the id (pinks, violets, corals and blues suit the app). */
function palette(id: number, salt: number): { a: string; b: string; c: string; hue: number } {
  const rand = seededRandom(id * 7919 + salt);
  const hues = [330, 345, 10, 280, 300, 200, 20, 260, 350, 190];
  const hue = (hues[Math.floor(rand() * hues.length)] as number) + Math.floor(rand() * 16) - 8;
  const second = (hue + 30 + Math.floor(rand() * 60)) % 360;
  return {
    a: `hsl(${hue},78%,${68 + Math.floor(rand() * 10)}%)`,
    b: `hsl(${second},70%,${48 + Math.floor(rand() * 12)}%)`,
    c: `hsl(${(hue + 180) % 360},60%,90%)`,
    hue,
  };
}

/** Splits a text into lines of at most `perLine` characters (at most `lines` lines, the last cut with "…"). */
function wrap(text: string, perLine: number, lines: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < lines; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
  if (chars.length > perLine * lines) out[lines - 1] = `${[...(out[lines - 1] as string)].slice(0, perLine - 1).join('')}…`;
  return out;
}

function svg(width: number, height: number, body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

function linear(id: string, from: string, to: string, angle: number): string {
  const r = (angle * Math.PI) / 180;
  const x = Math.cos(r) / 2;
  const y = Math.sin(r) / 2;
  return `<linearGradient id="${id}" x1="${(0.5 - x).toFixed(3)}" y1="${(0.5 - y).toFixed(3)}" x2="${(0.5 + x).toFixed(3)}" y2="${(0.5 + y).toFixed(3)}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** Soft out-of-focus lights scattered over a picture. */
function bokeh(rand: () => number, width: number, height: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const r = (0.03 + rand() * 0.12) * width;
    out += `<circle cx="${(rand() * width).toFixed(1)}" cy="${(rand() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.06 + rand() * 0.16).toFixed(2)}"/>`;
  }
  return out;
}

/** A portrait figure (head, hair, shoulders down to `bottom`) centred at `cx`, head centre at `cy`, head radius `r`. */
function figure(cx: number, cy: number, r: number, variant: number, tone: string, bottom: number): string {
  const hair =
    variant % 3 === 0
      ? `<path d="M${cx - r * 1.15} ${cy + r * 0.2} Q${cx - r * 1.3} ${cy - r * 1.35} ${cx} ${cy - r * 1.25} Q${cx + r * 1.3} ${cy - r * 1.35} ${cx + r * 1.15} ${cy + r * 0.2} L${cx + r * 1.25} ${cy + r * 2.4} L${cx - r * 1.25} ${cy + r * 2.4} Z"/>`
      : variant % 3 === 1
        ? `<path d="M${cx - r * 1.08} ${cy} Q${cx - r * 1.1} ${cy - r * 1.3} ${cx} ${cy - r * 1.2} Q${cx + r * 1.2} ${cy - r * 1.25} ${cx + r * 1.08} ${cy + r * 0.1} Q${cx + r * 0.6} ${cy - r * 0.7} ${cx - r * 1.08} ${cy} Z"/>`
        : `<ellipse cx="${cx + r * 0.7}" cy="${cy - r * 0.85}" rx="${r * 0.45}" ry="${r * 0.42}"/><path d="M${cx - r * 1.06} ${cy - r * 0.05} Q${cx - r} ${cy - r * 1.25} ${cx} ${cy - r * 1.18} Q${cx + r} ${cy - r * 1.2} ${cx + r * 1.06} ${cy - r * 0.05} Q${cx} ${cy - r * 0.6} ${cx - r * 1.06} ${cy - r * 0.05} Z"/>`;
  return (
    `<g fill="${tone}" opacity="0.9">${hair}</g>` +
    `<g fill="#fff" opacity="0.78">` +
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>` +
    `<path d="M${cx - r * 0.38} ${cy + r * 0.8} L${cx + r * 0.38} ${cy + r * 0.8} L${cx + r * 0.45} ${cy + r * 1.45} Q${cx + r * 2.4} ${cy + r * 1.7} ${cx + r * 2.7} ${cy + r * 3.4} L${cx + r * 2.8} ${bottom} L${cx - r * 2.8} ${bottom} L${cx - r * 2.7} ${cy + r * 3.4} Q${cx - r * 2.4} ${cy + r * 1.7} ${cx - r * 0.45} ${cy + r * 1.45} Z"/>` +
    `</g>`
  );
}

/** A round-cornered square avatar with the first character of the name. */
export function avatarSvg(id: number, name: string, salt: number): string {
  const p = palette(id, salt);
  const first = escapeXml([...name][0] ?? 'Q');
  return svg(
    200,
    200,
    `<defs>${linear('g', p.a, p.b, 45 + (id % 4) * 30)}</defs>` +
      `<rect width="200" height="200" fill="url(#g)"/>` +
      bokeh(seededRandom(id + salt), 200, 200, 5) +
      `<circle cx="100" cy="100" r="78" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>` +
      `<text x="100" y="102" font-family="${FONT}" font-size="92" font-weight="700" fill="#fff" text-anchor="middle" dominant-baseline="central">${first}</text>`,
  );
}

export interface PortraitText {
  /** Big caption (album name or star name). */
  title: string;
  /** Small caption under it. */
  subtitle: string;
  /** Corner mark, e.g. "No.12". */
  mark: string;
}

/** A 3:4 portrait: covers (`cover` true: name block over the picture) and album photos. */
export function portraitSvg(id: number, text: PortraitText, cover: boolean): string {
  const w = 900;
  const h = 1200;
  // Text keeps clear of the sides, which narrower cards cut off when they cover-fit the picture.
  const pad = 120;
  const p = palette(id, cover ? 11 : 23);
  const rand = seededRandom(id * 31 + (cover ? 5 : 9));
  const variant = Math.floor(rand() * 3);
  const cx = w * (0.38 + rand() * 0.24);
  const r = w * (0.13 + rand() * 0.04);
  const titleLines = wrap(text.title, 9, 2);
  const captionTop = h - 150 - titleLines.length * 72;
  const title = titleLines
    .map((line, i) => `<text x="${pad}" y="${captionTop + 70 + i * 72}" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('');
  return svg(
    w,
    h,
    `<defs>${linear('bg', p.a, p.b, 60 + rand() * 60)}${linear('shade', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.45)', 90)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      bokeh(rand, w, h * 0.75, 10) +
      `<circle cx="${w * (0.15 + rand() * 0.7)}" cy="${h * 0.18}" r="${w * 0.22}" fill="${p.c}" opacity="0.25"/>` +
      figure(cx, h * 0.4, r, variant, `hsl(${p.hue},35%,22%)`, h) +
      `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="url(#shade)"/>` +
      (cover ? `<rect x="${pad}" y="${captionTop - 8}" width="120" height="8" rx="4" fill="#fff" opacity="0.85"/>` : '') +
      title +
      `<text x="${pad}" y="${h - 72}" font-family="${FONT}" font-size="34" fill="#fff" opacity="0.9">${escapeXml(text.subtitle)}</text>` +
      `<g transform="translate(${w - pad} 80)"><rect x="-190" y="-44" width="190" height="64" rx="32" fill="#000" opacity="0.28"/>` +
      `<text x="-95" y="-2" font-family="${FONT}" font-size="32" fill="#fff" text-anchor="middle">${escapeXml(text.mark)}</text></g>` +
      // On a cover the app's image count sits over the lower right corner: the mark goes to the
      // upper left, level with the corner mark; an album photo keeps it at the lower right.
      (cover
        ? `<text x="${pad}" y="78" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff" opacity="0.75" letter-spacing="4">QIVA</text>`
        : `<text x="${w - pad}" y="${h - 72}" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff" opacity="0.75" text-anchor="end" letter-spacing="4">QIVA</text>`),
  );
}

/** Width of `text` in em of a CJK font: wide characters 1, narrow ones (Latin, digits, spaces) about 0.55. */
function textEm(text: string): number {
  let em = 0;
  for (const c of text) em += (c.codePointAt(0) ?? 0) <= 0x24f || c === '·' ? 0.55 : 1;
  return em;
}

/**
 * Splits a text into at most `lines` lines of at most `maxEm` em, breaking between words (at
 * spaces; a lone "·" between words is dropped at a break) and inside a word only when it is longer
 * than a line. Text beyond the last line is cut with "…".
 */
export function wrapWords(text: string, maxEm: number, lines: number): string[] {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const out: string[] = [];
  let line = '';
  const flush = () => {
    const trimmed = line.replace(/\s*·$/u, '');
    if (trimmed !== '') out.push(trimmed);
    line = '';
  };
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (textEm(joined) <= maxEm) {
      line = joined;
      continue;
    }
    flush();
    if (word === '·') continue;
    let rest = word;
    while (textEm(rest) > maxEm) {
      let cut = '';
      for (const c of rest) {
        if (textEm(cut + c) > maxEm) break;
        cut += c;
      }
      out.push(cut);
      rest = rest.slice(cut.length);
    }
    line = rest;
  }
  flush();
  if (out.length <= lines) return out;
  const kept = out.slice(0, lines);
  let last = kept[lines - 1] as string;
  while (last !== '' && textEm(`${last}…`) > maxEm) last = [...last].slice(0, -1).join('');
  kept[lines - 1] = `${last}…`;
  return kept;
}

/**
 * The app lays its "n/m" badge over the lower left of a banner (24 x 19 design units from the
 * corner, 43 x 20): on this 750 x 398 picture, x 48-134 and y 320-360. The texts and the button
 * keep above `BANNER_TEXT_BOTTOM`.
 */
export const BANNER_TEXT_BOTTOM = 300;
const BANNER_TITLE_SIZE = 50;
/** The title column ends before the figure on the right. */
const BANNER_TITLE_EM = 9.6;

/**
 * A home banner, 750 x 398 (the banner area is 0.53 of the screen width high). `button`: the
 * "立即查看" pill, drawn only on banners whose tap opens something.
 */
export function bannerSvg(id: number, title: string, subtitle: string, button: boolean): string {
  const w = 750;
  const h = 398;
  const p = palette(id, 41);
  const rand = seededRandom(id * 97 + 3);
  const lines = wrapWords(title, BANNER_TITLE_EM, 2);
  const lineGap = 60;
  const buttonHeight = 48;
  // The block (title lines, subtitle, button) is centred in the space above the badge.
  const block = lines.length * lineGap + 46 + (button ? 24 + buttonHeight : 0);
  const top = Math.max(24, (BANNER_TEXT_BOTTOM - block) / 2);
  const subtitleY = top + lines.length * lineGap + 30;
  const buttonY = subtitleY + 24;
  return svg(
    w,
    h,
    `<defs>${linear('bg', p.a, p.b, 20 + rand() * 40)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      bokeh(rand, w, h, 9) +
      `<circle cx="${w - 130}" cy="${h / 2 + 10}" r="150" fill="#fff" opacity="0.18"/>` +
      figure(w - 150, h * 0.42, 52, id % 3, `hsl(${p.hue},35%,25%)`, h) +
      lines
        .map((l, i) => `<text x="48" y="${top + 48 + i * lineGap}" font-family="${FONT}" font-size="${BANNER_TITLE_SIZE}" font-weight="700" fill="#fff">${escapeXml(l)}</text>`)
        .join('') +
      `<text x="48" y="${subtitleY}" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.92">${escapeXml(subtitle)}</text>` +
      (button
        ? `<rect data-part="button" x="48" y="${buttonY}" width="156" height="${buttonHeight}" rx="24" fill="#fff" opacity="0.95"/>` +
          `<text x="126" y="${buttonY + 32}" font-family="${FONT}" font-size="24" fill="${p.b}" text-anchor="middle">立即查看</text>`
        : ''),
  );
}

/** The full-screen open-screen ad, 750 x 1624 (a 375 x 812 screen at twice the density). */
export function adSvg(id: number, title: string, subtitle: string): string {
  const w = 750;
  const h = 1624;
  const p = palette(id, 77);
  const rand = seededRandom(id * 131 + 1);
  return svg(
    w,
    h,
    `<defs>${linear('bg', p.a, p.b, 100)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      bokeh(rand, w, h, 16) +
      `<circle cx="${w / 2}" cy="${h * 0.4}" r="300" fill="#fff" opacity="0.16"/>` +
      figure(w / 2, h * 0.34, 120, 0, `hsl(${p.hue},35%,22%)`, h * 0.6) +
      wrap(title, 10, 2).map((l, i) => `<text x="${w / 2}" y="${h * 0.7 + i * 84}" font-family="${FONT}" font-size="68" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(l)}</text>`).join('') +
      `<text x="${w / 2}" y="${h * 0.7 + 170}" font-family="${FONT}" font-size="34" fill="#fff" opacity="0.92" text-anchor="middle">${escapeXml(subtitle)}</text>` +
      `<text x="${w / 2}" y="${h - 110}" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="10">QIVA</text>` +
      `<text x="${w / 2}" y="${h - 60}" font-family="${FONT}" font-size="24" fill="#fff" opacity="0.8" text-anchor="middle">明星相册 · 把喜欢装进相框</text>`,
  );
}
