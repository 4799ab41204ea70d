// The scanner's overlay on the QR page: a cut-out of 200 on a screen narrower or lower than 400,
// else 300; corners rounded by 10 with marks 30 long.
import { Colors } from '../platform/theme';
import type { QrOverlayShape } from '../platform/qr_scanner/scan_types';

export function cutOutSide(screenWidth: number, screenHeight: number): number {
  return screenWidth < 400 || screenHeight < 400 ? 200 : 300;
}

export function qrOverlayShape(screenWidth: number, screenHeight: number): QrOverlayShape {
  return {
    cutOutSize: cutOutSide(screenWidth, screenHeight),
    borderRadius: 10,
    borderLength: 30,
    borderWidth: 6,
    borderColor: Colors.primary,
    overlayColor: 'rgba(0, 0, 0, 0.6)',
  };
}

/** How long the refused-permission bar stays. */
export const NO_PERMISSION_MS = 4000;
