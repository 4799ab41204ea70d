/*
 * Drives the page state and its controller directly, without rendering, against a fake album API.
 * The first group follows one page from its opening requests through swipes, subscribing and
 * collecting. The second puts it over another album page: both register a controller under the
 * same tag, so the order of opening and disposing decides what `registered` returns, while each
 * page goes on using its own controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/container';
import { loadingState } from '../../platform/loading';
import { toastState } from '../../platform/toast';
import { LoginService } from '../../service/login_service';
import { VipState } from '../../service/vip_state';
import { AlbumApiFake, settle } from '../../../test_support/album_api_fake';
import { AlbumDetailState } from '../detail/album_detail_state';
import { ALBUM_DETAIL_TAG, LoadStatus, SubscribeAlbumController } from '../detail/subscribe_album_controller';
import { deepLinkAlbumArgs, AlbumDetailDeepLinkPageState } from './album_detail_deep_link_state';
import { deepLinkCardNumber } from './deep_link_album_card';
import { signedInAlbumWorld } from '../../../test_support/album_world';

const ALBUM = 5;
let api: AlbumApiFake;
let login: LoginService;

/**
 * Asks for the registration first, so a test can also assert that no controller holds the tag.
 */
function registered(): SubscribeAlbumController | undefined {
  return Container.isRegistered(SubscribeAlbumController, ALBUM_DETAIL_TAG)
    ? Container.find(SubscribeAlbumController, ALBUM_DETAIL_TAG)
    : undefined;
}

async function openDeepLink(albumId: number, size: number, deps = {}): Promise<AlbumDetailDeepLinkPageState> {
  api.sizes.set(albumId, size);
  const state = new AlbumDetailDeepLinkPageState(albumId, deps);
  state.initState();
  // The status becomes loaded even when the header request failed, so tests of a failed header can
  // open the page this way too.
  await vi.waitFor(() => expect(state.controller.loadStatus).toBe(LoadStatus.loaded));
  await settle();
  return state;
}

beforeEach(() => {
  api = new AlbumApiFake();
  login = signedInAlbumWorld(api);
  // The loading text and the toast are global; one left by an earlier test could satisfy or break
  // a check here.
  loadingState.dismiss();
  toastState.hide();
});

describe('opening with an album id alone', () => {
  it('asks the header and page 1 of 100 behind "刷新中...", and starts as not subscribed', async () => {
    // Held answers keep the page in its loading phase until a test releases them by path.
    api.holding = true;
    const state = new AlbumDetailDeepLinkPageState(ALBUM);
    state.initState();
    await vi.waitFor(() => expect(api.callsOf('/album/image')).toHaveLength(1));
    expect(loadingState.visible && loadingState.status).toBe('刷新中...');
    expect(api.callsOf('/album/detail')).toEqual([{ userId: 10001, albumId: ALBUM }]);
    expect(api.callsOf('/album/image')).toEqual([{ userId: 10001, pageIndex: 1, pageSize: 100, albumId: ALBUM }]);
    expect(state.controller.isSubscribe).toBe(false);
    expect(state.args).toEqual(deepLinkAlbumArgs(ALBUM));
    // Set before the release, so the held request is answered with 3 images. The header answer
    // stays held, which shows that the loading text goes away with the images alone.
    api.sizes.set(ALBUM, 3);
    api.release('/album/image');
    await vi.waitFor(() => expect(state.controller.images).toHaveLength(3));
    expect(loadingState.visible).toBe(false);
  });

  it('shows the header creator only once the header arrived, and nothing after a failed header', async () => {
    api.holding = true;
    const state = new AlbumDetailDeepLinkPageState(ALBUM);
    state.initState();
    await vi.waitFor(() => expect(api.held.some((h) => h.path === '/album/detail')).toBe(true));
    expect(state.authorName).toBe('');
    api.release('/album/detail');
    await settle();
    expect(state.authorName).toBe('站姐');

    api.holding = false;
    api.failing.add('/album/detail');
    // Album 6 gets a state of its own, so the name already loaded for album 5 cannot appear in it.
    const failed = await openDeepLink(6, 1);
    expect(failed.authorName).toBe('');
  });

  it('album 0 (a click record without a target) asks for album 0 and ends with no cards', async () => {
    const state = await openDeepLink(0, 0);
    expect(api.callsOf('/album/image')[0]).toMatchObject({ albumId: 0 });
    expect(state.controller.images).toEqual([]);
  });

  it('shows at most the first 100 of 150 images: swiping to the last card asks nothing more and only resets the flip', async () => {
    const state = await openDeepLink(ALBUM, 150);
    expect(state.controller.images).toHaveLength(100);
    // Flips the first card, so the swipes below have something to reset. They run from index 1 to
    // 99, and the one recorded image request is the one from opening; images 101 to 150 are not
    // asked for.
    state.onCardTap(0);
    expect(state.isFlipped).toBe(true);
    for (let i = 1; i < 100; i++) state.onIndexChanged(i);
    await settle();
    expect(api.callsOf('/album/image')).toHaveLength(1);
    expect(state).toMatchObject({ currentIndex: 99, isFlipped: false, isFlipping: false });
    expect(state.flipController.value).toBe(0);
  });

  it('never blurs and shows the send button only with a bound frame', async () => {
    // An overdue VIP is set on purpose: `isBlurSee` returns false here without looking at it.
    VipState.vipOverdue = true;
    const state = await openDeepLink(ALBUM, 2);
    expect(state.isBlurSee()).toBe(false);
    expect(state.showsSendArea()).toBe(false);
    // The same state is asked again, so the bound frame has to be read at each call and not once
    // at opening.
    login.hasDevice = true;
    expect(state.showsSendArea()).toBe(true);
  });

  it('a tap on the send button subscribes (operate 1) even when the album is subscribed already; the next one unsubscribes', async () => {
    const state = await openDeepLink(ALBUM, 2);
    // The first argument is the current state, and the request asks for its opposite: false sends
    // operate 1, and the success turns the flag to true, so the second call sends 0.
    await state.controller.subscribeAlbum(state.controller.isSubscribe, ALBUM);
    expect(toastState.text).toBe('订阅成功，已加入qiva明星相册播放');
    await state.controller.subscribeAlbum(state.controller.isSubscribe, ALBUM);
    expect(api.callsOf('/album/subscribe').map((p) => p['operate'])).toEqual([1, 0]);
    expect(state.controller.isSubscribe).toBe(false);
  });

  it('the collect button opens the filing sheet with the image id', async () => {
    const openSelectSheet = vi.fn();
    const state = await openDeepLink(ALBUM, 2, { openSelectSheet });
    state.onCollect(state.controller.images[1]!.imageId);
    // The fake numbers images as album id times 1000 plus the position from 1, so the second image
    // of album 5 is 5002.
    expect(openSelectSheet).toHaveBeenCalledWith(ALBUM * 1000 + 2);
  });

  // An empty filing number falls back to the image id, here 5 * 1000 + 1 = 5001.
  it.each([
    ['', 'the image id', '5001'],
    ['12', 'the filing number', '12'],
  ])('includeNumber %j shows %s under "编号"', async (includeNumber, _what, shown) => {
    const state = await openDeepLink(ALBUM, 1);
    const item = state.controller.images[0]!;
    item.includeNumber = includeNumber;
    expect(deepLinkCardNumber(item)).toBe(shown);
  });
});

describe('over another album page', () => {
  it('works with its own controller, holds the tag while open and leaves the page below untouched', async () => {
    api.sizes.set(1, 3);
    // The page below starts as subscribed, unlike the deep-link page, so a flag shared by the two
    // controllers would show up in the checks.
    const below = new AlbumDetailState({ ...deepLinkAlbumArgs(1), albumName: '合辑1', userName: '站姐', isSubscribe: true });
    below.initState();
    await vi.waitFor(() => expect(below.controller.images).toHaveLength(3));
    expect(registered()).toBe(below.controller);

    const top = await openDeepLink(2, 5);
    expect(top.controller).not.toBe(below.controller);
    // The page opened last takes over the tag.
    expect(registered()).toBe(top.controller);
    expect(below.controller.images.map((i) => i.albumId)).toEqual([1, 1, 1]);
    expect(top.controller.images.map((i) => i.albumId)).toEqual([2, 2, 2, 2, 2]);
    expect([below.controller.isSubscribe, top.controller.isSubscribe]).toEqual([true, false]);

    await top.controller.subscribeAlbum(top.controller.isSubscribe, 2);
    expect(below.controller.isSubscribe).toBe(true);

    // Shown by hand, so that its disappearance can be put down to `dispose`.
    loadingState.show('刷新中...');
    top.dispose();
    // Closing the top page empties the tag and does not hand it back to the page below, which
    // keeps working through its own reference.
    expect(registered()).toBeUndefined();
    expect(loadingState.visible).toBe(false);
    expect(below.controller.images).toHaveLength(3);

    // The page below still works with its controller.
    below.retry();
    // Filtered by album, because the top page's request for album 2 is in the same record: the
    // first load and the retry make 2.
    await vi.waitFor(() => expect(api.callsOf('/album/image').filter((p) => p['albumId'] === 1)).toHaveLength(2));
    below.dispose();
  });

  it('a page below that closes first does not take the registration of the deep-link page with it', async () => {
    api.sizes.set(1, 1);
    const below = new AlbumDetailState(deepLinkAlbumArgs(1));
    below.initState();
    const top = await openDeepLink(2, 1);
    // By now the tag belongs to the top page's controller, so this `dispose` must leave it alone;
    // only the holder's own `dispose` clears it.
    below.dispose();
    expect(registered()).toBe(top.controller);
    top.dispose();
    expect(registered()).toBeUndefined();
  });
});
