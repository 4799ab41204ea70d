// The square's two-column grid of album cards. A card opens its album page; its avatar the
// author's page.
import { observer } from 'mobx-react-lite';
import { cellAspectRatio, h, w } from '../platform/screen';
import type { HomeList } from './entity/home_list';
import type { HomeController } from './home_controller';
import { openFeedAlbum } from './home_album_grid';
import { navigate } from '../navigator';
import { PiazzaAlbumCard } from './piazza_album_card';
import { useRevealedCount } from '../widgets/use_revealed_count';

/** Width / height of a cell. */
export const PIAZZA_CELL_ASPECT = 0.49;
export const PIAZZA_BACKGROUND = '#F7F7F7';

/**
 * Both handlers live outside the component so that cards get the same functions on each render.
 * `observer` memoizes PiazzaAlbumCard, and new closures would redraw the cards already shown
 * whenever `shown` grows.
 */
function openAuthor(authorId: string): void {
  void navigate('OtherPersonPage', { authorId });
}

function openAlbum(album: HomeList.Result): void {
  openFeedAlbum(album);
}

export const PiazzaGridView = observer(function PiazzaGridView({ controller }: { controller: HomeController }) {
  // `result` can be undefined, which draws the same empty grid as a list without albums.
  const albums = controller.squareAlbumList.result ?? [];
  // Cards appear in steps: with 20 albums and `shown` at 6, only indexes 0 to 5 are drawn. The
  // index in the key keeps an album that two pages both returned apart, as "9:0" and "9:20".
  const shown = useRevealedCount(albums.length);
  return (
    <div
      data-testid="piazza-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        columnGap: w(10),
        rowGap: h(10),
        padding: `${h(10)}px ${w(15)}px ${h(10)}px`,
        minHeight: '100%',
        boxSizing: 'border-box',
        alignContent: 'start',
        background: PIAZZA_BACKGROUND,
      }}
    >
      {albums.slice(0, shown).map((album, index) => (
        <div key={`${album.id}:${index}`} style={{ aspectRatio: cellAspectRatio(PIAZZA_CELL_ASPECT), minWidth: 0 }}>
          <PiazzaAlbumCard album={album} onOpen={openAlbum} onOpenAuthor={openAuthor} />
        </div>
      ))}
    </div>
  );
});
