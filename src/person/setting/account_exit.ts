// Logout and account removal on the phone: both forget the login record and replace the whole
// page stack with the login page; only logout also removes the push alias. Neither sends a request.
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { Push, PUSH_ALIAS_TYPE } from '../../platform/push';
import { resetTo } from '../../routes';
import { LoginService } from '../../service/login_service';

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
  login.clearLoginInfo().catch((error: unknown) => debugLog(`clearLoginInfo failed: ${errorText(error)}`));
}

export function logout(): void {
  const login = Container.find(LoginService);
  removePushAlias(login);
  forgetLogin(login);
  void resetTo('VerifyLoginPage');
}

export function removeAccount(): void {
  forgetLogin(Container.find(LoginService));
  void resetTo('VerifyLoginPage');
}
