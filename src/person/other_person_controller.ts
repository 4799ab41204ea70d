// The controller of a fan photographer's page: the author's profile ("/user/bigvhome"), the
// author's albums page by page ("/v2/album/list", list type 2) and blocking the author
// ("/user/block").
//
// Each fan photographer page creates its own controller for its author, registers it under a tag
// of its own while it is open and removes it when it closes: a page opened over another one never
// shows, pages or blocks the other page's author. A late answer of an older load is dropped.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeList } from '../home/entity/home_list';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { Toast } from '../platform/toast';
import { sendAnalyticsEvent } from '../report/analytics_event';
import { ReportBurial, ReportView } from '../report/report_burial';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { ZhanjieInfoEntity } from './entity/zhanjie_info';
import { pageOutcome, type ListOutcomeSink } from '../widgets/refresher/list_outcome';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadState } from '../util/load_state';

/** Album list type of a fan photographer's albums. */
export const AUTHOR_ALBUM_LIST_TYPE = 2;
export const AUTHOR_ALBUM_PAGE_SIZE = 20;

export const BLOCK_SUCCESS_TOAST = '拉黑成功';
export const BLOCK_FAIL_TOAST = '拉黑失败';

const DECIMAL = /^-?\d+$/;
const POSITIVE_ID = /^[1-9]\d*$/;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class OtherPersonController {
  /** The author's albums loaded so far. Replaced, never changed in place. */
  authorAlbumList: HomeList = new HomeList();
  /** The author whose data is loaded, as decimal text ("" when unknown). */
  authorId: string;
  /** The author's profile of the last successful answer; empty after an opening. */
  zhanjieInfo: ZhanjieInfoEntity = new ZhanjieInfoEntity();
  /** The author's avatar address. */
  avatarUrl = '';
  /** The next page of albums to ask for. */
  authorAlbumPage = 1;
  /** How the loading of the albums stands (what the album area shows while it has none). */
  albumLoad: LoadState = LOAD_IDLE;
  /** How the loading of the profile stands (idle while the author id is unknown). */
  profileLoad: LoadState = LOAD_IDLE;

  /** Bumped by every opening and profile load: an older profile answer is dropped. */
  private profileGeneration = 0;
  /** Bumped by every opening and album refresh: an older album answer is dropped. */
  private albumGeneration = 0;

  constructor(authorId: string) {
    this.authorId = authorId;
    makeObservable<this, 'applyProfile' | 'applyAlbums'>(this, {
      authorAlbumList: observable.ref,
      zhanjieInfo: observable.ref,
      avatarUrl: observable,
      albumLoad: observable.ref,
      profileLoad: observable.ref,
      openAuthor: action,
      applyProfile: action,
      applyAlbums: action,
    });
  }

  /** A page opens for `authorId`: the avatar and profile are emptied; the albums stay until page 1 arrives. */
  openAuthor(authorId: string): void {
    this.profileGeneration += 1;
    this.albumGeneration += 1;
    this.authorId = authorId;
    this.avatarUrl = '';
    this.zhanjieInfo = new ZhanjieInfoEntity();
    this.albumLoad = LOAD_IDLE;
    this.profileLoad = LOAD_IDLE;
  }

  /** Loads the author's profile; nothing is sent while the author id is not a decimal number. */
  async requestZhanjieInfo(): Promise<void> {
    this.profileGeneration += 1;
    const generation = this.profileGeneration;
    const authorId = this.authorId;
    if (!DECIMAL.test(authorId)) return;
    runInAction(() => (this.profileLoad = loadStarted(this.profileLoad)));
    const failed = async () => {
      const failure = await failureNow();
      if (generation === this.profileGeneration) runInAction(() => (this.profileLoad = loadFailed(this.profileLoad, failure)));
    };
    try {
      const response = await this.api().getZhanjieDetail({ zhanId: Number.parseInt(authorId, 10), userId: this.userId() });
      if (generation !== this.profileGeneration) {
        debugLog(`requestZhanjieInfo: profile of ${authorId} arrived after another opening, dropped`);
        return;
      }
      if (!response.success) {
        await failed();
        return;
      }
      const entity = ZhanjieInfoEntity.fromJson(response.bodyJson ?? {});
      this.applyProfile(entity);
      void ReportBurial.report({ viewId: ReportView.zhanjie, zhanjieName: entity.result?.userName ?? '' });
      void sendAnalyticsEvent('ZhanjiePageShow', { action: 'imageShow', pageName: 'zhanjiePage' });
    } catch (error) {
      debugLog(`requestZhanjieInfo error: ${errorText(error)}`);
      await failed();
    }
  }

  /**
   * Page 1 replacing the albums (`isRefresh`) or the next page appended, behind "加载中...". The
   * page counter advances only after an answer that brought at least one album, so a failed
   * load-more asks the same page again. `refresher` is told the outcome.
   */
  async requestAlbumList(isRefresh: boolean, refresher: ListOutcomeSink | undefined): Promise<void> {
    // A refresh asks page 1; the counter itself is reset only by its answer, so that a failed
    // refresh does not make the next pull ask again for albums already shown.
    if (isRefresh) this.albumGeneration += 1;
    const generation = this.albumGeneration;
    const pageIndex = isRefresh ? 1 : this.authorAlbumPage;
    if (isRefresh) this.setAlbumLoad(loadStarted(this.albumLoad));
    Loading.show('加载中...');
    let response: ServerResponse | undefined;
    try {
      response = await this.api().getHomeDatas({
        type: AUTHOR_ALBUM_LIST_TYPE,
        authorId: this.authorId,
        pageIndex,
        pageSize: AUTHOR_ALBUM_PAGE_SIZE,
      });
    } catch (error) {
      debugLog(`requestAlbumList error: ${errorText(error)}`);
    }
    Loading.dismiss();
    if (generation !== this.albumGeneration) {
      debugLog(`requestAlbumList: page ${pageIndex} belongs to an older list, dropped`);
      if (!isRefresh) refresher?.end('loadDropped');
      return;
    }
    if (response === undefined || !response.success) {
      const failure = await failureNow();
      if (generation === this.albumGeneration) this.setAlbumLoad(loadFailed(this.albumLoad, failure));
      refresher?.end(pageOutcome(isRefresh, false));
      return;
    }
    this.applyAlbums(HomeList.fromJson(response.bodyJson ?? {}), isRefresh);
    refresher?.end(pageOutcome(isRefresh, true));
  }

  private setAlbumLoad(load: LoadState): void {
    runInAction(() => (this.albumLoad = load));
  }

  /**
   * Blocks `targetUserId`; `callback` receives whether it worked. Only a logged-in user blocks, and
   * only another user known by a positive id: anything else sends nothing and fails.
   */
  async blockZhanjie(targetUserId: string, callback: (success: boolean) => void): Promise<void> {
    const userId = this.userId();
    if (userId <= 0 || !POSITIVE_ID.test(targetUserId) || targetUserId === String(userId)) {
      debugLog(`blockZhanjie: not sent (user ${userId}, target "${targetUserId}")`);
      Toast.show(BLOCK_FAIL_TOAST);
      callback(false);
      return;
    }
    let success = false;
    try {
      Loading.show('加载中...');
      try {
        const response = await this.api().blockUser({ userId, targetUserId });
        success = response.success;
      } finally {
        Loading.dismiss();
      }
    } catch (error) {
      debugLog(`blockZhanjie error: ${errorText(error)}`);
    }
    if (!success) {
      Toast.show(BLOCK_FAIL_TOAST);
      callback(false);
      return;
    }
    Toast.show(BLOCK_SUCCESS_TOAST);
    callback(true);
    const login = this.loginService();
    login?.albumSubscribeChanged.flip();
    login?.homeListChanged.flip();
    login?.starInfoChanged.flip();
    login?.userInfoChanged.flip();
  }

  private applyProfile(entity: ZhanjieInfoEntity): void {
    this.zhanjieInfo = entity;
    this.profileLoad = LOAD_LOADED;
    if (entity.result !== undefined) this.avatarUrl = entity.result.userUrl;
  }

  private applyAlbums(page: HomeList, isRefresh: boolean): void {
    const items = page.result ?? [];
    this.albumLoad = LOAD_LOADED;
    if (isRefresh) {
      this.authorAlbumList = page;
      this.authorAlbumPage = 1;
    } else {
      if (items.length === 0) return;
      const list = new HomeList();
      list.result = [...(this.authorAlbumList.result ?? []), ...items];
      this.authorAlbumList = list;
    }
    if (items.length > 0) this.authorAlbumPage += 1;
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
