// The controller of an album page: the album's images page by page, its header, whether the frame
// plays it, the page's load state and the state of the thumbnail strip. It makes the album page's
// requests: the header ("/album/detail"), a page of images ("/album/image") and sending the album
// to the frame or taking it off ("/album/subscribe").
//
// Each album page makes its own controller and registers it under ALBUM_DETAIL_TAG while it is open.
import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { Container } from '../../platform/container';
import { Loading } from '../../platform/loading';
import { debugLog } from '../../platform/log';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { Toast } from '../../platform/toast';
import { sendAnalyticsEvent } from '../../report/analytics_event';
import { ReportAction, ReportBurial, ReportView } from '../../report/report_burial';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { actionFailure, InFlight, type ActionFailure } from '../../util/in_flight';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, loadViewOf, type LoadState } from '../../util/load_state';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumDetail, type AlbumDetailItem } from './album_detail';
import { AlbumDetailInfo } from './album_detail_info';
import { ALBUM_PAGE_SIZE, albumHeaderParams, albumImagesParams, albumRequestUserId } from './album_page_requests';
import {
  publishImageListToAlbum as publishImageList,
  publishImageToAlbum as publishImage,
  type PublishListCallback,
} from './album_image_publisher';
import type { UploadImage } from './upload_image';

/** The container tag of the open album page's controller. */
export const ALBUM_DETAIL_TAG = 'albumDetail';

export { ALBUM_PAGE_SIZE } from './album_page_requests';

/** Images in the thumbnail strip's window. */
export const STRIP_WINDOW = 4;

/** How the strip treats the next change of `currentImageUrl`. */
export const StripAction = {
  /** Follow the card in front. */
  follow: 0,
  /** Rebuild the window from the first images (after a publish). */
  rebuild: 1,
  /** An image was taken out of the album; `currentImageUrl` holds its address. */
  removed: 2,
} as const;

export const LoadStatus = { initial: 0, loaded: 1, offline: 2 } as const;

export const SUBSCRIBE_TOAST = '订阅成功，已加入qiva明星相册播放';
export const UNSUBSCRIBE_TOAST = '已取消订阅，QIVA明星相册不再播放此合辑';
export const SUBSCRIBE_FAILED_TOAST = '订阅失败，请稍后重试';
export const UNSUBSCRIBE_FAILED_TOAST = '取消订阅失败，请稍后重试';

export interface QueryImageListOptions {
  /** Page 1 replacing the images (true, the default), or the next page appended. */
  isRefresh?: boolean;
  /** True after a successful page, false after a failed request. */
  resultCallback?: (success: boolean) => void;
  /** Show the loading overlay "刷新中..." (true). */
  showLoading?: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The album's first images are on their way: its page shows its frame with placeholders. */
export function albumPending(controller: SubscribeAlbumController): boolean {
  return loadViewOf(controller.imageLoad, controller.images.length > 0) === 'loading';
}

export class SubscribeAlbumController {
  /** The album's images loaded so far, in the backend's order. Replaced, never changed in place. */
  albumImages: AlbumDetail = new AlbumDetail();
  /** The frame plays the album: "正在播放" instead of "发送至QIVA设备播放". */
  isSubscribe: boolean;
  /** 0 initial, 1 a page of images was loaded, 2 no network while no image is loaded. */
  loadStatus: number = LoadStatus.initial;
  /** How the loading of the images stands (what the page shows while it has none). */
  imageLoad: LoadState = LOAD_IDLE;
  /** The header of the last successful "/album/detail" answer. */
  albumInfo: AlbumDetailInfo | undefined = undefined;
  /** The window of at most four images that the strip shows. */
  stripImages: AlbumDetailItem[] = [];
  /** The last swipe went to a higher card index. */
  isForward = true;
  /** How the strip treats the next change of `currentImageUrl` (see StripAction). */
  stripAction: number = StripAction.follow;
  /**
   * Counts the refreshes whose answer replaced the images (set after the strip's window). The page
   * starts again at the first card when it changes.
   */
  listGeneration = 0;

  /** The next page of images to ask for. */
  pageIndex = 1;
  /** False once a page brought fewer than a full page of images. */
  hasMore = true;

  /**
   * Picture address of the card in front; the strip follows it. A box, so that the strip can
   * observe every single change (also a neutral value set and replaced within one action).
   */
  readonly currentImageUrlBox: IObservableValue<string> = observable.box('');

  /** Bumped by every refresh: answers of requests started before it belong to the old list. */
  private generation = 0;
  /** The load-more in flight (its generation), if any. */
  private loadMoreInFlight: number | undefined;
  /** The refresh in flight (its generation), if any. */
  private refreshInFlight: number | undefined;

  constructor(isSubscribe: boolean) {
    this.isSubscribe = isSubscribe;
    makeObservable<this, 'applyPage'>(this, {
      albumImages: observable.ref,
      isSubscribe: observable,
      loadStatus: observable,
      imageLoad: observable.ref,
      stripImages: observable.ref,
      isForward: observable,
      stripAction: observable,
      listGeneration: observable,
      subImageList: action,
      applyPage: action,
    });
  }

  get currentImageUrl(): string {
    return this.currentImageUrlBox.get();
  }

  set currentImageUrl(value: string) {
    runInAction(() => this.currentImageUrlBox.set(value));
  }

  /** The loaded images (empty while none). */
  get images(): AlbumDetailItem[] {
    return this.albumImages.result ?? [];
  }

  /** Called when the controller is registered for a page. */
  onInit(): void {
    this.hasMore = true;
    this.pageIndex = 1;
  }

  /**
   * Registers this controller under ALBUM_DETAIL_TAG for its page. Each page works with its own
   * controller: a page opened over another one takes the tag over.
   */
  register(): void {
    Container.delete(SubscribeAlbumController, ALBUM_DETAIL_TAG);
    Container.put(SubscribeAlbumController, this, { tag: ALBUM_DETAIL_TAG });
    this.onInit();
  }

  /** Removes the registration, when it is still this controller's. */
  unregister(): void {
    if (
      Container.isRegistered(SubscribeAlbumController, ALBUM_DETAIL_TAG) &&
      Container.find(SubscribeAlbumController, ALBUM_DETAIL_TAG) === this
    ) {
      Container.delete(SubscribeAlbumController, ALBUM_DETAIL_TAG);
    }
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  private loginService(): LoginService | undefined {
    return Container.isRegistered(LoginService) ? Container.find(LoginService) : undefined;
  }

  private userId(): number {
    return albumRequestUserId();
  }

  /**
   * Loads page 1 and replaces the images (refresh), or the next page and appends it (load-more).
   * An answer to a request that a later refresh has overtaken is dropped; a load-more is not
   * started while another page request of the same list is on its way, so no page is asked twice.
   */
  async queryImageList(albumId: number, options: QueryImageListOptions = {}): Promise<void> {
    const { isRefresh = true, resultCallback, showLoading = true } = options;
    if (!isRefresh && !this.hasMore) {
      debugLog(`合辑 ${albumId} 没有更多图片了`);
      return;
    }
    if (!isRefresh && (this.loadMoreInFlight === this.generation || this.refreshInFlight !== undefined)) {
      debugLog(`合辑 ${albumId} 的图片正在加载`);
      return;
    }
    if (isRefresh) runInAction(() => (this.imageLoad = loadStarted(this.imageLoad)));
    if (this.images.length === 0) {
      const connected = await NetworkHelper.isNetworkConnected();
      if (!connected) {
        runInAction(() => {
          this.loadStatus = LoadStatus.offline;
          this.imageLoad = loadFailed(this.imageLoad, 'offline');
        });
        Loading.dismiss();
        return;
      }
    }
    // A refresh asks page 1 but leaves the counter alone: a failed refresh keeps the list on
    // screen, and the next load-more must follow that list.
    if (isRefresh) this.generation += 1;
    const generation = this.generation;
    const pageIndex = isRefresh ? 1 : this.pageIndex;
    if (isRefresh) this.refreshInFlight = generation;
    else this.loadMoreInFlight = generation;
    if (showLoading) Loading.show('刷新中...');

    let response: ServerResponse;
    try {
      response = await this.api().getAlbumDetailList(albumImagesParams(this.userId(), albumId, pageIndex));
    } catch (error) {
      debugLog(`queryImageList error: ${errorText(error)}`);
      response = new ServerResponse();
    } finally {
      if (isRefresh && this.refreshInFlight === generation) this.refreshInFlight = undefined;
      if (!isRefresh && this.loadMoreInFlight === generation) this.loadMoreInFlight = undefined;
      // A load-more in the background leaves an overlay that someone else showed alone.
      if (isRefresh || showLoading) Loading.dismiss();
    }

    if (generation !== this.generation) {
      debugLog(`合辑 ${albumId} 第 ${pageIndex} 页的回答已过时，丢弃`);
      return;
    }
    if (!response.success) {
      const failure = await failureNow();
      if (generation === this.generation) runInAction(() => (this.imageLoad = loadFailed(this.imageLoad, failure)));
      resultCallback?.(false);
      return;
    }
    const page = AlbumDetail.fromJson(response.bodyJson ?? {});
    const received = page.result ?? [];
    if (!isRefresh && received.length === 0) {
      debugLog(`合辑 ${albumId} 第 ${pageIndex} 页没有图片`);
      return;
    }
    this.applyPage(page, isRefresh, pageIndex);
    resultCallback?.(true);
    if (isRefresh) {
      this.subImageList(true);
      runInAction(() => (this.listGeneration += 1));
    }
  }

  private applyPage(page: AlbumDetail, isRefresh: boolean, pageIndex: number): void {
    const received = page.result ?? [];
    this.loadStatus = LoadStatus.loaded;
    this.imageLoad = LOAD_LOADED;
    if (isRefresh) {
      this.albumImages = page;
      // Every refresh answers for itself: an album that grew past a page has more again.
      this.hasMore = received.length >= ALBUM_PAGE_SIZE;
    } else {
      const next = new AlbumDetail();
      next.result = [...this.images, ...received];
      this.albumImages = next;
      if (received.length < ALBUM_PAGE_SIZE) this.hasMore = false;
    }
    this.pageIndex = pageIndex + 1;
  }

  /**
   * Fills the strip's window with the first images; with `setCurrent`, also makes the first image
   * the current one when there is none yet.
   */
  subImageList(setCurrent: boolean): void {
    const images = this.images;
    if (images.length === 0) return;
    this.stripImages = images.slice(0, STRIP_WINDOW);
    if (setCurrent && this.currentImageUrl === '') this.currentImageUrl = images[0]!.url;
  }

  /** Loads the album header; a failure is silent. */
  async getAlbumDetail(albumId: number): Promise<void> {
    const response = await this.api().getAlbumDetail(albumHeaderParams(this.userId(), albumId));
    if (!response.success) return;
    const info = AlbumDetailInfo.fromJson(response.bodyJson ?? {});
    this.albumInfo = info;
    const albumName = info.result?.name ?? '';
    void ReportBurial.report({ albumId, viewId: ReportView.album, albumName });
    void sendAnalyticsEvent('AlbumDetail', { action: 'pageShow', pageName: 'albumDetail', albumName });
  }

  /**
   * "发送至QIVA设备播放" and "正在播放": while one request runs, further taps send nothing (the
   * second tap of a double tap does not take the album off again).
   */
  readonly sendToFrame = new InFlight('send-to-frame', (shownSubscribed: boolean, albumId: number) =>
    this.sendSubscription(shownSubscribed, albumId),
  );

  /**
   * Sends the album to the frame (`shownSubscribed` false) or takes it off (true), then tells the
   * other screens and shows the result. A failure changes nothing and says so.
   */
  async subscribeAlbum(shownSubscribed: boolean, albumId: number): Promise<void> {
    await this.sendToFrame.run(shownSubscribed, albumId);
  }

  private async sendSubscription(shownSubscribed: boolean, albumId: number): Promise<ActionFailure | undefined> {
    Loading.show(shownSubscribed ? '取消订阅中...' : '订阅中...');
    let response: ServerResponse;
    try {
      response = await this.api().subscribeAlbum({
        userId: this.userId(),
        albumId,
        operate: shownSubscribed ? 0 : 1,
      });
    } catch (error) {
      debugLog(`subscribeAlbum error: ${errorText(error)}`);
      response = new ServerResponse();
    } finally {
      Loading.dismiss();
    }
    if (!response.success) return actionFailure(shownSubscribed ? UNSUBSCRIBE_FAILED_TOAST : SUBSCRIBE_FAILED_TOAST);
    const subscribed = !shownSubscribed;
    runInAction(() => (this.isSubscribe = subscribed));
    void ReportBurial.report({
      albumId,
      actionId: subscribed ? ReportAction.subscribe : ReportAction.unsubscribe,
    });
    void sendAnalyticsEvent('Subscribe', { action: 'subscribeAlbum', result: subscribed ? 1 : 0, albumId });
    const login = this.loginService();
    if (login) {
      try {
        login.albumListChanged.flip();
        login.changedAlbumId = albumId;
        login.changedAlbumSubscribed = subscribed;
        login.albumSubscribeChanged.flip();
      } catch (error) {
        debugLog(`subscribeAlbum listener error: ${errorText(error)}`);
      }
    }
    Toast.show(subscribed ? SUBSCRIBE_TOAST : UNSUBSCRIBE_TOAST, 16);
    return undefined;
  }

  /** Registers uploaded photos with the album; `callback` gets one overall result (see album_image_publisher). */
  publishImageListToAlbum(albumId: number, images: UploadImage[], callback: PublishListCallback): void {
    publishImageList(albumId, images, callback);
  }

  /** Registers one uploaded photo with the album. */
  publishImageToAlbum(albumId: number, image: UploadImage, callback: (success: boolean) => void): Promise<void> {
    return publishImage(albumId, image, callback);
  }
}
