// The banner area of the home tab: the backend's banners (or the one fixed banner) in an endless
// carousel with an "i/n" badge, or a grey placeholder while no banner has arrived.
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../config';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { Carousel } from '../widgets/carousel/carousel';
import { Curves } from '../widgets/carousel/paged_view/curves';
import { NetworkImage } from '../widgets/network_image';
import { BannerListBean } from './entity/home_banner_list';
import type { HomeController } from './home_controller';
import { HomeGlobals } from './home_globals';
import { PRESSABLE } from '../widgets/pressable';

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

/** The badge text for the banner at `index` of `count`. */
export function bannerBadgeText(index: number, count: number): string {
  const shown = count > 0 ? Math.min(Math.max(index, 0), count - 1) : 0;
  return `${shown + 1}/${count}`;
}

/** Height of the banner area, px: 0.53 of the screen width. */
export function bannerAreaHeight(): number {
  return screenMetrics.width > 0 ? screenMetrics.width * 0.53 : h(160);
}

const BannerBadge = observer(function BannerBadge({ controller, count }: { controller: HomeController; count: number }) {
  return (
    <div
      data-testid="banner-badge"
      style={{
        position: 'absolute',
        left: w(24),
        bottom: h(19),
        width: w(43),
        height: h(20),
        borderRadius: h(10),
        background: 'rgba(0, 0, 0, 0.3)',
        color: '#FFFFFF',
        fontSize: sp(14),
        lineHeight: `${h(20)}px`,
        textAlign: 'center',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
        // Its size is fixed, so a new number is laid out and painted within it alone.
        contain: 'strict',
      }}
    >
      {bannerBadgeText(controller.bannerIndex, count)}
    </div>
  );
});

export const HomeBanner = observer(function HomeBanner(props: {
  controller: HomeController;
  onTap: (banner: BannerListBean) => void;
}) {
  const { controller, onTap } = props;
  const height = bannerAreaHeight();
  if (controller.bannerList.length === 0) {
    return (
      <div data-testid="banner-placeholder" style={{ width: '100%', height, borderRadius: 10, background: 'rgba(224, 224, 224, 0.5)' }} />
    );
  }
  const banners = bannersOnShow(controller);
  return (
    <div data-testid="home-banner" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <Carousel
        itemCount={banners.length}
        autoplay={banners.length >= 2}
        loop
        viewportFraction={1.0}
        outer={false}
        pagination={null}
        autoplayDelay={3000}
        autoplayDisableOnInteraction
        duration={300}
        curve={Curves.ease}
        scrollDirection="horizontal"
        onIndexChanged={(index) => controller.setBannerIndex(index)}
        itemBuilder={(index) => {
          const banner = banners[index];
          if (banner === undefined) return null;
          return (
            <div data-testid="banner-page" data-click-type={banner.clickType} {...PRESSABLE} aria-label={`横幅 ${index + 1}/${banners.length}`} onClick={() => onTap(banner)} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
              <NetworkImage url={banner.url} width="100%" height="100%" placeholder={false} errorView={false} />
            </div>
          );
        }}
      />
      <BannerBadge controller={controller} count={banners.length} />
    </div>
  );
});
