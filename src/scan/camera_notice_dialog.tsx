// The camera notice shown before the QR scanner opens: the app asks to use the camera for binding
// a frame. A tap beside it closes it like "取消".
import { showConfirmDialog } from '../widgets/confirm_dialog';

export const CAMERA_NOTICE_TEXT = '\u201CQIVA"想访问你的相机用于扫码绑定QIVA相册';

/** True when the user confirmed ("确定", or the caller's own confirm text). */
export function showCameraNotice(options: { confirmText?: string } = {}): Promise<boolean> {
  return showConfirmDialog({
    message: CAMERA_NOTICE_TEXT,
    cancelText: '取消',
    confirmText: options.confirmText ?? '确定',
    barrierDismissible: true,
  });
}
