// The carousel's autoplay: a periodic timer that steps the carousel on through its controller,
// paused while a finger drags the pages and started again once they have come to rest.
import { AutoPlayCarouselControllerEvent, type CarouselController } from './carousel_controller';
import type { ScrollNotification } from './paged_view/page_position';

export class CarouselAutoplayTimer {
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The last autoplay event asked for autoplay. */
  private _wanted = false;
  /** Held while the keyboard focus is inside the carousel: nothing moves under it. */
  private _held = false;
  private readonly _controller: CarouselController;
  private readonly _delay: () => number;

  constructor(controller: CarouselController, delay: () => number) {
    this._controller = controller;
    this._delay = delay;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  get isWanted(): boolean {
    return this._wanted;
  }

  private readonly _onController = () => {
    const event = this._controller.event;
    if (!(event instanceof AutoPlayCarouselControllerEvent)) return;
    this._wanted = event.autoplay;
    if (event.autoplay) {
      if (!this.isRunning && !this._held) this.start();
    } else {
      this.stop();
    }
  };

  attach(): void {
    this._controller.addListener(this._onController);
  }

  detach(): void {
    this._controller.removeListener(this._onController);
    this.stop();
  }

  private start(): void {
    this.stop();
    this._timer = setInterval(() => void this._controller.next(), this._delay());
  }

  private stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Holds the autoplay (while the focus is inside the carousel) or lets it go on. */
  hold(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    if (held) this.stop();
    else if (this._wanted && !this.isRunning) this.start();
  }

  /**
   * A drag that starts pauses the timer (when `pauseOnDrag`); every scroll that ends starts a new
   * one while autoplay is on, so the next step comes a full period after the pages came to rest.
   */
  onScrollNotification(n: ScrollNotification, pauseOnDrag: boolean): void {
    if (n.type === 'start') {
      if (n.dragged && pauseOnDrag) this.stop();
    } else if (this._wanted && !this.isRunning && !this._held) {
      this.start();
    }
  }
}
