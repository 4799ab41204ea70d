// What the QR scanner hands out: decoded codes, the overlay's shape, and the engine behind a view.

/** One decoded code. `code` is null when the engine found a code whose content is not text. */
export interface ScannedCode {
  readonly code: string | null;
  /** The code's format as the decoder names it ("qr_code", "ean_13", ...). */
  readonly format: string;
}

/** The darkened overlay with its square cut-out, lengths in logical pixels. */
export interface QrOverlayShape {
  cutOutSize: number;
  borderRadius: number;
  borderLength: number;
  borderWidth: number;
  borderColor: string;
  overlayColor: string;
}

/**
 * A camera source with a decoder. The browser engine reads the back camera with getUserMedia; a
 * native shell may bring its own engine (see `QrScanEngines.use`).
 */
export interface QrScanEngine {
  /**
   * Starts the back camera inside `host` (an element the view owns, filled by the preview) and
   * delivers every decoded code to `onCode`. Resolves with whether the camera may be used.
   */
  start(host: HTMLElement, onCode: (code: ScannedCode) => void): Promise<boolean>;
  pause(): void;
  resume(): void;
  /** Stops the camera and the decoding; the engine is not used again. */
  stop(): void;
}
