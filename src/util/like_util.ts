// Likes of images: the request, the images each user liked in this process, and the like count as
// text.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { sendAnalyticsEvent } from '../report/analytics_event';
import { ReportAction, ReportBurial, ReportView } from '../report/report_burial';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { InFlight, type GuardMarker } from './in_flight';

function currentUserId(): number {
  return userIdInt(Container.isRegistered(LoginService) ? Container.find(LoginService).userInfo : undefined);
}

export class LikeUtil {
  /** Images liked in this process, by the user who liked them (kept in memory only). */
  private static readonly _cachedInts = new Map<number, Set<number>>();

  /** The like button: one request per user and image at a time. */
  static readonly liking = new InFlight(
    'like',
    (userId: number, imageId: number, albumId: number | undefined) => LikeUtil.sendLike(userId, imageId, albumId),
    (userId, imageId) => `${userId}:${imageId}`,
  );

  private static likedBy(userId: number): Set<number> {
    let liked = LikeUtil._cachedInts.get(userId);
    if (liked === undefined) {
      liked = new Set();
      LikeUtil._cachedInts.set(userId, liked);
    }
    return liked;
  }

  /** Remembers a liked image for the logged-in user; an absent id or 0 is ignored. */
  static addLike(imageId: number | undefined): void {
    debugLog(`增加点赞: ${imageId}`);
    if (imageId === undefined || imageId === 0) return;
    LikeUtil.likedBy(currentUserId()).add(imageId);
  }

  /** Whether the logged-in user liked the image in this process. */
  static containsLike(imageId: number | undefined): boolean {
    if (imageId === undefined) return false;
    return LikeUtil._cachedInts.get(currentUserId())?.has(imageId) === true;
  }

  /** The marker of the like button of an image. */
  static likeMarker(imageId: number): GuardMarker {
    return LikeUtil.liking.marker(`${currentUserId()}:${imageId}`);
  }

  /**
   * Likes an image once per user and process: the request is sent only when the logged-in user
   * has neither liked it already nor a like of it on its way, and the image counts as liked only
   * after the request succeeded (a failed one may be tried again by a later tap). Resolves true
   * when this call liked the image. An image without a positive id is never sent.
   */
  static async likeOnce(imageId: number | undefined, albumId: number | undefined): Promise<boolean> {
    if (imageId === undefined || !(imageId > 0)) return false;
    const userId = currentUserId();
    if (LikeUtil._cachedInts.get(userId)?.has(imageId) === true) return false;
    return (await LikeUtil.liking.run(userId, imageId, albumId)) === true;
  }

  private static async sendLike(userId: number, imageId: number, albumId: number | undefined): Promise<boolean> {
    const ok = await LikeUtil.isLiked(true, imageId, albumId);
    // The user who liked, also when another one has logged in meanwhile.
    if (ok) LikeUtil.likedBy(userId).add(imageId);
    return ok;
  }

  /** Logout and account removal: the user's likes are forgotten. */
  static forgetUser(userId: number): void {
    LikeUtil._cachedInts.delete(userId);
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
  }
}
