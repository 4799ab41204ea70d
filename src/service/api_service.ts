// One operation per backend endpoint. Each takes the caller's parameter map, posts it unchanged
// (the request client sorts the keys) on the operation's fixed path, and completes with the
// ServerResponse; nothing here adds, checks or converts a parameter, retries, caches or logs.
//
// The parameter types spell out each endpoint's members and their JSON types. "userId" takes one
// of the forms of request_user_id.ts: `number` (0 while nobody is logged in), `number | ''`
// (the empty text while nobody is logged in) or a decimal text; some endpoints carry none.
import type { ServerResponse } from '../net/models/api_response/server_response';
import { requestClient } from '../net/request_client';

/** "userId" as an integer, 0 while nobody is logged in. */
type UserIdInt = { userId: number };
/** "userId" as an integer, or the empty text while nobody is logged in. */
type UserIdIntOrEmpty = { userId: number | '' };

export type CheckNewVersionParams = UserIdInt;
/** "key": "v1", "v2" or "v3". */
export type HomeConfigParams = UserIdInt & { key: string };
/**
 * "type" is the album list type: 1 the square's newest albums, 8 the followed stars' albums and
 * 9 the official albums (userId int); 3 the albums the frame plays and 6 the own albums
 * (userId int or empty); 2 a fan photographer's albums, which sends "authorId" (the author's id
 * as text) instead of "userId".
 */
export type GetHomeDatasParams = { pageIndex: number; pageSize: number; type: number } & (
  | { userId: number | ''; authorId?: never }
  | { authorId: string; userId?: never }
);
export type GetUserDetailParams = UserIdInt;
/** "pageSize" 100. */
export type GetAlbumDetailListParams = UserIdInt & { albumId: number; pageIndex: number; pageSize: number };
export type GetAlbumDetailParams = UserIdInt & { albumId: number };
/** "pageSize" 20. */
export type HomeFanreellistParams = UserIdInt & { pageIndex: number; pageSize: number; starId: number };
export type GetStarInfoParams = UserIdInt & { starId: number };
export type GetDeviceListParams = UserIdInt;
/** "type" 1 all stars, 2 the stars the user follows. */
export type UserStarListParams = UserIdInt & { type: number };
/** "pageIndex" 1, "pageSize" 20. */
export type HomeBannerListParams = UserIdInt & { pageIndex: number; pageSize: number };
/** The SMS code and the phone number as typed; no user id. */
export type VerifyLoginParams = { code: string; phone: string };
/** "pageSize" 20. */
export type GetMessageListParams = UserIdInt & { pageIndex: number; pageSize: number };
export type GetMineInfoParams = UserIdInt;
/** "zhanId": the author's id text parsed as a number, 0 when absent. */
export type GetZhanjieDetailParams = UserIdInt & { zhanId: number };
export type GetOpenScreenAdsParams = UserIdInt;
/** "operate" 0 is sent only to take the image out of the album; filing sends none. */
export type CollectImageParams = UserIdIntOrEmpty & { albumId: number; imageId: number; operate?: number };
/**
 * "operate" 1 creates ("albumDesc" sent also when empty), 2 modifies ("albumId" given,
 * "albumDesc" only when not empty).
 */
export type CreateNewAlbumParams = UserIdIntOrEmpty & {
  albumDesc?: string;
  albumId?: number;
  albumName: string;
  operate: number;
};
/** "operate" 1 subscribe, 0 unsubscribe. */
export type SubscribeAlbumParams = UserIdInt & { albumId: number; operate: number };
/** "dayCount" 30. */
export type AddVipParams = UserIdInt & { dayCount: number };
/** "hot" 1; "albumId" and "imageId" 0 when absent. */
export type LikeParams = UserIdInt & { albumId: number; hot: number; imageId: number };
/** "targetUserId": the fan photographer's id as text. */
export type BlockUserParams = UserIdInt & { targetUserId: string };
/** "operate" 1 follow, 0 unfollow; "targetUserId" the star's id; "type" 2. */
export type FollowUserParams = UserIdInt & { operate: number; targetUserId: number; type: number };
/** "phone": "+86" followed by the number as typed; no user id. */
export type SendSmsParams = { phone: string };
export type HasNotReadMsgParams = UserIdInt;
/**
 * "type" 1 all messages, 2 one message; "messageId" only with type 2 (an int from the message
 * list, the id as decimal text from the message-card routing).
 */
export type ReadMessageParams = UserIdInt & { messageId?: number | string; type: number };
/** Each member only when not empty. */
export type ModifyMineInfoParams = UserIdInt & { userDesc?: string; userName?: string };
export type BindDeviceParams = UserIdInt & { deviceId: string; deviceName: string };
export type GetAliYunSTSParams = UserIdIntOrEmpty;
/**
 * "albumIds" the album id in decimal; "authority" 3; "coverFileName" the object key; "coverH" and
 * "coverW" the size in decimal ("null" when unknown); "workType" 2.
 */
export type ReleaseImageToAlbumParams = UserIdInt & {
  albumIds: string;
  authority: number;
  coverFileName: string;
  coverH: string;
  coverW: string;
  workType: number;
};
/** "userId" and "groupId" (the image id) as decimal texts. */
export type DeleteImgParams = { userId: string; albumId: number; groupId: string };
/** The usage report {"actionList": [record]}, posted unchanged. */
export type ReportLogParams = { actionList: unknown[] };

export class ApiService {
  // Album API.

  checkNewVersion(params: CheckNewVersionParams): Promise<ServerResponse> {
    return requestClient().request('/home/latestversion', params);
  }

  homeConfig(params: HomeConfigParams): Promise<ServerResponse> {
    return requestClient().request('/home/config', params);
  }

  getHomeDatas(params: GetHomeDatasParams): Promise<ServerResponse> {
    return requestClient().request('/v2/album/list', params);
  }

  getUserDetail(params: GetUserDetailParams): Promise<ServerResponse> {
    return requestClient().request('/user/detail', params);
  }

  getAlbumDetailList(params: GetAlbumDetailListParams): Promise<ServerResponse> {
    return requestClient().request('/album/image', params);
  }

  getAlbumDetail(params: GetAlbumDetailParams): Promise<ServerResponse> {
    return requestClient().request('/album/detail', params);
  }

  homeFanreellist(params: HomeFanreellistParams): Promise<ServerResponse> {
    return requestClient().request('/home/fanreellist', params);
  }

  getStarInfo(params: GetStarInfoParams): Promise<ServerResponse> {
    return requestClient().request('/home/starinfo', params);
  }

  getDeviceList(params: GetDeviceListParams): Promise<ServerResponse> {
    return requestClient().request('/device/list', params);
  }

  userStarList(params: UserStarListParams): Promise<ServerResponse> {
    return requestClient().request('/user/starlist', params);
  }

  homeBannerList(params: HomeBannerListParams): Promise<ServerResponse> {
    return requestClient().request('/home/bannerlist', params);
  }

  verifyLogin(params: VerifyLoginParams): Promise<ServerResponse> {
    return requestClient().request('/user/login', params);
  }

  getMessageList(params: GetMessageListParams): Promise<ServerResponse> {
    return requestClient().request('/message/list', params);
  }

  getMineInfo(params: GetMineInfoParams): Promise<ServerResponse> {
    return requestClient().request('/user/myhome', params);
  }

  getZhanjieDetail(params: GetZhanjieDetailParams): Promise<ServerResponse> {
    return requestClient().request('/user/bigvhome', params);
  }

  getOpenScreenAds(params: GetOpenScreenAdsParams): Promise<ServerResponse> {
    return requestClient().request('/home/kpimage', params);
  }

  collectImage(params: CollectImageParams): Promise<ServerResponse> {
    return requestClient().request('/v2/image/include', params);
  }

  createNewAlbum(params: CreateNewAlbumParams): Promise<ServerResponse> {
    return requestClient().request('/album/option', params);
  }

  subscribeAlbum(params: SubscribeAlbumParams): Promise<ServerResponse> {
    return requestClient().request('/album/subscribe', params);
  }

  addVip(params: AddVipParams): Promise<ServerResponse> {
    return requestClient().request('/user/addvip', params);
  }

  like(params: LikeParams): Promise<ServerResponse> {
    return requestClient().request('/image/addhot', params);
  }

  blockUser(params: BlockUserParams): Promise<ServerResponse> {
    return requestClient().request('/user/block', params);
  }

  followUser(params: FollowUserParams): Promise<ServerResponse> {
    return requestClient().request('/user/bigvfollow', params);
  }

  sendSms(params: SendSmsParams): Promise<ServerResponse> {
    return requestClient().request('/user/sendcode', params);
  }

  hasNotReadMsg(params: HasNotReadMsgParams): Promise<ServerResponse> {
    return requestClient().request('/message/isnotread', params);
  }

  readMessage(params: ReadMessageParams): Promise<ServerResponse> {
    return requestClient().request('/message/read', params);
  }

  modifyMineInfo(params: ModifyMineInfoParams): Promise<ServerResponse> {
    return requestClient().request('/user/modify', params);
  }

  bindDevice(params: BindDeviceParams): Promise<ServerResponse> {
    return requestClient().request('/device/bind', params);
  }

  // General API.

  /** The credentials lie directly in the answer's body map, not under "result". */
  getAliYunSTS(params: GetAliYunSTSParams): Promise<ServerResponse> {
    return requestClient().request71('/social/authFileToken', params);
  }

  releaseImageToAlbum(params: ReleaseImageToAlbumParams): Promise<ServerResponse> {
    return requestClient().request71('/v1/release', params);
  }

  deleteImg(params: DeleteImgParams): Promise<ServerResponse> {
    return requestClient().request71('/social/deleteImg', params);
  }

  // Log service.

  /** Undefined when the post failed. */
  reportLog(params: ReportLogParams): Promise<ServerResponse | undefined> {
    return requestClient().requestBurial(params);
  }
}
