// The camera notice shown before the QR scanner opens: the app asks to use the camera for binding
// a frame. A tap beside it and the back key close it like "取消". One dialog for every opener; the
// banner guide names its confirm button "继续" and the mine tab adds a close icon at the top right.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../platform/overlay';
import { w } from '../platform/screen';
import { ConfirmDialog } from '../widgets/confirm_dialog';

export const CAMERA_NOTICE_TEXT = '\u201CQIVA"想访问你的相机用于扫码绑定QIVA相册';

export interface CameraNoticeOptions {
  /** The confirm button's text (default "确定"). */
  confirmText?: string;
  /** Adds the close icon at the top right. */
  showCloseIcon?: boolean;
}

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

export const CameraNoticeDialog = observer(function CameraNoticeDialog(props: {
  confirmText: string;
  showCloseIcon: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div data-testid="camera-notice" style={{ position: 'relative' }}>
      <ConfirmDialog
        message={CAMERA_NOTICE_TEXT}
        cancelText="取消"
        confirmText={props.confirmText}
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
      />
      {props.showCloseIcon ? (
        <button
          type="button"
          aria-label="关闭"
          data-testid="camera-notice-close"
          onClick={props.onCancel}
          style={{
            position: 'absolute',
            top: w(10),
            right: w(10),
            width: w(22),
            height: w(22),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={asset('delete.svg')} alt="" width={w(22)} height={w(22)} style={{ display: 'block' }} />
        </button>
      ) : null}
    </div>
  );
});

/** Shows the notice; true when the user confirmed, false when it was cancelled or dismissed. */
export async function showCameraNotice(options: CameraNoticeOptions = {}): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    (close) => (
      <CameraNoticeDialog
        confirmText={options.confirmText ?? '确定'}
        showCloseIcon={options.showCloseIcon ?? false}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { barrierDismissible: true, backDismissible: true },
  );
  return result === true;
}
