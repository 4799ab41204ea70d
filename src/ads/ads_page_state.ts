// The advertisement page's state: the 5-second countdown of the skip button, the stored record and
// login state read at start, and where the page leads (at the countdown's end, by "跳过", or by a
// tap on the picture, which opens the record's target over the main screen).
import { action, makeObservable, observable } from 'mobx';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';
import type { AdsInfo } from './ads_info';
import { AdsManager } from './ads_manager';

export const ADS_COUNT_START = 5;
export const ADS_TICK_MS = 1000;

/** The page changes the page stack through these. */
export interface AdsNavigation {
  /** Replaces the stack with the login page alone. */
  replaceWithLogin(): void;
  /** Replaces the stack with the main screen alone. */
  replaceWithContainer(): void;
  /** Pushes the login page over the advertisement page; `onLogin` runs after a successful login. */
  pushLogin(onLogin: () => void): void;
  /** Opens the record's target over the current stack. */
  openTarget(info: AdsInfo): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AdsPageState {
  countDownTimer: ReturnType<typeof setInterval> | undefined;
  /** "isLogin" as read by this page; undefined until read. */
  isLogin: boolean | undefined;
  /** Seconds shown in the skip button. */
  count = ADS_COUNT_START;
  /** The stored record, once read. */
  adsInfo: AdsInfo | undefined;
  private disposed = false;

  constructor(private readonly nav: AdsNavigation) {
    makeObservable(this, { count: observable, tick: action });
  }

  /** Reads the record and the login state without waiting, and starts the countdown. */
  initState(): void {
    if (this.countDownTimer !== undefined) return;
    this.disposed = false;
    void this.readAdsInfo();
    void this.readLoginStatus();
    this.countDownTimer = setInterval(() => this.tick(), ADS_TICK_MS);
  }

  async readAdsInfo(): Promise<void> {
    const info = await AdsManager.getAdsJsonFromLocal();
    if (!this.disposed) this.adsInfo = info;
  }

  /** Restores the stored user into `LoginService`; an unreadable record counts as logged out. */
  async readLoginStatus(): Promise<void> {
    try {
      const isLogin = await Container.find(LoginService).restoreLoginInfo();
      if (!this.disposed) this.isLogin = isLogin;
    } catch (error) {
      debugLog(`AdsPage readLoginStatus error: ${errorText(error)}`);
    }
  }

  tick(): void {
    this.count -= 1;
    if (this.count >= 1) return;
    this.leadOn();
  }

  private cancelTimer(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  /** The countdown's end and "跳过": the login page when nobody is logged in, else the main screen. */
  leadOn(): void {
    this.cancelTimer();
    if (this.disposed) return;
    if (this.isLogin !== true) this.nav.replaceWithLogin();
    else this.nav.replaceWithContainer();
  }

  /** A tap on the picture: its target, after a login when nobody is logged in. */
  _onClickAds(): void {
    this.cancelTimer();
    if (this.disposed) return;
    if (this.isLogin !== true) this.nav.pushLogin(() => this._jumpToNext());
    else this._jumpToNext();
  }

  /**
   * The main screen alone, then the record's target on top of it. Without a record (not read yet,
   * or unreadable) the main screen alone, so a tap never leaves the user on a stopped page.
   */
  _jumpToNext(): void {
    this.nav.replaceWithContainer();
    if (this.adsInfo !== undefined) this.nav.openTarget(this.adsInfo);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }
}
