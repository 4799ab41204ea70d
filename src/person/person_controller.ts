// The controller behind the mine tab: the logged-in user's profile, whether a frame is bound, the
// two album lists of the tab ("我的相册", list type 6, and "正在播放", list type 3) with their
// paging, and the profile edits. Its observable values make the tab, the membership cards, the
// album grids and the profile pages redraw.
//
// The mine tab registers it in the container and it is never removed; the cards, grids and
// profile pages receive it from the tab.
import { makeObservable, observable, runInAction } from 'mobx';
import { HomeList } from '../home/entity/home_list';
import { PageTracker, type PageTicket } from '../home/page_tracker';
import { boundFrameCount } from './entity/device_list';
import { MineInfoEntity } from './entity/mine_info';
import type { ZhanjieInfo } from './entity/zhanjie_info';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { Toast } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt, userIdOrEmpty } from '../service/request_user_id';
import { VipState } from '../service/vip_state';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadFailure, type LoadState } from '../util/load_state';
import { NetworkHelper } from '../util/network_helper';

/** Album list types of "/v2/album/list" shown by the mine tab. */
export const ALBUM_LIST_PLAYING = 3;
export const ALBUM_LIST_MINE = 6;
export type MineAlbumListType = typeof ALBUM_LIST_PLAYING | typeof ALBUM_LIST_MINE;

export const MINE_ALBUM_PAGE_SIZE = 20;
/** How long after an album answer the next load-more is refused. */
export const ALBUM_LOAD_PAUSE_MS = 1000;

/** Receives 1 after a saved edit, 0 after a failure. */
export type ModifyCallback = (result: 0 | 1) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function itemsOf(list: HomeList): HomeList.Result[] {
  return list.result ?? [];
}

function listWith(items: HomeList.Result[]): HomeList {
  const list = new HomeList();
  list.result = items;
  return list;
}

export class PersonController {
  /** The last successful "/user/myhome" answer; its `result` is the profile. */
  mineInfo: MineInfoEntity = new MineInfoEntity();
  avatarUrl = '';
  /** The albums the user's frames play (list type 3, "正在播放"). */
  playingAlbumList: HomeList = new HomeList();
  /** The user's own albums (list type 6, "我的相册"). */
  myAlbumList: HomeList = new HomeList();
  /** The profile's userDesc. */
  authorSign = '';
  /** The profile's userName. */
  nickName = '';
  /** The profile's fan photographers; kept, not shown. */
  zhanList: ZhanjieInfo.ZhanListBean[] = [];
  /** 0 initial, 1 a profile was loaded, 2 no connection while no profile was loaded. */
  personStatus = 0;
  /** An album-list request is in flight or was answered less than a second ago (both lists). */
  albumLoading = false;
  /** How the loading of the profile and of each album list stands (what the tab shows while they are empty). */
  profileLoad: LoadState = LOAD_IDLE;
  myAlbumLoad: LoadState = LOAD_IDLE;
  playingAlbumLoad: LoadState = LOAD_IDLE;

  private playingPages = new PageTracker();
  private myPages = new PageTracker();
  /** Serial of the newest album request of either list: only its answer reopens load-mores. */
  private albumSerial = 0;
  /** Serial of the newest profile request, and of the newest one whose answer was applied. */
  private profileSerial = 0;
  private appliedProfileSerial = 0;
  /** The user whose data the values hold (undefined before the first start). */
  private ownerId: number | undefined;
  /** Counts changes of owner: answers to requests of an earlier owner are dropped. */
  private session = 0;

  constructor() {
    makeObservable(this, {
      mineInfo: observable.ref,
      avatarUrl: observable,
      playingAlbumList: observable.ref,
      myAlbumList: observable.ref,
      authorSign: observable,
      nickName: observable,
      zhanList: observable.ref,
      personStatus: observable,
      albumLoading: observable,
      profileLoad: observable.ref,
      myAlbumLoad: observable.ref,
      playingAlbumLoad: observable.ref,
    });
  }

  /** Next page `playingAlbumList` asks for; 1 until a page of that list has been answered. */
  get playingAlbumPage(): number {
    return this.playingPages.page;
  }

  /** Next page `myAlbumList` asks for; 1 until a page of that list has been answered. */
  get myAlbumPage(): number {
    return this.myPages.page;
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  private login(): LoginService {
    return Container.find(LoginService);
  }

  /**
   * Called by the mine tab when it starts. When the logged-in user is not the one whose profile
   * and albums the controller holds (a logout and a login as someone else), everything is
   * forgotten first, so the new user never sees the previous one's data; answers still on their
   * way for the previous user are dropped.
   */
  startFor(userId: number): void {
    if (this.ownerId === undefined || this.ownerId === userId) {
      this.ownerId = userId;
      return;
    }
    debugLog(`mine tab: user changed from ${this.ownerId} to ${userId}, values cleared`);
    this.ownerId = userId;
    this.session += 1;
    // Page counters back to 1: the new user has no answered page.
    this.playingPages = new PageTracker();
    this.myPages = new PageTracker();
    this.albumSerial += 1;
    this.profileSerial += 1;
    this.appliedProfileSerial = this.profileSerial;
    runInAction(() => {
      this.mineInfo = new MineInfoEntity();
      this.avatarUrl = '';
      this.playingAlbumList = new HomeList();
      this.myAlbumList = new HomeList();
      this.authorSign = '';
      this.nickName = '';
      this.zhanList = [];
      this.personStatus = 0;
      this.albumLoading = false;
      this.profileLoad = LOAD_IDLE;
      this.myAlbumLoad = LOAD_IDLE;
      this.playingAlbumLoad = LOAD_IDLE;
    });
  }

  // Profile.

  /**
   * Loads the profile ("/user/myhome"); resolves whether it was answered. While none is loaded yet
   * and no connection is up, sets `personStatus` 2. An answer older than one already applied is
   * dropped.
   */
  async requestPersonInfo(): Promise<boolean> {
    try {
      const session = this.session;
      runInAction(() => (this.profileLoad = loadStarted(this.profileLoad)));
      if (this.mineInfo.result === undefined && !(await NetworkHelper.isNetworkConnected())) {
        if (session === this.session) {
          runInAction(() => {
            this.personStatus = 2;
            this.profileLoad = loadFailed(this.profileLoad, 'offline');
          });
        }
        return false;
      }
      const serial = ++this.profileSerial;
      const response = await this.api().getMineInfo({ userId: userIdInt(this.login().userInfo) });
      if (session !== this.session) return response.success;
      if (!response.success) {
        const failure = await failureNow();
        if (session === this.session && serial === this.profileSerial) runInAction(() => (this.profileLoad = loadFailed(this.profileLoad, failure)));
        return false;
      }
      if (serial < this.appliedProfileSerial) {
        debugLog('mine profile answered after a newer one, dropped');
        return true;
      }
      this.appliedProfileSerial = serial;
      const entity = MineInfoEntity.fromJson(response.bodyJson ?? {});
      const profile = entity.result;
      runInAction(() => {
        this.personStatus = 1;
        this.profileLoad = LOAD_LOADED;
        this.mineInfo = entity;
        this.authorSign = profile?.userDesc ?? '';
        this.nickName = profile?.userName ?? '';
        this.zhanList = profile?.zhanList ?? [];
        if (profile !== undefined) this.avatarUrl = profile.userUrl;
      });
      const vipday = profile?.vipday ?? '';
      if (vipday !== '') {
        VipState.vipExpiry = vipday;
        this.login().vipInfoChanged.flip();
      }
      return true;
    } catch (error) {
      debugLog(`requestPersonInfo error: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Sets `hasDevice` of LoginService: true when a successful answer names at least one frame. A
   * failed request keeps the last known value.
   */
  async requestPersonBindInfo(): Promise<boolean> {
    const login = this.login();
    const session = this.session;
    try {
      const response = await this.api().getDeviceList({ userId: userIdInt(login.userInfo) });
      if (session !== this.session || !response.success) return response.success;
      login.hasDevice = boundFrameCount(response) > 0;
      return true;
    } catch (error) {
      debugLog(`requestPersonBindInfo error: ${errorText(error)}`);
      return false;
    }
  }

  // Album lists.

  /** The last load-more of the list failed (the list shows it at its end, with a retry). */
  loadMoreFailedOf(type: MineAlbumListType): boolean {
    return this.pagesOf(type).loadMoreFailed;
  }

  private pagesOf(type: MineAlbumListType): PageTracker {
    return type === ALBUM_LIST_PLAYING ? this.playingPages : this.myPages;
  }

  private listOf(type: MineAlbumListType): HomeList {
    return type === ALBUM_LIST_PLAYING ? this.playingAlbumList : this.myAlbumList;
  }

  /** How the loading of the list of `type` stands. */
  albumLoadOf(type: MineAlbumListType): LoadState {
    return type === ALBUM_LIST_PLAYING ? this.playingAlbumLoad : this.myAlbumLoad;
  }

  private setAlbumLoad(type: MineAlbumListType, load: LoadState): void {
    if (type === ALBUM_LIST_PLAYING) this.playingAlbumLoad = load;
    else this.myAlbumLoad = load;
  }

  private albumFailed(type: MineAlbumListType, failure: LoadFailure): void {
    runInAction(() => this.setAlbumLoad(type, loadFailed(this.albumLoadOf(type), failure)));
  }

  private setList(type: MineAlbumListType, list: HomeList): void {
    if (type === ALBUM_LIST_PLAYING) this.playingAlbumList = list;
    else this.myAlbumList = list;
  }

  /**
   * One page of a list: a refresh asks page 1 and replaces the list (an empty page empties it), a
   * load-more asks the next page and appends it (an empty page changes nothing). A load-more is
   * dropped while `albumLoading` is set (`retry`, the tap on a failed page, only while the list's own
   * request is on its way); a refresh always goes. Answers to requests started before
   * the list's latest refresh are dropped, so an old page never lands in a refreshed list. Resolves
   * false when the request failed.
   */
  async requestAlbumList(isRefresh: boolean, type: MineAlbumListType, retry = false): Promise<boolean> {
    const pages = this.pagesOf(type);
    let ticket: PageTicket | undefined;
    try {
      if (!isRefresh && this.albumLoading && !(retry && !pages.busy)) return true;
      const session = this.session;
      const serial = ++this.albumSerial;
      runInAction(() => {
        this.albumLoading = true;
        if (isRefresh) this.setAlbumLoad(type, loadStarted(this.albumLoadOf(type)));
      });
      if (itemsOf(this.listOf(type)).length === 0 && !(await NetworkHelper.isNetworkConnected())) {
        if (serial === this.albumSerial) runInAction(() => (this.albumLoading = false));
        if (session === this.session) this.albumFailed(type, 'offline');
        return false;
      }
      // A load-more before any page of the list was answered starts the list afresh at page 1.
      if (!isRefresh && pages.page === 1) runInAction(() => this.setList(type, new HomeList()));
      ticket = pages.start(isRefresh);
      const response = await this.api().getHomeDatas({
        type,
        userId: userIdOrEmpty(this.login().userInfo),
        pageIndex: ticket.pageIndex,
        pageSize: MINE_ALBUM_PAGE_SIZE,
      });
      pages.finish(ticket);
      this.reopenLoadMoreLater(serial);
      if (session !== this.session) return response.success;
      if (!pages.isCurrent(ticket)) {
        debugLog(`mine album list ${type} page ${ticket.pageIndex} answered after a refresh, dropped`);
        return response.success;
      }
      if (!response.success) {
        pages.failed(ticket);
        const failure = await failureNow();
        if (session === this.session && pages.isCurrent(ticket)) this.albumFailed(type, failure);
        return false;
      }
      pages.answered(ticket);
      this.applyPage(type, pages, ticket, HomeList.fromJson(response.bodyJson ?? {}));
      return true;
    } catch (error) {
      debugLog(`requestAlbumList ${type} error: ${errorText(error)}`);
      if (ticket && pages === this.pagesOf(type)) pages.failed(ticket);
      this.albumFailed(type, 'error');
      return false;
    }
  }

  private applyPage(type: MineAlbumListType, pages: PageTracker, ticket: PageTicket, page: HomeList): void {
    runInAction(() => this.setAlbumLoad(type, LOAD_LOADED));
    if (!ticket.isRefresh && itemsOf(page).length === 0) return;
    runInAction(() => {
      const next = ticket.isRefresh ? page : listWith([...itemsOf(this.listOf(type)), ...itemsOf(page)]);
      this.setList(type, next);
      pages.advance(ticket);
    });
  }

  /** One second after an answer load-mores are accepted again, unless a newer request took the flag. */
  private reopenLoadMoreLater(serial: number): void {
    setTimeout(() => {
      if (serial === this.albumSerial) runInAction(() => (this.albumLoading = false));
    }, ALBUM_LOAD_PAUSE_MS);
  }

  /**
   * Replaces one own album's name (and description, when `desc` is not empty) in `myAlbumList`,
   * storing a new list value so that the grid redraws; the order stays.
   */
  renameOwnAlbum(albumId: number, name: string, desc: string): void {
    const items = itemsOf(this.myAlbumList);
    if (!items.some((item) => item.id === albumId)) return;
    runInAction(() => {
      this.myAlbumList = listWith(
        items.map((item) => {
          if (item.id !== albumId) return item;
          const copy = Object.assign(new HomeList.Result(), item);
          copy.name = name;
          if (desc !== '') copy.desc = desc;
          return copy;
        }),
      );
    });
  }

  // Profile edits.

  /**
   * Saves a new nickname and/or introduction ("/user/modify"; each sent only when not empty). On
   * success keeps the new values, flips `userInfoChanged`, shows "修改成功" and calls back with 1;
   * on failure calls back with 0 and shows nothing.
   */
  async modifyPersonInfo(callback: ModifyCallback, options: { nickName?: string; authorSign?: string } = {}): Promise<void> {
    const { nickName, authorSign } = options;
    const login = this.login();
    let ok = false;
    try {
      const params: { userId: number; userName?: string; userDesc?: string } = { userId: userIdInt(login.userInfo) };
      if (nickName !== undefined && nickName !== '') params.userName = nickName;
      if (authorSign !== undefined && authorSign !== '') params.userDesc = authorSign;
      const response = await this.api().modifyMineInfo(params);
      ok = response.success;
    } catch (error) {
      debugLog(`modifyPersonInfo error: ${errorText(error)}`);
    }
    if (!ok) {
      callback(0);
      return;
    }
    runInAction(() => {
      if (authorSign !== undefined && authorSign !== '') this.authorSign = authorSign;
      if (nickName !== undefined && nickName !== '') this.nickName = nickName;
    });
    login.userInfoChanged.flip();
    Toast.show('修改成功');
    callback(1);
  }
}
