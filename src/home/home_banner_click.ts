// What a tap on a home banner opens, by the banner's click type.
import { webPageTitleFor } from '../webview/navigation_rule';
import type { BannerListBean } from './entity/home_banner_list';

export type BannerTarget =
  | { kind: 'web'; url: string; title: string }
  | { kind: 'scan' }
  | { kind: 'star'; starId: number }
  | { kind: 'person'; authorId: string }
  | { kind: 'guide' }
  | { kind: 'album'; albumId: number }
  | { kind: 'none' };

type BannerClick = Pick<BannerListBean, 'clickType' | 'clickUrl' | 'targetUserId'>;

/**
 * 1 the web page on `clickUrl` (a backend banner always has one, "" when it sent none), 3 the
 * frame binding, 4 a star page, 5 another user's page, 6 the banner guide, 8 an album; 0, 2 and
 * any other type open nothing.
 */
export function bannerTarget(banner: BannerClick): BannerTarget {
  switch (banner.clickType) {
    case 1: {
      const url = banner.clickUrl;
      return { kind: 'web', url, title: webPageTitleFor(url) };
    }
    case 3:
      return { kind: 'scan' };
    case 4:
      return banner.targetUserId > 0 ? { kind: 'star', starId: banner.targetUserId } : { kind: 'none' };
    case 5:
      return banner.targetUserId >= 1 ? { kind: 'person', authorId: String(banner.targetUserId) } : { kind: 'none' };
    case 6:
      return { kind: 'guide' };
    case 8:
      return { kind: 'album', albumId: banner.targetUserId };
    default:
      return { kind: 'none' };
  }
}
