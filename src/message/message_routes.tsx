// The pages that tapped notifications and message cards open, pushed over the current page.
import { pushAlbumStarDetailPage } from '../album/album_star_detail_page';
import { pushAlbumDetailDeepLinkPage } from '../album/deep_link/album_detail_deep_link_page';
import { pushOtherPersonPage } from '../person/other_person_route';
import { Nav } from '../platform/navigation';
import { WebViewPage } from '../webview/web_view_page';
import type { ClickTarget } from './click_target';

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
      // The album page opened by its id alone (id 0 shows that page's own failure).
      return pushAlbumDetailDeepLinkPage(target.albumId);
    case 'none':
      return Promise.resolve(undefined);
  }
}
