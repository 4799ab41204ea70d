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

/** The main screen's start-up requests, sent ahead of it (main_screen_start.ts). */
export interface MainScreenAhead {
  send(): void;
  drop(): void;
  /** Runs work that the main screen's first screen does not show once its pictures are painted. */
  later?(work: () => void): void;
}

export class SplashPageState {
  countDownTimer: ReturnType<typeof setInterval> | undefined;
  /** The login state as read at start; undefined until read. */
  isLogin: boolean | undefined;
  /** A non-empty cached open-screen picture exists. */
  hasCachedAd = false;

  private loginRead = false;
  private pictureChecked = false;
  /** The main screen's requests were sent ahead. */
  private sentAhead = false;
  /** The first tick has decided. */
  private decided = false;
  /** The advertisement of the next start was asked for, or will be once the main screen's pictures are painted. */
  private adsAsked = false;

  /**
   * `go` leads on at the decision; `prepare` hears, as soon as the login state is read, the page
   * that the start leads to unless an advertisement shows, so that it can be fetched meanwhile;
   * `ahead` sends the main screen's requests as soon as both checks say that it comes next, and
   * drops their answers when another page comes next after all.
   */
  constructor(
    private readonly go: (target: SplashTarget) => void,
    private readonly prepare?: (target: SplashTarget) => void,
    private readonly ahead?: MainScreenAhead,
  ) {}

  /** Starts the steps without waiting for any of them, then the timer. */
  start(): void {
    if (this.countDownTimer !== undefined) return;
    void this.readLoginStatus();
    void this._loadCachedImage();
    void this.checkIsFirst();
    this.countDownTimer = setInterval(() => this.onTick(), SPLASH_TICK_MS);
  }

  /** Stops the timer; gone before its tick, the splash leads nowhere, so what it sent ahead is dropped. */
  dispose(): void {
    this.stopTimer();
    if (this.sentAhead && !this.decided) this.ahead?.drop();
  }

  private stopTimer(): void {
    if (this.countDownTimer !== undefined) clearInterval(this.countDownTimer);
    this.countDownTimer = undefined;
  }

  /** Both checks done, the timer still running and the main screen next: its requests go now. */
  private sendAheadWhenKnown(): void {
    if (!this.loginRead || !this.pictureChecked || this.countDownTimer === undefined || this.sentAhead) return;
    if (splashNextPage(this.hasCachedAd, this.isLogin) !== 'ContainerPage') return;
    this.sentAhead = true;
    this.ahead?.send();
  }

  /**
   * The advertisement of the next start is asked for once the cached picture is checked: at once,
   * unless the main screen is known to come next, whose first pictures it then lets go first.
   */
  private askAdsWhenKnown(): void {
    if (this.adsAsked || !this.pictureChecked) return;
    const ask = () => void this.loadAds();
    if (this.hasCachedAd) {
      this.adsAsked = true;
      ask();
      return;
    }
    if (!this.loginRead) return;
    this.adsAsked = true;
    if (this.sentAhead && this.ahead?.later) this.ahead.later(ask);
    else ask();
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
    this.loginRead = true;
    this.prepare?.(splashNextPage(false, this.isLogin));
    this.sendAheadWhenKnown();
    this.askAdsWhenKnown();
  }

  async _loadCachedImage(): Promise<void> {
    this.hasCachedAd = await AdsManager.hasCachedImage();
    this.pictureChecked = true;
    this.sendAheadWhenKnown();
    this.askAdsWhenKnown();
  }

  /** Fetches the advertisement of the next start; the picture shows at that start. */
  async loadAds(): Promise<void> {
    const ads = await AdsManager.getOpenScreenAdvertising();
    const info = ads?.result;
    const offered = info !== undefined && info.url !== '';
    runInAction(() => {
      AppGlobals.noAdOffered = !offered;
      AppGlobals.adOfferKnown = true;
    });
    if (offered) await AdsManager.storeAdvertisement(info);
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
    const target = splashNextPage(this.hasCachedAd, this.isLogin);
    this.stopTimer();
    this.decided = true;
    if (this.sentAhead && target !== 'ContainerPage') this.ahead?.drop();
    this.go(target);
  }
}
