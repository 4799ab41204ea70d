// The collect sheet's dialog "新建相册": the new album's name and description in two one-line
// fields, "取消" and "确定". The texts belong to the sheet, so a dialog opened again shows them.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../../platform/overlay';
import { h, sp, w } from '../../platform/screen';
import { PINK_GRADIENT } from '../../platform/theme';
import type { AlbumCollectListWidgetState } from './album_collect_list_state';

const AlbumCollectCreateDialog = observer(function AlbumCollectCreateDialog(props: {
  state: AlbumCollectListWidgetState;
  close: () => void;
}) {
  const { state, close } = props;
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
    <div
      data-testid="collect-create-dialog"
      style={{ width: w(300), background: '#FFFFFF', borderRadius: w(12), padding: `${h(22)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: '#222222' }}>新建相册</div>
      <div style={row}>
        <span style={label}>相册名称</span>
        <input
          data-testid="collect-create-name"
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
          data-testid="collect-create-desc"
          type="text"
          value={state.albumDesc}
          placeholder="请输入相册描述"
          onChange={(e) => state.setAlbumDesc(e.target.value)}
          style={field}
        />
      </div>
      <div style={{ display: 'flex', gap: w(15), marginTop: h(24) }}>
        <button type="button" data-testid="collect-create-cancel" onClick={close} style={{ ...button, background: '#F2F2F2', color: '#999999' }}>
          取消
        </button>
        <button
          type="button"
          data-testid="collect-create-confirm"
          onClick={() => state.submitAlbumCreate(close)}
          style={{ ...button, background: PINK_GRADIENT, color: '#FFFFFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/** Opens the create dialog over the collect sheet. */
export function showAlbumCollectCreateDialog(state: AlbumCollectListWidgetState): Promise<unknown> {
  return showAppDialog((close) => <AlbumCollectCreateDialog state={state} close={() => close()} />);
}
