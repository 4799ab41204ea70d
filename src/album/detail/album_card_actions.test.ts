/*
 * Runs a real AlbumDetailState against AlbumApiFake to pin down what the third button and the like
 * button send, and what an answer does to the page. A test opens its page with openPage, calls the
 * card actions directly, then compares the recorded requests with the image list, the flip state,
 * the toast, the analytics events and the login's albumListChanged signal. Setting api.holding
 * keeps a request unanswered until api.release, which makes the moment between tap and answer
 * testable. It has to be set after openPage has returned, because opening loads the list through
 * the same fake.
 */
import { observe } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Analytics } from '../../platform/analytics';
import { Container } from '../../platform/container';
import { toastState } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { LikeUtil } from '../../util/like_util';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumApiFake, failedResponse, settle } from '../../../test_support/album_api_fake';
import { AlbumDetail, AlbumDetailItem } from './album_detail';
import { thirdButtonKind } from './album_card_actions';
import { AlbumDetailState, type AlbumDetailArgs } from './album_detail_state';
import { DetailCardBottomStarListState } from './detail_card_bottom_star_list_state';
import { StripAction } from './subscribe_album_controller';

/**
 * The fake numbers its images from this id: the second image of album 9 has the id 9 * 1000 + 2 =
 * 9002.
 */
const ALBUM = 9;
let api: AlbumApiFake;
let login: LoginService;
let opened: number[];

/**
 * Defaults to an own album, where the third button takes out or deletes. Tests of collecting or
 * liking override isMyAlbum with false.
 */
function args(overrides: Partial<AlbumDetailArgs> = {}): AlbumDetailArgs {
  return {
    albumId: ALBUM,
    albumName: '合辑',
    albumDesc: '',
    userName: '站姐',
    isSubscribe: false,
    showSubscribeBtn: true,
    isVipSee: 0,
    isMyAlbum: true,
    ...overrides,
  };
}

/**
 * Gives back a page whose list has arrived, so callers may index controller.images straight away.
 * The size is set before initState, since the load reads it from the fake.
 */
async function openPage(size: number, overrides: Partial<AlbumDetailArgs> = {}): Promise<AlbumDetailState> {
  api.sizes.set(ALBUM, size);
  const state = new AlbumDetailState(args(overrides), {
    // Records the image id in place of opening a sheet, so a test can tell that filing got this
    // far and for which image.
    openSelectSheet: (id) => opened.push(id),
  });
  state.initState();
  await vi.waitFor(() => expect(state.controller.listGeneration).toBe(1));
  return state;
}

/**
 * Strips the album's offset to keep expectations short: 9001, 9002 and 9003 read as 1, 2, 3.
 */
function ids(state: AlbumDetailState): number[] {
  return state.controller.images.map((i) => i.imageId - ALBUM * 1000);
}

function item(overrides: Partial<AlbumDetailItem>): AlbumDetailItem {
  return Object.assign(new AlbumDetailItem(), overrides);
}

/** Turns the card at `index` over to its back. */
function showBack(state: AlbumDetailState, index: number): void {
  state.onCardTap(index);
  // Checked here because a test that later expects the front would also pass if the card had never
  // turned.
  expect(state.isFlipped).toBe(true);
}

beforeEach(() => {
  Container.reset(true);
  api = new AlbumApiFake();
  // The fake is registered under the ApiService class itself, the key by which the actions look it
  // up. The cast is needed because the fake is not declared as an ApiService.
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  NetworkHelper.setOverride(true);
  Analytics.reset();
  // Likes outlive a page, and the same image ids come back in the next test. A like left over from
  // an earlier test would keep the request from being sent.
  LikeUtil.clearLikes();
  toastState.hide();
  opened = [];
});

describe('the third button', () => {
  // The filing number counts on own albums alone: there '12' means take out and the empty text
  // means delete, while another user's album gives collect for both.
  it.each([
    [false, '12', 'collect'],
    [false, '', 'collect'],
    [true, '12', 'cancelCollect'],
    [true, '', 'deleteImg'],
  ] as const)('own album %s, includeNumber "%s": %s', (isMyAlbum, includeNumber, kind) => {
    expect(thirdButtonKind(isMyAlbum, item({ includeNumber }))).toBe(kind);
  });

  it("on another user's album opens the select sheet for the image and sends nothing", async () => {
    const state = await openPage(3, { isMyAlbum: false, showSubscribeBtn: false });
    // No await is needed: the collect branch reaches openSelectSheet before the async method could
    // first pause.
    state.actions.onThirdTap(state.controller.images[1]!);
    expect(opened).toEqual([ALBUM * 1000 + 2]);
    expect(api.callsOf('/v2/image/include')).toEqual([]);
  });

  it('on an own album takes a filed image out with operate 0, and deletes an uploaded one by its text id', async () => {
    const state = await openPage(3);
    const [a, b] = state.controller.images;
    // Marks the first image as filed, while the second keeps its empty number. The same handler
    // therefore takes a out and deletes b.
    a!.includeNumber = '12';
    await state.actions.onThirdTap(a!);
    await state.actions.onThirdTap(b!);
    // The two endpoints want different types, and toEqual tells them apart: the take-out sends
    // user and image as numbers, the delete sends both as text.
    expect(api.callsOf('/v2/image/include')).toEqual([{ userId: 10001, albumId: ALBUM, operate: 0, imageId: a!.imageId }]);
    expect(api.callsOf('/social/deleteImg')).toEqual([{ userId: '10001', albumId: ALBUM, groupId: String(b!.imageId) }]);
  });

  it('sends the empty text as the user while nobody is logged in', async () => {
    const state = await openPage(2);
    // Logged out after the page has loaded, so just the two action requests run without a user.
    // Ids 1 and 2 match no loaded image (those are 9001 and 9002), and the list stays as it is.
    login.userInfo = undefined;
    await state.actions.cancelCollect(ALBUM, 1);
    await state.actions.deleteImageId(ALBUM, 2);
    expect(api.callsOf('/v2/image/include')[0]!['userId']).toBe('');
    expect(api.callsOf('/social/deleteImg')[0]!['userId']).toBe('');
  });
});

describe('removing an image after a successful take-out or delete', () => {
  it('deleting the card in front of five leaves four, turns it to its front, flips the signal once and says so', async () => {
    const state = await openPage(5);
    showBack(state, 0);
    const flips: boolean[] = [];
    // The listener is added once the page is open, so the count below covers the deletion alone.
    login.albumListChanged.listen((v) => flips.push(v));
    const first = state.controller.images[0]!;
    await state.actions.deleteImageId(ALBUM, first.imageId);
    expect(ids(state)).toEqual([2, 3, 4, 5]);
    expect(state.isFlipped).toBe(false);
    // Back on the front also means no turn left half done: the flag is down and the controller
    // rests at 0.
    expect(state.isFlipping).toBe(false);
    expect(state.flipController.value).toBe(0);
    expect(flips).toHaveLength(1);
    expect(toastState.text).toBe('删除成功');
    expect(Analytics.events).toContainEqual({
      name: 'delete_img_success',
      map: { action: 'deleteImage', imageId: first.imageId, albumId: ALBUM },
    });
  });

  it('tells the strip through the empty text first, also when the removed image was the current one', async () => {
    const state = await openPage(5);
    const { controller } = state;
    const strip = new DetailCardBottomStarListState(controller);
    strip.start();
    const removed = controller.images[0]!;
    // The precondition that makes this case hard: the current url already equals the removed one.
    // Writing it again would be no change for the MobX box, and observers would hear nothing
    // without the empty text in between.
    expect(controller.currentImageUrl).toBe(removed.url);
    const seen: Array<[string, number]> = [];
    // The observer runs during the write, so each pair holds the stripAction of that very moment.
    // Seeing removed in the first pair proves that the action is set before the url changes.
    const stop = observe(controller.currentImageUrlBox, (c) => seen.push([c.newValue, controller.stripAction]));
    await state.actions.cancelCollect(ALBUM, removed.imageId);
    stop();
    expect(seen).toEqual([
      ['', StripAction.removed],
      [removed.url, StripAction.removed],
    ]);
    expect(strip.shownImages.map((i) => i.imageId - ALBUM * 1000)).toEqual([2, 3, 4, 5]);
    expect(strip.selectedIndex).toBe(0);
    expect(toastState.text).toBe('取消成功');
  });

  it('one successful take-out removes every image with that id', async () => {
    const state = await openPage(3);
    const { controller } = state;
    // The round trip through JSON gives a separate object with the same id. The list becomes 1, 2,
    // 3, 1, and one request must leave 2, 3.
    const twin = AlbumDetailItem.fromJson(controller.images[0]!.toJson());
    const list = new AlbumDetail();
    list.result = [...controller.images, twin];
    controller.albumImages = list;
    await state.actions.cancelCollect(ALBUM, twin.imageId);
    expect(ids(state)).toEqual([2, 3]);
  });

  it.each([
    ['/v2/image/include', 'cancelCollect', '取消失败', 'cancel_collect_failure'],
    ['/social/deleteImg', 'deleteImageId', '删除失败', 'delete_img_failure'],
  ] as const)('a failed %s (%s) changes nothing and shows its toast', async (path, method, toast, event) => {
    const state = await openPage(3);
    showBack(state, 1);
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    api.failing.add(path);
    await state.actions[method](ALBUM, state.controller.images[1]!.imageId);
    expect(ids(state)).toEqual([1, 2, 3]);
    // The card goes back to its front inside removeImage, which a failed request never reaches.
    expect(state.isFlipped).toBe(true);
    expect(flips).not.toHaveBeenCalled();
    expect(toastState.text).toBe(toast);
    expect(Analytics.events.map((e) => e.name)).toContain(event);
  });

  it('an answer after the page closed is dropped: no toast, no change, no signal', async () => {
    const state = await openPage(3);
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    api.holding = true;
    // Kept as a promise, since awaiting it here would hang until the release. The page is disposed
    // first, so the answer meets a state that is no longer shown.
    const pending = state.actions.deleteImageId(ALBUM, state.controller.images[0]!.imageId);
    state.dispose();
    api.release('/social/deleteImg');
    // Waits until the late answer has been handled, otherwise the checks for nothing having
    // happened would prove nothing.
    await pending;
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(flips).not.toHaveBeenCalled();
    expect(toastState.text).toBeNull();
  });
});

describe('the like button', () => {
  it('sends the like once per image, also for taps while it is on its way; the image shows as liked after the answer', async () => {
    const state = await openPage(2, { isMyAlbum: false, showSubscribeBtn: false });
    const [image, other] = [state.controller.images[0]!, state.controller.images[1]!];
    const serial = state.likeSerial;
    api.holding = true;
    state.actions.onLikeTap(image);
    state.actions.onLikeTap(image);
    await settle();
    // Neither the like nor the redraw counter may move before the answer, even after two taps.
    expect([LikeUtil.containsLike(image.imageId), state.likeSerial]).toEqual([false, serial]);
    expect(api.callsOf('/image/addhot')).toHaveLength(1);
    api.release('/image/addhot', 0);
    await settle();
    // Redrawn with the liked picture.
    expect([LikeUtil.containsLike(image.imageId), state.likeSerial > serial]).toEqual([true, true]);
    // With holding off, the next likes are answered at once. The first image is already liked and
    // sends nothing, so the total is two requests and not three.
    api.holding = false;
    state.actions.onLikeTap(image);
    state.actions.onLikeTap(other);
    await settle();
    expect(api.callsOf('/image/addhot')).toEqual([
      { userId: 10001, imageId: image.imageId, hot: 1, albumId: ALBUM },
      { userId: 10001, imageId: other.imageId, hot: 1, albumId: ALBUM },
    ]);
  });

  it('a failed like is silent and leaves the image not liked; a later tap tries again', async () => {
    const state = await openPage(1, { isMyAlbum: false, showSubscribeBtn: false });
    const image = state.controller.images[0]!;
    api.failing.add('/image/addhot');
    state.actions.onLikeTap(image);
    await settle();
    // The failure ends in the debug log, so no toast may appear.
    expect([LikeUtil.containsLike(image.imageId), toastState.text]).toEqual([false, null]);
    api.failing.delete('/image/addhot');
    state.actions.onLikeTap(image);
    await settle();
    // Two calls in total, the failed one included: a failure must not mark the image as already
    // sent.
    expect([LikeUtil.containsLike(image.imageId), api.callsOf('/image/addhot').length]).toEqual([true, 2]);
  });

  it('an image without an id is never sent', async () => {
    const state = await openPage(1, { isMyAlbum: false, showSubscribeBtn: false });
    // Built by hand, because the loaded images have real ids.
    state.actions.onLikeTap(item({ imageId: 0, albumId: ALBUM }));
    await settle();
    expect(api.callsOf('/image/addhot')).toEqual([]);
  });
});

describe('failure responses', () => {
  it('treats an answer without a body as a failure', async () => {
    const state = await openPage(1);
    api.holding = true;
    const pending = state.actions.cancelCollect(ALBUM, state.controller.images[0]!.imageId);
    // The request is answered here and does not throw, so the failure is found through
    // response.success and not in the catch block. Both ways must end in the same toast.
    api.release('/v2/image/include', 0, failedResponse());
    await pending;
    expect(toastState.text).toBe('取消失败');
  });
});
