// What a tap on the open-screen advertisement opens over the main screen, by the record's click
// type: the same table as the home banners (1 web page, 3 camera notice and QR page, 4 star page,
// 5 another user's page, 6 banner guide, 8 album by id; anything else nothing).
import { bannerTarget, type BannerTarget } from '../home/home_banner_click';
import { openBannerClickTarget } from '../home/home_routes';
import type { AdsInfo } from './ads_info';

/** The target of a record. */
export function adsTarget(info: AdsInfo): BannerTarget {
  return bannerTarget(info);
}

/** Opens the record's target on top of the current stack. */
export function openAdsTarget(info: AdsInfo): void {
  openBannerClickTarget(adsTarget(info));
}
