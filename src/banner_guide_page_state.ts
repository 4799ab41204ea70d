// The banner guide's logic: where its scan button stands, and the way from it into the scanner.
import { openScanWithNotice } from './scan/open_scan';

export const GUIDE_SCAN_WIDTH = 210;
export const GUIDE_SCAN_HEIGHT = 41;
export const GUIDE_SCAN_BOTTOM = 50;

export class BannerGuidePageState {
  /** The scan button's left edge, worked out at each build: centred on the screen. */
  scanLeft = 0;

  layout(screenWidth: number, buttonWidth: number): number {
    this.scanLeft = (screenWidth - buttonWidth) / 2;
    return this.scanLeft;
  }

  /** The camera notice with "继续", then the QR page; the guide stays under it. */
  openScan(): Promise<void> {
    return openScanWithNotice({ confirmText: '继续' });
  }
}
