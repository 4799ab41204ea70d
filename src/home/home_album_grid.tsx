// The two-column grid of album cards under the home's feed tabs. A section of the home's scrolling
// list, not a scrolling list of its own. A card opens its album page; its avatar the creator's page.
import { observer } from 'mobx-react-lite';
import { navigate } from '../navigator';
import { albumDetailArgsFrom, PUBLIC_ALBUM_LIST } from '../album/detail/album_detail_opener';
import { debugLog } from '../platform/log';
import { cellAspectRatio, h } from '../platform/screen';
import { useRevealedCount } from '../widgets/use_revealed_count';
import type { HomeList } from './entity/home_list';
import { HomeAlbumCard } from './home_album_card';

export interface HomeAlbumGridProps {
  albums: readonly HomeList.Result[];
  /** Width / height of a cell. */
  aspectRatio: number;
  /** Height of a card's cover, in design height units. */
  coverHeight: number;
  /** Opens the creator's page (the author's user id as text). */
  onOpenAuthor?: (authorId: string) => void;
}

/** Opens the album page of a feed's card. */
export function openFeedAlbum(album: HomeList.Result): void {
  void navigate('AlbumDetailPage', albumDetailArgsFrom(album, PUBLIC_ALBUM_LIST));
}

function logAuthor(authorId: string): void {
  debugLog(`打开站姐主页: ${authorId}`);
}

export const HomeAlbumGrid = observer(function HomeAlbumGrid(props: HomeAlbumGridProps) {
  const onOpenAuthor = props.onOpenAuthor ?? logAuthor;
  const shown = useRevealedCount(props.albums.length);
  return (
    <div
      data-testid="home-album-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(10), alignItems: 'stretch' }}
    >
      {props.albums.slice(0, shown).map((album, index) => (
        <div key={`${album.id}:${index}`} style={{ aspectRatio: cellAspectRatio(props.aspectRatio), minWidth: 0 }}>
          <HomeAlbumCard album={album} index={index} coverHeight={props.coverHeight} onOpen={openFeedAlbum} onOpenAuthor={onOpenAuthor} />
        </div>
      ))}
    </div>
  );
});
