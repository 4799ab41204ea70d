// One album card of the square: the cover with its image count, the name, the description and
// the author's round avatar with the verified badge beside the author's name.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { h, sp, w } from '../platform/screen';
import { NetworkImage } from '../widgets/network_image';
import type { HomeList } from './entity/home_list';
import { BIG_V_PICTURE, showsVerifiedBadge } from './home_album_card';
import { Colors } from '../platform/theme';
import { PRESSABLE, pressOnKey } from '../widgets/pressable';

/** Height of the cover, design height units. */
export const PIAZZA_COVER_HEIGHT = 240;

/**
 * An explicit empty element for `NetworkImage`: the cover shows nothing while loading, the avatar
 * nothing while loading or after a failure. Being a module constant, it is the same reference on
 * every render.
 */
const NOTHING = <></>;

/**
 * Drawn as inline SVG, so showing it needs no further request after the cover's own has failed. It
 * fills its parent, which works because the cover box has a fixed height; the drawing is hidden
 * from screen readers.
 */
function BrokenPicture() {
  return (
    <div data-testid="piazza-cover-error" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#F2F2F2' }}>
      <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <rect x="3" y="4" width="18" height="16" rx="2.5" stroke="#C8C8C8" strokeWidth="1.6" />
        <path d="M6.5 16.5l3.8-4.6 2.8 3.2 2-2.3 2.6 3.7" stroke="#C8C8C8" strokeWidth="1.6" strokeLinejoin="round" />
        <circle cx="9" cy="8.8" r="1.4" fill="#C8C8C8" />
      </svg>
    </div>
  );
}

/**
 * The card does no navigation of its own. `onOpen` receives the whole album, since the album page
 * needs more than the id, while `onOpenAuthor` receives just the author's `userId`.
 */
export interface PiazzaAlbumCardProps {
  album: HomeList.Result;
  onOpen: (album: HomeList.Result) => void;
  onOpenAuthor: (authorId: string) => void;
}

export const PiazzaAlbumCard = observer(function PiazzaAlbumCard(props: PiazzaAlbumCardProps) {
  const { album } = props;
  // The avatar lies inside the clickable card. Without `stopPropagation` its click would bubble up
  // to the card's `onClick` and open the album page as well as the author's.
  const openAuthor = (e: MouseEvent) => {
    e.stopPropagation();
    props.onOpenAuthor(album.userId);
  };
  // The three properties work together: no wrapping, clipping, then the dots. In the author row
  // the name also needs `minWidth: 0`, because a flex item otherwise refuses to become narrower
  // than its unwrapped text. `as const` keeps the literal types that the style prop demands.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The card fills the height its grid cell gives it. The cover keeps h(240) through `flex:
  // 'none'`, and whatever text does not fit below is cut by `overflow: 'hidden'`, which also clips
  // to the rounded corners. In the count label the line height equals the box height w(16), which
  // centres the digits vertically; a long number widens the box beyond its minimum of w(18).
  return (
    <div
      data-testid="piazza-album-card"
      data-album-id={album.id}
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => props.onOpen(album)}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 15,
        boxShadow: '0 3px 10px rgba(0,0,0,0.06)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', height: h(PIAZZA_COVER_HEIGHT), flex: 'none' }}>
        <NetworkImage url={album.url} width="100%" height="100%" borderRadius={15} placeholder={NOTHING} errorView={<BrokenPicture />} />
        <div
          data-testid="album-image-count"
          style={{
            position: 'absolute',
            right: w(8),
            bottom: h(8),
            minWidth: w(18),
            height: w(16),
            padding: `0 ${w(4)}px`,
            boxSizing: 'border-box',
            borderRadius: w(3),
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
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(9), fontSize: sp(13), fontWeight: 500, color: '#222222', ...ellipsis }}>{album.name}</div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(4), fontSize: sp(11), color: Colors.textHint, ...ellipsis }}>{album.desc}</div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(9), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div data-testid="album-author" {...PRESSABLE} aria-label={album.userName} onClick={openAuthor} style={{ position: 'relative', width: w(20), height: w(20), flex: 'none', cursor: 'pointer' }}>
          <NetworkImage url={album.userUrl} width="100%" height="100%" borderRadius="50%" placeholder={NOTHING} errorView={NOTHING} />
          {showsVerifiedBadge(album.isV) ? (
            <img
              data-testid="big-v"
              src={BIG_V_PICTURE}
              alt=""
              draggable={false}
              style={{ position: 'absolute', right: -w(1), bottom: -w(1), width: w(8), height: w(8) }}
            />
          ) : null}
        </div>
        <div style={{ marginLeft: w(5), fontSize: sp(11), color: '#666666', minWidth: 0, ...ellipsis }}>{album.userName}</div>
      </div>
    </div>
  );
});
