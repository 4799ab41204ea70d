// The faces of an album card, shared by the album page and the deep-link album page: the picture
// front, and the back's layout (number, album, source and a row of action buttons) that each page
// fills with its own texts and buttons.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, textEnlarged, w } from '../../platform/screen';
import type { GuardMarker } from '../../util/in_flight';
import { BurstButton } from '../../widgets/burst_button/burst_button';
import { NetworkImage } from '../../widgets/network_image';
import type { AlbumDetailItem } from './album_detail';
import { AlbumAssets } from './album_assets';
import { TintedIcon } from './tinted_icon';

const NOTHING = <></>;

const DIN_LIGHT = '"DINFontLight", "DIN Alternate", "Roboto Condensed", system-ui, sans-serif';
const DIN_BLACK = '"DINFontBlack", "DIN Alternate", "Roboto Condensed", system-ui, sans-serif';

const faceStyle: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A card's front: the picture, cover fit, corners rounded 20. While `waits`, the picture is not asked
 * for yet (the card stays empty); `onSettled` hears that it is shown or has failed.
 */
export function AlbumCardFront({ item, waits = false, onSettled }: { item: AlbumDetailItem; waits?: boolean; onSettled?: () => void }) {
  return (
    <div data-card-face="front" style={faceStyle}>
      {!waits && (
        <NetworkImage url={item.url} width="100%" height="100%" borderRadius={20} placeholder={NOTHING} onLoad={onSettled} onError={onSettled} />
      )}
    </div>
  );
}

function Rule() {
  return <div style={{ height: 1, background: '#C2C2C2', margin: `${h(12)}px 0`, flex: 'none' }} />;
}

/** The grey of the back's labels: 4.5:1 on its pale artwork. */
const LABEL_GREY = '#555555';

function Label({ children }: { children: ReactNode }) {
  // Over the back's pale artwork: deeper than the usual hint grey.
  return <div style={{ color: LABEL_GREY, fontSize: sp(12), lineHeight: 1.3 }}>{children}</div>;
}

/**
 * The width of the back's buttons' tap areas (design units): they stand 45 apart, so that their
 * squares of 55 or 60 would overlap; each taps within 42 around its icon.
 */
const CARD_ACTION_HIT_WIDTH = 42;

/** An action button of the card's back: an animated tap button with a burst. */
export function CardActionButton(props: {
  size: number;
  left: number;
  icon: string;
  iconSize: number;
  testId: string;
  /** Its name for a screen reader. */
  label: string;
  /** For a toggle (the like): whether it is on. */
  pressed?: boolean;
  /** The guard of the action the button sends. */
  marker?: GuardMarker;
  onTap: () => void;
}) {
  return (
    <BurstButton
      size={props.size}
      hitWidth={Math.min(props.size, w(CARD_ACTION_HIT_WIDTH))}
      testId={props.testId}
      label={props.label}
      pressed={props.pressed}
      marker={props.marker}
      onTap={props.onTap}
      style={{ position: 'absolute', left: props.left + (props.size - Math.min(props.size, w(CARD_ACTION_HIT_WIDTH))) / 2, bottom: 0 }}
    >
      <img src={props.icon} alt="" draggable={false} style={{ width: props.iconSize, height: props.iconSize }} />
    </BurstButton>
  );
}

/**
 * A card's back: the number, the album (under `albumLabel`), the source and, along the bottom, the
 * `buttons`. `keepAlbumHeight` keeps one line's room for the album name even when it is empty.
 */
export const AlbumCardBackLayout = observer(function AlbumCardBackLayout(props: {
  number: string;
  albumLabel: string;
  albumName: string;
  keepAlbumHeight?: boolean;
  author: string;
  buttons: ReactNode;
}) {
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
        {/* The texts above the buttons; with large text they scroll there. */}
        <div
          className="qv-scroll"
          style={{
            position: 'absolute',
            inset: `0 0 ${h(8) + w(60)}px 0`,
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(18)}px ${w(18)}px 0`,
            color: '#2D3134',
          }}
        >
          <div style={{ position: 'relative', minWidth: w(52), minHeight: h(44), flex: 'none', alignSelf: 'flex-start', display: 'flex' }}>
            <img src={AlbumAssets.albumSerial} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
            <div
              style={{
                position: 'relative',
                flex: 1,
                padding: `0 ${w(6)}px ${h(10)}px`,
                whiteSpace: 'nowrap',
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
          <div data-testid="card-number" style={{ fontSize: sp(24), fontFamily: DIN_BLACK, fontWeight: 900, color: 'rgba(45,49,52,0.56)', marginTop: h(4) }}>
            {props.number}
          </div>
          <Rule />
          <Label>{props.albumLabel}</Label>
          <div
            data-testid="card-album"
            style={{
              fontSize: sp(20),
              fontWeight: 600,
              lineHeight: 1.3,
              marginTop: h(4),
              ...(props.keepAlbumHeight ? { minHeight: sp(20) * 1.3 } : {}),
              ...(textEnlarged()
                ? {}
                : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
              wordBreak: 'break-all',
            }}
          >
            {props.albumName}
          </div>
          <Rule />
          <Label>来源</Label>
          <div
            data-testid="card-author"
            style={{
              fontSize: sp(20),
              fontWeight: 600,
              lineHeight: 1.3,
              marginTop: h(4),
              ...(textEnlarged() ? { wordBreak: 'break-all' } : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
            }}
          >
            @{props.author}
          </div>
        </div>
        <div style={{ position: 'absolute', left: w(8), bottom: h(8), width: w(150), height: w(60) }}>{props.buttons}</div>
      </div>
    </div>
  );
});
