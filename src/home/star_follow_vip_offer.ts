// What follows a follow that the backend refused for want of VIP, for every screen that follows
// stars: the free-follow offer, the payment page, and after a reported payment the grant of the VIP
// days, after which the caller follows again.
import { DownloadManager } from '../download/download_manager';
import { isPaySuccessAnswer } from '../pay/pay_answer';
import { openPayPage, type PayPending } from '../pay/pay_page';
import { refusedForUnknownPrice } from '../pay/price_check';
import { Analytics, type AnalyticsEventMap } from '../platform/analytics';
import { debugLog } from '../platform/log';
import { showFreeFollowOfferDialog } from './free_follow_offer_dialog';

/** Analytics map of the home's all-star grid and of the all-stars page. */
export const STAR_LIST_OFFER_EVENTS: AnalyticsEventMap = { action: 'attention_star', pageName: 'star_list', url: '' };
/** Analytics map of the star page. */
export const STAR_HOME_OFFER_EVENTS: AnalyticsEventMap = { action: 'attention_star', pageName: 'star_home' };

/** The pause between the payment page's answer (the page closes meanwhile) and the grant. */
export const PAY_ANSWER_DELAY_MS = 1000;

export interface StarFollowOfferCaller {
  /** The map sent with "vip_cancel" and "vip_star_confirm". */
  eventMap: AnalyticsEventMap;
  /** The caller's own pending flag of the payment page. */
  pending: PayPending;
  /** The calling screen is still there; the offer opens only then. */
  isActive: () => boolean;
  /** The payment was reported, the VIP days granted and the user detail read again. */
  onGranted: () => void;
}

/** An analytics event inside its own guard: a failure to send is only logged. */
function sendEvent(name: string, map: AnalyticsEventMap): void {
  const failed = (error: unknown) => debugLog(`analytics event ${name} failed:`, error);
  try {
    const sent = Analytics.onEvent(name, { ...map });
    if (sent) sent.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Opens the payment page for the caller. While the price is still unknown (-1) the page would
 * charge a price of -1: instead the user is told to try again later and the price and the VIP state
 * are fetched anew. Returns whether the page opened.
 */
export function openStarFollowPayment(caller: StarFollowOfferCaller): boolean {
  if (refusedForUnknownPrice()) return false;
  void openPayPage(caller.pending, (answer) => {
    setTimeout(() => {
      if (!isPaySuccessAnswer(answer)) return;
      void DownloadManager.addPayDayAndRefreshUserDetail(() => caller.onGranted());
    }, PAY_ANSWER_DELAY_MS);
  });
  return true;
}

/** The free-follow offer for a refused follow; "开通VIP" leads to the payment page. */
export async function offerVipForStarFollow(caller: StarFollowOfferCaller): Promise<void> {
  if (!caller.isActive()) return;
  const choice = await showFreeFollowOfferDialog();
  if (choice === 'cancel') {
    sendEvent('vip_cancel', caller.eventMap);
  } else if (choice === 'confirm') {
    sendEvent('vip_star_confirm', caller.eventMap);
    openStarFollowPayment(caller);
  }
}
