// A dialog with an album's name and description in two labelled one-line fields, "取消" and "确定";
// the title, the test ids and what "确定" does are the caller's.
import { h, sp, w } from '../platform/screen';
import { PINK_GRADIENT, Colors } from '../platform/theme';
import type { GuardMarker } from '../util/in_flight';
import { AlbumTextInput, type AlbumTexts } from './album_text_input';

/**
 * The dialog holds no text of its own: both fields write through the setters of texts, and neither
 * callback gets an argument, so the caller reads the typed values from the object it passed in.
 */
export interface AlbumTextsDialogProps {
  title: string;
  texts: AlbumTexts;
  /**
   * Without cancel the grey button has no data-testid attribute, since React leaves out an
   * attribute that is undefined.
   */
  testIds: { dialog: string; name: string; desc: string; cancel?: string; confirm: string };
  /** The guard of what "确定" sends. */
  confirmMarker: GuardMarker;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Not an observer itself: the two inputs read texts, so with observable texts a keystroke redraws
 * the field and not the dialog. With plain texts nothing would redraw and React would put the old
 * value back.
 */
export function AlbumTextsDialog(props: AlbumTextsDialogProps) {
  const { texts, testIds } = props;
  const row = { display: 'flex', alignItems: 'center', marginTop: h(16) } as const;
  const label = { width: w(64), flex: 'none', fontSize: sp(14), color: '#3B3B3B' } as const;
  // minWidth 0 lets the input shrink below its natural width. Of the 300 units, 20 of padding on
  // both sides and the label's 64 leave it 196.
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
  // Spread first in both buttons, which then add their colours. The radius is half the height, for
  // round ends.
  const button = { flex: 1, height: h(40), border: 'none', borderRadius: h(20), fontSize: sp(15), cursor: 'pointer' } as const;
  return (
    <div
      data-testid={testIds.dialog}
      style={{ width: w(300), background: '#FFFFFF', borderRadius: w(12), padding: `${h(22)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div data-dialog-title style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: '#222222' }}>{props.title}</div>
      <div style={row}>
        <span style={label}>相册名称</span>
        <AlbumTextInput texts={texts} field="name" testId={testIds.name} style={field} />
      </div>
      <div style={row}>
        <span style={label}>相册描述</span>
        <AlbumTextInput texts={texts} field="desc" testId={testIds.desc} style={field} />
      </div>
      <div style={{ display: 'flex', gap: w(15), marginTop: h(24) }}>
        <button type="button" data-testid={testIds.cancel} onClick={props.onCancel} style={{ ...button, background: Colors.buttonGrey, color: Colors.textHint }}>
          取消
        </button>
        <button type="button" data-testid={testIds.confirm} {...props.confirmMarker} onClick={props.onConfirm} style={{ ...button, background: PINK_GRADIENT, color: '#FFFFFF' }}>
          确定
        </button>
      </div>
    </div>
  );
}
