// The pages that the home tab, its star lists and its banners open. Pages that other parts of the
// app have not brought yet open as stand-ins under their own route names, so that each later page
// replaces one line here.
import { pushAlbumStarDetailPage } from '../album/album_star_detail_page';
import { pushAlbumDetailDeepLinkPage } from '../album/deep_link/album_detail_deep_link_page';
import { pushOtherPersonPage as pushFanPhotographerPage } from '../person/other_person_route';
import { BANNER_GUIDE_ROUTE, BannerGuidePage } from '../banner_guide_page';
import { Nav } from '../platform/navigation';
import { openScanWithNotice, pushQrViewPage } from '../scan/open_scan';
import { StarListPage } from '../star/star_list_page';
import { WebViewPage } from '../webview/web_view_page';
import type { BannerTarget } from './home_banner_click';
import type { HomeController } from './home_controller';

/** The in-app web page on `url`. */
export function pushWebPage(url: string, title: string): Promise<unknown> {
  return Nav.push('WebViewPage', <WebViewPage url={url} title={title} />);
}

/** The star page of `starId`; completes when it closes. */
export function pushStarPage(starId: number): Promise<unknown> {
  return pushAlbumStarDetailPage(starId);
}

/** Another user's page; `authorId` as decimal text ("" when unknown). */
export function pushOtherPersonPage(authorId: string): Promise<unknown> {
  return pushFanPhotographerPage(authorId);
}

export function pushBannerGuidePage(): Promise<unknown> {
  return Nav.push(BANNER_GUIDE_ROUTE, <BannerGuidePage />);
}

export { pushQrViewPage };

/** The all-stars page over the shared controller. */
export function pushStarListPage(controller: HomeController): Promise<unknown> {
  return Nav.push('StarListPage', <StarListPage controller={controller} />);
}

/** An album known only by its id: the deep-link album page (album 0 when the banner has no target). */
export function pushAlbumByIdPage(albumId: number): Promise<unknown> {
  return pushAlbumDetailDeepLinkPage(albumId);
}

/** The camera notice, then the QR scanner when the user confirms. */
export function openScan(): Promise<void> {
  return openScanWithNotice();
}

/**
 * Opens what a banner-style click target names (home banners and the open-screen advertisement).
 * `scan` replaces the camera notice step; `onStarClosed` runs when an opened star page closes.
 */
export function openBannerClickTarget(
  target: BannerTarget,
  options: { scan?: () => Promise<void>; onStarClosed?: () => void } = {},
): void {
  switch (target.kind) {
    case 'web':
      void pushWebPage(target.url, target.title);
      return;
    case 'scan':
      void (options.scan ?? openScan)();
      return;
    case 'star':
      void pushStarPage(target.starId).then(() => options.onStarClosed?.());
      return;
    case 'person':
      void pushOtherPersonPage(target.authorId);
      return;
    case 'guide':
      void pushBannerGuidePage();
      return;
    case 'album':
      void pushAlbumByIdPage(target.albumId);
      return;
    case 'none':
      return;
  }
}
