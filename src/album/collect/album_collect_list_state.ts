// The collect sheet's state: the user's own albums (one page of 100), filing the sheet's image
// into one of them ("/v2/image/include") and creating a new own album from the sheet's dialog
// ("/album/option", operate 1). The dialog's texts live as long as the sheet.
import { action, makeObservable, observable } from 'mobx';
import { CreateAlbumEntity } from '../create_album_entity';
import { HomeList } from '../../home/entity/home_list';
import type { ServerResponse } from '../../net/models/api_response/server_response';
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdOrEmpty } from '../../service/request_user_id';
import { actionFailure, ActionFailure, InFlight } from '../../util/in_flight';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadState } from '../../util/load_state';
import { NetworkHelper } from '../../util/network_helper';

/** "/v2/album/list" type of the user's own albums. */
export const OWN_ALBUM_LIST_TYPE = 6;
/** Own albums asked for: the sheet shows at most this many. */
export const COLLECT_ALBUM_PAGE_SIZE = 100;

export const COLLECT_SUCCESS_TOAST = '收录成功，在我的合辑可查看';
export const COLLECT_FAILURE_TOAST = '收录失败';
export const EMPTY_NAME_TOAST = '请输入合辑名称';
export const CREATE_SUCCESS_TOAST = '相册创建成功';
export const CREATE_FAILURE_TOAST = '合辑创建失败';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AlbumCollectListWidgetState {
  /** The page asked for; only page 1 is ever asked. */
  pageIndex = 1;
  /** The own albums shown. */
  albumList: HomeList = new HomeList();
  /** How the loading of the albums stands: a failed first load shows a failure in the sheet, not an empty grid. */
  loadState: LoadState = LOAD_IDLE;
  /** What was typed into the create dialog. */
  albumName = '';
  albumDesc = '';
  /** Filing the image: one request at a time. */
  readonly filing = new InFlight('file-image', (albumId: number) => this.sendCollect(albumId));
  /** The create dialog's "确定": one creation at a time. */
  readonly creating = new InFlight('album-create', (closeDialog: () => void) => this.create(closeDialog));
  private shown = true;

  constructor(readonly imageId: number) {
    makeObservable<this, 'setAlbumList' | 'setLoad'>(this, {
      albumList: observable.ref,
      loadState: observable.ref,
      setLoad: action,
      albumName: observable,
      albumDesc: observable,
      setAlbumName: action,
      setAlbumDesc: action,
      setAlbumList: action,
    });
  }

  get albums(): HomeList.Result[] {
    return this.albumList.result ?? [];
  }

  get isShown(): boolean {
    return this.shown;
  }

  private loginService(): LoginService | undefined {
    return Container.isRegistered(LoginService) ? Container.find(LoginService) : undefined;
  }

  private userId(): number | '' {
    return userIdOrEmpty(this.loginService()?.userInfo);
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  /** The sheet went away: later answers of the list and of a creation are dropped. */
  dispose(): void {
    this.shown = false;
  }

  setAlbumName(text: string): void {
    this.albumName = text;
  }

  setAlbumDesc(text: string): void {
    this.albumDesc = text;
  }

  private setAlbumList(list: HomeList): void {
    this.albumList = list;
  }

  private setLoad(load: LoadState): void {
    this.loadState = load;
  }

  /**
   * Loads the own albums (page 1 of 100), replacing the grid on success. A failure keeps the grid;
   * with nothing loaded yet the sheet shows it with a retry (this load again).
   */
  async requestAlbumList(): Promise<void> {
    this.setLoad(loadStarted(this.loadState));
    if (this.albums.length === 0 && !(await NetworkHelper.isNetworkConnected())) {
      if (this.shown) this.setLoad(loadFailed(this.loadState, 'offline'));
      return;
    }
    this.pageIndex = 1;
    let response: ServerResponse | undefined;
    try {
      response = await this.api().getHomeDatas({
        type: OWN_ALBUM_LIST_TYPE,
        userId: this.userId(),
        pageIndex: this.pageIndex,
        pageSize: COLLECT_ALBUM_PAGE_SIZE,
      });
    } catch (error) {
      debugLog(`collect sheet album list error: ${errorText(error)}`);
    }
    if (!this.shown) return;
    if (!response?.success) {
      const failure = await failureNow();
      if (this.shown) this.setLoad(loadFailed(this.loadState, failure));
      return;
    }
    this.setAlbumList(HomeList.fromJson(response.bodyJson ?? {}));
    this.setLoad(LOAD_LOADED);
    this.pageIndex += 1;
  }

  /**
   * Files the sheet's image into `albumId`. Runs after the sheet has closed: its answer still
   * flips `albumListChanged` and shows its toast.
   */
  async collectImage(albumId: number): Promise<void> {
    await this.filing.run(albumId);
  }

  private async sendCollect(albumId: number): Promise<ActionFailure | undefined> {
    // A row without a real album id names no album: nothing is filed into album 0.
    if (!Number.isInteger(albumId) || albumId <= 0) {
      debugLog(`收录 ${this.imageId}: no album id`);
      return new ActionFailure(COLLECT_FAILURE_TOAST);
    }
    let response: ServerResponse | undefined;
    try {
      response = await this.api().collectImage({ userId: this.userId(), albumId, imageId: this.imageId });
    } catch (error) {
      debugLog(`collectImage error: ${errorText(error)}`);
    }
    debugLog(`收录 ${this.imageId} -> ${albumId}: ${response?.success === true}`);
    if (response?.success) {
      this.loginService()?.albumListChanged.flip();
      Toast.show(COLLECT_SUCCESS_TOAST);
      return undefined;
    }
    return actionFailure(COLLECT_FAILURE_TOAST, response);
  }

  /**
   * The dialog's "确定": an empty name keeps the dialog open with a hint; otherwise the album is
   * created, and the dialog closes when it was. A failed creation keeps the dialog and its texts
   * and shows the backend's reason (or "合辑创建失败").
   */
  async submitAlbumCreate(closeDialog: () => void): Promise<void> {
    await this.creating.run(closeDialog);
  }

  private async create(closeDialog: () => void): Promise<ActionFailure | undefined> {
    if (this.albumName === '') {
      Toast.show(EMPTY_NAME_TOAST);
      return undefined;
    }
    let response: ServerResponse | undefined;
    try {
      response = await this.api().createNewAlbum({
        userId: this.userId(),
        operate: 1,
        albumName: this.albumName,
        albumDesc: this.albumDesc,
      });
    } catch (error) {
      debugLog(`collect sheet createAlbum error: ${errorText(error)}`);
    }
    if (!this.shown) return undefined;
    if (!response?.success) return actionFailure(CREATE_FAILURE_TOAST, response);
    const albumId = CreateAlbumEntity.fromJson(response.bodyJson ?? {}).result?.albumId;
    debugLog(`相册创建成功: ${albumId ?? ''}`);
    closeDialog();
    void this.requestAlbumList();
    this.loginService()?.albumListChanged.flip();
    Toast.show(CREATE_SUCCESS_TOAST);
    return undefined;
  }
}
