// How a list of albums opens an album page: the tapped item's id, name, description, author,
// subscription and VIP mark, with the opener's own two flags.
import type { HomeList } from '../../home/entity/home_list';
import type { AlbumDetailArgs } from './album_detail_state';

export interface AlbumOpenerFlags {
  /** Show the send button without a bound frame too, and never blur the album. */
  showSubscribeBtn: boolean;
  /** The list holds the user's own albums. */
  isMyAlbum: boolean;
}

/** The album page's arguments for a tapped list item. */
export function albumDetailArgsFrom(item: HomeList.Result, flags: AlbumOpenerFlags): AlbumDetailArgs {
  return {
    albumId: item.id,
    albumName: item.name,
    albumDesc: item.desc,
    userName: item.userName,
    isSubscribe: item.isCollect === 1,
    isVipSee: item.isVipSee,
    showSubscribeBtn: flags.showSubscribeBtn,
    isMyAlbum: flags.isMyAlbum,
  };
}

/** The flags of the home feeds, the square, a star's and a fan photographer's album grids. */
export const PUBLIC_ALBUM_LIST: AlbumOpenerFlags = { showSubscribeBtn: false, isMyAlbum: false };
/** The flags of the mine tab's "我的相册" grid and of its grids of any list type but 3. */
export const OWN_ALBUM_LIST: AlbumOpenerFlags = { showSubscribeBtn: true, isMyAlbum: true };
/** The flags of the mine tab's "正在播放" grid (list type 3). */
export const PLAYING_ALBUM_LIST: AlbumOpenerFlags = { showSubscribeBtn: true, isMyAlbum: false };
