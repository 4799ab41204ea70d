// State of the QR page: the last code, the scanner's controller and the one-shot handled flag.
// The first frame code leads on to the binding page; every later code changes nothing. A code that
// is not a frame's says so (once while the camera keeps seeing it).
import { debugLog } from '../platform/log';
import { Toast, TOAST_SHORT_MS } from '../platform/toast';
import type { QrScanController } from '../platform/qr_scanner/qr_scan_controller';
import type { ScannedCode } from '../platform/qr_scanner/scan_types';
import { deviceIdFromCode, NOT_A_FRAME_CODE_TOAST } from './qiva_code';

/** Closes the QR page and opens the binding page in its place (only when the page can close). */
export type LeadToBinding = (deviceId: string) => void;

export class QRViewPageState {
  /** The last code scanned (none yet). */
  result: ScannedCode | undefined;
  controller: QrScanController | undefined;
  /** Set once a frame code has been taken. */
  handled = false;
  /** The last code refused, and when: the camera reports a code many times a second. */
  private refused: { text: string; at: number } | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly leadToBinding: LeadToBinding) {}

  /** The scanner is ready: keep its controller and listen to its codes. */
  onQRViewCreated(controller: QrScanController): void {
    this.stopListening?.();
    if (this.controller && this.controller !== controller) this.controller.dispose();
    this.controller = controller;
    this.stopListening = controller.scannedDataStream.listen((code) => this.onCode(code));
  }

  onCode(code: ScannedCode): void {
    this.result = code;
    debugLog(`扫码结果： ${code.code ?? ''}`);
    if (this.handled || code.code === null) return;
    const deviceId = deviceIdFromCode(code.code);
    if (deviceId === null) {
      debugLog('请扫描 Qiva 码');
      this.refuse(code.code);
      return;
    }
    this.handled = true;
    this.leadToBinding(deviceId);
  }

  private refuse(text: string): void {
    const now = Date.now();
    if (this.refused?.text === text && now - this.refused.at < TOAST_SHORT_MS) return;
    this.refused = { text, at: now };
    Toast.show(NOT_A_FRAME_CODE_TOAST);
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.controller?.dispose();
    this.controller = undefined;
  }
}
