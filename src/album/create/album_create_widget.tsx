// The bottom sheet "新建相册": a name and a description for a new own album, always private. The
// mine tab opens it without a callback, the album select sheet with one that files an image into
// the new album.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MineAssets } from '../../person/mine_assets';
import { showBottomSheet } from '../../platform/overlay';
import { h, screenMetrics, sp, w } from '../../platform/screen';
import { AlbumTextInput } from '../../widgets/album_text_input';
import { AlbumCreateWidgetState, type AlbumCreatedCallback } from './album_create_state';
import { Colors } from '../../platform/theme';

/** The red of "确认": 4.5:1 on white. */
const CONFIRM_RED = '#E0003C';

/**
 * Both callbacks are handed to the state once, when the sheet mounts; replacing them on a later
 * render does not change what the state calls.
 */
export interface AlbumCreateWidgetProps {
  /**
   * May run more than once for one sheet: with -1 for each failed attempt, since the sheet stays
   * open for another try, and with the new id just before the sheet closes.
   */
  onCreated?: AlbumCreatedCallback;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * Shared by the name and the description input. The scaled sizes are computed once when the module
 * loads, whereas those inside the component are computed on each render.
 */
const fieldStyle = {
  width: '100%',
  height: h(34),
  padding: 0,
  border: 'none',
  outline: 'none',
  background: '#FFFFFF',
  fontSize: sp(13),
  color: '#1A1A1A',
} as const;

export const AlbumCreateWidget = observer(function AlbumCreateWidget({ onCreated, close }: AlbumCreateWidgetProps) {
  const [state] = useState(() => new AlbumCreateWidgetState(onCreated, close));
  const nameRef = useRef<HTMLInputElement | null>(null);
  const sheetRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // After the first frame the name field takes the focus, unless a field of the sheet has it
    // already (one tapped before that frame came keeps it and what is typed into it).
    const frame = requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement && sheetRef.current?.contains(focused)) return;
      nameRef.current?.focus();
    });
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const headText = { fontSize: sp(14), border: 'none', background: 'transparent', padding: `${h(6)}px ${w(6)}px`, cursor: 'pointer' } as const;
  return (
    <div
      ref={sheetRef}
      data-testid="album-create-widget"
      style={{ height: screenMetrics.height * 0.63, padding: `0 ${w(10)}px`, boxSizing: 'border-box', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <style>{'.qv-album-create input::placeholder { color: #C5C5C5; }'}</style>
      <div style={{ position: 'relative', height: h(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <button type="button" data-testid="album-create-cancel" onClick={close} style={{ ...headText, color: '#3B3B3B' }}>
          取消
        </button>
        <div data-dialog-title style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', fontSize: sp(16), fontWeight: 600, color: '#1A1A1A' }}>新建相册</div>
        <button
          type="button"
          data-testid="album-create-confirm"
          {...state.creation.marker()}
          onClick={() => void state.submitAlbumCreate()}
          style={{ ...headText, color: CONFIRM_RED, fontWeight: 600, opacity: state.creating ? 0.5 : 1 }}
        >
          确认
        </button>
      </div>
      <div className="qv-album-create" style={{ height: h(80), display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ width: w(50), height: w(50), flex: 'none', borderRadius: w(12), background: '#F3F3F4', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={MineAssets.addAlbumStar} alt="" draggable={false} style={{ width: w(12), height: w(12) }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column' }}>
          <AlbumTextInput texts={state} field="name" testId="album-create-name" style={fieldStyle} inputRef={nameRef} />
          <div style={{ height: 0.5, background: '#B0B0B0' }} />
          <AlbumTextInput texts={state} field="desc" testId="album-create-desc" style={fieldStyle} />
        </div>
      </div>
      <div style={{ height: h(50), display: 'flex', alignItems: 'center', flex: 'none', borderTop: '0.5px solid #F0F0F0' }}>
        <span id="qv-album-create-permission" style={{ fontSize: sp(14), color: '#3B3B3B' }}>相册权限</span>
        {/* Albums are private: "公开" is shown as an option that cannot be chosen. */}
        <div role="radiogroup" aria-labelledby="qv-album-create-permission" style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: w(16) }}>
          <span role="radio" aria-checked="true" style={{ display: 'flex', alignItems: 'center', gap: w(5), fontSize: sp(12), color: Colors.textHint }}>
            <img src={MineAssets.circleSelect} alt="" draggable={false} style={{ width: w(15), height: w(15) }} />
            私密
          </span>
          <span role="radio" aria-checked="false" aria-disabled="true" style={{ display: 'flex', alignItems: 'center', gap: w(5), fontSize: sp(12), color: Colors.textHint, opacity: 0.5 }}>
            <img src={MineAssets.lock} alt="" draggable={false} style={{ width: w(15), height: w(15) }} />
            公开
          </span>
        </div>
      </div>
    </div>
  );
});

/** Shows the sheet; completes when it closes. */
export function showAlbumCreateSheet(options: { onCreated?: AlbumCreatedCallback } = {}): Promise<unknown> {
  // The default of `options` lets an opener without a callback call this with no argument. The
  // arrow around `close` keeps the click event of the cancel button from being passed on to the
  // overlay.
  return showBottomSheet((close) => <AlbumCreateWidget onCreated={options.onCreated} close={() => close()} />);
}
