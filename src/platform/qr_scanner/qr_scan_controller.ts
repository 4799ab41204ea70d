// The controller of one scanner view: the stream of decoded codes and the camera's pause, resume
// and disposal. Live controllers are known to the test hook, which can hand them a code.
import { CodeStream } from './code_stream';
import type { QrScanEngine, ScannedCode } from './scan_types';

const live = new Set<QrScanController>();

export class QrScanController {
  /** Every decoded code, in the order the engine found them. */
  readonly scannedDataStream = new CodeStream();
  private disposed = false;

  constructor(private readonly engine: QrScanEngine) {
    live.add(this);
  }

  /** Hands a decoded code to the listeners (the engine, or a test in place of the camera). */
  deliver(code: ScannedCode): void {
    if (!this.disposed) this.scannedDataStream.add(code);
  }

  pauseCamera(): void {
    if (!this.disposed) this.engine.pause();
  }

  resumeCamera(): void {
    if (!this.disposed) this.engine.resume();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    live.delete(this);
    this.scannedDataStream.close();
    this.engine.stop();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The controllers of the scanner views on screen now. */
  static liveControllers(): QrScanController[] {
    return Array.from(live);
  }
}
