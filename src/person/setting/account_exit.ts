// Logout and account removal on the phone: both forget the login record and what belonged to the
// user (the price, the likes of this process), remove the push alias (so the next user of the phone
// never receives this account's pushes) and replace the whole page stack with the login page.
// Neither sends a request (the backend has no account removal).
import { PAY_AMOUNT_UNKNOWN, PayManager } from '../../pay/pay_manager';
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { Push, PUSH_ALIAS_TYPE } from '../../platform/push';
import { resetTo } from '../../navigator';
import { LoginService } from '../../service/login_service';
import { LikeUtil } from '../../util/like_util';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Removes the push alias of the stored user (when there is one with an id); a failure is logged. */
function removePushAlias(login: LoginService): void {
  const userId = login.userInfo?.userId;
  if (userId === undefined || userId <= 0) return;
  try {
    Push.removeAlias(String(userId), PUSH_ALIAS_TYPE).catch((error: unknown) => debugLog(`删除别名失败: ${errorText(error)}`));
  } catch (error) {
    debugLog(`删除别名失败: ${errorText(error)}`);
  }
}

function forgetLogin(login: LoginService): void {
  // The price is the user's own: the next user's home asks for theirs.
  PayManager.payAmount = PAY_AMOUNT_UNKNOWN;
  LikeUtil.forgetUser(login.userInfo?.userId ?? 0);
  login.clearLoginInfo().catch((error: unknown) => debugLog(`clearLoginInfo failed: ${errorText(error)}`));
}

export function logout(): void {
  const login = Container.find(LoginService);
  removePushAlias(login);
  forgetLogin(login);
  void resetTo('VerifyLoginPage');
}

export function removeAccount(): void {
  const login = Container.find(LoginService);
  removePushAlias(login);
  forgetLogin(login);
  void resetTo('VerifyLoginPage');
}
