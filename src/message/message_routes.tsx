// The pages that tapped notifications and message cards open, pushed over the current page.
import { pushAlbumStarDetailPage } from '../album/album_star_detail_page';
import { pushAlbumDetailPage } from '../album/detail/album_detail_page';
import { pushOtherPersonPage } from '../person/other_person_route';
import { Nav } from '../platform/navigation';
import { WebViewPage } from '../webview/web_view_page';
import type { ClickTarget } from './click_target';

/** An album known only by its id; the album page loads it (and shows its own failure for an unknown id). */
export function pushAlbumById(albumId: number): Promise<unknown> {
  return pushAlbumDetailPage({
    albumId,
    albumName: '',
    albumDesc: '',
    userName: '',
    isSubscribe: false,
    isVipSee: 0,
    showSubscribeBtn: false,
    isMyAlbum: false,
  });
}

/** Pushes the target's page; nothing for `none`. Completes when the page closes. */
export function openClickTarget(target: ClickTarget): Promise<unknown> {
  switch (target.kind) {
    case 'web':
      return Nav.push('WebViewPage', <WebViewPage url={target.url} title={target.title} />);
    case 'star':
      return pushAlbumStarDetailPage(target.starId);
    case 'person':
      return pushOtherPersonPage(target.authorId);
    case 'album':
      // Switch to the album page opened by id alone: return pushAlbumDetailDeepLinkPage(target.albumId);
      return pushAlbumById(target.albumId);
    case 'none':
      return Promise.resolve(undefined);
  }
}
