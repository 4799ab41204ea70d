// The two-column grid of album cards shared by the star page and the fan photographer's page;
// a tapped card opens its album page (nothing is reloaded when it closes).
import { observer } from 'mobx-react-lite';
import type { HomeList } from '../home/entity/home_list';
import { cellAspectRatio, h, w } from '../platform/screen';
import { navigate } from '../navigator';
import { albumDetailArgsFrom, PUBLIC_ALBUM_LIST } from './detail/album_detail_opener';
import { AUTHOR_ALBUM_CELL_ASPECT, AuthorAlbumCard } from './author_album_card';

export function openAuthorAlbum(album: HomeList.Result): void {
  void navigate('AlbumDetailPage', albumDetailArgsFrom(album, PUBLIC_ALBUM_LIST));
}

export interface AuthorAlbumGridProps {
  albums: readonly HomeList.Result[];
  testId: string;
  shadow: boolean;
  /** The covers under a white colour-burn filter. */
  colourBurnCovers?: boolean;
  onOpenAuthor?: (authorId: string) => void;
}

export const AuthorAlbumGrid = observer(function AuthorAlbumGrid(props: AuthorAlbumGridProps) {
  const { albums } = props;
  if (albums.length === 0) return <div data-testid={props.testId} data-empty="true" />;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        columnGap: w(10),
        rowGap: w(10),
        padding: `${h(10)}px ${w(10)}px`,
        boxSizing: 'border-box',
        alignContent: 'start',
      }}
    >
      {albums.map((album, index) => (
        <div key={`${album.id}:${index}`} style={{ aspectRatio: cellAspectRatio(AUTHOR_ALBUM_CELL_ASPECT), minWidth: 0 }}>
          <AuthorAlbumCard
            album={album}
            shadow={props.shadow}
            colourBurnCover={props.colourBurnCovers}
            onOpen={openAuthorAlbum}
            onOpenAuthor={props.onOpenAuthor}
          />
        </div>
      ))}
    </div>
  );
});
