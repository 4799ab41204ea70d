// The way into frame binding from any screen: the camera notice, then the QR page.
import { navigate } from '../navigator';
import { showCameraNotice, type CameraNoticeOptions } from './camera_notice_dialog';

/**
 * Shows the camera notice and, when the user confirms, pushes the QR page. Home and the
 * advertisement call it without options; the banner guide passes { confirmText: '继续' }, the
 * mine tab { showCloseIcon: true }.
 */
export async function openScanWithNotice(options: CameraNoticeOptions = {}): Promise<void> {
  if (await showCameraNotice(options)) void navigate('QRViewPage');
}
