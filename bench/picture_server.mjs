// A small picture server for the picture-cache benchmark and browser tests: GET /img/<n>.png answers
// a generated PNG (a colour field with noise, some tens of kB; 200 x 200, or the size that
// "?size=WxH" asks, up to 2000 on each side, with noise of up to "?grain=N" levels, default 6),
// /img/<n>.svg a small SVG, with CORS for any origin. By default nothing may be kept by the
// browser's HTTP cache ("no-store"), so every request reaches the server; `cacheable` serves them
// as a picture host does, with max-age and an ETag (answered 304 when it matches).
// Every answered picture request is counted.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A deterministic RGB PNG for picture number `n`. */
export function makePng(n, width = 200, height = 200, grain = 6) {
  let seed = (n * 2654435761) >>> 0;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed >>> 24;
  };
  const hue = (n * 47) % 360;
  const base = [128 + Math.round(100 * Math.cos((hue * Math.PI) / 180)), 128 + Math.round(100 * Math.sin((hue * Math.PI) / 180)), (n * 53) % 256];
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    rows[o++] = 0;
    for (let x = 0; x < width; x++) {
      const shade = ((x + y) * 255) / (width + height);
      for (let c = 0; c < 3; c++) rows[o++] = Math.max(0, Math.min(255, base[c] * 0.6 + shade * 0.3 + (random() % grain)));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small SVG for picture number `n`. */
export function makeSvg(n) {
  const hue = (n * 47) % 360;
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
      `<rect width="200" height="200" fill="hsl(${hue},60%,55%)"/><circle cx="100" cy="100" r="${30 + (n % 50)}" fill="#fff" opacity="0.6"/></svg>`,
  );
}

/**
 * Starts the server on 127.0.0.1 (port 0 = any free one); resolves to { url, requests(), close() }.
 * Pictures 1 to `ready` are made up front, so that making them is not timed. `cacheable`: answers
 * with "Cache-Control: public, max-age=3600" and an ETag instead of "no-store".
 */
export async function startPictureServer(port = 0, ready = 120, { cacheable = false } = {}) {
  const cache = new Map();
  for (let n = 1; n <= ready; n++) cache.set(n, makePng(n));
  let count = 0;
  const send = (req, res, type, body) => {
    res.setHeader('Content-Type', type);
    if (!cacheable) {
      res.setHeader('Cache-Control', 'no-store');
      res.end(body);
      return;
    }
    const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
    res.setHeader('Cache-Control', 'public, max-age=3600');
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('Content-Length', body.length);
    res.end(body);
  };
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const [path, query = ''] = (req.url ?? '').split('?');
    const match = /^\/img\/(\d{1,6})\.(png|svg)$/.exec(path);
    const params = new URLSearchParams(query);
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(params.get('size') ?? '200x200');
    const [width, height] = size ? [Number(size[1]), Number(size[2])] : [0, 0];
    const grain = Number(params.get('grain') ?? 6);
    const fits = width >= 1 && width <= 2000 && height >= 1 && height <= 2000 && Number.isInteger(grain) && grain >= 1 && grain <= 256;
    if (!match || req.method !== 'GET' || !fits) {
      res.statusCode = 404;
      res.end();
      return;
    }
    count++;
    const n = Number(match[1]);
    if (match[2] === 'svg') return send(req, res, 'image/svg+xml; charset=utf-8', makeSvg(n));
    const key = width === 200 && height === 200 && grain === 6 ? n : `${n}:${width}x${height}:${grain}`;
    let png = cache.get(key);
    if (!png) cache.set(key, (png = makePng(n, width, height, grain)));
    send(req, res, 'image/png', png);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  server.unref();
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}/img`,
    requests: () => count,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
