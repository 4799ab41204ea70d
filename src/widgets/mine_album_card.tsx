// One album card of the mine tab's grids: the cover with the image count, the name and, below it,
// either the description over the author's avatar and name (the now-playing grid) or the
// description with the edit icon (the own albums).
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { BIG_V_PICTURE, showsVerifiedBadge } from './album_cover_card';
import type { HomeList } from '../home/entity/home_list';
import { MineAssets } from '../person/mine_assets';
import { h, lineHeightAtLeast, sp, w } from '../platform/screen';
import { NetworkImage } from './network_image';
import { Colors } from '../platform/theme';
import { PRESSABLE, pressOnKey } from './pressable';

/**
 * Must be an element and not null, because NetworkImage replaces a null or undefined placeholder
 * or error view with its own default box. With the fragment, the cover's light background shows
 * through while loading and after a failure.
 */
const NOTHING = <></>;
/** Height of a card's cover, in design height units. */
export const MINE_ALBUM_COVER_HEIGHT = 255;

/**
 * The two optional callbacks choose the lower half of the card. With onEdit the edit row is drawn
 * and onOpenAuthor is ignored; without it the author row is drawn, and it responds to taps only if
 * onOpenAuthor is given.
 */
export interface MineAlbumCardProps {
  /**
   * Read inside the observer, so if its fields are observable, a changed name or image count
   * redraws this card alone.
   */
  album: HomeList.Result;
  /** Position in the grid: even on the left, odd on the right. */
  index: number;
  /**
   * Runs for a click anywhere on the card that no inner handler has stopped, including one on the
   * author's name beside the avatar.
   */
  onOpen: () => void;
  /** The now-playing grid: the author's avatar, which opens the author's page. */
  onOpenAuthor?: () => void;
  /** The own albums: the edit icon. */
  onEdit?: () => void;
}

/**
 * Cuts a text to one line. It works only where the width is limited, which is why the description
 * beside the edit icon also has a maxWidth: the icon then keeps its place however long the text
 * is.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export const MineAlbumCard = observer(function MineAlbumCard(props: MineAlbumCardProps) {
  const { album, index, onOpenAuthor, onEdit } = props;
  const stop = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  return (
    <div
      data-testid="mine-album-card"
      data-album-id={album.id}
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={props.onOpen}
      style={{
        // At least its grid cell; taller when large text needs it.
        minHeight: '100%',
        boxSizing: 'border-box',
        marginLeft: index % 2 === 0 ? w(10) : 0,
        marginRight: w(10),
        background: '#FFFFFF',
        borderRadius: w(10),
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: h(MINE_ALBUM_COVER_HEIGHT), flex: 'none', background: '#F3F3F4' }}>
        <NetworkImage url={album.url} width="100%" height="100%" placeholder={NOTHING} />
        <div
          data-testid="mine-album-count"
          style={{
            position: 'absolute',
            right: w(8),
            bottom: h(8),
            minWidth: w(18),
            padding: `0 ${w(5)}px`,
            minHeight: h(17),
            lineHeight: lineHeightAtLeast(h(17)),
            borderRadius: w(4),
            background: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            fontSize: sp(10),
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {album.imageCount}
        </div>
      </div>
      <div style={{ padding: `${h(7)}px ${w(8)}px 0`, fontSize: sp(13), fontWeight: 500, color: '#222222', ...ellipsis }}>{album.name}</div>
      {onEdit ? (
        <div style={{ padding: `${h(4)}px ${w(8)}px 0`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ maxWidth: w(120), fontSize: sp(11), color: Colors.textHint, ...ellipsis }}>{album.desc}</div>
          <img
            data-testid="mine-album-edit"
            {...PRESSABLE}
            aria-label="编辑相册"
            src={MineAssets.albumEdit}
            alt="编辑相册"
            draggable={false}
            onClick={stop(onEdit)}
            style={{ width: w(16), height: w(16), padding: w(4), margin: -w(4), boxSizing: 'content-box', flex: 'none' }}
          />
        </div>
      ) : (
        <>
          <div style={{ padding: `${h(3)}px ${w(8)}px 0`, fontSize: sp(11), color: Colors.textHint, ...ellipsis }}>{album.desc}</div>
          <div style={{ padding: `${h(6)}px ${w(8)}px 0`, display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <div
              data-testid="mine-album-author"
              {...(onOpenAuthor ? { ...PRESSABLE, 'aria-label': album.userName } : {})}
              onClick={onOpenAuthor ? stop(onOpenAuthor) : undefined}
              style={{ position: 'relative', width: w(20), height: w(20), flex: 'none' }}
            >
              <NetworkImage url={album.userUrl} width="100%" height="100%" borderRadius="50%" placeholder={NOTHING} />
              {showsVerifiedBadge(album.isV) ? (
                <img src={BIG_V_PICTURE} alt="" draggable={false} style={{ position: 'absolute', right: -w(1), bottom: -w(1), width: w(8), height: w(8) }} />
              ) : null}
            </div>
            <div style={{ marginLeft: w(5), fontSize: sp(11), color: Colors.textHint, ...ellipsis }}>{album.userName}</div>
          </div>
        </>
      )}
    </div>
  );
});
