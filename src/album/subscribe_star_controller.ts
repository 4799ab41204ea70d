// The controller of the star page: the star's profile and follow state, its fan photographers, its
// albums page by page and the page's load state. It makes the page's requests: the profile
// ("/home/starinfo"), a page of the star's albums ("/home/fanreellist") and following or
// unfollowing the star ("/user/bigvfollow").
//
// Each star page creates its own controller, registers it under a tag of its own while it is open
// and removes it when it closes: a star page opened over another one (from a notification, say)
// never shows or acts on the other page's star. The operations take the star id as an argument;
// a late answer of an older load of the same page is dropped.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeList } from '../home/entity/home_list';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { sendAnalyticsEvent } from '../report/analytics_event';
import { ReportAction, ReportBurial, ReportView } from '../report/report_burial';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { followFailure } from '../home/follow_failure';
import { InFlight, type ActionFailure } from '../util/in_flight';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadState } from '../util/load_state';
import { NetworkHelper } from '../util/network_helper';
import { pageOutcome, type ListOutcomeSink } from '../widgets/refresher/list_outcome';
import { StarDetail, StarInfo } from './detail/star_detail';

export const StarLoadStatus = { initial: 0, loaded: 1, offline: 2 } as const;

/** Albums asked per page. */
export const STAR_ALBUM_PAGE_SIZE = 20;

export interface SubscribeStarOptions {
  /** Called with true when the backend refuses a follow because one more star needs VIP. */
  payBack?: (needVip: boolean) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A refusal that means following one more star needs VIP: body status 2 with header resCode 0. */
export function isFollowVipRefusal(response: ServerResponse): boolean {
  return (response.body?.status ?? -1) === 2 && (response.header?.resCode ?? -1) === 0;
}

export class SubscribeStarController {
  /** The user follows the star: "已关注" instead of "一键关注". */
  isFollow = false;
  /** The star's profile of the last successful answer; empty after a reset. */
  starInfo: StarInfo = new StarInfo();
  starUrl = '';
  starName = '';
  /** Number of the star's fan photographers (" 追星大咖"). */
  zhanCount = 0;
  /** Number of the star's albums (" 合辑"). */
  albumCount = 0;
  /** The star's fan photographers. Replaced, never changed in place. */
  zhanList: StarDetail.ZhanListBean[] = [];
  /** The star's albums loaded so far. Replaced, never changed in place. */
  albumList: HomeList = new HomeList();
  /** 0 initial, 1 a profile was loaded, 2 no network while no profile is held. */
  loadStatus: number = StarLoadStatus.initial;
  /** How the loading of the star's profile stands: the page shows no follow state it has not received. */
  profileLoad: LoadState = LOAD_IDLE;
  /** How the loading of the star's albums stands (what the album area shows while it has none). */
  albumLoad: LoadState = LOAD_IDLE;

  /** The next page of albums to ask for. */
  pageIndex = 1;

  /** Bumped by every profile load and reset: an older profile answer is dropped. */
  private profileGeneration = 0;
  /** Bumped by every album refresh and clear: an older album answer is dropped. */
  private albumGeneration = 0;

  constructor() {
    makeObservable<this, 'applyProfile' | 'applyAlbums' | 'applyFollow'>(this, {
      isFollow: observable,
      starInfo: observable.ref,
      starUrl: observable,
      starName: observable,
      zhanCount: observable,
      albumCount: observable,
      zhanList: observable.ref,
      albumList: observable.ref,
      loadStatus: observable,
      profileLoad: observable.ref,
      albumLoad: observable.ref,
      resetStarHeader: action,
      clearAlbums: action,
      applyProfile: action,
      applyAlbums: action,
      applyFollow: action,
    });
  }

  /**
   * Empties the star header before another star loads: profile, avatar, name, fan count and
   * follow state. The album count, the fan photographers and the load state stay until the answer.
   */
  resetStarHeader(): void {
    this.profileGeneration += 1;
    this.starInfo = new StarInfo();
    this.starUrl = '';
    this.starName = '';
    this.zhanCount = 0;
    this.isFollow = false;
    this.profileLoad = LOAD_IDLE;
  }

  /** Empties the album grid; answers of album requests started before are dropped. */
  clearAlbums(): void {
    this.albumGeneration += 1;
    this.albumList = new HomeList();
    this.albumLoad = LOAD_IDLE;
  }

  /** Loads the star's profile. Offline with no profile held: load state 2. */
  async getStarInfo(starId: number): Promise<void> {
    this.profileGeneration += 1;
    const generation = this.profileGeneration;
    this.setProfileLoad(loadStarted(this.profileLoad));
    try {
      if (this.starInfo.starUrl === '' && !(await NetworkHelper.isNetworkConnected())) {
        if (generation === this.profileGeneration) {
          this.setLoadStatus(StarLoadStatus.offline);
          this.setProfileLoad(loadFailed(this.profileLoad, 'offline'));
        }
        return;
      }
      Loading.show('加载中...');
      let response: ServerResponse;
      try {
        response = await this.api().getStarInfo({ userId: this.userId(), starId });
      } finally {
        Loading.dismiss();
      }
      if (!response.success) {
        const failure = await failureNow();
        if (generation === this.profileGeneration) this.setProfileLoad(loadFailed(this.profileLoad, failure));
        return;
      }
      if (generation !== this.profileGeneration) {
        debugLog(`getStarInfo: answer of star ${starId} arrived after a newer load, dropped`);
        return;
      }
      const detail = StarDetail.fromJson(response.bodyJson ?? {});
      this.applyProfile(detail);
      void ReportBurial.report({ starId, viewId: ReportView.star, starName: this.starName });
      void sendAnalyticsEvent('StarPageShow', { action: 'pageShow', pageName: 'starPage' });
    } catch (error) {
      debugLog(`getStarInfo error: ${errorText(error)}`);
    }
  }

  /**
   * Page 1 replacing the albums (`isRefresh`) or the next page appended. `refresher` is told the
   * outcome when the answer arrives; the page counter advances only after an answer that brought
   * at least one album, so a failed load-more asks the same page again.
   */
  async requestAlbumList(refresher: ListOutcomeSink | undefined, starId: number, isRefresh: boolean): Promise<void> {
    // A refresh asks page 1; the counter itself is reset only by its answer, so that a failed
    // refresh does not make the next pull ask again for albums already shown.
    if (isRefresh) {
      this.albumGeneration += 1;
      this.setAlbumLoad(loadStarted(this.albumLoad));
    }
    const generation = this.albumGeneration;
    const pageIndex = isRefresh ? 1 : this.pageIndex;
    let response: ServerResponse | undefined;
    try {
      response = await this.api().homeFanreellist({ userId: this.userId(), starId, pageIndex, pageSize: STAR_ALBUM_PAGE_SIZE });
    } catch (error) {
      debugLog(`requestAlbumList error: ${errorText(error)}`);
    }
    if (generation !== this.albumGeneration) {
      debugLog(`requestAlbumList: page ${pageIndex} of star ${starId} belongs to an older list, dropped`);
      if (!isRefresh) refresher?.end('loadDropped');
      return;
    }
    const answered = response?.success === true;
    if (!answered) {
      const failure = await failureNow();
      if (generation === this.albumGeneration) this.setAlbumLoad(loadFailed(this.albumLoad, failure));
      refresher?.end(pageOutcome(isRefresh, false));
      return;
    }
    this.applyAlbums(HomeList.fromJson(response?.bodyJson ?? {}), isRefresh);
    refresher?.end(pageOutcome(isRefresh, true));
  }

  /**
   * "一键关注" and "已关注", and the follow after a VIP grant: one request per star at a time, so
   * that the second tap of a double tap is dropped instead of undoing the first.
   */
  readonly follow = new InFlight(
    'follow-star',
    (shownFollow: boolean, starId: number, options: SubscribeStarOptions) => this.sendFollow(shownFollow, starId, options),
    (_shownFollow, starId) => starId,
  );

  /**
   * Follows the star (`shownFollow` false) or unfollows it (true). A follow refused for want of
   * VIP calls `payBack(true)`; every other failure changes nothing and says so.
   */
  async subscribeAlbum(shownFollow: boolean, starId: number, options: SubscribeStarOptions = {}): Promise<void> {
    await this.follow.run(shownFollow, starId, options);
  }

  private async sendFollow(shownFollow: boolean, starId: number, options: SubscribeStarOptions): Promise<ActionFailure | undefined> {
    Loading.show(shownFollow ? '取消关注...' : '关注中...');
    let response: ServerResponse;
    try {
      response = await this.api().followUser({
        userId: this.userId(),
        targetUserId: starId,
        operate: shownFollow ? 0 : 1,
        type: 2,
      });
    } finally {
      Loading.dismiss();
    }
    if (response.success) {
      const followed = !shownFollow;
      this.applyFollow(followed);
      void ReportBurial.report({ actionId: followed ? ReportAction.follow : ReportAction.unfollow, starId, viewId: ReportView.star });
      void sendAnalyticsEvent('Star', { action: 'attention', result: followed ? 1 : 0, starId });
      const login = this.loginService();
      login?.albumListChanged.flip();
      login?.userInfoChanged.flip();
      login?.starFollowChanged.flip();
      return undefined;
    }
    if (!shownFollow && options.payBack !== undefined && isFollowVipRefusal(response)) {
      options.payBack(true);
      return undefined;
    }
    return followFailure(shownFollow);
  }

  private setProfileLoad(load: LoadState): void {
    runInAction(() => (this.profileLoad = load));
  }

  private setAlbumLoad(load: LoadState): void {
    runInAction(() => (this.albumLoad = load));
  }

  private setLoadStatus(value: number): void {
    action(() => {
      this.loadStatus = value;
    })();
  }

  private applyProfile(detail: StarDetail): void {
    const info = detail.result?.starInfo ?? new StarInfo();
    this.loadStatus = StarLoadStatus.loaded;
    this.profileLoad = LOAD_LOADED;
    this.starInfo = info;
    this.starUrl = info.starUrl;
    this.starName = info.starName;
    this.zhanCount = info.zhanCount;
    this.albumCount = info.albumCount;
    this.isFollow = info.isFollow === 1;
    this.zhanList = detail.result?.zhanList ?? [];
  }

  private applyAlbums(page: HomeList, isRefresh: boolean): void {
    this.albumLoad = LOAD_LOADED;
    const items = page.result ?? [];
    if (isRefresh) {
      this.albumList = page;
      this.pageIndex = 1;
    } else {
      if (items.length === 0) return;
      const list = new HomeList();
      list.result = [...(this.albumList.result ?? []), ...items];
      this.albumList = list;
    }
    if (items.length > 0) this.pageIndex += 1;
  }

  private applyFollow(followed: boolean): void {
    this.isFollow = followed;
    const mark = followed ? 1 : 0;
    this.zhanList = this.zhanList.map((z) => Object.assign(new StarDetail.ZhanListBean(), z, { userIsFollow: mark }));
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  private loginService(): LoginService | undefined {
    return Container.isRegistered(LoginService) ? Container.find(LoginService) : undefined;
  }

  private userId(): number {
    return userIdInt(this.loginService()?.userInfo);
  }
}
