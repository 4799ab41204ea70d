// The splash screen's start-up steps and its decision at the first tick of its 1-second timer.
import { runInAction } from 'mobx';
import { AdsManager } from './ads/ads_manager';
import { initAnalyticsService } from './analytics_init';
import { AppGlobals } from './globals';
import { PREF_IS_FIRST_INTO } from './login/consent_pref';
import { Container } from './platform/container';
import { debugLog } from './platform/log';
import { Prefs } from './platform/preferences';
import { LoginService } from './service/login_service';

export const SPLASH_TICK_MS = 1000;

export type SplashTarget = 'AdsPage' | 'VerifyLoginPage' | 'ContainerPage';

/** Where the splash screen leads: the advertisement when a picture is cached, else by the login state. */
export function splashNextPage(hasCachedAd: boolean, isLogin: boolean | undefined): SplashTarget {
  if (hasCachedAd) return 'AdsPage';
  if (isLogin !== true) return 'VerifyLoginPage';
  return 'ContainerPage';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SplashPageState {
  countDownTimer: ReturnType<typeof setInterval> | undefined;
  /** The login state as read at start; undefined until read. */
  isLogin: boolean | undefined;
  /** A non-empty cached open-screen picture exists. */
  hasCachedAd = false;

  /**
   * `go` leads on at the decision; `prepare` hears, as soon as the login state is read, the page
   * that the start leads to unless an advertisement shows, so that it can be fetched meanwhile.
   */
  constructor(
    private readonly go: (target: SplashTarget) => void,
    private readonly prepare?: (target: SplashTarget) => void,
  ) {}

  /** Starts the steps without waiting for any of them, then the timer. */
  start(): void {
    if (this.countDownTimer !== undefined) return;
    void this.readLoginStatus();
    void this._loadCachedImage();
    void this.checkIsFirst();
    this.countDownTimer = setInterval(() => this.onTick(), SPLASH_TICK_MS);
  }

  dispose(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  /**
   * Restores the stored user into `LoginService`. A stored record that cannot be read counts as
   * logged out, so nobody goes on to the main screen as user 0.
   */
  async readLoginStatus(): Promise<void> {
    try {
      this.isLogin = await Container.find(LoginService).restoreLoginInfo();
    } catch (error) {
      debugLog(`readLoginStatus error: ${errorText(error)}`);
    }
    this.prepare?.(splashNextPage(false, this.isLogin));
  }

  async _loadCachedImage(): Promise<void> {
    this.hasCachedAd = await AdsManager.hasCachedImage();
    void this.loadAds();
  }

  /** Fetches the advertisement of the next start; the picture shows at that start. */
  async loadAds(): Promise<void> {
    const ads = await AdsManager.getOpenScreenAdvertising();
    const info = ads?.result;
    if (info !== undefined && info.url !== '') {
      runInAction(() => (AppGlobals.noAdOffered = false));
      await AdsManager.storeAdvertisement(info);
    } else {
      runInAction(() => (AppGlobals.noAdOffered = true));
    }
  }

  /** Starts the analytics when the privacy terms were accepted on an earlier run. */
  async checkIsFirst(): Promise<void> {
    let accepted: boolean | undefined;
    try {
      accepted = await Prefs.getBool(PREF_IS_FIRST_INTO);
    } catch (error) {
      debugLog(`isFirstInto not read: ${errorText(error)}`);
    }
    if (accepted !== true || AppGlobals.sdkInitialized) return;
    runInAction(() => (AppGlobals.sdkInitialized = true));
    await initAnalyticsService();
    debugLog('用户同意过隐私政策，umeng init');
  }

  /** The first tick: whatever the steps have found by now decides. */
  onTick(): void {
    this.dispose();
    this.go(splashNextPage(this.hasCachedAd, this.isLogin));
  }
}
