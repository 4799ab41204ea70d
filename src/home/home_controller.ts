// The controller behind the home tab, its album feeds and star lists, the square tab and the
// all-stars page: their lists, page counters and load states as observable values, every backend
// call these screens make, and following and unfollowing stars.
//
// One instance serves all of them: `HomeController.shared()` registers it permanently in the
// container the first time and returns the registered one afterwards.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeBannerList, type BannerListBean } from './entity/home_banner_list';
import { HomeConfigEntity, homeConfigV1Of } from './entity/home_config';
import { HomeList } from './entity/home_list';
import { LikeStar, MyLikeStarList } from './entity/my_like_star_list';
import { followFailure } from './follow_failure';
import { startHomeFirstScreen } from './home_first_pictures';
import { HomeGlobals } from './home_globals';
import {
  ALBUM_LIST_FOLLOWED,
  ALBUM_LIST_OFFICIAL,
  ALBUM_LIST_SQUARE,
  HOME_PAGE_SIZE,
  STAR_LIST_ALL,
  STAR_LIST_FOLLOWED,
} from './home_request_kinds';
import { PageTracker, type PageTicket } from './page_tracker';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { boundFrameCount } from '../person/entity/device_list';
import { PayManager } from '../pay/pay_manager';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { InFlight, type ActionFailure } from '../util/in_flight';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadState } from '../util/load_state';
import { NetworkHelper } from '../util/network_helper';
import { pageOutcome, type ListOutcomeSink } from '../widgets/refresher/list_outcome';
import { RefreshRound } from '../widgets/refresher/refresh_round';
import { firstScreen, type FirstScreen } from '../widgets/image_cache/first_screen';


/**
 * Called when a follow was refused because following one more star needs VIP: `needVip` is true,
 * `starId` the star that was to be followed (the controller also keeps it, see `followRefusedStar`).
 */
export type VipPayback = (needVip: boolean, starId: number) => void;

export { ALBUM_LIST_FOLLOWED, ALBUM_LIST_OFFICIAL, ALBUM_LIST_SQUARE, HOME_PAGE_SIZE, STAR_LIST_ALL, STAR_LIST_FOLLOWED };
/** How long after an answer a feed accepts its next load-more. */
export const FEED_GUARD_MS = 1000;

export type Feed = 'followed' | 'official';

function albumsOf(list: HomeList): HomeList.Result[] {
  return list.result ?? [];
}

function isEmptyList(list: HomeList): boolean {
  return albumsOf(list).length === 0;
}

function listWith(albums: HomeList.Result[]): HomeList {
  const list = new HomeList();
  list.result = albums;
  return list;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class HomeController {
  /** Square: 0 nothing yet, 1 a page was loaded, 2 offline with an empty list, 3 a request failed with an empty list. */
  squareStatus = 0;
  /** Banners: 0 nothing yet, 1 a successful banner answer arrived, 2 offline while no banners were loaded. */
  bannerStatus = 0;
  /** The square's albums (album list type 1). */
  squareAlbumList: HomeList = listWith([]);
  /** The last successful banner answer. */
  bannerData: HomeBannerList = new HomeBannerList();
  /** The banners the backend sent. */
  bannerList: BannerListBean[] = [];
  /** All stars (the home's all-star grid and the all-stars page). */
  allStarList: LikeStar[] = [];
  /** Albums of the stars the user follows (album list type 8, "最新饭拍"). */
  followedAlbumList: HomeList = new HomeList();
  /** Official albums (album list type 9, "官方写真"). */
  officialAlbumList: HomeList = new HomeList();
  /** The stars the user follows ("我的明星"). */
  myLikedStarList: LikeStar[] = [];
  /** Index of the banner on show: written by the home carousel, read by its index badge. */
  bannerIndex = 0;
  /** A followed-feed request is in flight or was answered less than a second ago. */
  followedAlbumLoading = false;
  /** The same for the official feed. */
  officialAlbumLoading = false;
  /**
   * The star whose follow was last refused for want of VIP, kept until it is followed again after
   * a payment (`followRefusedStar`), so that the follow is of that star whatever the lists hold then.
   */
  vipRefusedStarId: number | undefined = undefined;
  /** How the loading of "我的明星", of all stars and of "最新饭拍" stands (what the home shows while they are empty). */
  myLikedStarLoad: LoadState = LOAD_IDLE;
  allStarLoad: LoadState = LOAD_IDLE;
  followedAlbumLoad: LoadState = LOAD_IDLE;

  private readonly squarePages = new PageTracker();
  private readonly followedPages = new PageTracker();
  private readonly officialPages = new PageTracker();
  /** Serial numbers of the newest star-list requests: an older answer arriving later is dropped. */
  private allStarSerial = 0;
  private likedStarSerial = 0;
  /**
   * Settled once the home tab's start-up requests, and those they lead to (the banners and all
   * stars after "v1"), have answered; settled until a start.
   */
  startUpAnswers: Promise<unknown> = Promise.resolve();
  /** The same for the banners and the bound frames. */
  private bannerSerial = 0;
  private deviceSerial = 0;

  /** `ownerId`: the user whose lists this controller holds. */
  constructor(readonly ownerId = 0) {
    makeObservable(this, {
      squareStatus: observable,
      bannerStatus: observable,
      squareAlbumList: observable.ref,
      bannerData: observable.ref,
      bannerList: observable.shallow,
      allStarList: observable.shallow,
      followedAlbumList: observable.ref,
      officialAlbumList: observable.ref,
      myLikedStarList: observable.shallow,
      bannerIndex: observable,
      myLikedStarLoad: observable.ref,
      allStarLoad: observable.ref,
      followedAlbumLoad: observable.ref,
      setBannerIndex: action,
      refreshBottomAlbumList: action,
      setStarFollow: action,
    });
  }

  /**
   * The shared instance: registered permanently by whichever screen asks first. Its lists (the
   * followed stars, their albums, the follow marks) are one user's: after a logout and a login as
   * someone else the next screen that asks gets a new one.
   */
  static shared(): HomeController {
    const userId = Container.isRegistered(LoginService) ? userIdInt(Container.find(LoginService).userInfo) : 0;
    if (Container.isRegistered(HomeController)) {
      const kept = Container.find(HomeController);
      if (kept.ownerId === userId) return kept;
      debugLog(`home: user changed from ${kept.ownerId} to ${userId}, a new controller`);
      Container.delete(HomeController);
    }
    return Container.put(HomeController, new HomeController(userId), { permanent: true });
  }

  /** Next page of `squareAlbumList` to request. */
  get squarePage(): number {
    return this.squarePages.page;
  }

  /** Next page of `followedAlbumList` to request; 1 until a page has been answered. */
  get followedAlbumPage(): number {
    return this.followedPages.page;
  }

  /** Next page of `officialAlbumList` to request; 1 until a page has been answered. */
  get officialAlbumPage(): number {
    return this.officialPages.page;
  }

  /** The last load-more of the feed failed (the list shows it at its end, with a retry). */
  loadMoreFailedOf(feed: Feed): boolean {
    return (feed === 'followed' ? this.followedPages : this.officialPages).loadMoreFailed;
  }

  setBannerIndex(index: number): void {
    this.bannerIndex = index;
  }

  // Start-up and refresh of the home tab.

  /**
   * The home tab's start: the configuration "v1", both feeds and the followed stars; the price
   * ("v2") and the bound frames, which its first screen does not show, once `screen`'s pictures
   * are painted.
   */
  startHomeRequests(screen: Pick<FirstScreen, 'whenPainted'> = firstScreen): void {
    const firstScreenAnswers = [
      this.getHomeConfig({ keyV1: 'v1' }),
      this.requestHomeBottomAlbumList(true),
      this.requestHomeBottomOfficialAlbumList(true),
      this.getMyLikedStarList(),
    ];
    this.startUpAnswers = Promise.allSettled(firstScreenAnswers);
    startHomeFirstScreen(this, this.startUpAnswers);
    screen.whenPainted(() => {
      void this.getHomeConfig({ keyV2: 'v2' });
      void this.requestPersonBindInfo();
    });
  }

  /**
   * The home tab's pull-down: as the start, without asking for the price ("v2") again. `refresher`
   * is told the outcome once every request has answered: refreshed only when all of them were.
   */
  refreshHome(refresher?: ListOutcomeSink): void {
    const round = new RefreshRound(refresher);
    round.track(this.getHomeConfig({ keyV1: 'v1' }));
    round.track(this.requestHomeBottomAlbumList(true));
    round.track(this.requestHomeBottomOfficialAlbumList(true));
    round.track(this.getMyLikedStarList());
    round.track(this.requestPersonBindInfo());
    round.close();
  }

  // Square.

  /**
   * One page of the square: a refresh asks page 1 and replaces the list, a load-more asks the next
   * page and appends it. Answers to requests asked before the latest refresh are dropped; a
   * load-more while a square request is still waiting is not sent. `refresher` is told the outcome.
   */
  async requestAlbumList(isRefresh: boolean, refresher?: ListOutcomeSink): Promise<void> {
    const pages = this.squarePages;
    if (!isRefresh && pages.busy) {
      refresher?.end('loadDropped');
      return;
    }
    const ticket = pages.start(isRefresh);
    try {
      if (isEmptyList(this.squareAlbumList) && !(await NetworkHelper.isNetworkConnected())) {
        pages.finish(ticket);
        if (pages.isCurrent(ticket)) {
          runInAction(() => {
            this.squareStatus = 2;
            this.squareAlbumList = new HomeList();
          });
        }
        refresher?.end(pageOutcome(isRefresh, false));
        return;
      }
      const response = await this.api().getHomeDatas({
        type: ALBUM_LIST_SQUARE,
        userId: this.userId(),
        pageIndex: ticket.pageIndex,
        pageSize: HOME_PAGE_SIZE,
      });
      pages.finish(ticket);
      if (!pages.isCurrent(ticket)) {
        // The newer refresh ends the header with its own answer.
        debugLog(`square page ${ticket.pageIndex} answered after a refresh, dropped`);
        if (!isRefresh) refresher?.end('loadDropped');
        return;
      }
      if (!response.success) {
        if (isEmptyList(this.squareAlbumList)) runInAction(() => (this.squareStatus = 3));
        refresher?.end(pageOutcome(isRefresh, false));
        return;
      }
      const page = HomeList.fromJson(response.bodyJson ?? {});
      if (isRefresh || !isEmptyList(page)) {
        runInAction(() => {
          this.squareAlbumList = isRefresh ? page : listWith([...albumsOf(this.squareAlbumList), ...albumsOf(page)]);
          pages.advance(ticket);
          this.squareStatus = 1;
        });
      }
      refresher?.end(pageOutcome(isRefresh, true));
    } catch (error) {
      pages.finish(ticket);
      debugLog(`requestAlbumList error: ${errorText(error)}`);
      refresher?.end(pageOutcome(isRefresh, false));
    }
  }

  // Home feeds.

  /**
   * One page of "最新饭拍" (album list type 8); resolves whether it was answered. `retry`: the tap on
   * a failed page, which waits for no pause after the failure (only for a request still on its way).
   */
  requestHomeBottomAlbumList(isRefresh: boolean, retry = false): Promise<boolean> {
    return this.requestFeed('followed', isRefresh, retry);
  }

  /** One page of "官方写真" (album list type 9); resolves whether it was answered; `retry` as above. */
  requestHomeBottomOfficialAlbumList(isRefresh: boolean, retry = false): Promise<boolean> {
    return this.requestFeed('official', isRefresh, retry);
  }

  /**
   * A load-more does nothing while the feed's guard is set (a request in flight or answered less
   * than a second ago; a retry only while one is in flight); a refresh always goes ahead. Answers to requests asked before the latest
   * refresh are dropped. Resolves false when the request failed.
   */
  private async requestFeed(feed: Feed, isRefresh: boolean, retry: boolean): Promise<boolean> {
    const followed = feed === 'followed';
    const pages = followed ? this.followedPages : this.officialPages;
    let ticket: PageTicket | undefined;
    try {
      if (!isRefresh && this.feedGuard(feed) && !(retry && !pages.busy)) return true;
      ticket = pages.start(isRefresh);
      this.setFeedGuard(feed, true);
      if (followed && isRefresh) runInAction(() => (this.followedAlbumLoad = loadStarted(this.followedAlbumLoad)));
      const response = await this.api().getHomeDatas({
        type: followed ? ALBUM_LIST_FOLLOWED : ALBUM_LIST_OFFICIAL,
        userId: this.userId(),
        pageIndex: ticket.pageIndex,
        pageSize: HOME_PAGE_SIZE,
      });
      pages.finish(ticket);
      this.releaseFeedGuardLater(feed, pages, ticket);
      if (!pages.isCurrent(ticket)) {
        debugLog(`${feed} feed page ${ticket.pageIndex} answered after a refresh, dropped`);
        return response.success;
      }
      if (!response.success) {
        pages.failed(ticket);
        if (followed) {
          const failure = await failureNow();
          if (pages.isCurrent(ticket)) runInAction(() => (this.followedAlbumLoad = loadFailed(this.followedAlbumLoad, failure)));
        }
        return false;
      }
      const page = HomeList.fromJson(response.bodyJson ?? {});
      const answered = ticket;
      pages.answered(answered);
      if (!isRefresh && isEmptyList(page)) return true;
      runInAction(() => {
        if (followed) this.followedAlbumLoad = LOAD_LOADED;
        const old = followed ? this.followedAlbumList : this.officialAlbumList;
        const next = isRefresh ? page : listWith([...albumsOf(old), ...albumsOf(page)]);
        if (followed) this.followedAlbumList = next;
        else this.officialAlbumList = next;
        pages.advance(answered);
      });
      return true;
    } catch (error) {
      debugLog(`requestFeed ${feed} error: ${errorText(error)}`);
      if (ticket) pages.failed(ticket);
      // An answer that could not be read is a failed load, not a load that never ends.
      if (feed === 'followed') runInAction(() => (this.followedAlbumLoad = loadFailed(this.followedAlbumLoad, 'error')));
      return false;
    }
  }

  private feedGuard(feed: Feed): boolean {
    return feed === 'followed' ? this.followedAlbumLoading : this.officialAlbumLoading;
  }

  private setFeedGuard(feed: Feed, value: boolean): void {
    if (feed === 'followed') this.followedAlbumLoading = value;
    else this.officialAlbumLoading = value;
  }

  /** One second after an answer the guard opens, unless a newer request of the feed took it meanwhile. */
  private releaseFeedGuardLater(feed: Feed, pages: PageTracker, ticket: PageTicket): void {
    setTimeout(() => {
      if (pages.isLatest(ticket)) this.setFeedGuard(feed, false);
    }, FEED_GUARD_MS);
  }

  /**
   * Applies a changed subscription to the albums of "最新饭拍" and stores a new list value when an
   * album matched, so that its observers redraw. The official feed keeps its values.
   */
  refreshBottomAlbumList(albumId: number, subscribed: boolean): void {
    if (albumId === 0) return;
    const albums = albumsOf(this.followedAlbumList);
    if (albums.length === 0) return;
    let matched = false;
    for (const album of albums) {
      if (album.id === albumId) {
        album.isCollect = subscribed ? 1 : 0;
        matched = true;
      }
    }
    if (matched) this.followedAlbumList = listWith([...albums]);
  }

  // Configuration and banners.

  /**
   * Reads the home configuration. With `keyV1`: `homeConfigV1` (1 after a failure), then the banners
   * and all stars. With `keyV2`: `PayManager.payAmount` (unchanged after a failure). Resolves, once
   * the requests that follow have answered too, whether every one of them was answered.
   */
  async getHomeConfig(keys: { keyV1?: string; keyV2?: string }): Promise<boolean> {
    const { keyV1, keyV2 } = keys;
    // The loading overlay stands for the configuration and the banners that follow it; the price
    // alone, asked once the first screen stands, neither shows nor closes it.
    const overlay = keyV1 !== undefined;
    let configured = false;
    try {
      if (overlay) Loading.show('加载中...');
      const response = await this.api().homeConfig({ userId: this.userId(), key: keyV1 ?? keyV2 ?? '' });
      configured = response.success;
      if (keyV1 !== undefined) HomeGlobals.homeConfigV1 = homeConfigV1Of(response);
      if (response.success) {
        if (keyV1 === undefined && keyV2 !== undefined) PayManager.payAmount = HomeConfigEntity.fromJson(response.bodyJson ?? {}).result?.v2 ?? 0;
        // The banner answer dismisses the overlay.
      } else if (overlay) {
        Loading.dismiss();
      }
    } catch (error) {
      if (overlay) Loading.dismiss();
      debugLog(`getHomeConfig error: ${errorText(error)}`);
      return false;
    }
    if (keyV1 === undefined) return configured;
    const [banners, stars] = await Promise.all([this.requestBannerAlbumList(), this.getAllStarList()]);
    return configured && banners && stars;
  }

  /**
   * The banners; resolves whether they were answered. Offline while none are loaded: `bannerStatus`
   * 2 (the home shows its no-network view) and the loading overlay is closed, so that the view's
   * retry can be tapped.
   */
  async requestBannerAlbumList(): Promise<boolean> {
    const serial = ++this.bannerSerial;
    const isNewest = () => serial === this.bannerSerial;
    try {
      const loaded = this.bannerData.result?.banner ?? [];
      if (loaded.length === 0 && !(await NetworkHelper.isNetworkConnected())) {
        if (isNewest()) runInAction(() => (this.bannerStatus = 2));
        Loading.dismiss();
        return false;
      }
      const response = await this.api().homeBannerList({ userId: this.userId(), pageIndex: 1, pageSize: HOME_PAGE_SIZE });
      Loading.dismiss();
      if (!isNewest()) {
        debugLog('banners answered after a newer request, dropped');
        return response.success;
      }
      if (!response.success) return false;
      const data = HomeBannerList.fromJson(response.bodyJson ?? {});
      runInAction(() => {
        this.bannerStatus = 1;
        this.bannerData = data;
        this.bannerList = [...(data.result?.banner ?? [])];
      });
      return true;
    } catch (error) {
      Loading.dismiss();
      debugLog(`requestBannerAlbumList error: ${errorText(error)}`);
      return false;
    }
  }

  // Stars.

  /** All stars; an empty answer empties the list, a failed one keeps it. Resolves whether it was answered. */
  getAllStarList(): Promise<boolean> {
    return this.loadStarList(STAR_LIST_ALL);
  }

  /** The stars the user follows; an empty answer empties the list, a failed one keeps it. Resolves whether it was answered. */
  getMyLikedStarList(): Promise<boolean> {
    return this.loadStarList(STAR_LIST_FOLLOWED);
  }

  /** An answer is applied only when no newer request of the same list was started meanwhile. */
  private async loadStarList(type: number): Promise<boolean> {
    const all = type === STAR_LIST_ALL;
    const serial = all ? ++this.allStarSerial : ++this.likedStarSerial;
    const isNewest = () => serial === (all ? this.allStarSerial : this.likedStarSerial);
    const setLoad = (load: LoadState) => {
      if (all) this.allStarLoad = load;
      else this.myLikedStarLoad = load;
    };
    runInAction(() => setLoad(loadStarted(all ? this.allStarLoad : this.myLikedStarLoad)));
    try {
      const response = await this.api().userStarList({ userId: this.userId(), type });
      if (!isNewest()) {
        debugLog(`star list ${type} answered after a newer request, dropped`);
        return response.success;
      }
      if (!response.success) {
        const failure = await failureNow();
        if (isNewest()) runInAction(() => setLoad(loadFailed(all ? this.allStarLoad : this.myLikedStarLoad, failure)));
        return false;
      }
      const stars = MyLikeStarList.fromJson(response.bodyJson ?? {}).result ?? [];
      runInAction(() => {
        setLoad(LOAD_LOADED);
        if (all) this.allStarList = stars;
        else this.myLikedStarList = stars;
      });
      return true;
    } catch (error) {
      debugLog(`star list ${type} error: ${errorText(error)}`);
      if (isNewest()) runInAction(() => setLoad(loadFailed(all ? this.allStarLoad : this.myLikedStarLoad, 'error')));
      return false;
    }
  }

  /** Sets `isFollow` of the star `starId` in `allStarList`, replacing the item so that views redraw. */
  setStarFollow(starId: number, isFollow: number): void {
    this.allStarList.forEach((star, index) => {
      if (star.id !== starId || star.isFollow === isFollow) return;
      const copy = Object.assign(new LikeStar(), star);
      copy.isFollow = isFollow;
      this.allStarList[index] = copy;
    });
  }

  /**
   * The follow buttons of the all-star grid and of the all-stars page, and the follow after a VIP
   * grant: one request per star at a time, so that the second tap of a double tap is dropped
   * instead of undoing the first.
   */
  readonly follow = new InFlight(
    'follow-star',
    (isFollowed: boolean, starId: number, onSuccess: () => void, options: { payback?: VipPayback }) =>
      this.sendFollow(isFollowed, starId, onSuccess, options),
    (_isFollowed, starId) => starId,
  );

  /**
   * Follows (`isFollowed` false) or unfollows (`isFollowed` true) a star. On success runs
   * `onSuccess`, reloads both feeds and both star lists and flips `albumListChanged` and
   * `userInfoChanged`. A follow refused because it needs VIP keeps `starId` in `vipRefusedStarId`
   * and calls `payback(true, starId)`; every other failure changes nothing and says so.
   */
  async attentionStar(
    isFollowed: boolean,
    starId: number,
    onSuccess: () => void,
    options: { payback?: VipPayback } = {},
  ): Promise<void> {
    await this.follow.run(isFollowed, starId, onSuccess, options);
  }

  private async sendFollow(
    isFollowed: boolean,
    starId: number,
    onSuccess: () => void,
    options: { payback?: VipPayback },
  ): Promise<ActionFailure | undefined> {
    try {
      Loading.show(isFollowed ? '取消关注...' : '关注中...');
      const response = await this.api().followUser({
        userId: this.userId(),
        targetUserId: starId,
        operate: isFollowed ? 0 : 1,
        type: 2,
      });
      Loading.dismiss();
      if (response.success) {
        try {
          onSuccess();
        } catch (error) {
          debugLog(`attentionStar onSuccess error: ${errorText(error)}`);
        }
        void this.requestHomeBottomAlbumList(true);
        void this.requestHomeBottomOfficialAlbumList(true);
        void this.getMyLikedStarList();
        void this.getAllStarList();
        const login = this.loginService();
        login?.albumListChanged.flip();
        login?.userInfoChanged.flip();
        return undefined;
      }
      const { payback } = options;
      if (!isFollowed && payback !== undefined && HomeController.isVipRefusal(response)) {
        this.vipRefusedStarId = starId;
        payback(true, starId);
        return undefined;
      }
      return followFailure(isFollowed);
    } catch (error) {
      Loading.dismiss();
      debugLog(`attentionStar error: ${errorText(error)}`);
      return followFailure(isFollowed);
    }
  }

  /**
   * After a payment: follows the star whose follow was last refused for want of VIP, without a VIP
   * offer of its own (a second refusal shows nothing). `onSuccess` receives that star's id. Resolves
   * with the id followed, or undefined when no refused follow was kept.
   */
  async followRefusedStar(onSuccess?: (starId: number) => void): Promise<number | undefined> {
    const starId = this.vipRefusedStarId;
    if (starId === undefined) return undefined;
    this.vipRefusedStarId = undefined;
    await this.attentionStar(false, starId, () => onSuccess?.(starId));
    return starId;
  }

  /** A refusal that means following one more star needs VIP: body status 2 with header resCode 0. */
  static isVipRefusal(response: ServerResponse): boolean {
    return (response.body?.status ?? -1) === 2 && (response.header?.resCode ?? -1) === 0;
  }

  // Bound frames.

  /**
   * `hasDevice` of LoginService: true when the user has at least one bound frame. Only an answer
   * changes it; after a failure it keeps its last known value. Resolves whether it was answered.
   */
  async requestPersonBindInfo(): Promise<boolean> {
    const serial = ++this.deviceSerial;
    try {
      const response = await this.api().getDeviceList({ userId: this.userId() });
      if (serial !== this.deviceSerial) {
        debugLog('device list answered after a newer request, dropped');
        return response.success;
      }
      if (!response.success) return false;
      const login = this.loginService();
      if (login) login.hasDevice = boundFrameCount(response) > 0;
      return true;
    } catch (error) {
      debugLog(`requestPersonBindInfo error: ${errorText(error)}`);
      return false;
    }
  }

  // Services.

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
