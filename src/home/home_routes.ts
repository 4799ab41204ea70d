// What a banner-style click target opens (home banners and the open-screen advertisement).
import { navigate } from '../navigator';
import { openScanWithNotice } from '../scan/open_scan';
import type { BannerTarget } from './home_banner_click';

/** The camera notice, then the QR scanner when the user confirms. */
export function openScan(): Promise<void> {
  return openScanWithNotice();
}

/**
 * Opens what a banner-style click target names. `scan` replaces the camera notice step;
 * `onStarClosed` runs when an opened star page closes.
 */
export function openBannerClickTarget(
  target: BannerTarget,
  options: { scan?: () => Promise<void>; onStarClosed?: () => void } = {},
): void {
  switch (target.kind) {
    case 'web':
      void navigate('WebViewPage', { url: target.url, title: target.title });
      return;
    case 'scan':
      void (options.scan ?? openScan)();
      return;
    case 'star':
      void navigate('AlbumStarDetailPage', { starId: target.starId }).then(() => options.onStarClosed?.());
      return;
    case 'person':
      void navigate('OtherPersonPage', { authorId: target.authorId });
      return;
    case 'guide':
      void navigate('BannerGuidePage');
      return;
    case 'album':
      // The album page opened by its id alone (album 0 when the banner has no target).
      void navigate('AlbumDetailDeepLinkPage', { albumId: target.albumId });
      return;
    case 'none':
      return;
  }
}
