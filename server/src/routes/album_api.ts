// Album API paths about albums, images, stars and the home screen.
import { demoAppVersion, demoState as state, demoViews as views } from '../data/demo';
import { Refusal, type Album } from '../data/state';
import type { RouteTable } from '../types';
import { pageOf, route, type Params } from './params';

/**
 * Newer albums come first, and equal times fall back to the higher id, so two albums published at
 * the same moment keep one order from request to request and pages cut from the list stay
 * consistent.
 */
const newestFirst = (a: Album, b: Album) => b.published - a.published || b.id - a.id;

/** The albums of one list type of "/v2/album/list", and the viewer whose marks they carry. */
function albumList(type: number, p: Params): { albums: Album[]; viewerId: number } {
  switch (type) {
    case 1: {
      const viewerId = p.userId('int');
      return { albums: state.publicAlbums(viewerId).sort(newestFirst), viewerId };
    }
    case 2: {
      // A fan photographer's albums: sent with "authorId" instead of a user id.
      const authorId = p.decimal('authorId');
      // No user id comes with this type, so 0 stands in as the viewer, both for the lookup and for
      // the marks made later.
      return { albums: views.albumsOfAuthor(authorId, 0).sort(newestFirst), viewerId: 0 };
    }
    case 3: {
      const user = state.member(p.userId('intOrEmpty'));
      // Blocking an author hides the album here without ending the subscription. The spread builds
      // a new array, so the sort below leaves the map alone.
      const albums = [...state.albums.values()].filter((a) => state.isSubscribed(user.id, a.id) && !state.isBlocked(user.id, a.authorId));
      return { albums: albums.sort(newestFirst), viewerId: user.id };
    }
    case 6: {
      const user = state.member(p.userId('intOrEmpty'));
      // Unlike the other types, this list keeps the order the state gives it.
      return { albums: state.ownAlbums(user.id), viewerId: user.id };
    }
    case 8: {
      const viewerId = p.userId('int');
      const followed = state.followedStars(viewerId);
      // A viewer who follows no star gets an empty list, with no fallback such as the home
      // screen's star row has.
      return { albums: state.publicAlbums(viewerId).filter((a) => followed.has(a.starId)).sort(newestFirst), viewerId };
    }
    case 9: {
      const viewerId = p.userId('int');
      return { albums: state.publicAlbums(viewerId).filter((a) => a.kind === 'official').sort(newestFirst), viewerId };
    }
    default:
      throw new Refusal(1, '参数错误: type');
  }
}

/** An album the viewer may open: published ones and the viewer's own. */
function visibleAlbum(albumId: number, viewerId: number): Album {
  const album = state.album(albumId);
  // Someone else's own album is refused with the message that it does not exist, so the answer
  // does not tell the viewer that the id is taken.
  if (album.kind === 'own' && album.authorId !== viewerId) throw new Refusal(1, '合辑不存在');
  return album;
}

function star(starId: number) {
  const found = state.seed.stars.find((s) => s.id === starId);
  // Refusing here lets callers use the record without a null check, and makes an unknown star an
  // error instead of an empty list.
  if (!found) throw new Refusal(1, '明星不存在');
  return found;
}

/**
 * Sorts a copy, because sort works in place and the seed's array is shared. Equal initials are
 * ordered by id.
 */
const sortedStars = () => [...state.seed.stars].sort((a, b) => (a.py < b.py ? -1 : a.py > b.py ? 1 : a.id - b.id));
/**
 * The stars in a fixed order that is not the initials' order (stars of one initial stand apart),
 * as a real backend may send them: the app must not rely on a sorted list.
 */
const unsortedStars = () => [...state.seed.stars].sort((a, b) => ((a.id * 7) % 23) - ((b.id * 7) % 23) || a.id - b.id);

/** The version the backend publishes: one above the app's while an update is offered. */
function publishedVersion(): number {
  // The maximum keeps an offered version above the app's even when the seed lags: with an app
  // version of 100, a seed code of 100 gives 101 and one of 105 stays 105.
  return state.switches.updateOffered ? Math.max(state.seed.version.code, demoAppVersion + 1) : demoAppVersion;
}

export const albumApiRoutes: RouteTable = {
  '/v2/album/list': route((p) => {
    const { albums, viewerId } = albumList(p.int('type'), p);
    // Paging comes before the mapping, so items are built just for the albums of the requested
    // page.
    return { result: pageOf(albums, p).map((a) => views.albumItem(a, viewerId)) };
  }),

  '/home/fanreellist': route((p) => {
    const viewerId = p.userId('int');
    const starId = star(p.int('starId')).id;
    const albums = state.publicAlbums(viewerId).filter((a) => a.starId === starId).sort(newestFirst);
    return { result: pageOf(albums, p).map((a) => views.albumItem(a, viewerId)) };
  }),

  '/home/starinfo': route((p) => {
    const viewerId = p.userId('int');
    return { result: views.starDetail(star(p.int('starId')), viewerId) };
  }),

  '/album/detail': route((p) => {
    const viewerId = p.userId('int');
    return { result: views.albumHeader(visibleAlbum(p.int('albumId'), viewerId), viewerId) };
  }),

  '/album/image': route((p) => {
    const viewerId = p.userId('int');
    const album = visibleAlbum(p.int('albumId'), viewerId);
    const items = pageOf(album.entries, p).map((e) => views.imageItem(album, e.imageId, e.includeNumber));
    // Images without an item are dropped after paging, so a page can be short without being the
    // last: 20 entries with 2 unresolved give 18.
    return { result: items.filter((i) => i !== undefined) };
  }),

  '/album/option': route((p) => {
    const user = state.member(p.userId('intOrEmpty'));
    const operate = p.int('operate');
    if (operate === 1) {
      const album = state.createAlbum(user, p.text('albumName'), p.optText('albumDesc') ?? '');
      return { msg: '创建成功', result: { albumId: album.id } };
    }
    if (operate === 2) {
      const albumId = p.int('albumId');
      // A missing description is passed on as undefined, whereas creation above turns it into an
      // empty text.
      state.modifyAlbum(user, albumId, p.text('albumName'), p.optText('albumDesc'));
      return { msg: '修改成功', result: { albumId } };
    }
    throw new Refusal(1, '参数错误: operate');
  }),

  '/album/subscribe': route((p) => {
    const user = state.member(p.userId('int'));
    const operate = p.int('operate');
    state.subscribe(user, p.int('albumId'), operate);
    return { msg: operate === 1 ? '订阅成功' : '已取消订阅' };
  }),

  '/v2/image/include': route((p) => {
    const user = state.member(p.userId('intOrEmpty'));
    const albumId = p.int('albumId');
    const imageId = p.int('imageId');
    const operate = p.optInt('operate');
    // A missing operate means filing the image into the album; 0 takes it out, and any other value
    // is refused.
    if (operate === undefined) {
      state.fileImage(user, albumId, imageId);
      return { msg: '收录成功' };
    }
    if (operate !== 0) throw new Refusal(1, '参数错误: operate');
    state.takeOutImage(user, albumId, imageId);
    return { msg: '取消成功' };
  }),

  '/image/addhot': route((p) => {
    p.userId('int');
    // The user id is read above but not handed on, so the like is counted per image and album
    // without naming who gave it.
    state.like(p.int('imageId'), p.int('albumId'), p.int('hot'));
    return {};
  }),

  '/user/starlist': route((p) => {
    const viewerId = p.userId('int');
    const type = p.int('type');
    if (type !== 1 && type !== 2) throw new Refusal(1, '参数错误: type');
    const followed = state.followedStars(viewerId);
    const stars = type === 1 ? unsortedStars() : sortedStars().filter((s) => followed.has(s.id));
    return { result: stars.map((s) => views.starItem(s, viewerId)) };
  }),

  '/user/bigvfollow': route((p) => {
    const user = state.member(p.userId('int'));
    if (p.int('type') !== 2) throw new Refusal(1, '参数错误: type');
    const operate = p.int('operate');
    state.follow(user, p.int('targetUserId'), operate);
    return { msg: operate === 1 ? '关注成功' : '已取消关注' };
  }),

  '/home/bannerlist': route((p) => {
    const viewerId = p.userId('int');
    const followed = state.followedStars(viewerId);
    // If this is empty, the star row below shows the first eight sorted stars instead, so a viewer
    // who follows nobody still sees some.
    const stars = sortedStars().filter((s) => followed.has(s.id));
    return {
      result: {
        banner: pageOf(state.seed.banners, p).map((b) => views.banner(b)),
        star: (stars.length > 0 ? stars : sortedStars().slice(0, 8)).map((s) => views.starItem(s, viewerId)),
      },
    };
  }),

  '/home/config': route((p) => {
    p.userId('int');
    const key = p.text('key');
    const values: Record<string, number> = {
      v1: state.switches.homeV1,
      v2: state.switches.price,
      v3: publishedVersion(),
      v4: state.seed.config.v4,
    };
    // hasOwn looks at the map's own keys, so an inherited name such as "toString" is refused like
    // any unknown key.
    if (!Object.hasOwn(values, key)) throw new Refusal(1, '参数错误: key');
    return { result: { [key]: values[key] } };
  }),

  '/home/latestversion': route((p) => {
    p.userId('int');
    const v = state.seed.version;
    const code = publishedVersion();
    const offered = state.switches.updateOffered;
    // Without an offered update the name is the code's digits joined by dots, so 101 becomes
    // "1.0.1". The force flag needs both switches: forceUpdate alone still answers "0".
    return {
      result: {
        code: String(code),
        name: offered ? v.name : String(code).split('').join('.'),
        size: v.size,
        desc: offered ? v.desc : '当前已是最新版本',
        url: views.links.apk(),
        isForce: offered && state.switches.forceUpdate ? '1' : '0',
      },
    };
  }),

  '/home/kpimage': route((p) => {
    p.userId('int');
    // No ad is answered as a success without a result, not as a refusal.
    if (!state.switches.adOffered) return {};
    const ad = state.seed.ad;
    return {
      result: {
        url: views.links.ad(ad.id),
        clickType: ad.clickType,
        clickUrl: ad.sitePath ? views.links.site(ad.sitePath) : '',
        targetUserId: ad.targetUserId,
      },
    };
  }),
};
