// The state of the album select sheet "选择相册": the user's own albums page by page (30 a page,
// a load-more held back while a page request runs and for 1 s after its answer), filing the image
// into the album the user picked, and "新建相册", which opens the album creation sheet in its place.
import { action, makeObservable, observable } from 'mobx';
import { HomeList } from '../../home/entity/home_list';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { Container } from '../../platform/container';
import { lazyModule, MODULE_LOAD_FAILED_TOAST } from '../../platform/lazy_module';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';
import { sendAnalyticsEvent } from '../../report/analytics_event';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdOrEmpty } from '../../service/request_user_id';
import { actionFailure, ActionFailure, InFlight } from '../../util/in_flight';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadState } from '../../util/load_state';
import { NetworkHelper } from '../../util/network_helper';
import { pageOutcome } from '../../widgets/refresher/list_outcome';
import { RefreshController } from '../../widgets/refresher/refresh_controller';

/** The list type of the user's own albums. */
export const OWN_ALBUM_LIST_TYPE = 6;
export const SELECT_PAGE_SIZE = 30;
/** How long after a page's answer a further load-more is held back. */
export const LOAD_PAUSE_MS = 1000;
export const COLLECT_OK = '收录成功，在我的合辑可查看';
export const COLLECT_FAILED = '收录失败';

/**
 * The creation sheet is fetched once this sheet shows, so that "新建相册" finds it: the pages that
 * offer this sheet do not wait for it when they open.
 */
const createSheet = lazyModule('the album creation sheet', () => import('../create/album_create_widget'));

export class AlbumSelectListWidgetState {
  /** The next page of own albums to ask for. */
  pageIndex = 1;
  /** A page request runs, or ended less than 1 s ago. */
  isLoading = false;
  /** The own albums loaded so far. */
  albumList: HomeList = new HomeList();
  /** How the loading of the albums stands: the sheet shows a failure, not an empty list, when the first page failed. */
  loadState: LoadState = LOAD_IDLE;
  readonly refreshController = new RefreshController();

  private shown = true;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly imageId: number) {
    makeObservable<this, 'setList' | 'setLoad'>(this, { albumList: observable.ref, loadState: observable.ref, setList: action, setLoad: action });
  }

  get albums(): HomeList.Result[] {
    return this.albumList.result ?? [];
  }

  /** The sheet went away: answers that arrive later change nothing. */
  dispose(): void {
    this.shown = false;
    clearTimeout(this.pauseTimer);
    this.refreshController.dispose();
  }

  private setList(list: HomeList): void {
    this.albumList = list;
  }

  private setLoad(load: LoadState): void {
    this.loadState = load;
  }

  private login(): LoginService | undefined {
    return Container.isRegistered(LoginService) ? Container.find(LoginService) : undefined;
  }

  /**
   * Page 1 (`isRefresh`, when the sheet opens and from the retry of its status view) or the next
   * page (the wrapper's pull-up). A failed page leaves the list and `pageIndex` as they were: the
   * footer says so and the next pull-up asks the same page again; a failed first page shows the
   * failure in the sheet.
   */
  async requestAlbumList(isRefresh: boolean): Promise<void> {
    debugLog(`选择相册 requestAlbumList isRefresh: ${isRefresh}`);
    const controller = this.refreshController;
    if (!isRefresh && this.isLoading) {
      controller.end('loadDropped');
      return;
    }
    this.isLoading = true;
    if (isRefresh) this.setLoad(loadStarted(this.loadState));
    if (this.albums.length === 0) {
      const connected = await NetworkHelper.isNetworkConnected();
      if (!connected) {
        this.isLoading = false;
        if (this.shown) this.setLoad(loadFailed(this.loadState, 'offline'));
        controller.end(pageOutcome(isRefresh, false));
        return;
      }
    }
    if (isRefresh) this.pageIndex = 1;
    else if (this.pageIndex === 1) this.setList(new HomeList());
    const pageIndex = this.pageIndex;

    let response: ServerResponse;
    try {
      response = await Container.find(ApiService).getHomeDatas({
        type: OWN_ALBUM_LIST_TYPE,
        userId: userIdOrEmpty(this.login()?.userInfo),
        pageIndex,
        pageSize: SELECT_PAGE_SIZE,
      });
    } catch (error) {
      debugLog(`选择相册 request error: ${error instanceof Error ? error.message : String(error)}`);
      response = new ServerResponse();
    }
    clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => (this.isLoading = false), LOAD_PAUSE_MS);
    if (!this.shown) return;
    if (!response.success) {
      const failure = await failureNow();
      if (this.shown) this.setLoad(loadFailed(this.loadState, failure));
      controller.end(pageOutcome(isRefresh, false));
      return;
    }

    const page = HomeList.fromJson(response.bodyJson ?? {});
    const received = page.result ?? [];
    debugLog(`选择相册 第 ${pageIndex} 页: ${received.length} 个相册`);
    this.setLoad(LOAD_LOADED);
    if (!isRefresh) {
      if (received.length === 0) {
        controller.end('noMore');
        return;
      }
      const next = new HomeList();
      next.result = [...this.albums, ...received];
      this.setList(next);
    } else {
      this.setList(page);
    }
    this.pageIndex = pageIndex + 1;
    controller.end(pageOutcome(isRefresh, true));
  }

  /**
   * "新建相册": one opening at a time. This sheet stays until the creation sheet can take its place;
   * when that sheet's module cannot be fetched it stays with the failure told, and a further tap
   * fetches again.
   */
  readonly creating = new InFlight('album-create-open', (close: () => void) => this.openCreation(close));

  /** Fetches the creation sheet's module ahead; a failure is told at the tap, which fetches it again. */
  prepareCreation(): void {
    createSheet().catch(() => undefined);
  }

  private async openCreation(close: () => void): Promise<ActionFailure | undefined> {
    const showCreateSheet = await createSheet().then(
      (module) => module.showAlbumCreateSheet,
      () => null,
    );
    // A sheet dismissed meanwhile opens nothing and tells nothing.
    if (!this.shown) return undefined;
    if (!showCreateSheet) return new ActionFailure(MODULE_LOAD_FAILED_TOAST);
    close();
    void showCreateSheet({
      onCreated: (albumId) => {
        if (albumId !== -1) void this.collectImage(albumId);
      },
    });
    return undefined;
  }

  /** Filing the image: one request at a time. */
  readonly filing = new InFlight('file-image', (albumId: number) => this.sendCollect(albumId));

  /**
   * Files the image into `albumId`; the sheet has closed already, the toasts still show. An album
   * without a positive id (a row or a creation answer that named none) is not asked for.
   */
  async collectImage(albumId: number): Promise<void> {
    await this.filing.run(albumId);
  }

  private async sendCollect(albumId: number): Promise<ActionFailure | undefined> {
    if (!(albumId > 0)) {
      debugLog(`收录: 相册 id ${albumId} 无效, 未发送`);
      return new ActionFailure(COLLECT_FAILED);
    }
    const map = { action: 'collectImage', imageId: this.imageId, albumId };
    void sendAnalyticsEvent('click_collect', map);
    let response: ServerResponse;
    try {
      response = await Container.find(ApiService).collectImage({
        userId: userIdOrEmpty(this.login()?.userInfo),
        albumId,
        imageId: this.imageId,
      });
    } catch (error) {
      debugLog(`collectImage error: ${error instanceof Error ? error.message : String(error)}`);
      response = new ServerResponse();
    }
    debugLog(`收录结果: ${response.success} ${response.msg ?? ''}`);
    if (response.success) {
      void sendAnalyticsEvent('collect_success', map);
      this.login()?.albumListChanged.flip();
      Toast.show(COLLECT_OK);
      return undefined;
    }
    void sendAnalyticsEvent('collect_failure', map);
    return actionFailure(COLLECT_FAILED, response);
  }
}
