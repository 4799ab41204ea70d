// The VIP price, shared by every screen that offers the purchase.
import { observable, runInAction } from 'mobx';

/** `PayManager.payAmount` while the price of the logged-in user is not known. */
export const PAY_AMOUNT_UNKNOWN = -1;

const state = observable({ payAmount: PAY_AMOUNT_UNKNOWN });

export class PayManager {
  /**
   * The VIP price from "/home/config" value "v2": -1 until fetched, 0 when VIP can be claimed free.
   * Observable: a view that reads it redraws when it changes.
   */
  static get payAmount(): number {
    return state.payAmount;
  }

  static set payAmount(value: number) {
    runInAction(() => {
      state.payAmount = value;
    });
  }
}
