// The body of an album page: the header with the back arrow and the more menu, the card carousel,
// the thumbnail strip and, over the bottom, the send area; while the first images are on their way
// the same frame with card placeholders; the status view when the album could not be loaded.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { h, screenMetrics, sp } from '../../platform/screen';
import { loadViewOf } from '../../util/load_state';
import { isStatusView, LoadStatusView } from '../../widgets/load_status_view';
import { AlbumCard, BlurredAlbumCard } from './album_card';
import { AlbumCardCarousel, AlbumCarouselPending } from './album_card_carousel';
import { ALBUM_PAGE_GRADIENT, AlbumDetailHeader } from './album_detail_header';
import type { AlbumDetailState } from './album_detail_state';
import { AlbumSendArea } from './album_send_area';
import { DetailCardBottomStarList } from './detail_card_bottom_star_list';
import { albumPending, type SubscribeAlbumController } from './subscribe_album_controller';
import type { InFlight } from '../../util/in_flight';

export const EMPTY_ALBUM_TEXT = '暂无图片';

/** The carousel of the album's cards; rebuilt when the images change. */
const AlbumCarousel = observer(function AlbumCarousel(props: { state: AlbumDetailState }) {
  const { state } = props;
  const { controller } = state;
  const count = controller.images.length;
  const itemBuilder = useCallback((index: number) => <AlbumCard state={state} index={index} />, [state]);
  const blurBuilder = useCallback(() => <BlurredAlbumCard state={state} />, [state]);
  const onIndexChanged = useCallback((index: number) => state.onIndexChanged(index), [state]);
  const onBlurIndexChanged = useCallback((index: number) => state.onBlurIndexChanged(index), [state]);
  if (count === 0 && albumPending(controller)) return <AlbumCarouselPending />;
  if (count === 0) {
    return (
      <div
        data-testid="album-empty"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: sp(12), fontWeight: 500 }}
      >
        {EMPTY_ALBUM_TEXT}
      </div>
    );
  }
  const blurred = state.isBlurSee();
  return (
    <AlbumCardCarousel
      // A refresh that replaced the images opens the carousel again on the first card.
      key={`${controller.listGeneration}:${blurred ? 'blur' : 'cards'}`}
      itemCount={blurred ? 1 : count}
      itemBuilder={blurred ? blurBuilder : itemBuilder}
      onIndexChanged={blurred ? onBlurIndexChanged : onIndexChanged}
      pagination={null}
    />
  );
});

/**
 * An album page whose first load failed: its header with the back arrow over the status view with
 * its retry. Undefined while there is content, or while the first load is pending (the page then
 * draws its own frame with placeholders).
 */
export function albumStatusPage(props: {
  controller: SubscribeAlbumController;
  testId: string;
  header: React.ReactNode;
  onRetry: () => void;
}): React.ReactNode {
  const { controller } = props;
  const view = loadViewOf(controller.imageLoad, controller.images.length > 0);
  if (!isStatusView(view) || view === 'loading') return undefined;
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'absolute', inset: 0, background: ALBUM_PAGE_GRADIENT, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {props.header}
      {/* Its own element: the page's content, when it comes, is laid out anew rather than moved here from below the header. */}
      <div key="status" style={{ flex: 1, minHeight: 0, marginTop: h(10) }}>
        <LoadStatusView view={view} onRetry={props.onRetry} />
      </div>
    </div>
  );
}

export const AlbumDetailView = observer(function AlbumDetailView(props: {
  state: AlbumDetailState;
  onBack: () => void;
  onReport: () => void;
  /** The publish icon's action (own albums). */
  publishing?: InFlight;
}) {
  const { state } = props;
  const header = <AlbumDetailHeader state={state} showMore={!state.args.isMyAlbum} onBack={props.onBack} onReport={props.onReport} />;
  const status = albumStatusPage({ controller: state.controller, testId: 'album-detail-page', header, onRetry: () => state.retry() });
  if (status !== undefined) return status;
  return (
    <div
      data-testid="album-detail-page"
      className="qv-scroll"
      // It scrolls only when its parts are taller than the window (a short window, large text).
      style={{ position: 'absolute', inset: 0, background: ALBUM_PAGE_GRADIENT, display: 'flex', flexDirection: 'column' }}
    >
      {header}
      <div data-testid="album-carousel" style={{ height: screenMetrics.height * 0.55, marginTop: h(61), flex: 'none', position: 'relative' }}>
        <AlbumCarousel state={state} />
      </div>
      <DetailCardBottomStarList controller={state.controller} frontPicture={state.frontPicture} />
      {albumPending(state.controller) ? null : <AlbumSendArea state={state} publishing={props.publishing} />}
    </div>
  );
});
