// The logged-in user's membership state, process-wide and observable: a view that reads it redraws
// when it changes.
import { observable, runInAction } from 'mobx';

const state = observable({
  vipOverdue: undefined as boolean | undefined,
  vipExpiry: undefined as string | undefined,
});

export const VipState = {
  /**
   * The user is not VIP. Unset until the first user detail; only the value true counts as "not VIP".
   */
  get vipOverdue(): boolean | undefined {
    return state.vipOverdue;
  },
  set vipOverdue(value: boolean | undefined) {
    runInAction(() => {
      state.vipOverdue = value;
    });
  },

  /** The VIP expiry text as the backend sends it; unset until a user detail, login or profile brings one. */
  get vipExpiry(): string | undefined {
    return state.vipExpiry;
  },
  set vipExpiry(value: string | undefined) {
    runInAction(() => {
      state.vipExpiry = value;
    });
  },
};
