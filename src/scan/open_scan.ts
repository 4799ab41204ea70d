// The way into frame binding from any screen: the camera notice, then the QR page.
import { createElement } from 'react';
import { Nav } from '../platform/navigation';
import { showCameraNotice, type CameraNoticeOptions } from './camera_notice_dialog';
import { QRViewPage } from './qr_view_page';

export const QR_VIEW_ROUTE = 'QRViewPage';

/** Pushes the QR page over the current page; completes when it closes. */
export function pushQrViewPage(): Promise<unknown> {
  return Nav.push(QR_VIEW_ROUTE, createElement(QRViewPage));
}

/**
 * Shows the camera notice and, when the user confirms, pushes the QR page. Home and the
 * advertisement call it without options; the banner guide passes { confirmText: '继续' }, the
 * mine tab { showCloseIcon: true }.
 */
export async function openScanWithNotice(options: CameraNoticeOptions = {}): Promise<void> {
  if (await showCameraNotice(options)) void pushQrViewPage();
}
