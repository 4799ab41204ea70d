// The mine tab's grid of the user's own albums ("我的相册"): two columns of cards that open the
// album page as the user's own, each with an edit icon for the dialog "编辑相册". A section of the
// tab's scroll view; the tab and its controller load and page the list. After an album page closes
// the own albums are loaded again from page 1.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigate } from '../navigator';
import { albumDetailArgsFrom, OWN_ALBUM_LIST } from '../album/detail/album_detail_opener';
import type { HomeList } from '../home/entity/home_list';
import { ALBUM_LIST_MINE, type MineAlbumListType, type PersonController } from '../person/person_controller';
import { cellAspectRatio, h } from '../platform/screen';
import { Toast } from '../platform/toast';
import { showAlbumEditDialog } from './album_edit_dialog';
import { AlbumGridEmpty } from './album_grid_empty';
import { useRevealedCount } from './use_revealed_count';
import { AlbumMineGridState } from './album_mine_grid_state';
import { MineAlbumCard } from './mine_album_card';

export const OWN_CARD_RATIO = 0.57;

export interface MineAlbumGridViewProps {
  controller: PersonController;
  /** Always shows and reloads the own albums, whatever is given. */
  albumListType?: MineAlbumListType;
}

export const MineAlbumGridView = observer(function MineAlbumGridView({ controller }: MineAlbumGridViewProps) {
  const [state] = useState(() => new AlbumMineGridState(controller));
  useEffect(() => () => state.dispose(), [state]);
  const albums = controller.myAlbumList.result ?? [];
  const refreshPage = () => void controller.requestAlbumList(true, ALBUM_LIST_MINE);
  const open = (album: HomeList.Result) => void navigate('AlbumDetailPage', albumDetailArgsFrom(album, OWN_ALBUM_LIST)).then(refreshPage);
  const modifyAlbum = (index: number) => {
    const item = controller.myAlbumList.result?.[index];
    if (item === undefined) {
      Toast.show('数据异常');
      return;
    }
    void showAlbumEditDialog(state, item);
  };
  const shown = useRevealedCount(albums.length);
  if (albums.length === 0) return <AlbumGridEmpty />;
  return (
    <div data-testid="album-mine-grid-view" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(10) }}>
      {albums.slice(0, shown).map((album, index) => (
        <div key={`${album.id}:${index}`} style={{ aspectRatio: cellAspectRatio(OWN_CARD_RATIO), minWidth: 0 }}>
          <MineAlbumCard album={album} index={index} onOpen={() => open(album)} onEdit={() => modifyAlbum(index)} />
        </div>
      ))}
    </div>
  );
});
