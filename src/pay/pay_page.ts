// Opening the VIP payment page. Each entry that offers the purchase keeps its own `PayPending`:
// it is set just before the page opens and taken by the first answer, so one opened page leads to
// at most one grant, whatever the page posts afterwards.
import { AppConfig } from '../config';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { navigate } from '../navigator';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { VipState } from '../service/vip_state';
import { InFlight } from '../util/in_flight';
import { PayManager } from './pay_manager';

export const PAY_PAGE_TITLE = 'QIVA VIP';

/**
 * The payment page's address: the product web site, "/imgPay", then price, device, user id and
 * overdue in this order. Every value is a number or a word, so nothing needs encoding.
 */
export function payPageUrl(): string {
  const site = AppConfig.webSiteUrl.replace(/\/+$/, '');
  const userId = userIdInt(Container.find(LoginService).userInfo);
  const overdue = VipState.vipOverdue === true;
  return `${site}/imgPay?price=${PayManager.payAmount}&device=true&id=${userId}&overdue=${overdue}`;
}

/** One entry's pending flag, and its guard: a double tap on the entry's button opens one page. */
export class PayPending {
  private pending = false;

  /** The entry's payment page: one at a time; completes when the page closes. */
  readonly opening = new InFlight('pay', (onAnswer: (text: string) => void) => openNow(this, onAnswer));

  get isPending(): boolean {
    return this.pending;
  }

  /** Set just before the payment page opens. */
  arm(): void {
    this.pending = true;
  }

  /** Takes an answer: true only while the flag is set, which it clears. */
  take(): boolean {
    if (!this.pending) return false;
    this.pending = false;
    return true;
  }
}

/**
 * Sets the entry's flag and opens the payment page. `onAnswer` runs with the first answer the page
 * posts while the flag is set; completes when the page closes. While the entry's page is open or
 * opening, nothing more opens.
 */
export function openPayPage(pending: PayPending, onAnswer: (text: string) => void): Promise<unknown> {
  return pending.opening.run(onAnswer);
}

function openNow(pending: PayPending, onAnswer: (text: string) => void): Promise<unknown> {
  pending.arm();
  const callback = (text: string) => {
    debugLog('payment page answered:', text);
    if (!pending.take()) return;
    onAnswer(text);
  };
  return navigate('WebViewPage', { url: payPageUrl(), title: PAY_PAGE_TITLE, callback });
}
