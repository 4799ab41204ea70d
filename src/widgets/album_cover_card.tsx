// The album card of the grids (the home feeds, the square, the star page and the fan
// photographer's page): the cover with the image count over its lower right corner, the album's
// name and description on one line each, and the creator's avatar with the verified mark beside
// the creator's name. Each grid gives its own sizes and parts as a look.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import type { HomeList } from '../home/entity/home_list';
import { lineHeightAtLeast, truncatedLine } from '../platform/screen';
import { Colors } from '../platform/theme';
import { NetworkImage } from './network_image';
import { PRESSABLE, pressOnKey } from './pressable';
import { WhiteColourBurn } from './white_colour_burn';

/** The verified mark on an avatar (the design names it "big_v.webp"). */
export const BIG_V_PICTURE = `${import.meta.env.BASE_URL}assets/big_v.svg`;

/** The verified mark counts when the text contains "1". */
export function showsVerifiedBadge(isV: string): boolean {
  return isV.includes('1');
}

const NOTHING = <></>;

/** What one grid's cards look like; lengths in pixels (the cards compute them from the screen). */
export interface AlbumCardLook {
  testId: string;
  /** The card's own box: margins, shadow, least height. */
  card: CSSProperties;
  cover: {
    height: number;
    /** Space around the cover inside the card, at the left, the top and the right. */
    inset?: number;
    radius?: number;
    background?: string;
    /** The cover under a white colour-burn filter. */
    colourBurn?: boolean;
  };
  /** The image count over the cover's lower right corner. */
  badge: { right: number; bottom: number; minWidth: number; height: number; paddingX: number; radius: number; fontSize: number };
  /** Padding of the text rows at the left and the right. */
  textInset: number;
  name: CSSProperties;
  desc: CSSProperties;
  author: {
    marginTop: number;
    avatarSize: number;
    avatarRadius: number | string;
    avatarTestId: string;
    avatarStyle?: CSSProperties;
    /** The avatar only when the album has an avatar address. */
    avatarOnlyWithPicture?: boolean;
    /** The verified mark's size and how far it stands out of the avatar's lower right corner. */
    mark: { size: number; offset: number };
    name: CSSProperties;
  };
}

export interface AlbumCoverCardProps {
  album: HomeList.Result;
  look: AlbumCardLook;
  onOpen: (album: HomeList.Result) => void;
  /** The creator's avatar was tapped; absent: the avatar is no control. */
  onOpenAuthor?: (authorId: string) => void;
  /** At the right end of the author row (the home feeds' heat). */
  trailing?: ReactNode;
}

export const AlbumCoverCard = observer(function AlbumCoverCard({ album, look, onOpen, onOpenAuthor, trailing }: AlbumCoverCardProps) {
  const { cover, badge, author } = look;
  const tapAvatar = (e: MouseEvent) => {
    e.stopPropagation();
    onOpenAuthor?.(album.userId);
  };
  const picture = (
    <NetworkImage
      url={album.url}
      width="100%"
      height="100%"
      {...(cover.radius === undefined ? {} : { borderRadius: cover.radius })}
      placeholder={NOTHING}
    />
  );
  const inset = cover.inset ?? 0;
  const showsAvatar = !author.avatarOnlyWithPicture || album.userUrl !== '';
  return (
    <div
      data-testid={look.testId}
      data-album-id={album.id}
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => onOpen(album)}
      style={{
        // At least its grid cell; taller when large text needs it.
        minHeight: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 15,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        ...look.card,
      }}
    >
      <div style={{ position: 'relative', margin: `${inset}px ${inset}px 0`, height: cover.height, flex: 'none', background: cover.background }}>
        {cover.colourBurn ? <WhiteColourBurn testId="album-cover-filter">{picture}</WhiteColourBurn> : picture}
        <div
          data-testid="album-image-count"
          style={{
            position: 'absolute',
            right: badge.right,
            bottom: badge.bottom,
            minWidth: badge.minWidth,
            minHeight: badge.height,
            padding: `0 ${badge.paddingX}px`,
            boxSizing: 'border-box',
            borderRadius: badge.radius,
            background: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            fontSize: badge.fontSize,
            lineHeight: lineHeightAtLeast(badge.height),
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {album.imageCount}
        </div>
      </div>
      <div style={{ padding: `0 ${look.textInset}px`, ...look.name, ...truncatedLine() }}>{album.name}</div>
      <div style={{ padding: `0 ${look.textInset}px`, color: Colors.textHint, ...look.desc, ...truncatedLine() }}>{album.desc}</div>
      <div style={{ padding: `0 ${look.textInset}px`, marginTop: author.marginTop, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {showsAvatar ? (
          <div
            data-testid={author.avatarTestId}
            // Without an action the avatar only keeps its tap from opening the album: a picture, no control.
            {...(onOpenAuthor ? { ...PRESSABLE, 'aria-label': album.userName } : { 'aria-hidden': true })}
            onClick={tapAvatar}
            style={{ position: 'relative', width: author.avatarSize, height: author.avatarSize, flex: 'none', cursor: onOpenAuthor ? 'pointer' : 'default', ...author.avatarStyle }}
          >
            <NetworkImage url={album.userUrl} width="100%" height="100%" borderRadius={author.avatarRadius} placeholder={NOTHING} />
            {showsVerifiedBadge(album.isV) ? (
              <img
                data-testid="big-v"
                src={BIG_V_PICTURE}
                alt=""
                draggable={false}
                style={{ position: 'absolute', right: -author.mark.offset, bottom: -author.mark.offset, width: author.mark.size, height: author.mark.size }}
              />
            ) : null}
          </div>
        ) : null}
        <div data-testid="album-author-name" style={{ minWidth: 0, ...author.name, ...truncatedLine() }}>
          {album.userName}
        </div>
        {trailing}
      </div>
    </div>
  );
});
