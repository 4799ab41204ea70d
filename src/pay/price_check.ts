// The check every purchase entry makes before it opens the payment page: while the user's price is
// not known the page would charge -1, so the user is told to try again later and the price and the
// VIP state are fetched anew.
import { Container } from '../platform/container';
import { Toast, type ToastFontSize } from '../platform/toast';
import { LoginService } from '../service/login_service';
import { PAY_AMOUNT_UNKNOWN, PayManager } from './pay_manager';

export const PRICE_UNKNOWN_TOAST = '信息获取失败，请稍后重试';

/**
 * True while the price is not known (and then the toast shows, in `fontSize` when given, and both
 * are asked again).
 */
export function refusedForUnknownPrice(fontSize?: ToastFontSize): boolean {
  if (PayManager.payAmount !== PAY_AMOUNT_UNKNOWN) return false;
  Toast.showLong(PRICE_UNKNOWN_TOAST, fontSize);
  if (Container.isRegistered(LoginService)) {
    const login = Container.find(LoginService);
    void login.requestUserDetailInfo();
    void login.getPayAmount();
  }
  return true;
}
