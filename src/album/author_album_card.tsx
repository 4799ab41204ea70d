// One album card of the star page's and the fan photographer's album grids: the cover with its
// image count, the album's name and description, and the creator's avatar and name.
import { observer } from 'mobx-react-lite';
import type { HomeList } from '../home/entity/home_list';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import { AlbumCoverCard, type AlbumCardLook } from '../widgets/album_cover_card';

/** Width / height of a grid cell. */
export const AUTHOR_ALBUM_CELL_ASPECT = 0.49;
/** Height of the cover, design height units. */
export const AUTHOR_ALBUM_COVER_HEIGHT = 255;

export interface AuthorAlbumCardProps {
  album: HomeList.Result;
  /** A soft shadow under the card (the star page's grid). */
  shadow: boolean;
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

function look(props: AuthorAlbumCardProps): AlbumCardLook {
  return {
    testId: 'author-album-card',
    card: { minHeight: h(291), boxShadow: props.shadow ? '0 3px 10px rgba(0,0,0,0.07)' : undefined },
    cover: {
      height: h(AUTHOR_ALBUM_COVER_HEIGHT),
      background: '#F4F4F4',
      colourBurn: props.colourBurnCover === true,
    },
    badge: { right: w(8), bottom: h(8), minWidth: w(18), height: w(16), paddingX: w(5), radius: w(8), fontSize: sp(10) },
    textInset: w(10),
    name: { marginTop: h(8), fontSize: sp(11), fontWeight: 500, color: '#222222', lineHeight: 1.35 },
    desc: { marginTop: h(3), fontSize: sp(9), lineHeight: 1.35 },
    author: {
      marginTop: h(7),
      avatarSize: w(20),
      avatarRadius: '50%',
      avatarTestId: 'album-author-avatar',
      // Drawn only when the album has an avatar address.
      avatarOnlyWithPicture: true,
      avatarStyle: { marginRight: w(5) },
      mark: { size: w(8), offset: w(1) },
      name: { fontSize: sp(9), color: Colors.textHint },
    },
  };
}

export const AuthorAlbumCard = observer(function AuthorAlbumCard(props: AuthorAlbumCardProps) {
  return <AlbumCoverCard album={props.album} look={look(props)} onOpen={props.onOpen} {...(props.onOpenAuthor ? { onOpenAuthor: props.onOpenAuthor } : {})} />;
});
