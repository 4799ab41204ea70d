// The banner area of the home tab: the backend's banners (or the one fixed banner) in an endless
// carousel with an "i/n" badge, or a grey placeholder while no banner has arrived.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { Carousel } from '../widgets/carousel/carousel';
import { Curves } from '../widgets/carousel/paged_view/curves';
import { firstScreen, type FirstScreen } from '../widgets/image_cache/first_screen';
import { NetworkImage } from '../widgets/network_image';
import type { BannerListBean } from './entity/home_banner_list';
import { bannersOnShow } from './banners_on_show';
import type { HomeController } from './home_controller';
import { PRESSABLE } from '../widgets/pressable';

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
        minWidth: w(43),
        minHeight: h(20),
        padding: `0 ${w(6)}px`,
        boxSizing: 'border-box',
        borderRadius: h(10),
        // Deep enough for its white number over the lightest banner.
        background: 'rgba(0, 0, 0, 0.45)',
        color: '#FFFFFF',
        fontSize: sp(14),
        lineHeight: 1.4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
        // A new number is laid out and painted within it alone (its size follows the text).
        contain: 'layout paint',
      }}
    >
      {bannerBadgeText(controller.bannerIndex, count)}
    </div>
  );
});

/** Whether `screen`'s first pictures are painted, rendering again once they are. */
function useFirstScreenPainted(screen: Pick<FirstScreen, 'painted' | 'whenPainted'>): boolean {
  const [painted, setPainted] = useState(screen.painted);
  useEffect(() => {
    if (!painted) screen.whenPainted(() => setPainted(true));
  }, [painted, screen]);
  return painted;
}

export const HomeBanner = observer(function HomeBanner(props: {
  controller: HomeController;
  onTap: (banner: BannerListBean) => void;
  /** The app's first screen unless told. */
  screen?: Pick<FirstScreen, 'painted' | 'whenPainted'>;
}) {
  const { controller, onTap, screen = firstScreen } = props;
  // Until the first screen's pictures are painted only the banner on show draws its picture: the
  // pages beside it, off screen, would ask theirs among the first screen's.
  const allPictures = useFirstScreenPainted(screen);
  const onShow = controller.bannerIndex;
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
              {allPictures || index === onShow ? <NetworkImage url={banner.url} width="100%" height="100%" placeholder={false} /> : null}
            </div>
          );
        }}
      />
      <BannerBadge controller={controller} count={banners.length} />
    </div>
  );
});
