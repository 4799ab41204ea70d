// The main screen's state: the selected tab and the start-up requests (withdrawn advertisement,
// daily report, VIP days still to be granted, user detail, and after the privacy consent the
// credentials and push messages).
import { makeObservable, observable, action, when } from 'mobx';
import { AdsManager } from './ads/ads_manager';
import { AppConfig } from './config';
import { TabIndexController } from './controller/tab_controller';
import { AppGlobals } from './globals';
import { HomeController } from './home/home_controller';
import { endMainScreenRequestsAhead } from './main_screen_start';
import { PushMessageListBean } from './message/message_push_entity';
import { PushMessageManager } from './message/push_message_manager';
import { isJsonMap } from './net/models/json_reader';
import { PayManager } from './pay/pay_manager';
import { resendPendingVipGrants } from './pay/vip_grant';
import { Container } from './platform/container';
import { debugLog } from './platform/log';
import { Push, PUSH_ALIAS_TYPE } from './platform/push';
import { ReportBurial } from './report/report_burial';
import { LoginService } from './service/login_service';
import { userIdInt } from './service/request_user_id';
import { firstScreen as appFirstScreen, type FirstScreen } from './widgets/image_cache/first_screen';

/** The push alias is set this long after the main screen starts. */
export const PUSH_ALIAS_DELAY_MS = 8000;
/** Index of the "我的" tab. */
export const MINE_TAB_INDEX = 2;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a push call; a refusal or an error is only logged. */
function guardedPush(name: string, call: () => Promise<void> | void): void {
  const failed = (error: unknown) => debugLog(`${name} failed: ${errorText(error)}`);
  try {
    const pending = call();
    if (pending) pending.catch(failed);
  } catch (error) {
    failed(error);
  }
}

export class ContainerPageState {
  currentIndex = 0;
  readonly loginService: LoginService;
  readonly tabController: TabIndexController;
  private disposeTabListener: (() => void) | undefined;
  private started = false;

  /** `firstScreen`: the first screen whose painted pictures the daily report waits for (the app's unless told). */
  constructor(private readonly firstScreen: Pick<FirstScreen, 'whenPainted'> = appFirstScreen) {
    makeObservable(this, { currentIndex: observable, setIndex: action });
    this.loginService = Container.find(LoginService);
    this.tabController = Container.put(TabIndexController, new TabIndexController());
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The start-up steps; the asynchronous ones are started, not awaited. */
  start(): void {
    this.disposeTabListener?.();
    this.disposeTabListener = this.tabController.listen(() => {
      debugLog('首页切换：0');
      this.setIndex(0);
    });
    // Once per screen, also when the view mounts twice.
    if (this.started) return;
    this.started = true;
    void this.cleanAds();
    // The user detail, the upload credentials and the daily report are not part of the first
    // screen: they go once its pictures are painted.
    this.firstScreen.whenPainted(() => {
      void this.loginService.requestUserDetailInfo();
      if (AppGlobals.sdkInitialized) void this.loginService.getAliYunSTS();
      void ReportBurial.reportDaily().catch((error: unknown) => debugLog(`reportDaily failed: ${errorText(error)}`));
    });
    // The home tab (whose start runs before this one's) and this screen have asked for their
    // start-up requests: what the splash sent ahead and nobody took is dropped once the home tab
    // has also asked for those that follow its first answers.
    endMainScreenRequestsAhead(HomeController.shared().startUpAnswers);
    // VIP days paid for but never granted are sent once; the user detail is read again when they were.
    void resendPendingVipGrants(userIdInt(this.loginService.userInfo)).then((granted) => {
      if (granted) void this.loginService.requestUserDetailInfo();
    });
    if (!AppGlobals.sdkInitialized) return;
    guardedPush('push register', () => Push.register(AppConfig.analyticsIosKey, AppConfig.analyticsChannel));
    // The pending alias step outlives this screen and uses whoever is logged in when it runs.
    setTimeout(() => {
      const user = this.loginService.userInfo;
      guardedPush('push alias', () => Push.setAlias(user === undefined ? '' : String(user.userId), PUSH_ALIAS_TYPE));
    }, PUSH_ALIAS_DELAY_MS);
    guardedPush('push token callback', () =>
      Push.setTokenCallback(() => {
        debugLog('push device token received');
      }),
    );
    guardedPush('push notification callback', () =>
      Push.setNotificationCallback(
        (text) => debugLog(`setNotificationCallback click receiver ${text}`),
        (text) => {
          debugLog(`setNotificationCallback click open ${text}`);
          guardedPush('push badge', () => Push.setBadge(0));
          this.parseMessageAndOpen(text);
        },
      ),
    );
  }

  dispose(): void {
    this.disposeTabListener?.();
    this.disposeTabListener = undefined;
  }

  /** Deletes the cached advertisement once this run's request has answered and offered none. */
  async cleanAds(): Promise<void> {
    await when(() => AppGlobals.adOfferKnown);
    if (AppGlobals.noAdOffered !== true) return;
    await AdsManager.cleanLocalFileCache();
    await AdsManager.cleanAdsJsonToLocal();
  }

  /** A tapped notification: its "extra" object goes to the routing; anything else opens nothing. */
  parseMessageAndOpen(text: string): void {
    try {
      const json: unknown = JSON.parse(text);
      debugLog(`解析推送消息： ${text}`);
      if (!isJsonMap(json)) return;
      const extra = json['extra'];
      if (extra === undefined || extra === null) return;
      debugLog(`解析推送extra消息： ${JSON.stringify(extra)}`);
      if (!isJsonMap(extra)) throw new Error('"extra" is not an object');
      PushMessageManager.parsePushMessageAndOpen(PushMessageListBean.fromJson(extra));
    } catch (error) {
      debugLog(`推送消息解析失败: ${errorText(error)}`);
    }
  }

  /** A tap on the bottom bar. */
  onSelect(index: number): void {
    debugLog(`首页切换：${index}`);
    this.setIndex(index);
    if (index === MINE_TAB_INDEX) void this.loginService.requestUserDetailInfo();
    if (PayManager.payAmount === -1) void this.loginService.getPayAmount();
  }
}
