// The collect sheet's dialog "新建相册": the new album's name and description in two one-line
// fields, "取消" and "确定". The texts belong to the sheet, so a dialog opened again shows them; the
// dialog closes once the album was created.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../../platform/overlay';
import { AlbumTextsDialog } from '../../widgets/album_texts_dialog';
import type { AlbumCollectListWidgetState } from './album_collect_list_state';

const TEST_IDS = {
  dialog: 'collect-create-dialog',
  name: 'collect-create-name',
  desc: 'collect-create-desc',
  cancel: 'collect-create-cancel',
  confirm: 'collect-create-confirm',
};

const AlbumCollectCreateDialog = observer(function AlbumCollectCreateDialog(props: { state: AlbumCollectListWidgetState; close: () => void }) {
  const { state, close } = props;
  return (
    <AlbumTextsDialog
      title="新建相册"
      texts={state}
      testIds={TEST_IDS}
      confirmMarker={state.creating.marker()}
      onCancel={close}
      onConfirm={() => void state.submitAlbumCreate(close)}
    />
  );
});

/** Opens the create dialog over the collect sheet. */
export function showAlbumCollectCreateDialog(state: AlbumCollectListWidgetState): Promise<unknown> {
  return showAppDialog((close) => <AlbumCollectCreateDialog state={state} close={() => close()} />);
}
