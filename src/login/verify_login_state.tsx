// The login page's state: the first-run consent, the agreement tick, the code request and login
// checks, the agreement reminder, where a successful login leads, and the keyboard spacing.
import { PREF_IS_FIRST_INTO } from './consent_pref';
import { makeObservable, observable, action, runInAction } from 'mobx';
import { initAnalyticsService } from '../analytics_init';
import { AppGlobals } from '../globals';
import { PrivacyHandler } from '../privacy_handler';
import { exitApp } from '../platform/app_exit';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { showAppDialog } from '../platform/overlay';
import { Prefs } from '../platform/preferences';
import { resetTo } from '../navigator';
import { Toast } from '../platform/toast';
import { sendAnalyticsEvent } from '../report/analytics_event';
import { InFlight } from '../util/in_flight';
import { StorageUtil } from '../util/storage_util';
import { AgreementReminderDialog } from './agreement_reminder_dialog';
import { LoginController } from './login_controller';
import { PrivacyConsentDialog } from './privacy_consent_dialog';

/** true once the user has accepted the privacy terms. */

export interface VerifyLoginArgs {
  /** Run after a successful login instead of opening the main screen. */
  loginCallback?: () => void;
}

/**
 * Keyboard spacing: with the page `pageHeight` high and `visibleHeight` of it left above the
 * keyboard, the spacer under the login button is the keyboard's height; when the keyboard covers
 * the button's bottom edge (`buttonBottom`, from the page's top), the list scrolls so that the
 * edge rests on the keyboard's top edge. `scrollTo` is absent when the list should not move.
 */
export function keyboardLayout(
  pageHeight: number,
  visibleHeight: number,
  buttonBottom: number | undefined,
  scrollOffset: number,
): { keyboardHeight: number; scrollTo?: number } | undefined {
  if (!(pageHeight > 0)) return undefined;
  const keyboardHeight = Math.max(0, pageHeight - visibleHeight);
  if (keyboardHeight <= 0 || buttonBottom === undefined) return { keyboardHeight };
  const covered = keyboardHeight - (pageHeight - buttonBottom);
  if (covered <= 0) return { keyboardHeight };
  return { keyboardHeight, scrollTo: covered + scrollOffset };
}

export class VerifyLoginState {
  /** What the tick box shows. */
  agreeTicked = false;
  /** Height of the spacer under the login button. */
  keyboardHeight = 0;
  readonly loginController: LoginController;
  /** "获取验证码": while the code request runs, a further tap sends nothing. */
  readonly codeRequest = new InFlight('sms-code', () => this.sendCode());
  private disposed = false;
  private dialogOpen = false;
  private reminderOpen = false;

  constructor(private readonly args: VerifyLoginArgs) {
    makeObservable(this, { agreeTicked: observable, keyboardHeight: observable, setTicked: action, setKeyboardHeight: action });
    // An earlier registration that is still present is reused.
    this.loginController = Container.put(LoginController, new LoginController());
  }

  /** The page's start steps. */
  start(): void {
    this.disposed = false;
    this.loginController.resetInput();
    this.loginController.resumeCountDown();
    void this.checkIsFirst();
    void StorageUtil.getPackageVersion().catch((error: unknown) => debugLog('version not read:', error));
  }

  dispose(): void {
    this.disposed = true;
    this.loginController.stopSendMessageTimer();
  }

  /** Shows the consent dialog after the next frame unless the terms were accepted before. */
  async checkIsFirst(): Promise<void> {
    let accepted: boolean | undefined;
    try {
      accepted = await Prefs.getBool(PREF_IS_FIRST_INTO);
    } catch (error) {
      debugLog('isFirstInto not read:', error);
    }
    if (accepted === true) return;
    requestAnimationFrame(() => {
      if (!this.disposed) this.showPrivacyDialog();
    });
  }

  /** The consent dialog: neither a tap outside nor the back key closes it. */
  showPrivacyDialog(): void {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    void showAppDialog<void>(
      (close) => (
        <PrivacyConsentDialog
          onDisagree={() => this._doQuit()}
          onAgree={() => {
            close();
            void this.saveAgreement();
          }}
          onOpenUserAgreement={() => this.openTermsOverDialog(close, () => this.loginController.openUserAgreement())}
          onOpenPrivacyPolicy={() => this.openTermsOverDialog(close, () => this.loginController.openPrivacyPolicy())}
        />
      ),
      { barrierDismissible: false, backDismissible: false },
    ).then(() => {
      this.dialogOpen = false;
    });
  }

  /** The consent dialog's answer to the back key: stay. */
  _onWillPop(): boolean {
    return false;
  }

  /** "不同意": the app ends at once; nothing is stored. */
  _doQuit(): void {
    void exitApp();
  }

  // Dialogs lie above the pages: a terms page opened from one takes the dialog's place, and the
  // dialog comes back when the page is closed.
  private openTermsOverDialog(close: () => void, open: () => Promise<unknown>): void {
    close();
    void open().then(() => {
      if (!this.disposed) this.showPrivacyDialog();
    });
  }

  /** Records the consent, then (once per process) tells the privacy channel and starts the analytics. */
  async saveAgreement(): Promise<void> {
    try {
      await Prefs.setBool(PREF_IS_FIRST_INTO, true);
    } catch (error) {
      debugLog('isFirstInto not written:', error);
    }
    if (AppGlobals.sdkInitialized) return;
    PrivacyHandler.notifyPrivacyConsent();
    runInAction(() => {
      AppGlobals.sdkInitialized = true;
    });
    await initAnalyticsService();
  }

  setTicked(value: boolean | undefined): void {
    this.agreeTicked = value ?? false;
    this.loginController.setAgreed(value);
  }

  setKeyboardHeight(value: number): void {
    this.keyboardHeight = value;
  }

  /**
   * "获取验证码". Resolves true when a code was sent; the countdown starts only then, and after a
   * failure the button is offered again at once.
   */
  async requestCode(): Promise<boolean> {
    return (await this.codeRequest.run()) === true;
  }

  private async sendCode(): Promise<boolean> {
    const controller = this.loginController;
    if (controller.phone === '') {
      Toast.show('手机号不能为空');
      return false;
    }
    void sendAnalyticsEvent('Login_sendCode_start', { action: 'sendVerifyCode', result: 0 });
    const sent = await controller.sendMessage();
    void sendAnalyticsEvent('Login_sendCode', { action: 'getVerifyCode', result: sent ? 1 : 0 });
    if (sent) controller.startSendMessageTimer();
    return sent;
  }

  /** The login button. */
  toLogin(): void {
    const controller = this.loginController;
    if (controller.phone === '') {
      Toast.show('手机号不能为空');
      return;
    }
    if (controller.code === '') {
      Toast.show('请输入验证码');
      return;
    }
    if (controller.agreed !== true) {
      this.showAgreementReminder();
      return;
    }
    void controller.checkMessage(() => this.onSuccess());
  }

  /** The reminder; "同意" logs in without ticking the box. */
  showAgreementReminder(): void {
    // One reminder at a time: a double tap on "登录" opens one.
    if (this.reminderOpen) return;
    this.reminderOpen = true;
    void showAppDialog<void>((close) => {
      const closeReminder = () => {
        this.reminderOpen = false;
        close();
      };
      return (
        <AgreementReminderDialog
          onDisagree={closeReminder}
          onAgree={() => this.agreePrivacy(closeReminder)}
          onOpenUserAgreement={() => this.openTermsOverReminder(closeReminder, () => this.loginController.openUserAgreement())}
          onOpenPrivacyPolicy={() => this.openTermsOverReminder(closeReminder, () => this.loginController.openPrivacyPolicy())}
        />
      );
    }).then(() => {
      this.reminderOpen = false;
    });
  }

  private openTermsOverReminder(close: () => void, open: () => Promise<unknown>): void {
    close();
    void open().then(() => {
      if (!this.disposed) this.showAgreementReminder();
    });
  }

  /** "同意" in the reminder. */
  agreePrivacy(close: () => void): void {
    close();
    void this.loginController.checkMessage(() => this.onSuccess());
  }

  /** After a successful login: the continuation when one was given, else the main screen alone. */
  onSuccess(): void {
    void sendAnalyticsEvent('Login', { action: 'userLogin', result: 1 });
    if (this.args.loginCallback) this.args.loginCallback();
    else void resetTo('ContainerPage');
  }
}
