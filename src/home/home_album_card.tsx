// One album card of the home feeds: the cover with the image count, the name, the description,
// and the creator's avatar and name beside the album's heat.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { h, sp, w } from '../platform/screen';
import { LikeUtil } from '../util/like_util';
import { NetworkImage } from '../widgets/network_image';
import type { HomeList } from './entity/home_list';
import { Colors } from '../platform/theme';
import { PRESSABLE, pressOnKey } from '../widgets/pressable';

/**
 * Ends in a slash, so the file names below are appended directly. It is worked out once, when the
 * module loads.
 */
const base = `${import.meta.env.BASE_URL}assets/`;
/** Drawn as SVG (the design names them "big_v.webp" and "heart.png"). */
export const BIG_V_PICTURE = `${base}big_v.svg`;
export const HEART_PICTURE = `${base}heart.svg`;

/**
 * An empty element shared by the cards. Given as both placeholder and error view, it keeps the
 * cover and avatar areas blank while a picture loads or after it fails; their sizes are fixed by
 * the surrounding boxes, so the layout does not move.
 */
const NOTHING = <></>;

/** The verified mark counts when the text contains "1". */
export function showsVerifiedBadge(isV: string): boolean {
  // A substring test, not an equality: '1', '01' and '11' show the badge, '0' and '' do not. A
  // missing mark was already turned into '' by `HomeList.Result.fromJson`, so no null check is
  // needed here.
  return isV.includes('1');
}

export interface HomeAlbumCardProps {
  album: HomeList.Result;
  /** Position in the grid: even on the left, odd on the right. */
  index: number;
  /** Height of the cover, in design height units. */
  coverHeight: number;
  /**
   * Receives the whole album, because the album page's arguments are built from several of its
   * fields.
   */
  onOpen: (album: HomeList.Result) => void;
  /**
   * Receives just the author's user id as text; it is '' when the answer named none.
   */
  onOpenAuthor: (authorId: string) => void;
}

/**
 * The card fills its grid cell, whose height follows from the cell's aspect ratio, while the cover
 * has a fixed height of its own. Whatever does not fit below the cover is clipped, so
 * `coverHeight` and the aspect ratio must be chosen together. A card made without `h(coverHeight)`
 * in mind can lose its author row.
 */
export const HomeAlbumCard = observer(function HomeAlbumCard(props: HomeAlbumCardProps) {
  const { album, index } = props;
  // The avatar lies inside the card's own click area. Without stopping the event here, it would
  // bubble up to the card, and one tap would open both the author and the album.
  const openAuthor = (e: MouseEvent) => {
    e.stopPropagation();
    props.onOpenAuthor(album.userId);
  };
  // The side margins make three equal gaps from two columns: index 0 has w(10) on both sides and
  // index 1 only on the right, giving w(10) at the left edge, between the cards and at the right
  // edge. This holds only while the grid has two columns and no column gap. The description line
  // has a fixed height, so an empty description does not pull the author row up. The count badge
  // is drawn for 0 too, which is also the value when the answer gave no count.
  return (
    <div
      data-testid="home-album-card"
      data-album-id={album.id}
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => props.onOpen(album)}
      style={{
        height: '100%',
        marginLeft: index % 2 === 0 ? w(10) : 0,
        marginRight: w(10),
        background: '#FFFFFF',
        borderRadius: 15,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', margin: `${w(10)}px ${w(10)}px 0`, height: h(props.coverHeight), flex: 'none' }}>
        <NetworkImage url={album.url} width="100%" height="100%" borderRadius={15} placeholder={NOTHING} errorView={NOTHING} />
        <div
          data-testid="album-image-count"
          style={{
            position: 'absolute',
            right: w(20),
            bottom: h(10),
            minWidth: w(15),
            height: w(15),
            padding: '0 2px',
            borderRadius: 2,
            background: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            fontSize: sp(10),
            lineHeight: `${w(15)}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {album.imageCount}
        </div>
      </div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(8), fontSize: sp(11), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {album.name}
      </div>
      <div
        style={{
          padding: `0 ${w(10)}px`,
          marginTop: h(3),
          height: h(12),
          lineHeight: `${h(12)}px`,
          fontSize: sp(9),
          color: Colors.textHint,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {album.desc}
      </div>
      <div style={{ padding: `0 ${w(10)}px`, marginTop: h(8), display: 'flex', alignItems: 'center' }}>
        <div data-testid="album-author" {...PRESSABLE} aria-label={album.userName} onClick={openAuthor} style={{ position: 'relative', width: w(20), height: w(20), flex: 'none' }}>
          <NetworkImage url={album.userUrl} width="100%" height="100%" borderRadius={4} placeholder={NOTHING} errorView={NOTHING} />
          {showsVerifiedBadge(album.isV) && (
            <img
              data-testid="big-v"
              src={BIG_V_PICTURE}
              alt=""
              draggable={false}
              style={{ position: 'absolute', right: 0, bottom: 0, width: w(8), height: w(8) }}
            />
          )}
        </div>
        {/* The name takes the width the likes leave, at least 55. */}
        <div
          data-testid="album-author-name"
          style={{ flex: '1 1 0', minWidth: w(55), marginLeft: w(4), marginRight: w(6), fontSize: sp(11), color: '#666666', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {album.userName}
        </div>
        <img src={HEART_PICTURE} alt="" draggable={false} style={{ flex: 'none', width: w(10), height: w(10) }} />
        <div data-testid="album-hot" style={{ marginLeft: w(3), fontSize: sp(10), color: Colors.textHint, whiteSpace: 'nowrap' }}>
          {LikeUtil.formatLikesCount(album.aHot)}
        </div>
      </div>
    </div>
  );
});
