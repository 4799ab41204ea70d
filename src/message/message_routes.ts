// The pages that tapped notifications and message cards open, pushed over the current page.
import { navigate } from '../navigator';
import type { ClickTarget } from './click_target';

/** Pushes the target's page; nothing for `none`. Completes when the page closes. */
export function openClickTarget(target: ClickTarget): Promise<unknown> {
  switch (target.kind) {
    case 'web':
      return navigate('WebViewPage', { url: target.url, title: target.title });
    case 'star':
      return navigate('AlbumStarDetailPage', { starId: target.starId });
    case 'person':
      return navigate('OtherPersonPage', { authorId: target.authorId });
    case 'album':
      // The album page opened by its id alone (id 0 shows that page's own failure).
      return navigate('AlbumDetailDeepLinkPage', { albumId: target.albumId });
    case 'none':
      return Promise.resolve(undefined);
  }
}
