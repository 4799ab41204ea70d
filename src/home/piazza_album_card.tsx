// One album card of the square: the cover with its image count, the name, the description and
// the author's round avatar with the verified badge beside the author's name.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { AlbumCoverCard, type AlbumCardLook } from '../widgets/album_cover_card';
import type { HomeList } from './entity/home_list';

/** Height of the cover, design height units. */
export const PIAZZA_COVER_HEIGHT = 240;

/**
 * The card does no navigation of its own. `onOpen` receives the whole album, since the album page
 * needs more than the id, while `onOpenAuthor` receives just the author's `userId`.
 */
export interface PiazzaAlbumCardProps {
  album: HomeList.Result;
  onOpen: (album: HomeList.Result) => void;
  onOpenAuthor: (authorId: string) => void;
}

function look(): AlbumCardLook {
  return {
    testId: 'piazza-album-card',
    card: { boxShadow: '0 3px 10px rgba(0,0,0,0.06)' },
    cover: { height: h(PIAZZA_COVER_HEIGHT), radius: 15 },
    badge: { right: w(8), bottom: h(8), minWidth: w(18), height: w(16), paddingX: w(4), radius: w(3), fontSize: sp(10) },
    textInset: w(10),
    name: { marginTop: h(9), fontSize: sp(13), fontWeight: 500, color: '#222222' },
    desc: { marginTop: h(4), fontSize: sp(11) },
    author: {
      marginTop: h(9),
      avatarSize: w(20),
      avatarRadius: '50%',
      avatarTestId: 'album-author',
      mark: { size: w(8), offset: w(1) },
      name: { marginLeft: w(5), fontSize: sp(11), color: '#666666' },
    },
  };
}

export const PiazzaAlbumCard = observer(function PiazzaAlbumCard(props: PiazzaAlbumCardProps) {
  return <AlbumCoverCard album={props.album} look={look()} onOpen={props.onOpen} onOpenAuthor={props.onOpenAuthor} />;
});
