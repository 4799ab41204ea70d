// One card of the deep-link album page: the picture on its front; on its back the image number,
// the album, the album header's creator and the like, download and collect buttons. The flip
// target turns over in 3-D, one face at a time.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { LikeUtil } from '../../util/like_util';
import { BurstButton } from '../../widgets/burst_button/burst_button';
import type { AlbumDetailItem } from '../detail/album_detail';
import { AlbumAssets } from '../detail/album_assets';
import { AlbumCardFront } from '../detail/album_card';
import { flipTransform } from '../detail/flip_animation';
import { TintedIcon } from '../detail/tinted_icon';
import type { AlbumDetailDeepLinkPageState } from './album_detail_deep_link_state';

const DIN_LIGHT = '"DINFontLight", "DIN Alternate", "Roboto Condensed", system-ui, sans-serif';
const DIN_BLACK = '"DINFontBlack", "DIN Alternate", "Roboto Condensed", system-ui, sans-serif';

const faceStyle: CSSProperties = { position: 'absolute', inset: 0 };

/** The number on a card's back: the filing number when there is one, else the image id. */
export function deepLinkCardNumber(item: AlbumDetailItem): string {
  return item.includeNumber !== '' ? item.includeNumber : String(item.imageId);
}

function Rule() {
  return <div style={{ height: 1, background: '#C2C2C2', margin: `${h(12)}px 0`, flex: 'none' }} />;
}

function Label({ children }: { children: ReactNode }) {
  return <div style={{ color: '#8D9296', fontSize: sp(12), lineHeight: 1.3 }}>{children}</div>;
}

function CardButton(props: { size: number; left: number; icon: string; iconSize: number; testId: string; onTap: () => void }) {
  return (
    <BurstButton size={props.size} testId={props.testId} onTap={props.onTap} style={{ position: 'absolute', left: props.left, bottom: 0 }}>
      <img src={props.icon} alt="" draggable={false} style={{ width: props.iconSize, height: props.iconSize }} />
    </BurstButton>
  );
}

export const DeepLinkCardBack = observer(function DeepLinkCardBack(props: { state: AlbumDetailDeepLinkPageState; item: AlbumDetailItem }) {
  const { state, item } = props;
  // Redrawn after a like, so that the liked picture shows.
  void state.likeSerial;
  return (
    <div data-card-face="back" style={{ ...faceStyle, background: '#FFFFFF', borderRadius: 18, overflow: 'hidden', padding: w(10) }}>
      <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 14, background: 'rgba(241,242,242,0.46)', overflow: 'hidden' }}>
        <img src={AlbumAssets.albumStar} alt="" draggable={false} style={{ position: 'absolute', left: 0, top: h(120), width: w(100), height: h(183) }} />
        <TintedIcon
          src={AlbumAssets.qivaLogo}
          color="#B4B8BE"
          width={w(152)}
          height={h(119)}
          style={{ position: 'absolute', right: w(-6), bottom: h(44), opacity: 0.55 }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', padding: `${h(18)}px ${w(18)}px 0`, color: '#2D3134' }}>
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
          <div data-testid="card-number" style={{ fontSize: sp(24), fontFamily: DIN_BLACK, fontWeight: 900, color: 'rgba(45,49,52,0.46)', marginTop: h(4) }}>
            {deepLinkCardNumber(item)}
          </div>
          <Rule />
          <Label>《相册》</Label>
          <div
            data-testid="card-album"
            style={{
              fontSize: sp(20),
              fontWeight: 600,
              lineHeight: 1.3,
              marginTop: h(4),
              minHeight: sp(20) * 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {item.albumName}
          </div>
          <Rule />
          <Label>来源</Label>
          <div
            data-testid="card-author"
            style={{ fontSize: sp(20), fontWeight: 600, lineHeight: 1.3, marginTop: h(4), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            @{state.authorName}
          </div>
        </div>
        <div style={{ position: 'absolute', left: w(8), bottom: h(8), width: w(150), height: w(60) }}>
          <CardButton
            testId="card-like"
            size={w(60)}
            left={0}
            icon={LikeUtil.containsLike(item.imageId) ? AlbumAssets.like : AlbumAssets.unlike}
            iconSize={w(24)}
            onTap={() => state.onLike(item)}
          />
          <CardButton testId="card-download" size={w(55)} left={w(45)} icon={AlbumAssets.download} iconSize={w(26)} onTap={() => state.onDownload(item.url)} />
          <CardButton testId="card-collect" size={w(55)} left={w(90)} icon={AlbumAssets.collect} iconSize={w(26)} onTap={() => state.onCollect(item.imageId)} />
        </div>
      </div>
    </div>
  );
});

/** The flip target: its element turns with every value of the page's flip animation. */
function FlippingCard(props: { state: AlbumDetailDeepLinkPageState; showsBack: boolean; children: ReactNode }) {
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
export const DeepLinkAlbumCard = observer(function DeepLinkAlbumCard(props: { state: AlbumDetailDeepLinkPageState; index: number }) {
  const { state, index } = props;
  const item = state.controller.images[index];
  if (!item) return null;
  const isTarget = state.currentIndex === index && state.isFlipping;
  const face = isTarget && state.isFlipped ? <DeepLinkCardBack state={state} item={item} /> : <AlbumCardFront item={item} />;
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
