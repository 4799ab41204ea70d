// The dialog "编辑相册" of the own-album grid: the album's name and description in two one-line
// fields, "取消" and "确定".
import { observer } from 'mobx-react-lite';
import type { HomeList } from '../home/entity/home_list';
import { showAppDialog } from '../platform/overlay';
import { h, sp, w } from '../platform/screen';
import { PINK_GRADIENT } from '../platform/theme';
import type { AlbumMineGridState } from './album_mine_grid_state';

const AlbumEditDialog = observer(function AlbumEditDialog(props: { state: AlbumMineGridState; album: HomeList.Result; close: () => void }) {
  const { state, album, close } = props;
  const row = { display: 'flex', alignItems: 'center', marginTop: h(16) } as const;
  const label = { width: w(64), flex: 'none', fontSize: sp(14), color: '#3B3B3B' } as const;
  const field = {
    flex: 1,
    minWidth: 0,
    height: h(38),
    padding: `0 ${w(10)}px`,
    border: 'none',
    borderRadius: w(8),
    background: '#F5F5F7',
    fontSize: sp(13),
    color: '#222222',
    outline: 'none',
  } as const;
  const button = { flex: 1, height: h(40), border: 'none', borderRadius: h(20), fontSize: sp(15), cursor: 'pointer' } as const;
  return (
    <div data-testid="album-edit-dialog" style={{ width: w(300), background: '#FFFFFF', borderRadius: w(12), padding: `${h(22)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: '#222222' }}>编辑相册</div>
      <div style={row}>
        <span style={label}>相册名称</span>
        <input
          data-testid="album-edit-name"
          type="text"
          value={state.albumName}
          placeholder="请输入相册名称"
          onChange={(e) => state.setAlbumName(e.target.value)}
          style={field}
        />
      </div>
      <div style={row}>
        <span style={label}>相册描述</span>
        <input
          data-testid="album-edit-desc"
          type="text"
          value={state.albumDesc}
          placeholder="请输入相册描述"
          onChange={(e) => state.setAlbumDesc(e.target.value)}
          style={field}
        />
      </div>
      <div style={{ display: 'flex', gap: w(15), marginTop: h(24) }}>
        <button type="button" onClick={close} style={{ ...button, background: '#F2F2F2', color: '#999999' }}>
          取消
        </button>
        <button
          type="button"
          data-testid="album-edit-confirm"
          onClick={() => {
            if (state.submit(album)) close();
          }}
          style={{ ...button, background: PINK_GRADIENT, color: '#FFFFFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/** Opens the dialog filled with the album's texts. */
export function showAlbumEditDialog(state: AlbumMineGridState, album: HomeList.Result): Promise<unknown> {
  const opened = showAppDialog((close) => <AlbumEditDialog state={state} album={album} close={() => close()} />);
  state.fill(album);
  return opened;
}
