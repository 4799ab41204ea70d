// GET /img/...: the pictures the answers point at, drawn on request. Unknown ids are 404.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoState as state } from '../data/demo';
import { FIXED_BANNER_PATH } from '../data/links';
import { bannerOpens } from '../data/seed';
import { FILE_HEADERS } from '../http_util';
import type { RawRoute } from '../raw_route';
import { adSvg, avatarSvg, bannerSvg, portraitSvg } from './picture_svg';

/**
 * A request path goes to drawPicture, which looks the id up in the shared demo state and returns
 * SVG text, or undefined for a 404. Drawings are not kept here: each request draws afresh, so a
 * renamed album shows in the next drawing and changes its ETag. sendCached does the HTTP side and
 * also serves the upload bucket's objects.
 */
export const PICTURE_PREFIX = '/img';

/** Sends bytes with a validator, so that the app's image cache can revalidate cheaply. */
export function sendCached(req: IncomingMessage, res: ServerResponse, body: string | Buffer, type: string, maxAge = 3600): void {
  // The tag depends on the body alone, and the quotes belong to its value, so it can be compared
  // directly with the request header.
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
  // The shared headers go first, so the specific ones set below win if a name occurs twice.
  for (const [name, value] of Object.entries(FILE_HEADERS)) res.setHeader(name, value);
  res.setHeader('ETag', etag);
  res.setHeader('Cache-Control', `public, max-age=${maxAge}`);
  // ETag and Cache-Control are already set here, so the 304 carries them too, without a body.
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', bytes.length);
  res.end(bytes);
}

function notFound(res: ServerResponse): void {
  res.statusCode = 404;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end('not found');
}

const starName = (id: number) => state.seed.stars.find((s) => s.id === id)?.name;

/** The picture at a path under the image host, or undefined when there is none. */
export function drawPicture(rest: string): string | undefined {
  // The fixed banner opens the banner guide page.
  if (rest === FIXED_BANNER_PATH) return bannerSvg(0, '扫码绑定QIVA相册', '三步完成相框绑定 · 查看新手指南', true);
  // "/cover/12.svg" gives the kind "cover" and id 12. Twelve digits at most keep the id an exact
  // integer as a Number.
  const match = /^\/(star|user|cover|photo|banner|ad)\/(\d{1,12})\.svg$/.exec(rest);
  if (!match) return undefined;
  const id = Number(match[2]);
  switch (match[1]) {
    case 'star': {
      const name = starName(id);
      return name === undefined ? undefined : avatarSvg(id, name, 1);
    }
    case 'user': {
      const user = state.user(id);
      return user && avatarSvg(id, user.name, 2);
    }
    case 'cover': {
      const album = state.albums.get(id);
      if (!album) return undefined;
      // An album whose author is not found is still drawn, with an empty subtitle.
      const author = state.user(album.authorId)?.name ?? '';
      return portraitSvg(id, { title: album.name, subtitle: author, mark: `${album.entries.length}张` }, true);
    }
    case 'photo': {
      const image = state.images.get(id);
      // An image with an object key is not drawn, so its address here answers 404.
      if (!image || image.objectKey) return undefined;
      const album = state.albums.get(image.albumId);
      const star = album ? starName(album.starId) : undefined;
      // The title falls back from star name to album name to empty text. The mark keeps the id's
      // last three digits without padding: 12345 gives "No.345", 2007 gives "No.7".
      return portraitSvg(id, { title: star ?? album?.name ?? '', subtitle: album?.name ?? '', mark: `No.${id % 1000}` }, false);
    }
    case 'banner': {
      const banner = state.seed.banners.find((b) => b.id === id);
      return banner && bannerSvg(id, banner.title, banner.subtitle, bannerOpens(banner));
    }
    case 'ad':
      // Only the current ad's id is drawn; other ids give undefined.
      return id === state.seed.ad.id ? adSvg(id, '林晚星 · 官方写真全集', '300张高清大图 现已上线') : undefined;
    default:
      return undefined;
  }
}

export const pictureRoutes: RawRoute[] = [
  {
    method: 'GET',
    prefix: PICTURE_PREFIX,
    handler: (req, res, ctx) => {
      const picture = drawPicture(ctx.rest);
      if (picture === undefined) return notFound(res);
      // The default max-age applies, so a cache may show an old drawing for up to an hour before
      // asking again.
      sendCached(req, res, picture, 'image/svg+xml; charset=utf-8');
    },
  },
];
