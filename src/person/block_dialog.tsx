// The block dialog of a fan photographer's page: "不看"<name>"动态" over the note that the home and
// the square stop showing the author, with "我再想想" and "确定". "确定" runs the block; the dialog
// stays open when it fails. A tap outside and the back key close it.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../platform/overlay';
import { h, sp, w } from '../platform/screen';
import { PINK_GRADIENT, Colors } from '../platform/theme';
import type { InFlight } from '../util/in_flight';

export const BLOCK_DIALOG_TEXT = '拉黑后，首页和广场不再显示他/她的动态';
export const BLOCK_DIALOG_CANCEL = '我再想想';
export const BLOCK_DIALOG_CONFIRM = '确定';

export function blockDialogTitle(userName: string): string {
  return `不看"${userName}"动态`;
}

export const BlockDialog = observer(function BlockDialog(props: {
  userName: string;
  onCancel: () => void;
  /** The block; the dialog is closed when it worked. While it runs, "确定" does nothing. */
  block: InFlight<[], boolean>;
  close: (blocked: boolean) => void;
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
  const confirm = () => {
    void props.block.run().then((blocked) => {
      if (blocked === true) props.close(true);
    });
  };
  return (
    <div
      data-testid="block-dialog"
      style={{ width: w(295), background: '#FFFFFF', borderRadius: w(12), padding: `${h(28)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div data-testid="block-dialog-title" data-dialog-title style={{ color: '#666666', fontSize: sp(16), fontWeight: 500, textAlign: 'center', lineHeight: 1.4, wordBreak: 'break-word' }}>
        {blockDialogTitle(props.userName)}
      </div>
      <div style={{ color: Colors.textHint, fontSize: sp(11), textAlign: 'center', marginTop: h(10), lineHeight: 1.5 }}>{BLOCK_DIALOG_TEXT}</div>
      <div style={{ display: 'flex', gap: w(15), marginTop: h(24) }}>
        <button type="button" onClick={props.onCancel} style={{ ...button, background: Colors.buttonGrey, color: Colors.textHint }}>
          {BLOCK_DIALOG_CANCEL}
        </button>
        <button type="button" {...props.block.marker()} onClick={confirm} style={{ ...button, background: PINK_GRADIENT, color: '#FFFFFF' }}>
          {BLOCK_DIALOG_CONFIRM}
        </button>
      </div>
    </div>
  );
});

/**
 * Shows the dialog; `block` runs on "确定" and answers whether it worked. Completes with true when
 * the author was blocked (the dialog closed itself), false when it was closed otherwise.
 */
export async function showBlockDialog(userName: string, block: InFlight<[], boolean>): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    (close) => <BlockDialog userName={userName} onCancel={() => close(false)} block={block} close={close} />,
    { barrierDismissible: true, backDismissible: true },
  );
  return result === true;
}
