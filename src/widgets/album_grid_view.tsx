// The mine tab's grid of the albums the user's frames play ("正在播放"): two columns of cards that
// open the album page, and the author's avatar that opens the author's page. A section of the tab's
// scroll view; the tab and its controller load and page the list. After either page closes the
// list is loaded again from page 1.
import { observer } from 'mobx-react-lite';
import { navigate } from '../navigator';
import { albumDetailArgsFrom, OWN_ALBUM_LIST, PLAYING_ALBUM_LIST } from '../album/detail/album_detail_opener';
import type { HomeList } from '../home/entity/home_list';

import { ALBUM_LIST_PLAYING, type MineAlbumListType, type PersonController } from '../person/person_controller';
import { cellAspectRatio, h } from '../platform/screen';
import { AlbumGridEmpty } from './album_grid_empty';
import { useRevealedCount } from './use_revealed_count';
import { MineAlbumCard } from './mine_album_card';

export const PLAYING_CARD_RATIO = 0.53;

export interface AlbumGridViewProps {
  controller: PersonController;
  albumListType: MineAlbumListType;
}

export const AlbumGridView = observer(function AlbumGridView({ controller, albumListType }: AlbumGridViewProps) {
  const list = albumListType === ALBUM_LIST_PLAYING ? controller.playingAlbumList : controller.myAlbumList;
  const albums = list.result ?? [];
  const refreshPage = () => void controller.requestAlbumList(true, albumListType);
  const open = (album: HomeList.Result) => {
    const flags = albumListType === ALBUM_LIST_PLAYING ? PLAYING_ALBUM_LIST : OWN_ALBUM_LIST;
    void navigate('AlbumDetailPage', albumDetailArgsFrom(album, flags)).then(refreshPage);
  };
  const openAuthor = (album: HomeList.Result) => void navigate('OtherPersonPage', { authorId: album.userId }).then(refreshPage);
  const shown = useRevealedCount(albums.length);
  if (albums.length === 0) return <AlbumGridEmpty />;
  return (
    <div data-testid="album-grid-view" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(10) }}>
      {albums.slice(0, shown).map((album, index) => (
        <div key={`${album.id}:${index}`} style={{ aspectRatio: cellAspectRatio(PLAYING_CARD_RATIO), minWidth: 0 }}>
          <MineAlbumCard album={album} index={index} onOpen={() => open(album)} onOpenAuthor={() => openAuthor(album)} />
        </div>
      ))}
    </div>
  );
});
