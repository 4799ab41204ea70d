// The requests the main screen sends as it starts for its first screen: its home tab's. The splash
// sends them ahead as soon as it knows that the main screen comes next, so that their answers are
// on the way while it still shows; the main screen then asks for the same requests as usual and gets
// those answers, each once. When the main screen has started, or another page comes next after
// all, whatever was not taken is dropped. What the first screen does not show waits until its
// pictures are painted (afterMainScreenFirstPictures).
import { ALBUM_LIST_FOLLOWED, ALBUM_LIST_OFFICIAL, HOME_PAGE_SIZE, STAR_LIST_FOLLOWED } from './home/home_request_kinds';
import { requestClient } from './net/request_client';
import { lazyModule } from './platform/lazy_module';
import { Container } from './platform/container';
import { ApiService } from './service/api_service';
import { LoginService } from './service/login_service';
import { userIdInt } from './service/request_user_id';
import { NetworkHelper } from './util/network_helper';

/** The home's first pictures, fetched with the picture cache when the splash sends ahead. */
const homePictures = lazyModule("the home's first pictures", () => import('./home/home_first_pictures'));

/**
 * Sends the main screen's start-up requests now, with the bodies the main screen will give them
 * (the same user, the first pages); the answers wait for it.
 */
export function sendMainScreenRequestsAhead(): void {
  const api = Container.find(ApiService);
  const user = Container.find(LoginService).userInfo;
  const userId = userIdInt(user);
  requestClient().earlyAnswers.sendAhead(() => {
    // The home tab's start (HomeController.startHomeRequests), in its order, with the banners
    // that it asks for once "v1" has answered sent along with "v1".
    const configV1 = api.homeConfig({ userId, key: 'v1' });
    const banners = api.homeBannerList({ userId, pageIndex: 1, pageSize: HOME_PAGE_SIZE });
    const followed = api.getHomeDatas({ type: ALBUM_LIST_FOLLOWED, userId, pageIndex: 1, pageSize: HOME_PAGE_SIZE });
    void api.getHomeDatas({ type: ALBUM_LIST_OFFICIAL, userId, pageIndex: 1, pageSize: HOME_PAGE_SIZE });
    const stars = api.userStarList({ userId, type: STAR_LIST_FOLLOWED });
    // The home tab asks whether the network is up before it asks for its banners: the platform's
    // answer is made ready now (on the web its code is fetched at the first question).
    void NetworkHelper.isNetworkConnected();
    // Their first pictures are asked for as soon as their addresses are here.
    void homePictures().then(
      (pictures) => pictures.warmHomePicturesAhead({ configV1, banners, stars, followed }),
      () => undefined,
    );
    // The price ("v2"), the bound frames, the user detail and the upload credentials are not on
    // the first screen: the main screen asks for them once its first pictures are painted.
  });
}

/**
 * Runs `work` once the main screen's first pictures are painted: for the start's requests that
 * its first screen does not show.
 */
export function afterMainScreenFirstPictures(work: () => void): void {
  void homePictures().then(
    (pictures) => pictures.afterHomeFirstPictures(work),
    () => work(),
  );
}

/**
 * The main screen has asked for its start-up requests, or does not come: the rest is dropped,
 * now or, with `asked`, once the requests that the main screen asks after some of its answers
 * (the banners after "v1") have been asked too.
 */
export function endMainScreenRequestsAhead(asked?: Promise<unknown>): void {
  if (asked) requestClient().earlyAnswers.closeAfter(asked);
  else requestClient().earlyAnswers.close();
}
