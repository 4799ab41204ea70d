// The actions of a card's back on the album page: the like, filing an image of another user's
// album into an own album (through the album select sheet), taking a filed image out of an own
// album and deleting an uploaded photo. A removed image leaves the carousel and the strip.
import { runInAction } from 'mobx';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { Container } from '../../platform/container';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';
import { sendAnalyticsEvent } from '../../report/analytics_event';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdOrEmpty, userIdText } from '../../service/request_user_id';
import { ActionFailure, InFlight, type GuardMarker } from '../../util/in_flight';
import { LikeUtil } from '../../util/like_util';
import { AlbumDetail, type AlbumDetailItem } from './album_detail';
import type { AlbumDetailState } from './album_detail_state';
import { StripAction } from './subscribe_album_controller';

export const CANCEL_COLLECT_OK = '取消成功';
export const CANCEL_COLLECT_FAILED = '取消失败';
export const DELETE_IMG_OK = '删除成功';
export const DELETE_IMG_FAILED = '删除失败';

/** What the third button of a card's back does for an image. */
export type ThirdButtonKind = 'collect' | 'cancelCollect' | 'deleteImg';

/** Other users' albums: file the image; own albums: take a filed image out, delete an uploaded one. */
export function thirdButtonKind(isMyAlbum: boolean, item: AlbumDetailItem): ThirdButtonKind {
  if (!isMyAlbum) return 'collect';
  return item.includeNumber !== '' ? 'cancelCollect' : 'deleteImg';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AlbumCardActions {
  /** Taking a filed image out: one request per image at a time. */
  readonly takingOut = new InFlight(
    'take-out-image',
    (albumId: number, imageId: number) => this.sendCancelCollect(albumId, imageId),
    (_albumId, imageId) => imageId,
  );
  /** Deleting an uploaded photo: one request per image at a time. */
  readonly deleting = new InFlight(
    'delete-image',
    (albumId: number, imageId: number) => this.sendDeleteImage(albumId, imageId),
    (_albumId, imageId) => imageId,
  );

  constructor(
    private readonly state: AlbumDetailState,
    /** Opens the album select sheet for an image. */
    private readonly openSelectSheet: (imageId: number) => void,
  ) {}

  private login(): LoginService | undefined {
    return Container.isRegistered(LoginService) ? Container.find(LoginService) : undefined;
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  /**
   * The like button's tap: the image is liked once per process (a further tap only plays the
   * button's burst), and it shows as liked once the request has succeeded.
   */
  onLikeTap(item: AlbumDetailItem): void {
    void LikeUtil.likeOnce(item.imageId, item.albumId)
      .then((liked) => {
        if (liked) runInAction(() => (this.state.likeSerial += 1));
      })
      .catch((error: unknown) => debugLog(`like error: ${errorText(error)}`));
  }

  /** Another user's album: file the image into an own album. */
  collectImage(imageId: number): void {
    this.openSelectSheet(imageId);
  }

  /** Takes a filed image out of this own album. */
  async cancelCollect(albumId: number, imageId: number): Promise<void> {
    await this.takingOut.run(albumId, imageId);
  }

  private async sendCancelCollect(albumId: number, imageId: number): Promise<ActionFailure | undefined> {
    let response: ServerResponse;
    try {
      response = await this.api().collectImage({
        userId: userIdOrEmpty(this.login()?.userInfo),
        albumId,
        operate: 0,
        imageId,
      });
    } catch (error) {
      debugLog(`cancelCollect error: ${errorText(error)}`);
      response = new ServerResponse();
    }
    if (!this.state.isShown) return undefined;
    const map = { action: 'cancelCollectImage', imageId, albumId };
    if (response.success) {
      debugLog(`取消收录成功: ${imageId}`);
      void sendAnalyticsEvent('cancel_collect_success', map);
      this.removeImage(imageId);
      this.login()?.albumListChanged.flip();
      Toast.show(CANCEL_COLLECT_OK);
      return undefined;
    }
    void sendAnalyticsEvent('cancel_collect_failure', map);
    return new ActionFailure(CANCEL_COLLECT_FAILED);
  }

  /** Deletes an uploaded photo from this own album, at once on the tap (nothing asks first). */
  async deleteImageId(albumId: number, imageId: number): Promise<void> {
    await this.deleting.run(albumId, imageId);
  }

  private async sendDeleteImage(albumId: number, imageId: number): Promise<ActionFailure | undefined> {
    let response: ServerResponse;
    try {
      response = await this.api().deleteImg({
        userId: userIdText(this.login()?.userInfo),
        albumId,
        groupId: String(imageId),
      });
    } catch (error) {
      debugLog(`deleteImg error: ${errorText(error)}`);
      response = new ServerResponse();
    }
    if (!this.state.isShown) return undefined;
    const map = { action: 'deleteImage', imageId, albumId };
    if (response.success) {
      debugLog(`删除图片成功: ${imageId}`);
      void sendAnalyticsEvent('delete_img_success', map);
      this.removeImage(imageId);
      this.login()?.albumListChanged.flip();
      Toast.show(DELETE_IMG_OK);
      return undefined;
    }
    void sendAnalyticsEvent('delete_img_failure', map);
    return new ActionFailure(DELETE_IMG_FAILED);
  }

  /** The guard of the third button of the image's card; filing only opens the select sheet. */
  thirdMarker(item: AlbumDetailItem): GuardMarker | undefined {
    switch (thirdButtonKind(this.state.args.isMyAlbum, item)) {
      case 'collect':
        return undefined;
      case 'cancelCollect':
        return this.takingOut.marker(item.imageId);
      case 'deleteImg':
        return this.deleting.marker(item.imageId);
    }
  }

  /** The third button of the image's card: filing, taking out or deleting. */
  async onThirdTap(item: AlbumDetailItem): Promise<void> {
    switch (thirdButtonKind(this.state.args.isMyAlbum, item)) {
      case 'collect':
        this.collectImage(item.imageId);
        break;
      case 'cancelCollect':
        await this.cancelCollect(item.albumId, item.imageId);
        break;
      case 'deleteImg':
        await this.deleteImageId(item.albumId, item.imageId);
        break;
    }
  }

  /**
   * Takes every image with `imageId` out of the loaded list; the card returns to its front and the
   * strip drops the image from its window.
   */
  removeImage(imageId: number): void {
    const { controller } = this.state;
    const loaded = controller.albumImages.result;
    if (loaded === undefined) return;
    const removedUrl = loaded.find((i) => i.imageId === imageId)?.url ?? '';
    const next = new AlbumDetail();
    next.result = loaded.filter((i) => i.imageId !== imageId);
    this.state.returnToFront();
    runInAction(() => {
      controller.albumImages = next;
      controller.stripAction = StripAction.removed;
    });
    // The neutral value first: the strip sees the change even when the removed image was the
    // current one already.
    controller.currentImageUrl = '';
    controller.currentImageUrl = removedUrl;
  }
}
