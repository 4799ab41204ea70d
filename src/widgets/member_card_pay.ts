// The purchase entry of the mine tab's membership cards: opens the VIP payment page and, when the
// page reports a successful payment, grants the VIP days at once and re-reads the user detail. Each
// card state keeps one, so each card has its own pending flag (`isClickPay`).
import { DownloadManager } from '../download/download_manager';
import { isPaySuccessAnswer } from '../pay/pay_answer';
import { refusedForUnknownPrice } from '../pay/price_check';
import { openPayPage, PayPending } from '../pay/pay_page';
import { Analytics, type AnalyticsEventMap } from '../platform/analytics';
import { debugLog } from '../platform/log';
import type { GuardMarker } from '../util/in_flight';


/** An analytics event inside its own guard: a failure to send is only logged. */
function sendEvent(name: string, map: AnalyticsEventMap): void {
  const failed = (error: unknown) => debugLog(`analytics event ${name} failed:`, error);
  try {
    const sent = Analytics.onEvent(name, map);
    if (sent) sent.catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class MemberCardPay {
  private readonly pending = new PayPending();

  /** The mark of the card's purchase control (its payment page opens once at a time). */
  marker(): GuardMarker {
    return this.pending.opening.marker();
  }

  /** The payment page was opened by this card and has not answered yet. */
  get isClickPay(): boolean {
    return this.pending.isPending;
  }

  /**
   * The card's purchase entry. While the price is unknown (-1) it only tells the user to try again
   * and fetches the user detail and the price anew. `redraw` runs after a granted payment once the
   * user detail was read again.
   */
  openPay(redraw: () => void): void {
    sendEvent('vip_card', { action: 'click', pageName: '' });
    if (refusedForUnknownPrice()) {
      sendEvent('vip_card_error', { action: 'click', reason: '支付信息异常' });
      return;
    }
    sendEvent('vip_card_start', { action: 'click' });
    void openPayPage(this.pending, (answer) => {
      if (!isPaySuccessAnswer(answer)) return;
      void DownloadManager.addPayDayAndRefreshUserDetail(() => redraw());
    });
  }
}
