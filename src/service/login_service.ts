// The logged-in user and the state shared between screens: the change signals by which one screen
// tells others to reload, a few flags, the object-storage credentials, and the login record in the
// preferences ("isLogin", "loginInfo"). Also the three requests whose results are process-wide:
// the user detail (VIP state), the VIP price and the object-storage credentials.
import { observable, runInAction } from 'mobx';
import { StsInfo } from '../aliyunoss/oss_sts';
import { HomeConfigEntity } from '../home/entity/home_config';
import { isJsonMap, readText } from '../net/models/json_reader';
import { MineInfoEntity } from '../person/entity/mine_info';
import { UserInfoEntity } from '../person/entity/user_info';
import { PayManager } from '../pay/pay_manager';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { Prefs } from '../platform/preferences';
import { ChangeSignal } from '../platform/signal';
import { ApiService } from './api_service';
import { userIdInt, userIdOrEmpty } from './request_user_id';
import { VipState } from './vip_state';

export const PREF_IS_LOGIN = 'isLogin';
export const PREF_LOGIN_INFO = 'loginInfo';

/** Credentials this close to their expiration are fetched again before they are handed out. */
export const STS_REFRESH_MARGIN_MS = 60_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts a preference write without waiting for it; a failed write is only logged. */
function writeLater(write: Promise<void>, key: string): void {
  write.catch((error: unknown) => debugLog(`preference "${key}" not written: ${errorText(error)}`));
}

export class LoginService {
  private readonly state = observable(
    {
      userInfo: undefined as UserInfoEntity | undefined,
      hasUnreadMessage: false,
      changedAlbumId: 0,
      changedAlbumSubscribed: false,
      hasDevice: false,
      stsInfo: undefined as StsInfo | undefined,
    },
    { userInfo: observable.ref, stsInfo: observable.ref },
  );

  /** The logged-in user; absent while nobody is logged in. Its `userId` goes into nearly every request. */
  get userInfo(): UserInfoEntity | undefined {
    return this.state.userInfo;
  }
  set userInfo(value: UserInfoEntity | undefined) {
    runInAction(() => {
      this.state.userInfo = value;
    });
  }

  // Change signals: flipped by the screen that made a change; listeners run on every flip.
  /** Profile edits, blocking a user, following or unfollowing a star; the mine tab reloads the profile. */
  readonly userInfoChanged = new ChangeSignal();
  /** Own albums or subscriptions changed; the mine tab reloads its album lists. */
  readonly albumListChanged = new ChangeSignal();
  /** An album was (un)subscribed (see `changedAlbumId`) or a user blocked; the home tab applies it. */
  readonly albumSubscribeChanged = new ChangeSignal();
  /** A user was blocked; the star page reloads the star. */
  readonly starInfoChanged = new ChangeSignal();
  /** A user was blocked; the square reloads from page 1. */
  readonly homeListChanged = new ChangeSignal();
  /** The user detail, the VIP price or the profile's expiry arrived; the membership cards redraw. */
  readonly vipInfoChanged = new ChangeSignal();
  /** A star was followed or unfollowed on the star page; the home tab reloads its lists. */
  readonly starFollowChanged = new ChangeSignal();
  /** A star of "我的明星" was tapped; the home tab's album tab bar returns to the first tab. */
  readonly homeStarOpened = new ChangeSignal();

  /** There are unread messages (set, not flipped). */
  get hasUnreadMessage(): boolean {
    return this.state.hasUnreadMessage;
  }
  set hasUnreadMessage(value: boolean) {
    runInAction(() => {
      this.state.hasUnreadMessage = value;
    });
  }

  /** Id of the album whose subscription changed last. */
  get changedAlbumId(): number {
    return this.state.changedAlbumId;
  }
  set changedAlbumId(value: number) {
    runInAction(() => {
      this.state.changedAlbumId = value;
    });
  }

  /** The new subscription state of `changedAlbumId`. */
  get changedAlbumSubscribed(): boolean {
    return this.state.changedAlbumSubscribed;
  }
  set changedAlbumSubscribed(value: boolean) {
    runInAction(() => {
      this.state.changedAlbumSubscribed = value;
    });
  }

  /** The user has at least one bound frame. */
  get hasDevice(): boolean {
    return this.state.hasDevice;
  }
  set hasDevice(value: boolean) {
    runInAction(() => {
      this.state.hasDevice = value;
    });
  }

  /**
   * The object-storage credentials as last fetched (they may have expired: an upload asks
   * `ensureStsInfo` instead). Secrets: never log or show them.
   */
  get stsInfo(): StsInfo | undefined {
    return this.state.stsInfo;
  }
  set stsInfo(value: StsInfo | undefined) {
    runInAction(() => {
      this.state.stsInfo = value;
    });
    this.stsExpiresAt = undefined;
  }

  /** When the kept credentials expire (ms since the epoch); undefined when unknown. */
  private stsExpiresAt: number | undefined;
  /** The credential request in flight, shared by everyone who asks meanwhile. */
  private stsRequest: Promise<boolean> | undefined;
  /**
   * Counts changes of the user (logouts, another user kept): an answer to a request started before
   * such a change belongs to the previous user and is dropped.
   */
  private session = 0;
  /** Serials of the newest user-detail request and of the newest one whose answer was applied. */
  private detailSerial = 0;
  private appliedDetailSerial = 0;

  /** Answers to requests in flight now belong to the previous user. */
  private startSession(): void {
    this.session += 1;
    this.stsRequest = undefined;
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  // Login record.

  /** Keeps the user at once, then stores it under "loginInfo" (without waiting for the write). */
  async setUserInfo(entity: UserInfoEntity): Promise<void> {
    if (this.userInfo?.userId !== entity.userId) this.startSession();
    this.userInfo = entity;
    writeLater(Prefs.setString(PREF_LOGIN_INFO, JSON.stringify(entity.toJson())), PREF_LOGIN_INFO);
  }

  /** Stores "isLogin" true when both arguments are true; any other combination does nothing at all. */
  async setLogin(login: boolean, persist: boolean): Promise<void> {
    if (login && persist) writeLater(Prefs.setBool(PREF_IS_LOGIN, true), PREF_IS_LOGIN);
  }

  /**
   * Logout and account removal: forgets the user and everything that belongs to that user (the VIP
   * state, the frame flag, the unread mark, the credentials), then stores "isLogin" false and
   * "loginInfo" "" (without waiting). Answers to requests started before this call are dropped.
   */
  async clearLoginInfo(): Promise<void> {
    this.startSession();
    runInAction(() => {
      this.userInfo = undefined;
      this.hasDevice = false;
      this.hasUnreadMessage = false;
      this.stsInfo = undefined;
      VipState.vipOverdue = undefined;
      VipState.vipExpiry = undefined;
    });
    writeLater(Prefs.setBool(PREF_IS_LOGIN, false), PREF_IS_LOGIN);
    writeLater(Prefs.setString(PREF_LOGIN_INFO, ''), PREF_LOGIN_INFO);
  }

  /**
   * The user stored under "loginInfo", or undefined when there is none or it cannot be read: not
   * JSON, not an object, a member of the wrong type, or no user id.
   */
  static readStoredUserInfo(text: string | undefined): UserInfoEntity | undefined {
    if (text === undefined || text === '') return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new Error('not an object');
      const user = UserInfoEntity.fromJson(json);
      if (user.userId <= 0) throw new Error('no user id');
      return user;
    } catch (error) {
      debugLog(`loginInfo unreadable: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Restores the stored login record at start. Resolves true only when "isLogin" is true and the
   * stored user could be read; a record that cannot be read counts as logged out and is cleared,
   * so that nobody goes on as user 0.
   */
  async restoreLoginInfo(): Promise<boolean> {
    let isLogin: boolean | undefined;
    let text: string | undefined;
    try {
      isLogin = await Prefs.getBool(PREF_IS_LOGIN);
      text = await Prefs.getString(PREF_LOGIN_INFO);
    } catch (error) {
      debugLog(`login record not read: ${errorText(error)}`);
      return false;
    }
    const user = LoginService.readStoredUserInfo(text);
    if (user !== undefined) {
      await this.setUserInfo(user);
      return isLogin === true;
    }
    if (isLogin === true || (text !== undefined && text !== '')) {
      debugLog('登录信息无法读取，按未登录处理');
      writeLater(Prefs.setBool(PREF_IS_LOGIN, false), PREF_IS_LOGIN);
      writeLater(Prefs.setString(PREF_LOGIN_INFO, ''), PREF_LOGIN_INFO);
    }
    return false;
  }

  // Process-wide requests. None of them raises an error.

  /** Re-reads the user detail: sets `vipOverdue` and `vipExpiry`, flips `vipInfoChanged`, then calls back. */
  async requestUserDetailInfo(options: { callback?: (success: boolean) => void } = {}): Promise<void> {
    const { callback } = options;
    const session = this.session;
    const serial = ++this.detailSerial;
    let ok = false;
    try {
      const response = await this.api().getUserDetail({ userId: userIdInt(this.userInfo) });
      // An answer older than one applied already (asked before a grant of VIP days, say) is dropped.
      if (response.success && session === this.session && serial > this.appliedDetailSerial) {
        this.appliedDetailSerial = serial;
        const profile = MineInfoEntity.fromJson(response.bodyJson ?? {}).result;
        const isVip = profile?.isVip ?? 0;
        const expiry = profile?.vipday ?? '';
        debugLog(`requestUserDetailInfo 是否vip: ${isVip} 过期日期： ${expiry}`);
        runInAction(() => {
          VipState.vipOverdue = isVip === 0;
          VipState.vipExpiry = expiry;
        });
        this.vipInfoChanged.flip();
        ok = true;
      }
    } catch (error) {
      debugLog(`requestUserDetailInfo error: ${errorText(error)}`);
    }
    callback?.(ok);
  }

  /** Fetches the VIP price into `PayManager.payAmount` (0 when the answer has no configuration). */
  async getPayAmount(): Promise<void> {
    try {
      const response = await this.api().homeConfig({ userId: userIdInt(this.userInfo), key: 'v2' });
      if (!response.success) {
        debugLog('获取支付金额失败');
        return;
      }
      const amount = HomeConfigEntity.fromJson(response.bodyJson ?? {}).result?.v2 ?? 0;
      debugLog(`获取支付金额成功: ${amount}`);
      // The price is in place before the signal runs its listeners.
      PayManager.payAmount = amount;
      this.vipInfoChanged.flip();
    } catch (error) {
      debugLog(`获取支付金额失败: ${errorText(error)}`);
    }
  }

  /** Fetches the object-storage credentials into `stsInfo`; a failure keeps what was there. */
  async getAliYunSTS(): Promise<void> {
    await this.fetchStsInfo();
  }

  /** Resolves true when fresh credentials were stored. */
  private async fetchStsInfo(): Promise<boolean> {
    const session = this.session;
    try {
      const response = await this.api().getAliYunSTS({ userId: userIdOrEmpty(this.userInfo) });
      if (!response.success) {
        debugLog('getAliYunSTS 获取凭证失败');
        return false;
      }
      if (session !== this.session) return false;
      const body = response.bodyJson ?? {};
      const sts = StsInfo.fromJson(body);
      const expiresAt = Date.parse(readText(body, 'Expiration', ''));
      this.stsInfo = sts;
      this.stsExpiresAt = Number.isNaN(expiresAt) ? undefined : expiresAt;
      debugLog('getAliYunSTS 获取凭证成功');
      return true;
    } catch (error) {
      // The error names the member and its type only, never a value.
      debugLog(`getAliYunSTS 凭证解析失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Whether the kept credentials are missing or (about to be) expired at `now`. */
  stsInfoNeedsRefresh(now = Date.now()): boolean {
    if (this.stsInfo === undefined) return true;
    return this.stsExpiresAt !== undefined && now >= this.stsExpiresAt - STS_REFRESH_MARGIN_MS;
  }

  /**
   * Credentials to upload with now: the kept ones while they are valid, else freshly fetched ones.
   * Undefined when they are missing or expired and no fresh ones could be fetched. Used by the
   * photo upload.
   */
  async ensureStsInfo(): Promise<StsInfo | undefined> {
    if (!this.stsInfoNeedsRefresh()) return this.stsInfo;
    if (this.stsRequest === undefined) {
      const request = this.fetchStsInfo().finally(() => {
        if (this.stsRequest === request) this.stsRequest = undefined;
      });
      this.stsRequest = request;
    }
    const fresh = await this.stsRequest;
    if (fresh) return this.stsInfo;
    return this.stsInfoNeedsRefresh() ? undefined : this.stsInfo;
  }
}
