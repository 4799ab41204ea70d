// The body of the deep-link album page: the header with the back arrow and the more menu, the card
// carousel with its dot row, and over the bottom the send area; while the first images are on
// their way the same frame with a card placeholder; the status view when they could not be loaded.
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { h, screenMetrics } from '../../platform/screen';
import { CarouselPagination } from '../../widgets/carousel/carousel_pagination';
import { AlbumCardCarousel, AlbumCarouselPending } from '../detail/album_card_carousel';
import { ALBUM_PAGE_GRADIENT, AlbumDetailHeader } from '../detail/album_detail_header';
import { albumStatusPage, EMPTY_ALBUM_TEXT } from '../detail/album_detail_view';
import { albumPending } from '../detail/subscribe_album_controller';
import { AlbumSendArea } from '../detail/album_send_area';
import type { AlbumDetailDeepLinkPageState } from './album_detail_deep_link_state';
import { DeepLinkAlbumCard } from './deep_link_album_card';
import { WindowedDotPaginationBuilder } from './windowed_dots';

const DOTS_MARGIN = 10;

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
        margin: DOTS_MARGIN,
        builder: new WindowedDotPaginationBuilder({
          activeColor: '#FFFFFF',
          color: 'rgba(255,255,255,0.4)',
          activeSize: 8,
          size: 6,
          space: 5,
          // The row is as wide as the screen less the pagination's margin on both sides.
          maxWidth: () => screenMetrics.width - 2 * DOTS_MARGIN,
        }),
      }),
    [],
  );
  if (count === 0 && albumPending(controller)) return <AlbumCarouselPending />;
  if (count === 0) {
    return (
      <div data-testid="album-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {EMPTY_ALBUM_TEXT}
      </div>
    );
  }
  return (
    <AlbumCardCarousel
      // A refresh that replaced the images opens the carousel again on the first card.
      key={controller.listGeneration}
      itemCount={count}
      itemBuilder={itemBuilder}
      onIndexChanged={onIndexChanged}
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
  const header = <AlbumDetailHeader state={state} showMore onBack={props.onBack} onReport={props.onReport} />;
  const status = albumStatusPage({ controller: state.controller, testId: 'album-deep-link-page', header, onRetry: () => state.retry() });
  if (status !== undefined) return status;
  return (
    <div
      data-testid="album-deep-link-page"
      className="qv-scroll"
      // It scrolls only when its parts are taller than the window (a short window, large text).
      style={{ position: 'absolute', inset: 0, background: ALBUM_PAGE_GRADIENT, display: 'flex', flexDirection: 'column' }}
    >
      {header}
      <div data-testid="album-carousel" style={{ height: screenMetrics.height * 0.58, marginTop: h(71), flex: 'none', position: 'relative' }}>
        <DeepLinkCarousel state={state} />
      </div>
      {albumPending(state.controller) ? null : <AlbumSendArea state={state} />}
    </div>
  );
});
