// The dialog "编辑相册" of the own-album grid: the album's name and description in two one-line
// fields, "取消" and "确定"; it closes once the texts were saved.
import { observer } from 'mobx-react-lite';
import type { HomeList } from '../home/entity/home_list';
import { showAppDialog } from '../platform/overlay';
import { AlbumTextsDialog } from './album_texts_dialog';
import type { AlbumMineGridState } from './album_mine_grid_state';

const TEST_IDS = { dialog: 'album-edit-dialog', name: 'album-edit-name', desc: 'album-edit-desc', confirm: 'album-edit-confirm' };

const AlbumEditDialog = observer(function AlbumEditDialog(props: { state: AlbumMineGridState; album: HomeList.Result; close: () => void }) {
  const { state, album, close } = props;
  return (
    <AlbumTextsDialog
      title="编辑相册"
      texts={state}
      testIds={TEST_IDS}
      confirmMarker={state.saving.marker()}
      onCancel={close}
      onConfirm={() => void state.submit(album, close)}
    />
  );
});

/** Opens the dialog filled with the album's texts. */
export function showAlbumEditDialog(state: AlbumMineGridState, album: HomeList.Result): Promise<unknown> {
  const opened = showAppDialog((close) => <AlbumEditDialog state={state} album={album} close={() => close()} />);
  state.fill(album);
  return opened;
}
