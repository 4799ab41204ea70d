// Display frames for the page animations: the browser's animation frames by default.

export interface FrameScheduler {
  /** Calls `callback` before the next frame is drawn with that frame's time stamp in ms. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Assumed length of one frame, used for the first frame of an animation. */
export const FRAME_MS = 1000 / 60;
