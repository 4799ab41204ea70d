// Likes of images: the request, the images liked in this process, and the like count as text.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { sendAnalyticsEvent } from '../report/analytics_event';
import { ReportAction, ReportBurial, ReportView } from '../report/report_burial';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';

export class LikeUtil {
  /** Images liked in this process (kept in memory only). */
  private static readonly _cachedInts = new Set<number>();
  /** Images whose like request is on its way. */
  private static readonly _sending = new Set<number>();

  /** Remembers a liked image; an absent id or 0 is ignored. */
  static addLike(imageId: number | undefined): void {
    debugLog(`增加点赞: ${imageId}`);
    if (imageId === undefined || imageId === 0) return;
    try {
      LikeUtil._cachedInts.add(imageId);
    } catch (error) {
      debugLog(`addLike error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  static containsLike(imageId: number | undefined): boolean {
    if (imageId === undefined) return false;
    return LikeUtil._cachedInts.has(imageId);
  }

  /**
   * Likes an image once per process: the request is sent only when the image is neither liked
   * already nor on its way, and the image counts as liked only after the request succeeded (a
   * failed one may be tried again by a later tap). Resolves true when this call liked the image.
   * An image without a positive id is never sent.
   */
  static async likeOnce(imageId: number | undefined, albumId: number | undefined): Promise<boolean> {
    if (imageId === undefined || !(imageId > 0)) return false;
    if (LikeUtil._cachedInts.has(imageId) || LikeUtil._sending.has(imageId)) return false;
    LikeUtil._sending.add(imageId);
    try {
      const ok = await LikeUtil.isLiked(true, imageId, albumId);
      if (ok) LikeUtil.addLike(imageId);
      return ok;
    } finally {
      LikeUtil._sending.delete(imageId);
    }
  }

  /**
   * Sends a like of an image (the request is the same for either state). On success sends the
   * usage record and the analytics event of the state and resolves true; on failure false.
   */
  static async isLiked(state: boolean, imageId: number | undefined, albumId: number | undefined): Promise<boolean> {
    const userInfo = Container.isRegistered(LoginService) ? Container.find(LoginService).userInfo : undefined;
    const response = await Container.find(ApiService).like({
      userId: userIdInt(userInfo),
      imageId: imageId ?? 0,
      hot: 1,
      albumId: albumId ?? 0,
    });
    if (!response.success) return false;
    debugLog(`likeResponse success operate: ${state}`);
    void ReportBurial.report({
      actionId: state ? ReportAction.like : ReportAction.unlike,
      starId: imageId,
      viewId: ReportView.album,
    });
    if (state) {
      void sendAnalyticsEvent('like', { action: 'like', result: 1, imageId: imageId ?? 0 });
    } else {
      void sendAnalyticsEvent('unLike', { action: 'unlike', result: 1, imageId: imageId ?? 0 });
    }
    return true;
  }

  /** Below 10000 the number itself; from 10000 on the number of ten-thousands with two decimals and "w". */
  static formatLikesCount(count: number): string {
    if (count < 10000) return String(count);
    return `${(count / 10000).toFixed(2)}w`;
  }

  /** Forgets every remembered like (tests). */
  static clearLikes(): void {
    LikeUtil._cachedInts.clear();
    LikeUtil._sending.clear();
  }
}
