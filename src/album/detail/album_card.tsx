// One card of the album carousel: the picture on its front; on its back the image number, the album,
// the author and the action buttons. The card that is the flip target turns over in 3-D, one face
// drawn at a time.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { LikeUtil } from '../../util/like_util';
import { BurstButton } from '../../widgets/burst_button/burst_button';
import { NetworkImage } from '../../widgets/network_image';
import type { AlbumDetailItem } from './album_detail';
import { AlbumAssets } from './album_assets';
import { thirdButtonKind, type ThirdButtonKind } from './album_card_actions';
import type { AlbumDetailState } from './album_detail_state';
import { flipTransform } from './flip_animation';
import { TintedIcon } from './tinted_icon';

const NOTHING = <></>;

const DIN_LIGHT = '"DINFontLight", "DIN Alternate", "Roboto Condensed", system-ui, sans-serif';
const DIN_BLACK = '"DINFontBlack", "DIN Alternate", "Roboto Condensed", system-ui, sans-serif';

/** The third button's picture (size in design units) and test id, by what it does. */
const THIRD_BUTTONS: Record<ThirdButtonKind, { icon: string; size: number; testId: string }> = {
  collect: { icon: AlbumAssets.cancelCollect, size: 26, testId: 'card-collect' },
  cancelCollect: { icon: AlbumAssets.collect, size: 26, testId: 'card-cancel-collect' },
  deleteImg: { icon: AlbumAssets.deleteImg, size: 24, testId: 'card-delete' },
};

const faceStyle: CSSProperties = { position: 'absolute', inset: 0 };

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
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1500);
}

/** The number on a card's back: own albums show the filing number when there is one. */
export function cardNumber(item: AlbumDetailItem, isMyAlbum: boolean): string {
  if (isMyAlbum && item.includeNumber !== '') return item.includeNumber;
  return String(item.imageId);
}

/** A card's front: the picture, cover fit, corners rounded 20. */
export function AlbumCardFront({ item }: { item: AlbumDetailItem }) {
  return (
    <div data-card-face="front" style={faceStyle}>
      <NetworkImage url={item.url} width="100%" height="100%" borderRadius={20} placeholder={NOTHING} errorView={NOTHING} />
    </div>
  );
}

function Rule() {
  return <div style={{ height: 1, background: '#C2C2C2', margin: `${h(12)}px 0`, flex: 'none' }} />;
}

function Label({ children }: { children: ReactNode }) {
  return <div style={{ color: '#8D9296', fontSize: sp(12), lineHeight: 1.3 }}>{children}</div>;
}

/** An action button of the card's back: an animated tap button with a burst. */
function ActionButton(props: { size: number; left: number; icon: string; iconSize: number; testId: string; onTap: () => void }) {
  return (
    <BurstButton size={props.size} testId={props.testId} onTap={props.onTap} style={{ position: 'absolute', left: props.left, bottom: 0 }}>
      <img src={props.icon} alt="" draggable={false} style={{ width: props.iconSize, height: props.iconSize }} />
    </BurstButton>
  );
}

/** A card's back: the number, the album, the author and the three action buttons. */
export const AlbumCardBack = observer(function AlbumCardBack(props: { state: AlbumDetailState; item: AlbumDetailItem }) {
  const { state, item } = props;
  const { userName, isMyAlbum } = state.args;
  // Redrawn after a like, so that the liked picture shows.
  void state.likeSerial;
  const third = THIRD_BUTTONS[thirdButtonKind(isMyAlbum, item)];
  return (
    <div
      data-card-face="back"
      style={{ ...faceStyle, background: '#FFFFFF', borderRadius: 18, overflow: 'hidden', padding: w(10) }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: 14,
          background: 'rgba(241,242,242,0.46)',
          overflow: 'hidden',
        }}
      >
        <img
          src={AlbumAssets.albumStar}
          alt=""
          draggable={false}
          style={{ position: 'absolute', left: 0, top: h(120), width: w(100), height: h(183) }}
        />
        <TintedIcon
          src={AlbumAssets.qivaLogo}
          color="#B4B8BE"
          width={w(152)}
          height={h(119)}
          style={{ position: 'absolute', right: w(-6), bottom: h(44), opacity: 0.55 }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(18)}px ${w(18)}px 0`,
            color: '#2D3134',
          }}
        >
          <div style={{ position: 'relative', width: w(52), height: h(44), flex: 'none' }}>
            <img src={AlbumAssets.albumSerial} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
            <div
              style={{
                position: 'absolute',
                inset: `0 0 ${h(10)}px 0`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#000000',
                fontSize: sp(16),
                fontFamily: DIN_LIGHT,
                fontWeight: 300,
              }}
            >
              编号
            </div>
          </div>
          <div
            data-testid="card-number"
            style={{ fontSize: sp(24), fontFamily: DIN_BLACK, fontWeight: 900, color: 'rgba(45,49,52,0.46)', marginTop: h(4) }}
          >
            {cardNumber(item, isMyAlbum)}
          </div>
          <Rule />
          <Label>相册</Label>
          <div
            data-testid="card-album"
            style={{
              fontSize: sp(20),
              fontWeight: 600,
              lineHeight: 1.3,
              marginTop: h(4),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            《{item.albumName}》
          </div>
          <Rule />
          <Label>来源</Label>
          <div
            data-testid="card-author"
            style={{ fontSize: sp(20), fontWeight: 600, lineHeight: 1.3, marginTop: h(4), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            @{userName}
          </div>
        </div>
        <div style={{ position: 'absolute', left: w(8), bottom: h(8), width: w(150), height: w(60) }}>
          {!isMyAlbum && (
            <ActionButton
              testId="card-like"
              size={w(60)}
              left={0}
              icon={LikeUtil.containsLike(item.imageId) ? AlbumAssets.like : AlbumAssets.unlike}
              iconSize={w(24)}
              onTap={() => state.actions.onLikeTap(item)}
            />
          )}
          <ActionButton
            testId="card-download"
            size={w(55)}
            left={isMyAlbum ? 0 : w(45)}
            icon={AlbumAssets.download}
            iconSize={w(26)}
            onTap={() => void state.gates.saveNetworkImage(item.url)}
          />
          <ActionButton
            testId={third.testId}
            size={w(55)}
            left={isMyAlbum ? w(45) : w(90)}
            icon={third.icon}
            iconSize={w(third.size)}
            onTap={() => void state.actions.onThirdTap(item)}
          />
        </div>
      </div>
    </div>
  );
});

/** The flip target: its element turns with every value of the page's flip animation. */
function FlippingCard(props: { state: AlbumDetailState; showsBack: boolean; children: ReactNode }) {
  const { state, showsBack } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (t: number) => {
      el.style.transform = flipTransform(t, showsBack);
    };
    apply(state.flipController.value);
    return state.flipController.addListener(apply);
  }, [state, showsBack]);
  return (
    <div ref={ref} data-flipping={showsBack ? 'back' : 'front'} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 50%', willChange: 'transform' }}>
      {props.children}
    </div>
  );
}

/** The card for the image at `index`. */
export const AlbumCard = observer(function AlbumCard(props: { state: AlbumDetailState; index: number }) {
  const { state, index } = props;
  const item = state.controller.images[index];
  if (!item) return null;
  const isTarget = state.currentIndex === index && state.isFlipping;
  const face = isTarget && state.isFlipped ? (
    <AlbumCardBack state={state} item={item} />
  ) : (
    <AlbumCardFront item={item} />
  );
  return (
    <div
      data-testid="album-card"
      data-card-index={index}
      onClick={() => state.onCardTap(index)}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer', willChange: 'transform' }}
    >
      {isTarget ? (
        <FlippingCard state={state} showsBack={state.isFlipped}>
          {face}
        </FlippingCard>
      ) : (
        face
      )}
    </div>
  );
});

/** The one card of a blurred VIP-only album: the first picture behind a blur and "立即解锁". */
export const BlurredAlbumCard = observer(function BlurredAlbumCard(props: { state: AlbumDetailState }) {
  const item = props.state.controller.images[0];
  return (
    <div data-testid="blurred-card" style={{ position: 'absolute', inset: 0, borderRadius: 20, overflow: 'hidden' }}>
      {item && (
        <div style={{ position: 'absolute', inset: 0, borderRadius: 60, overflow: 'hidden' }}>
          <NetworkImage url={item.url} width="100%" height="100%" placeholder={NOTHING} errorView={NOTHING} />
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
