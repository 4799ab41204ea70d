// The carousel's controller: the index controller plus autoplay on and off.
import { IndexController, IndexControllerEventBase } from './paged_view/index_controller';

/** Autoplay on or off. */
export class AutoPlayCarouselControllerEvent extends IndexControllerEventBase {
  readonly autoplay: boolean;

  private constructor(autoplay: boolean) {
    // Turning autoplay on or off moves no page, so there is nothing to animate.
    super(false);
    this.autoplay = autoplay;
    // Completed at birth: the autoplay timer reads only the flag and does not complete the event,
    // so waiting on `done` must not depend on it.
    this.complete();
  }

  static start(): AutoPlayCarouselControllerEvent {
    return new AutoPlayCarouselControllerEvent(true);
  }

  static stop(): AutoPlayCarouselControllerEvent {
    return new AutoPlayCarouselControllerEvent(false);
  }
}

export class CarouselController extends IndexController {
  /**
   * Listeners run before this returns, so only a timer already attached starts.
   */
  startAutoplay(): void {
    this.post(AutoPlayCarouselControllerEvent.start());
  }

  stopAutoplay(): void {
    this.post(AutoPlayCarouselControllerEvent.stop());
  }
}
