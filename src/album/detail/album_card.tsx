// One card of the album carousel: the picture on its front; on its back the image number, the album,
// the author and the action buttons. The card that is the flip target turns over in 3-D, one face
// drawn at a time.
import { observer } from 'mobx-react-lite';
import { whenIdle } from '../../platform/idle';
import { h, sp, w } from '../../platform/screen';
import { LikeUtil } from '../../util/like_util';
import { NetworkImage } from '../../widgets/network_image';
import { WhiteColourBurn } from '../../widgets/white_colour_burn';
import type { AlbumDetailItem } from './album_detail';
import { AlbumAssets } from './album_assets';
import { thirdButtonKind, type ThirdButtonKind } from './album_card_actions';
import { AlbumCardBackLayout, CardActionButton } from './album_card_faces';
import { AlbumCardFrame } from './album_card_frame';
import type { AlbumDetailState } from './album_detail_state';

const NOTHING = <></>;

/** The third button's picture (size in design units), name and test id, by what it does. */
const THIRD_BUTTONS: Record<ThirdButtonKind, { icon: string; size: number; label: string; testId: string }> = {
  collect: { icon: AlbumAssets.cancelCollect, size: 26, label: '收录', testId: 'card-collect' },
  cancelCollect: { icon: AlbumAssets.collect, size: 26, label: '取消收录', testId: 'card-cancel-collect' },
  deleteImg: { icon: AlbumAssets.deleteImg, size: 24, label: '删除', testId: 'card-delete' },
};

let backPicturesLoaded = false;

/**
 * Loads the pictures of a card's back ahead of the first flip, so that the first turn does not
 * wait for them.
 */
export function preloadCardBackPictures(): void {
  if (backPicturesLoaded || typeof Image === 'undefined') return;
  backPicturesLoaded = true;
  const load = () => {
    for (const src of Object.values(AlbumAssets)) {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
    }
  };
  // After the page's own first pictures: when the browser is idle.
  whenIdle(load, 3000, 1500);
}

/** The number on a card's back: own albums show the filing number when there is one. */
export function cardNumber(item: AlbumDetailItem, isMyAlbum: boolean): string {
  if (isMyAlbum && item.includeNumber !== '') return item.includeNumber;
  return String(item.imageId);
}

/** A card's back: the number, the album, the author and the three action buttons. */
export const AlbumCardBack = observer(function AlbumCardBack(props: { state: AlbumDetailState; item: AlbumDetailItem }) {
  const { state, item } = props;
  const { userName, isMyAlbum } = state.args;
  // Redrawn after a like, so that the liked picture shows.
  void state.likeSerial;
  const third = THIRD_BUTTONS[thirdButtonKind(isMyAlbum, item)];
  return (
    <AlbumCardBackLayout
      number={cardNumber(item, isMyAlbum)}
      albumLabel="相册"
      albumName={`《${item.albumName}》`}
      author={userName}
      buttons={
        <>
          {!isMyAlbum && (
            <CardActionButton
              testId="card-like"
              label="点赞"
              pressed={LikeUtil.containsLike(item.imageId)}
              size={w(60)}
              left={0}
              icon={LikeUtil.containsLike(item.imageId) ? AlbumAssets.like : AlbumAssets.unlike}
              iconSize={w(24)}
              marker={LikeUtil.likeMarker(item.imageId)}
              onTap={() => state.actions.onLikeTap(item)}
            />
          )}
          <CardActionButton
            testId="card-download"
            label="下载"
            size={w(55)}
            left={isMyAlbum ? 0 : w(45)}
            icon={AlbumAssets.download}
            iconSize={w(26)}
            marker={state.gates.downloading.marker(item.url)}
            onTap={() => void state.gates.saveNetworkImage(item.url)}
          />
          <CardActionButton
            testId={third.testId}
            label={third.label}
            size={w(55)}
            left={isMyAlbum ? w(45) : w(90)}
            icon={third.icon}
            iconSize={w(third.size)}
            marker={state.actions.thirdMarker(item)}
            onTap={() => void state.actions.onThirdTap(item)}
          />
        </>
      }
    />
  );
});

/** The card for the image at `index`. */
export const AlbumCard = observer(function AlbumCard(props: { state: AlbumDetailState; index: number }) {
  const { state } = props;
  return <AlbumCardFrame state={state} index={props.index} renderBack={(item) => <AlbumCardBack state={state} item={item} />} />;
});

/** The one card of a blurred VIP-only album: the first picture behind a blur and "立即解锁". */
export const BlurredAlbumCard = observer(function BlurredAlbumCard(props: { state: AlbumDetailState }) {
  const item = props.state.controller.images[0];
  return (
    <div data-testid="blurred-card" style={{ position: 'absolute', inset: 0, borderRadius: 20, overflow: 'hidden' }}>
      {item && (
        <div style={{ position: 'absolute', inset: 0, borderRadius: 60, overflow: 'hidden' }}>
          <WhiteColourBurn>
            <NetworkImage url={item.url} width="100%" height="100%" placeholder={NOTHING} />
          </WhiteColourBurn>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 30,
          backdropFilter: 'blur(8px)',
          WebkitBackdropFilter: 'blur(8px)',
          background: 'rgba(255,255,255,0.08)',
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(78) }}>
        <button
          type="button"
          data-testid="unlock-button"
          {...props.state.gates.payPending.opening.marker()}
          onClick={(e) => {
            e.stopPropagation();
            props.state.gates.goPay();
          }}
          style={{
            position: 'absolute',
            left: w(95),
            right: w(95),
            top: h(10),
            height: h(39),
            border: 'none',
            borderRadius: 20,
            background: 'rgba(43,46,74,0.7)',
            color: '#FFFFFF',
            fontSize: sp(14),
          }}
        >
          立即解锁
        </button>
      </div>
    </div>
  );
});
