// The flip of an album card: a value that runs from 0 to 1 (forward) or back to 0 (reverse) over
// 500 ms on display frames, eased in and out. Listeners get every new value; the card writes it
// straight to its element, so a flip never re-renders the page.
import { Curves, type Curve } from '../../widgets/carousel/paged_view/curves';
import { browserFrames, type FrameScheduler } from '../../widgets/carousel/paged_view/frame_scheduler';

export const FLIP_DURATION_MS = 500;

export class FlipAnimation {
  /** Linear progress 0..1; `value` is its eased form. */
  private progress = 0;
  private target = 0;
  private frame: number | undefined;
  private lastTime: number | undefined;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    private readonly duration = FLIP_DURATION_MS,
    private readonly curve: Curve = Curves.easeInOut,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  /** The eased value, 0 (front at rest) to 1. */
  get value(): number {
    return this.curve(this.progress);
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Runs on to 1 from where it stands. */
  forward(): void {
    this.runTo(1);
  }

  /** Runs back to 0 from where it stands. */
  reverse(): void {
    this.runTo(0);
  }

  /** Stops and stands at 0 at once. */
  reset(): void {
    this.stop();
    this.target = 0;
    this.setProgress(0);
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private runTo(target: number): void {
    this.target = target;
    if (this.progress === target) {
      this.stop();
      this.notify();
      return;
    }
    if (this.frame !== undefined) return;
    this.lastTime = undefined;
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (time: number): void => {
    this.frame = undefined;
    const elapsed = this.lastTime === undefined ? 1000 / 60 : Math.max(0, time - this.lastTime);
    this.lastTime = time;
    const step = elapsed / this.duration;
    const next =
      this.target > this.progress ? Math.min(this.target, this.progress + step) : Math.max(this.target, this.progress - step);
    this.setProgress(next);
    if (next !== this.target) this.frame = this.frames.request(this.tick);
  };

  private stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.lastTime = undefined;
  }

  private setProgress(progress: number): void {
    this.progress = progress;
    this.notify();
  }

  private notify(): void {
    const value = this.value;
    for (const listener of Array.from(this.listeners)) listener(value);
  }
}

/**
 * The CSS transform of a flipping card for the value t: a perspective of 1000 px (the entry 0.001)
 * and a turn about the vertical axis by (1 - t) half turns while the back shows, t half turns while
 * the front shows.
 */
export function flipTransform(t: number, showsBack: boolean): string {
  const turn = showsBack ? (1 - t) * Math.PI : t * Math.PI;
  return `perspective(1000px) rotateY(${turn}rad)`;
}
