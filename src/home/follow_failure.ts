// The toast of a failed follow or unfollow of a star, the same on every screen that follows stars.
import { ActionFailure } from '../util/in_flight';

export const FOLLOW_FAILED_TOAST = '关注失败，请稍后重试';
export const UNFOLLOW_FAILED_TOAST = '取消关注失败，请稍后重试';

/** The failure of a follow (`wasFollowed` false) or an unfollow (true). */
export function followFailure(wasFollowed: boolean): ActionFailure {
  return new ActionFailure(wasFollowed ? UNFOLLOW_FAILED_TOAST : FOLLOW_FAILED_TOAST);
}
