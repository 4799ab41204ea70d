// The scanner engine of the browser and of the app's web view: the back camera through
// getUserMedia shown in a <video>, frames decoded a few times a second.
import { debugLog } from '../log';
import { createFrameDecoder, type FrameDecoder } from './frame_decoder';
import type { QrScanEngine, ScannedCode } from './scan_types';

/** Pause between two decoding passes. */
export const DECODE_INTERVAL_MS = 150;
/** The same code seen again within this time is not delivered again. */
export const REPEAT_WINDOW_MS = 1500;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One engine serves one scan: nothing resets `stopped`, so after stop() a new instance is needed.
 * start() may still be waiting when stop() comes, which is why the later steps check the flag
 * again.
 */
export class BrowserScanEngine implements QrScanEngine {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private paused = false;
  private decoder: FrameDecoder | undefined;
  private onCode: ((code: ScannedCode) => void) | undefined;
  private lastText: string | null = null;
  private lastAt = 0;

  /**
   * Resolves to whether the camera was granted, not whether the preview runs: a failed play() is
   * only logged and the result is still true.
   */
  async start(host: HTMLElement, onCode: (code: ScannedCode) => void): Promise<boolean> {
    this.onCode = onCode;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') {
      debugLog('扫码：没有可用的相机');
      return false;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (error) {
      debugLog(`扫码：相机不可用 ${errorText(error)}`);
      return false;
    }
    // stop() ran while the permission was being asked. It could not see this stream, so the tracks
    // are ended here; otherwise the camera would stay on.
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return true;
    }
    this.stream = stream;
    const video = document.createElement('video');
    // Inline and muted playback lets mobile browsers start the preview without a tap and without
    // going full screen.
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    video.srcObject = stream;
    host.appendChild(video);
    this.video = video;
    try {
      await video.play();
    } catch (error) {
      debugLog(`扫码：预览未能开始 ${errorText(error)}`);
    }
    this.decoder = await createFrameDecoder();
    this.schedule();
    return true;
  }

  /**
   * A one-shot timer, set again only when a pass has ended, so a slow decode delays the next pass
   * instead of overlapping it.
   */
  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.pass(), DECODE_INTERVAL_MS);
  }

  private async pass(): Promise<void> {
    if (this.stopped) return;
    const video = this.video;
    // A readyState of 2 or more means the video has a current frame. While paused the passes go on
    // without decoding, so resume() need not restart the timer.
    if (!this.paused && video && this.decoder && video.readyState >= 2) {
      try {
        for (const code of await this.decoder.decode(video)) this.emit(code);
      } catch (error) {
        debugLog(`扫码：解码失败 ${errorText(error)}`);
      }
    }
    this.schedule();
  }

  private emit(code: ScannedCode): void {
    if (this.stopped) return;
    const now = Date.now();
    // The time is moved only on delivery, so a code held in view comes again: delivered at 0 ms,
    // dropped at 1400, delivered at 1550.
    if (code.code === this.lastText && now - this.lastAt < REPEAT_WINDOW_MS) return;
    this.lastText = code.code;
    this.lastAt = now;
    this.onCode?.(code);
  }

  pause(): void {
    this.paused = true;
    this.video?.pause();
  }

  resume(): void {
    this.paused = false;
    // play() rejects when a pause or removal interrupts it; that is expected here and ignored.
    void this.video?.play().catch(() => undefined);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = undefined;
    // A decode still running may finish after this; emit() then drops its codes.
    this.onCode = undefined;
  }
}
