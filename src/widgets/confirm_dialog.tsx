// The confirmation dialog (corner radius 15): a grey message over two buttons side by side, a flat grey one that
// only closes the dialog and one on the pink gradient that confirms. A tap outside and the back
// key close it as a cancel.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../platform/overlay';
import { h, sp, w } from '../platform/screen';
import { PINK_GRADIENT, Colors } from '../platform/theme';

export interface ConfirmDialogOptions {
  message: string;
  /** Default "取消". */
  cancelText?: string;
  /** Default "确定". */
  confirmText?: string;
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
}

export const ConfirmDialog = observer(function ConfirmDialog(props: {
  message: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const button = {
    flex: 1,
    height: h(40),
    border: 'none',
    borderRadius: h(20),
    padding: 0,
    fontSize: sp(15),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="confirm-dialog"
      style={{
        width: w(295),
        background: '#FFFFFF',
        borderRadius: w(15),
        padding: `${h(30)}px ${w(20)}px ${h(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-dialog-title
        style={{
          color: '#666666',
          fontSize: sp(15),
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {props.message}
      </div>
      <div style={{ display: 'flex', gap: w(15), marginTop: h(25) }}>
        <button type="button" onClick={props.onCancel} style={{ ...button, background: Colors.buttonGrey, color: Colors.textHint }}>
          {props.cancelText}
        </button>
        <button type="button" onClick={props.onConfirm} style={{ ...button, background: PINK_GRADIENT, color: '#FFFFFF' }}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
});

/** Shows the dialog; true when the user confirmed, false when it was cancelled or dismissed. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    (close) => (
      <ConfirmDialog
        message={options.message}
        cancelText={options.cancelText ?? '取消'}
        confirmText={options.confirmText ?? '确定'}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { barrierDismissible: options.barrierDismissible ?? true, backDismissible: true },
  );
  return result === true;
}
