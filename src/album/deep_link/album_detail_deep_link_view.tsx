// The body of the deep-link album page: the header with the back arrow and the more menu, the card
// carousel with its dot row, and over the bottom the send area; the network error view when the
// images could not be loaded for want of a connection.
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef } from 'react';
import { AppGlobals } from '../../globals';
import { debugLog } from '../../platform/log';
import { showPopupMenu } from '../../platform/popup_menu';
import { h, screenMetrics, sp, w } from '../../platform/screen';
import { Carousel } from '../../widgets/carousel/carousel';
import { CarouselPagination, DotCarouselPaginationBuilder } from '../../widgets/carousel/carousel_pagination';
import { NetworkErrorWidget } from '../../widgets/network_error_widget';
import { AlbumAssets } from '../detail/album_assets';
import { REPORT_MENU_TITLE } from '../detail/album_detail_state';
import { EMPTY_ALBUM_TEXT } from '../detail/album_detail_view';
import { AlbumSendArea } from '../detail/album_send_area';
import { LoadStatus } from '../detail/subscribe_album_controller';
import { TintedIcon } from '../detail/tinted_icon';
import type { AlbumDetailDeepLinkPageState } from './album_detail_deep_link_state';
import { DeepLinkAlbumCard } from './deep_link_album_card';

const PAGE_GRADIENT = 'linear-gradient(180deg, #08090A, #2D3134, #42464A, #575C61)';
const HEADER_GREY = '#D9D9D9';

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={HEADER_GREY} />
    </svg>
  );
}

function Header(props: { state: AlbumDetailDeepLinkPageState; onBack: () => void; onReport: () => void }) {
  const { state } = props;
  const moreMenuKey = useRef<HTMLButtonElement>(null);
  const openMenu = () => {
    const anchor = moreMenuKey.current;
    if (!anchor) return;
    void showPopupMenu(
      anchor,
      [{ value: REPORT_MENU_TITLE, label: REPORT_MENU_TITLE, icon: <TintedIcon src={AlbumAssets.jubao} color="#FFFFFF" width={w(15)} height={w(15)} /> }],
      {
        background: '#666666',
        itemWidth: w(70),
        itemHeight: h(40),
        labelStyle: { color: '#FFFFFF', fontSize: sp(13) },
        onShow: () => debugLog('合辑页菜单打开'),
        onCancel: () => debugLog('合辑页菜单关闭'),
      },
    ).then((title) => {
      if (title !== undefined) state.onClickMenu(title, props.onReport);
    });
  };
  const buttonStyle = {
    width: w(44),
    height: h(30),
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        marginTop: AppGlobals.statusBarHeight + h(15),
        padding: `0 ${w(15)}px`,
        height: h(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
      }}
    >
      <button type="button" aria-label="返回" data-testid="album-back" onClick={props.onBack} style={{ ...buttonStyle, justifyContent: 'flex-start' }}>
        <BackArrow />
      </button>
      <button ref={moreMenuKey} type="button" aria-label="更多" data-testid="album-more" onClick={openMenu} style={{ ...buttonStyle, justifyContent: 'flex-end' }}>
        <TintedIcon src={AlbumAssets.more} color={HEADER_GREY} width={w(20)} height={w(4)} />
      </button>
    </div>
  );
}

/** The carousel of the album's cards with its dots; rebuilt when the images change. */
const DeepLinkCarousel = observer(function DeepLinkCarousel(props: { state: AlbumDetailDeepLinkPageState }) {
  const { state } = props;
  const { controller } = state;
  const count = controller.images.length;
  const itemBuilder = useCallback((index: number) => <DeepLinkAlbumCard state={state} index={index} />, [state]);
  const onIndexChanged = useCallback((index: number) => state.onIndexChanged(index), [state]);
  const pagination = useMemo(
    () =>
      new CarouselPagination({
        margin: 10,
        builder: new DotCarouselPaginationBuilder({
          activeColor: '#FFFFFF',
          color: 'rgba(255,255,255,0.4)',
          activeSize: 8,
          size: 6,
          space: 5,
        }),
      }),
    [],
  );
  if (count === 0) {
    return (
      <div data-testid="album-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {EMPTY_ALBUM_TEXT}
      </div>
    );
  }
  return (
    <Carousel
      // A refresh that replaced the images opens the carousel again on the first card.
      key={controller.listGeneration}
      itemCount={count}
      itemBuilder={itemBuilder}
      onIndexChanged={onIndexChanged}
      viewportFraction={0.75}
      scale={0.55}
      fade={0.8}
      outer
      loop={false}
      autoplay={false}
      autoplayDelay={3000}
      autoplayDisableOnInteraction
      duration={300}
      pagination={pagination}
    />
  );
});

export const AlbumDetailDeepLinkView = observer(function AlbumDetailDeepLinkView(props: {
  state: AlbumDetailDeepLinkPageState;
  onBack: () => void;
  onReport: () => void;
}) {
  const { state } = props;
  if (state.controller.loadStatus === LoadStatus.offline) {
    return (
      <div data-testid="album-deep-link-page" style={{ position: 'absolute', inset: 0 }}>
        <NetworkErrorWidget onRefresh={() => state.retry()} />
      </div>
    );
  }
  return (
    <div
      data-testid="album-deep-link-page"
      style={{ position: 'absolute', inset: 0, background: PAGE_GRADIENT, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Header state={state} onBack={props.onBack} onReport={props.onReport} />
      <div data-testid="album-carousel" style={{ height: screenMetrics.height * 0.58, marginTop: h(71), flex: 'none', position: 'relative' }}>
        <DeepLinkCarousel state={state} />
      </div>
      <AlbumSendArea state={state} />
    </div>
  );
});
