// The SMS-code login: the typed phone number and code, the agreement tick, the code request with
// its 60-second resend countdown, and the login request with what follows a successful login.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { isJsonMap } from '../net/models/json_reader';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { Push, PUSH_ALIAS_TYPE } from '../platform/push';
import { Toast } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { InFlight } from '../util/in_flight';
import { openPrivacyPolicy, openUserAgreement } from './login_terms';

/** Seconds until "获取验证码" is offered again after a code was sent. */
export const SMS_COUNT_DOWN_SECONDS = 60;
/** The mainland prefix put before the typed number in the code request. */
export const SMS_PHONE_PREFIX = '+86';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The user in a login answer's "result", or undefined when the answer carries no usable user:
 * no "result", one that is not an object or does not parse, or a user id below 1.
 */
export function readLoginUser(response: ServerResponse): UserInfoEntity | undefined {
  const result = response.bodyJson?.['result'];
  if (!isJsonMap(result)) {
    debugLog('登录返回没有用户信息');
    return undefined;
  }
  try {
    const user = UserInfoEntity.fromJson(result);
    if (user.userId < 1) {
      debugLog(`登录返回的用户id无效: ${user.userId}`);
      return undefined;
    }
    return user;
  } catch (error) {
    debugLog(`登录返回的用户信息无法读取: ${errorText(error)}`);
    return undefined;
  }
}

export class LoginController {
  /** The phone number exactly as typed. */
  phone = '';
  /** The agreement tick box is ticked. */
  agreed = false;
  /** The SMS code exactly as typed. */
  code = '';
  /** Seconds until "获取验证码" is offered again; below 1 it is offered. */
  countDown = 0;
  /** The resend countdown's ticking timer while it runs. */
  sendMessageTimer: ReturnType<typeof setInterval> | undefined;

  /** The login request: while it runs, a further "登录" sends nothing. */
  readonly loginRequest = new InFlight('login', (onSuccess: () => void) => this.sendLogin(onSuccess));

  /** When the running countdown reaches 0 (ms since the epoch); 0 when none runs. */
  private countDownEndsAt = 0;

  constructor() {
    makeObservable<this, 'applyCountDown'>(this, {
      phone: observable,
      agreed: observable,
      countDown: observable,
      setPhone: action,
      setAgreed: action,
      resetInput: action,
      applyCountDown: action,
    });
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  setPhone(value: string): void {
    this.phone = value;
  }

  setCode(value: string): void {
    this.code = value;
  }

  setAgreed(value: boolean | undefined): void {
    this.agreed = value ?? false;
  }

  /** A newly opened login page starts with empty fields and an unticked box; the controller follows it. */
  resetInput(): void {
    this.phone = '';
    this.code = '';
    this.agreed = false;
  }

  /** Requests an SMS code for `phone`; true on success, else the server's msg is shown. */
  async sendMessage(): Promise<boolean> {
    const response = await this.api().sendSms({ phone: SMS_PHONE_PREFIX + this.phone });
    if (response.success) return true;
    Toast.show(response.msg || '获取验证码失败');
    return false;
  }

  /** (Re)starts the countdown at 60: one second less at every tick, "获取验证码" again at 0. */
  startSendMessageTimer(): void {
    this.stopSendMessageTimer();
    this.countDownEndsAt = Date.now() + SMS_COUNT_DOWN_SECONDS * 1000;
    this.applyCountDown(SMS_COUNT_DOWN_SECONDS);
    this.startTicking();
  }

  /**
   * A login page shows the controller again: a countdown that was under way when the last page
   * closed goes on from where it stands by the clock (or is over).
   */
  resumeCountDown(): void {
    const remaining = this.remainingSeconds();
    this.applyCountDown(remaining);
    if (remaining > 0 && this.sendMessageTimer === undefined) this.startTicking();
    if (remaining <= 0) this.countDownEndsAt = 0;
  }

  /** Stops the ticking; the countdown's end stays known, so `resumeCountDown` can go on with it. */
  stopSendMessageTimer(): void {
    if (this.sendMessageTimer !== undefined) clearInterval(this.sendMessageTimer);
    this.sendMessageTimer = undefined;
  }

  private startTicking(): void {
    this.sendMessageTimer = setInterval(() => {
      const remaining = this.remainingSeconds();
      this.applyCountDown(remaining);
      if (remaining < 1) {
        this.stopSendMessageTimer();
        this.countDownEndsAt = 0;
      }
    }, 1000);
  }

  private remainingSeconds(): number {
    if (this.countDownEndsAt === 0) return 0;
    return Math.max(0, Math.round((this.countDownEndsAt - Date.now()) / 1000));
  }

  private applyCountDown(value: number): void {
    this.countDown = value;
  }

  /**
   * The login request. On success: `onSuccess` first, then the user is kept and stored, the VIP
   * expiry and the push alias are set, "isLogin" is stored and this controller's registration is
   * removed. An answer without a usable user is a failed login. A failed login leaves the resend
   * countdown running. A call while a login is under way sends nothing.
   */
  async checkMessage(onSuccess: () => void): Promise<void> {
    if (this.code === '') {
      Toast.show('短信验证码不能为空');
      return;
    }
    await this.loginRequest.run(onSuccess);
  }

  private async sendLogin(onSuccess: () => void): Promise<void> {
    const response = await this.api().verifyLogin({ code: this.code, phone: this.phone });
    if (!response.success) {
      Toast.show(response.msg || '登录失败');
      return;
    }
    const user = readLoginUser(response);
    if (user === undefined) {
      Toast.show('登录失败');
      return;
    }
    this.stopSendMessageTimer();
    this.countDownEndsAt = 0;
    onSuccess();
    const loginService = Container.find(LoginService);
    try {
      await loginService.setUserInfo(user);
      runInAction(() => {
        VipState.vipExpiry = user.vipday;
      });
      this.setPushAlias(String(user.userId));
    } catch (error) {
      debugLog(`登录信息保存失败: ${errorText(error)}`);
    }
    await loginService.setLogin(true, true);
    Container.delete(LoginController);
  }

  private setPushAlias(alias: string): void {
    const failed = (error: unknown) => debugLog(`设置推送别名失败: ${errorText(error)}`);
    try {
      Push.setAlias(alias, PUSH_ALIAS_TYPE).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  openUserAgreement(): Promise<unknown> {
    return openUserAgreement();
  }

  openPrivacyPolicy(): Promise<unknown> {
    return openPrivacyPolicy();
  }
}
