// Decoding of camera frames: the browser's BarcodeDetector where it exists (every format it
// supports), else the jsQR decoder (QR codes) on a down-scaled copy of the frame.
import jsQR from 'jsqr';
import type { ScannedCode } from './scan_types';

export interface FrameDecoder {
  /** The codes visible in the video's current frame (often none). */
  decode(video: HTMLVideoElement): Promise<ScannedCode[]>;
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames are decoded at most this wide or high (jsQR), which keeps one pass short. */
export const MAX_DECODE_SIDE = 640;

function barcodeDetectorClass(): BarcodeDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : undefined;
}

class NativeDetectorDecoder implements FrameDecoder {
  constructor(private readonly detector: BarcodeDetectorLike) {}

  async decode(video: HTMLVideoElement): Promise<ScannedCode[]> {
    const found = await this.detector.detect(video);
    return found.map((b) => ({ code: b.rawValue, format: b.format }));
  }
}

/** The size a frame of `width` x `height` is scaled to before decoding. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

class JsQrDecoder implements FrameDecoder {
  private readonly canvas = document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d', { willReadFrequently: true });

  async decode(video: HTMLVideoElement): Promise<ScannedCode[]> {
    if (!this.context || video.videoWidth === 0 || video.videoHeight === 0) return [];
    const size = decodeSize(video.videoWidth, video.videoHeight);
    if (this.canvas.width !== size.width) this.canvas.width = size.width;
    if (this.canvas.height !== size.height) this.canvas.height = size.height;
    this.context.drawImage(video, 0, 0, size.width, size.height);
    const pixels = this.context.getImageData(0, 0, size.width, size.height);
    const found = jsQR(pixels.data, size.width, size.height, { inversionAttempts: 'attemptBoth' });
    return found ? [{ code: found.data, format: 'qr_code' }] : [];
  }
}

/** The best decoder this browser offers. */
export async function createFrameDecoder(): Promise<FrameDecoder> {
  const Detector = barcodeDetectorClass();
  if (Detector) {
    try {
      const formats = await Detector.getSupportedFormats();
      if (formats.length > 0) return new NativeDetectorDecoder(new Detector({ formats }));
    } catch {
      // fall through to jsQR
    }
  }
  return new JsQrDecoder();
}
