// The bottom of an album page: the pill that sends the album to the frame ("发送至QIVA设备播放") or
// shows that the frame plays it ("正在播放"), and on own albums the publish icon beside it.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../platform/screen';
import { AlbumAssets } from './album_assets';
import type { InFlight } from '../../util/in_flight';
import type { AlbumDetailState } from './album_detail_state';
import { TintedIcon } from './tinted_icon';

export const SEND_TEXT = '发送至QIVA设备播放';
export const PLAYING_TEXT = '正在播放';

export const AlbumSendArea = observer(function AlbumSendArea(props: { state: AlbumDetailState; publishing?: InFlight }) {
  const { state } = props;
  if (!state.showsSendArea()) return null;
  const { controller } = state;
  const subscribed = controller.isSubscribe;
  const own = state.args.isMyAlbum;
  const side = own ? w(31) : w(73);
  return (
    <div
      data-testid="send-area"
      // At the foot of the page, and below what stands above it when that is taller (a short window, large text).
      style={{ position: 'relative', flex: 'none', marginTop: 'auto', height: h(98), pointerEvents: 'none' }}
    >
      <button
        type="button"
        data-testid="send-button"
        {...controller.sendToFrame.marker()}
        onClick={() => void controller.subscribeAlbum(controller.isSubscribe, state.args.albumId)}
        style={{
          pointerEvents: 'auto',
          position: 'absolute',
          top: h(10),
          left: side,
          right: own ? w(31) + w(35) + w(10) : side,
          minHeight: h(36),
          borderRadius: 18,
          border: 'none',
          padding: `0 ${w(16)}px`,
          // The grey of "正在播放" is deep enough for its white text (4.5:1) on the page's dark ground.
          background: subscribed ? 'rgba(110,110,110,0.9)' : '#262626',
          color: '#FFFFFF',
          fontSize: sp(13),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          cursor: 'pointer',
        }}
      >
        <span>{subscribed ? PLAYING_TEXT : SEND_TEXT}</span>
        <TintedIcon src={subscribed ? AlbumAssets.duihao : AlbumAssets.rightArrow} color="#FFFFFF" width={w(7)} height={w(7)} />
      </button>
      {own && (
        <button
          type="button"
          data-testid="publish-button"
          {...props.publishing?.marker()}
          onClick={() => void props.publishing?.run()}
          style={{
            pointerEvents: 'auto',
            position: 'absolute',
            right: w(31),
            bottom: h(45),
            width: w(35),
            height: w(35),
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <img src={AlbumAssets.publishImg} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
        </button>
      )}
    </div>
  );
});
