// The state of a star page: it creates the page's own SubscribeStarController (registered under a
// tag of its own while the page is open), loads its star, reloads the star when a user was blocked, follows and unfollows, and when a
// follow needs VIP offers it with the payment round trip, after which it follows again.
import { PayPending } from '../pay/pay_page';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { PageRegistration } from '../platform/page_registration';
import { LoginService } from '../service/login_service';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import { offerVipForStarFollow, STAR_HOME_OFFER_EVENTS } from '../home/star_follow_vip_offer';
import { SubscribeStarController } from './subscribe_star_controller';

/** The prefix of the tags under which star pages register their controllers. */
export const STAR_PAGE_TAG = 'albumStarDetail';

export class AlbumStarDetailState {
  /** This page's own controller. */
  readonly _otherPersonController: SubscribeStarController;
  readonly refreshController = new RefreshController();
  /** Set when "开通VIP" opens the payment page; only the page's first answer counts. */
  readonly payPending = new PayPending();

  private disposed = false;
  private stopListening: (() => void) | undefined;
  private readonly registration: PageRegistration<SubscribeStarController>;

  constructor(readonly starId: number) {
    this._otherPersonController = new SubscribeStarController();
    this.registration = new PageRegistration(SubscribeStarController, this._otherPersonController, STAR_PAGE_TAG);
    // Registered at once: the album grid finds the controller by its tag when it first draws.
    this.registration.register();
  }

  /** The tag under which this page's controller is registered while the page is open. */
  get controllerTag(): string {
    return this.registration.tag;
  }

  get controller(): SubscribeStarController {
    return this._otherPersonController;
  }

  get isPayPending(): boolean {
    return this.payPending.isPending;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The page's start: empty header, the star and its first albums, and the reload on a block. */
  initState(): void {
    this.disposed = false;
    this.registration.register();
    this.controller.resetStarHeader();
    this.refreshPage(true);
    try {
      const login = Container.find(LoginService);
      this.stopListening = login.starInfoChanged.listen(() => void this.controller.getStarInfo(this.starId));
    } catch (error) {
      debugLog('star page: starInfoChanged not listened:', error);
    }
  }

  /** Full reload (profile and page 1 of the albums) or the next page of albums. */
  refreshPage(full: boolean): void {
    if (full) {
      void this.controller.getStarInfo(this.starId);
      this.controller.clearAlbums();
      void this.controller.requestAlbumList(this.refreshController, this.starId, true);
    } else {
      void this.controller.requestAlbumList(this.refreshController, this.starId, false);
    }
  }

  /** Pull-up of the album area. */
  onLoading(): void {
    this.refreshPage(false);
  }

  /** The retry of the album area's status view: page 1 of the albums again. */
  retryAlbums(): void {
    void this.controller.requestAlbumList(this.refreshController, this.starId, true);
  }

  /** "一键关注" follows, "已关注" unfollows at once; a follow refused for want of VIP opens the offer. */
  tapFollow(): Promise<void> {
    return this.controller.subscribeAlbum(this.controller.isFollow, this.starId, {
      payBack: (needVip) => {
        if (needVip) void this.showConfirmDialog();
      },
    });
  }

  /** The free-follow VIP offer, only while the page is on screen. */
  showConfirmDialog(): Promise<void> {
    return offerVipForStarFollow({
      eventMap: STAR_HOME_OFFER_EVENTS,
      pending: this.payPending,
      isActive: () => !this.disposed,
      onGranted: () => void this.followAgain(),
    });
  }

  /**
   * After the VIP days were granted: the follow the user paid for, without a further offer (a
   * second refusal shows nothing). It is always a follow: the header may show "已关注" by then,
   * and repeating its tap would unfollow.
   */
  followAgain(): Promise<void> {
    return this.controller.subscribeAlbum(false, this.starId);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.refreshController.dispose();
    this.registration.unregister();
    Loading.dismiss();
  }
}
