// Which banners the home tab shows: the backend's when the configuration "v1" is 1, else the one
// fixed banner on the image host.
import { AppConfig } from '../config';
import { BannerListBean } from './entity/home_banner_list';
import type { HomeController } from './home_controller';
import { HomeGlobals } from './home_globals';

/** The picture of the fixed banner on the image host. */
export const FIXED_BANNER_PATH = '/fanreel/banner20240204.jpg';
/** Click type of the fixed banner: the banner guide. */
export const FIXED_BANNER_CLICK_TYPE = 6;

/** The one banner shown when the configuration does not switch the backend's banners on. */
export function fixedBanner(): BannerListBean {
  const banner = new BannerListBean();
  banner.url = `${AppConfig.imageHostUrl.replace(/\/+$/, '')}${FIXED_BANNER_PATH}`;
  banner.clickType = FIXED_BANNER_CLICK_TYPE;
  return banner;
}

/** The banners on show: the backend's with "v1" 1, else the fixed one. */
export function bannersOnShow(controller: HomeController): BannerListBean[] {
  return HomeGlobals.homeConfigV1 === 1 ? controller.bannerList : [fixedBanner()];
}
