/*
 * Runs SubscribeAlbumController against AlbumApiFake, which records the calls and can hold its
 * answers back. With `api.holding` set, a test starts one or more requests, lets them go out with
 * `settle()`, and then releases the answers in the order it wants; this is how overlapping
 * refreshes, load-mores and taps are produced. The cases follow the image list and its paging, the
 * strip window, the album header, subscribing, and the registration in Container. Login, overlay,
 * toast and analytics state is shared between tests, so it is set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Analytics } from '../../platform/analytics';
import { Container } from '../../platform/container';
import { loadingState } from '../../platform/loading';
import { toastState } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumApiFake, settle } from '../../../test_support/album_api_fake';
import {
  ALBUM_DETAIL_TAG,
  LoadStatus,
  SubscribeAlbumController,
} from './subscribe_album_controller';

const ALBUM = 7;
let api: AlbumApiFake;
let login: LoginService;

/**
 * Turns image ids into positions counted from 1: the fake numbers the images of album 7 from 7001,
 * so 7001 becomes 1 and 7200 becomes 200.
 */
function ids(c: SubscribeAlbumController): number[] {
  return c.images.map((i) => i.imageId - ALBUM * 1000);
}

function makeController(size: number, subscribed = false): SubscribeAlbumController {
  api.sizes.set(ALBUM, size);
  const c = new SubscribeAlbumController(subscribed);
  c.onInit();
  return c;
}

beforeEach(() => {
  Container.reset(true);
  api = new AlbumApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  // Fixes the connection check to online; the offline cases set it to false themselves.
  NetworkHelper.setOverride(true);
  Analytics.reset();
  loadingState.dismiss();
  toastState.hide();
});

describe('queryImageList paging', () => {
  it('asks page 1 of 100 images for the user and replaces the images', async () => {
    const c = makeController(30);
    const callback = vi.fn();
    await c.queryImageList(ALBUM, { resultCallback: callback });
    expect(api.callsOf('/album/image')).toEqual([{ userId: 10001, pageIndex: 1, pageSize: 100, albumId: ALBUM }]);
    expect(c.images).toHaveLength(30);
    expect(c.loadStatus).toBe(LoadStatus.loaded);
    expect(callback).toHaveBeenCalledWith(true);
    // `pageIndex` is the page to ask for next, not the one last loaded.
    expect(c.pageIndex).toBe(2);
  });

  // A full page of 100 means there may be more. With 30 images the first page is short, so the
  // load-more sends nothing and the count stays at 1 request. With exactly 100 a second request
  // goes out but comes back empty, so `pageIndex` stays 2. With 150 the second page adds 50, and
  // with 250 it adds 100, which gives 200; both move `pageIndex` to 3.
  it.each([
    // size, images after page 1, hasMore after page 1, images after a load-more, requests, pageIndex
    [30, 30, false, 30, 1, 2],
    [100, 100, true, 100, 2, 2],
    [150, 100, true, 150, 2, 3],
    [250, 100, true, 200, 2, 3],
  ])('an album of %i images: page 1 then a load-more', async (size, first, more, after, requests, page) => {
    const c = makeController(size);
    await c.queryImageList(ALBUM);
    expect(c.images).toHaveLength(first);
    expect(c.hasMore).toBe(more);
    // A copy, so that the comparison below would still notice a change made to the controller's
    // own array.
    const before = c.images.slice();
    const callback = vi.fn();
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false, resultCallback: callback });
    expect(c.images).toHaveLength(after);
    // The first page stays as it was, in place.
    expect(c.images.slice(0, first)).toEqual(before);
    expect(api.callsOf('/album/image')).toHaveLength(requests);
    expect(c.pageIndex).toBe(page);
    // An empty next page calls nobody back; a load-more that was never sent neither.
    expect(callback).toHaveBeenCalledTimes(after > first ? 1 : 0);
  });

  it('every refresh sets hasMore from its own answer: an album that grew past a page loads its second page', async () => {
    const c = makeController(30);
    await c.queryImageList(ALBUM);
    expect(c.hasMore).toBe(false);
    // The first answer had set `hasMore` to false. Unless the refresh sets it back to true from
    // its full page, the load-more that follows would send nothing and images 101 to 130 would
    // never appear.
    api.sizes.set(ALBUM, 130);
    await c.queryImageList(ALBUM, { showLoading: false });
    expect(c.hasMore).toBe(true);
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    expect(c.images).toHaveLength(130);
    expect(api.callsOf('/album/image').map((p) => p['pageIndex'])).toEqual([1, 1, 2]);
  });

  it('drops a load-more answer that arrives after a refresh was started, so no page is skipped or repeated', async () => {
    const c = makeController(250);
    await c.queryImageList(ALBUM);
    api.holding = true;
    const loadMore = c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    await settle();
    // A refresh may start while a load-more is still unanswered; from here on the answer for page
    // 2 belongs to a list that is being replaced.
    const refresh = c.queryImageList(ALBUM, { showLoading: false });
    await settle();
    // Index 0 is the oldest answer still held. Once it is released the refresh moves up to index
    // 0, so the same index is used again below.
    api.release('/album/image', 0); // page 2 of the old list
    await loadMore;
    // Had the late page been appended, there would be 200 images here and `pageIndex` would have
    // moved on to 3.
    expect(c.images).toHaveLength(100);
    api.release('/album/image', 0); // the refresh
    await refresh;
    expect(c.images).toHaveLength(100);
    expect(c.pageIndex).toBe(2);
    api.holding = false;
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    // Positions 1 to 200 in order show that no image is missing or doubled after the dropped page
    // was asked for again.
    expect(ids(c)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    expect(api.callsOf('/album/image').map((p) => p['pageIndex'])).toEqual([1, 2, 1, 2]);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const c = makeController(30);
    api.holding = true;
    const first = c.queryImageList(ALBUM, { showLoading: false });
    await settle();
    api.sizes.set(ALBUM, 40);
    const second = c.queryImageList(ALBUM, { showLoading: false });
    await settle();
    // Releases the newer refresh first, so the older one arrives last and would overwrite the 40
    // images if answers were taken simply as they come.
    api.release('/album/image', 1);
    await second;
    api.release('/album/image', 0, undefined);
    await first;
    expect(c.images).toHaveLength(40);
    // Two refreshes were sent, but only the accepted one raised the generation.
    expect(c.listGeneration).toBe(1);
  });

  it('starts no load-more while a page request of the list is on its way', async () => {
    const c = makeController(250);
    await c.queryImageList(ALBUM);
    api.holding = true;
    const a = c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    await settle();
    // This call finishes while the first load-more is still held: it neither sends a request nor
    // waits for the running one. The two calls counted are page 1 and the first load-more.
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    expect(api.callsOf('/album/image')).toHaveLength(2);
    api.release('/album/image');
    await a;
    expect(c.images).toHaveLength(200);

    const refresh = c.queryImageList(ALBUM, { showLoading: false });
    await settle();
    // A running refresh blocks a load-more in the same way, so the third call is the refresh
    // itself.
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    expect(api.callsOf('/album/image')).toHaveLength(3);
    api.release('/album/image');
    await refresh;
    expect(c.pageIndex).toBe(2);
  });

  it('a failed refresh keeps the images on screen and calls back with false', async () => {
    const c = makeController(120);
    await c.queryImageList(ALBUM);
    // Kept to compare by identity: `toBe` below fails even if the list is replaced by an equal
    // copy.
    const shown = c.albumImages;
    api.failing.add('/album/image');
    const callback = vi.fn();
    await c.queryImageList(ALBUM, { resultCallback: callback });
    expect(c.albumImages).toBe(shown);
    expect(callback).toHaveBeenCalledWith(false);
    // A failed refresh must not put the paging back to page 1, since the images of page 1 are
    // still the ones on screen.
    expect(c.pageIndex).toBe(2);
    // A failed load-more leaves them too.
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false, resultCallback: callback });
    expect(c.albumImages).toBe(shown);
    expect(callback).toHaveBeenLastCalledWith(false);
    // The next load-more follows the list on screen: page 2, not page 1 again.
    api.failing.clear();
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    // In order: the first load, the failed refresh, the failed load-more and its repeat. Page 2 is
    // asked for again because the failure did not move `pageIndex`; its 20 images make 120.
    expect(api.callsOf('/album/image').map((p) => p['pageIndex'])).toEqual([1, 1, 2, 2]);
    expect(c.images).toHaveLength(120);
  });

  it('a refresh answered with no images empties the carousel and keeps the strip window', async () => {
    const c = makeController(6);
    await c.queryImageList(ALBUM);
    const strip = c.stripImages;
    api.sizes.set(ALBUM, 0);
    await c.queryImageList(ALBUM);
    expect(c.images).toEqual([]);
    // Checked by identity: the empty answer leaves the earlier window in place and does not build
    // a new one.
    expect(c.stripImages).toBe(strip);
  });

  it('offline with nothing loaded shows the no-network state without a request or a callback', async () => {
    NetworkHelper.setOverride(false);
    const c = makeController(30);
    // An overlay is already up, so the check below shows that the offline path takes it down
    // itself.
    loadingState.show('刷新中...');
    const callback = vi.fn();
    await c.queryImageList(ALBUM, { resultCallback: callback });
    expect(c.loadStatus).toBe(LoadStatus.offline);
    expect(api.calls).toHaveLength(0);
    expect(loadingState.visible).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('with images on screen it asks without checking the connection', async () => {
    const c = makeController(150);
    await c.queryImageList(ALBUM);
    // The switch to offline would stop the load-more at 100 images if the connection were checked
    // here; the count of 150 shows the request was made.
    NetworkHelper.setOverride(false);
    await c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    expect(c.images).toHaveLength(150);
  });

  it('shows "刷新中..." while a refresh runs; a load-more in the background leaves an overlay alone', async () => {
    const c = makeController(150);
    api.holding = true;
    const refresh = c.queryImageList(ALBUM);
    await settle();
    expect(loadingState.visible).toBe(true);
    expect(loadingState.status).toBe('刷新中...');
    api.release('/album/image');
    await refresh;
    expect(loadingState.visible).toBe(false);

    // An overlay that belongs to another action. With `showLoading` false the load-more must
    // neither replace its text nor dismiss it when the answer arrives.
    loadingState.show('订阅中...');
    const more = c.queryImageList(ALBUM, { isRefresh: false, showLoading: false });
    await settle();
    api.release('/album/image');
    await more;
    expect(loadingState.status).toBe('订阅中...');
  });
});

describe('subImageList', () => {
  it('fills the window with the first images and sets the current image only when there is none', async () => {
    const c = makeController(2);
    await c.queryImageList(ALBUM);
    expect(c.stripImages.map((i) => i.imageId)).toEqual([7001, 7002]);
    expect(c.currentImageUrl).toBe(c.images[0]!.url);
    // Stands for an image the user has moved to; filling the window again must not jump back to
    // the first one.
    c.currentImageUrl = 'http://img.test/other.jpg';
    c.subImageList(true);
    expect(c.currentImageUrl).toBe('http://img.test/other.jpg');
  });

  it('takes the first four of a longer album and does nothing without images', async () => {
    const c = makeController(9);
    // Called before anything is loaded, so the window and the current image must keep their
    // initial empty values.
    c.subImageList(true);
    expect(c.stripImages).toEqual([]);
    expect(c.currentImageUrl).toBe('');
    await c.queryImageList(ALBUM);
    expect(c.stripImages.map((i) => i.imageId)).toEqual([7001, 7002, 7003, 7004]);
  });
});

describe('getAlbumDetail', () => {
  it('keeps the header and sends the album view record and the page event', async () => {
    const c = makeController(3);
    await c.getAlbumDetail(ALBUM);
    await settle();
    expect(api.callsOf('/album/detail')).toEqual([{ userId: 10001, albumId: ALBUM }]);
    expect(c.albumInfo?.result?.name).toBe('合辑7');
    const record = (api.callsOf('/v1/log/upload')[0]!['actionList'] as Array<Record<string, unknown>>)[0]!;
    // The model text reads as parts joined by " # " of which the first two are empty here, which
    // explains the doubled space. `toMatchObject` checks just the listed fields of the record.
    expect(record).toMatchObject({ viewId: 4, collections_id: ALBUM, model: ' #  # 合辑7' });
    expect(Analytics.events).toContainEqual({
      name: 'AlbumDetail',
      map: { action: 'pageShow', pageName: 'albumDetail', albumName: '合辑7' },
    });
  });

  it('is silent on failure', async () => {
    api.failing.add('/album/detail');
    const c = makeController(3);
    await c.getAlbumDetail(ALBUM);
    expect(c.albumInfo).toBeUndefined();
    expect(api.callsOf('/v1/log/upload')).toHaveLength(0);
  });
});

describe('subscribeAlbum', () => {
  // The state shown decides the direction: false sends operate 1 and ends subscribed, true sends
  // operate 0 and ends unsubscribed. The action id of the record, 5 or 6, and the analytics result
  // follow the same choice.
  it.each([
    // shown state, overlay text, operate, new state, action id, result, toast
    [false, '订阅中...', 1, true, 5, 1, '订阅成功，已加入qiva明星相册播放'],
    [true, '取消订阅中...', 0, false, 6, 0, '已取消订阅，QIVA明星相册不再播放此合辑'],
  ])('shown %s: overlay %s, operate %i, then the signals, the records and the toast', async (shown, overlay, operate, next, actionId, result, toast) => {
    const c = makeController(3, shown);
    login.changedAlbumSubscribed = shown;
    const seen: string[] = [];
    // The listeners note what the login service holds when each signal fires. The order matters:
    // `albumListChanged` comes while the changed id is still 0, and `albumSubscribeChanged` comes
    // after the id and the new state are written, so its listeners can read them.
    login.albumListChanged.listen(() => seen.push(`albumListChanged id=${login.changedAlbumId}`));
    login.albumSubscribeChanged.listen(() =>
      seen.push(`albumSubscribeChanged id=${login.changedAlbumId} subscribed=${login.changedAlbumSubscribed}`),
    );
    api.holding = true;
    const done = c.subscribeAlbum(c.isSubscribe, ALBUM);
    // Read without any await: the overlay has to be up as soon as the tap is handled.
    expect(loadingState.status).toBe(overlay);
    await settle();
    api.release('/album/subscribe');
    await done;
    await settle();
    expect(api.callsOf('/album/subscribe')).toEqual([{ userId: 10001, albumId: ALBUM, operate }]);
    expect(loadingState.visible).toBe(false);
    expect(c.isSubscribe).toBe(next);
    expect(seen).toEqual([`albumListChanged id=0`, `albumSubscribeChanged id=${ALBUM} subscribed=${next}`]);
    expect(toastState.text).toBe(toast);
    // `subscribeAlbum` has already completed with answers still being held, so neither the end of
    // the overlay nor the toast depends on the view record being accepted.
    api.holding = false;
    api.release('/v1/log/upload');
    await settle();
    const record = (api.callsOf('/v1/log/upload')[0]!['actionList'] as Array<Record<string, unknown>>)[0]!;
    expect(record).toMatchObject({ action: actionId, collections_id: ALBUM });
    expect(Analytics.events).toContainEqual({ name: 'Subscribe', map: { action: 'subscribeAlbum', result, albumId: ALBUM } });
  });

  it.each<[boolean, string]>([
    [false, '订阅失败，请稍后重试'],
    [true, '取消订阅失败，请稍后重试'],
  ])('a failed request (shown subscribed %s) changes nothing and says "%s"', async (shown, toast) => {
    api.failing.add('/album/subscribe');
    const c = makeController(3, shown);
    const flips = vi.fn();
    // One mock listens to both signals, so a single check covers them.
    login.albumListChanged.listen(flips);
    login.albumSubscribeChanged.listen(flips);
    await c.subscribeAlbum(shown, ALBUM);
    expect(c.isSubscribe).toBe(shown);
    expect(flips).not.toHaveBeenCalled();
    expect(login.changedAlbumId).toBe(0);
    expect(toastState.text).toBe(toast);
    expect(loadingState.visible).toBe(false);
  });

  it('a second tap while the request is on its way is dropped, not sent as the opposite action', async () => {
    const c = makeController(3, false);
    api.holding = true;
    const first = c.subscribeAlbum(c.isSubscribe, ALBUM);
    // Starts before the first answer, while `isSubscribe` is still false.
    const second = c.subscribeAlbum(c.isSubscribe, ALBUM);
    expect(api.callsOf('/album/subscribe')).toHaveLength(1);
    api.release('/album/subscribe');
    // Waits for both calls, so the dropped one must finish as well and not stay pending.
    await Promise.all([first, second]);
    expect(c.isSubscribe).toBe(true);
    // Counted again after the answer: the second tap was not kept for later and sent as operate 0.
    expect(api.callsOf('/album/subscribe').map((p) => p['operate'])).toEqual([1]);
  });

  it('sends userId 0 while nobody is logged in', async () => {
    login.userInfo = undefined;
    const c = makeController(3);
    await c.subscribeAlbum(false, ALBUM);
    expect(api.callsOf('/album/subscribe')[0]!['userId']).toBe(0);
  });
});

describe('registration', () => {
  it('each page registers its own controller under "albumDetail" and removes only its own', () => {
    const a = new SubscribeAlbumController(false);
    const b = new SubscribeAlbumController(true);
    a.register();
    expect(Container.find(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(a);
    // Both controllers use the same tag, so the page opened later takes the place of the earlier
    // one.
    b.register();
    expect(Container.find(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(b);
    // The older page closes while the newer one is registered. If `unregister` removed whatever
    // stands under the tag, the newer page would lose its controller.
    a.unregister();
    expect(Container.find(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(b);
    b.unregister();
    expect(Container.isRegistered(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(false);
  });

  it('starts from the subscribed state it is made with', () => {
    expect(new SubscribeAlbumController(true).isSubscribe).toBe(true);
    const c = new SubscribeAlbumController(false);
    // `hasMore` starts true and `pageIndex` at 1, so nothing is ruled out before the first answer;
    // the load status and the strip action both start at 0.
    expect([c.isSubscribe, c.loadStatus, c.pageIndex, c.hasMore, c.currentImageUrl, c.stripAction]).toEqual([false, 0, 1, true, '', 0]);
  });
});
