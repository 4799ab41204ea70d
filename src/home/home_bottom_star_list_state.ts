// The state of the home's all-star grid: following and unfollowing from its buttons, and the
// free-follow VIP offer with the payment round trip when a follow needs VIP.
import { PayPending } from '../pay/pay_page';
import { lazyModule, MODULE_LOAD_FAILED_TOAST } from '../platform/lazy_module';
import { Toast } from '../platform/toast';
import { debugLog } from '../platform/log';
import type { HomeController } from './home_controller';

/** The VIP offer and its payment round trip: only a follow that needs VIP brings them. */
const vipOffer = lazyModule('the VIP offer', () => import('./star_follow_vip_offer'));

export class HomeBottomStarListWidgetState {
  /** Set when "开通VIP" opens the payment page; only the page's first answer counts. */
  readonly payPending = new PayPending();
  private disposed = false;

  constructor(readonly controller: HomeController) {}

  get isPayPending(): boolean {
    return this.payPending.isPending;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The follow button of the star at `index`: "关注" follows, "已关注" unfollows. */
  tapFollowButton(index: number): void {
    const star = this.controller.allStarList[index];
    if (star === undefined) return;
    if (star.isFollow === 1) this.unfollow(index);
    else this.follow(index);
  }

  follow(index: number): void {
    const starId = this.controller.allStarList[index]?.id ?? 0;
    void this.controller.attentionStar(false, starId, () => this.controller.setStarFollow(starId, 1), {
      payback: (needVip) => {
        if (needVip) void this.showConfirmDialog(index);
      },
    });
  }

  unfollow(index: number): void {
    const starId = this.controller.allStarList[index]?.id ?? 0;
    void this.controller.attentionStar(true, starId, () => this.controller.setStarFollow(starId, 0));
  }

  /**
   * The free-follow VIP offer for the refused follow of the star at `index`. After a payment the
   * follow is made again for the star that was refused (the controller keeps its id), whatever
   * the grid holds at that position by then.
   */
  showConfirmDialog(index: number): Promise<void> {
    debugLog(`关注明星需要VIP, 位置 ${index}`);
    return vipOffer().then(
      ({ offerVipForStarFollow, STAR_LIST_OFFER_EVENTS }) =>
        offerVipForStarFollow({
          eventMap: STAR_LIST_OFFER_EVENTS,
          pending: this.payPending,
          isActive: () => !this.disposed,
          onGranted: () => this.followAgain(),
        }),
      () => Toast.show(MODULE_LOAD_FAILED_TOAST),
    );
  }

  /** After the VIP days were granted: the refused follow once more, without a further offer. */
  followAgain(): Promise<number | undefined> {
    return this.controller.followRefusedStar((starId) => {
      if (!this.disposed) this.controller.setStarFollow(starId, 1);
    });
  }

  /** The grid is on screen (again). */
  activate(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}
