// The VIP price, shared by every screen that offers the purchase.
import { observable, runInAction } from 'mobx';

const state = observable({ payAmount: -1 });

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
