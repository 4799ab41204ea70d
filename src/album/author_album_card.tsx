// One album card of the star page's and the fan photographer's album grids: the cover with its
// image count, the album's name and description, and the creator's avatar and name.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import type { HomeList } from '../home/entity/home_list';
import { h, sp, w } from '../platform/screen';
import { NetworkImage } from '../widgets/network_image';
import { WhiteColourBurn } from '../widgets/white_colour_burn';
import { StarAssets } from './star_assets';
import { Colors } from '../platform/theme';
import { PRESSABLE, pressOnKey } from '../widgets/pressable';

/** Width / height of a grid cell. */
export const AUTHOR_ALBUM_CELL_ASPECT = 0.49;
/** Height of the cover, design height units. */
export const AUTHOR_ALBUM_COVER_HEIGHT = 255;

/**
 * Passed as placeholder and error view, so that a loading or failed image adds nothing of its own
 * and the cover box's grey background stays visible.
 */
const NOTHING = <></>;
/**
 * The three properties work only together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis is drawn. Inside a flex row the element also needs minWidth 0, as the
 * creator's name has, or it would refuse to shrink below its text.
 */
const ELLIPSIS = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Fills the whole cover box and centres its icon. The picture is inline SVG, so it needs no
 * request of its own at a moment when an image has just failed to load, and it is hidden from
 * screen readers as decoration.
 */
function BrokenCover() {
  return (
    <div
      data-testid="album-cover-error"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#F2F2F2' }}
    >
      <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <rect x="3" y="4" width="18" height="16" rx="2.5" stroke="#C8C8C8" strokeWidth="1.6" />
        <path d="M6.5 16.5l3.8-4.6 2.8 3.2 2-2.3 2.6 3.7" stroke="#C8C8C8" strokeWidth="1.6" strokeLinejoin="round" />
        <circle cx="9" cy="8.8" r="1.4" fill="#C8C8C8" />
      </svg>
    </div>
  );
}

/**
 * The flags carry the differences between the two grids, so the card itself never asks which page
 * it is on. AuthorAlbumGrid passes them through unchanged.
 */
export interface AuthorAlbumCardProps {
  album: HomeList.Result;
  /** A soft shadow under the card (the star page's grid). */
  shadow: boolean;
  /** An error icon where the cover could not be loaded (the fan photographer's grid); else nothing. */
  coverErrorIcon: boolean;
  /** The cover under a white colour-burn filter (the star page's grid). */
  colourBurnCover?: boolean;
  /**
   * Receives the whole album, not just its id, because the grid's handler builds the album page's
   * arguments from it.
   */
  onOpen: (album: HomeList.Result) => void;
  /** The creator's avatar was tapped; absent: the tap does nothing. */
  onOpenAuthor?: (authorId: string) => void;
}

/**
 * Wrapped in observer so that a change to an observable album field read here redraws this card
 * without the grid having to render again. The card fills its grid cell, whose width divided by
 * height is 0.49: a cell 147 px wide is 300 px high. The cover keeps a fixed height of 255 design
 * units, and of the 291 unit minimum that leaves 36 for the texts and the creator's row; what does
 * not fit is cut off by the hidden overflow.
 */
export const AuthorAlbumCard = observer(function AuthorAlbumCard(props: AuthorAlbumCardProps) {
  const { album, onOpenAuthor } = props;
  const tapAvatar = (e: MouseEvent) => {
    // The avatar lies inside the clickable card, so without this the tap would open the album as
    // well. It runs even when onOpenAuthor is absent, which is why such a tap does not fall
    // through to the album.
    e.stopPropagation();
    onOpenAuthor?.(album.userId);
  };
  // Built once and placed below either directly or inside the colour-burn wrapper, so both
  // variants share the same loading and error handling.
  const cover = (
    <NetworkImage
      url={album.url}
      width="100%"
      height="100%"
      placeholder={NOTHING}
      errorView={props.coverErrorIcon ? <BrokenCover /> : NOTHING}
    />
  );
  // The avatar is left out when userUrl is empty, and the name then moves to the left edge. Its
  // button attributes are spread in only when onOpenAuthor exists, so a grid without that handler
  // does not announce a control that does nothing. The badge depends on isV containing '1', not on
  // being equal to it.
  return (
    <div
      data-testid="author-album-card"
      data-album-id={album.id}
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => props.onOpen(album)}
      style={{
        height: '100%',
        minHeight: h(291),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 15,
        boxShadow: props.shadow ? '0 3px 10px rgba(0,0,0,0.07)' : undefined,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', height: h(AUTHOR_ALBUM_COVER_HEIGHT), flex: 'none', background: '#F4F4F4' }}>
        {props.colourBurnCover ? <WhiteColourBurn testId="album-cover-filter">{cover}</WhiteColourBurn> : cover}
        <div
          data-testid="album-image-count"
          style={{
            position: 'absolute',
            right: w(8),
            bottom: h(8),
            minWidth: w(18),
            height: w(16),
            padding: `0 ${w(5)}px`,
            boxSizing: 'border-box',
            borderRadius: w(8),
            background: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            fontSize: sp(10),
            lineHeight: `${w(16)}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {album.imageCount}
        </div>
      </div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(8), fontSize: sp(11), fontWeight: 500, color: '#222222', lineHeight: 1.35, ...ELLIPSIS }}>
        {album.name}
      </div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(3), fontSize: sp(9), color: Colors.textHint, lineHeight: 1.35, ...ELLIPSIS }}>
        {album.desc}
      </div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(7), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {album.userUrl !== '' ? (
          <div
            data-testid="album-author-avatar"
            {...(onOpenAuthor ? { ...PRESSABLE, 'aria-label': album.userName } : {})}
            onClick={tapAvatar}
            style={{ position: 'relative', width: w(20), height: w(20), flex: 'none', marginRight: w(5), cursor: onOpenAuthor ? 'pointer' : 'default' }}
          >
            <NetworkImage url={album.userUrl} width="100%" height="100%" borderRadius="50%" placeholder={NOTHING} errorView={NOTHING} />
            {album.isV.includes('1') ? (
              <img
                data-testid="big-v"
                src={StarAssets.bigV}
                alt=""
                draggable={false}
                style={{ position: 'absolute', right: -w(1), bottom: -w(1), width: w(8), height: w(8) }}
              />
            ) : null}
          </div>
        ) : null}
        <div data-testid="album-author-name" style={{ fontSize: sp(9), color: Colors.textHint, minWidth: 0, ...ELLIPSIS }}>
          {album.userName}
        </div>
      </div>
    </div>
  );
});
