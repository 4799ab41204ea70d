/*
 * Drives the star page's controller against a fake API and a real LoginService, covering profile
 * loading, album paging and following. Handlers registered by path decide the answers; with
 * `holding` set, answers wait until a test releases them, which lets it choose their order.
 * Results are read from the controller's fields, the recorded calls, the toast and the loading
 * overlay. Everything shared is reset before each test, and most tests build a controller
 * directly, while the first goes through two page states to check ownership.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { Analytics } from '../platform/analytics';
import { Container } from '../platform/container';
import { toastState } from '../platform/toast';
import { loadingState } from '../platform/loading';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { NetworkHelper } from '../util/network_helper';
import { AlbumStarDetailState } from './album_star_detail_state';
import { albumsJson, failedAnswer, okAnswer, refusedAnswer, settle, StarApiFake } from '../../test_support/star_api_fake';
import { StarLoadStatus, SubscribeStarController } from './subscribe_star_controller';

let api: StarApiFake;
let login: LoginService;

/**
 * Builds a profile answer whose name and album count derive from the star id, so values of two
 * stars cannot be confused: star 201 is "明星201" with 201 albums. Both fan photographers start as
 * not followed, and `extra` overrides single star fields.
 */
function starAnswer(starId: number, extra: Record<string, unknown> = {}) {
  return okAnswer({
    result: {
      starInfo: { starId, starName: `明星${starId}`, starUrl: `http://img.test/star${starId}.png`, zhanCount: 3, albumCount: starId, isFollow: 0, isV: '1', ...extra },
      zhanList: [
        { userId: '3001', userName: '晚星', userIsFollow: 0, isV: 1 },
        { userId: '3002', userName: '小鹿', userIsFollow: 0 },
      ],
    },
  });
}

/**
 * The one part of a refresher's controller these tests need: `end` records the outcome of each
 * request.
 */
function wrapper() {
  return { end: vi.fn() };
}

/**
 * An absent result counts as an empty list, so a controller that has loaded nothing gives [].
 */
function ids(c: SubscribeStarController): number[] {
  return (c.albumList.result ?? []).map((a) => a.id);
}

beforeEach(() => {
  Container.reset(true);
  api = new StarApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  NetworkHelper.setOverride(true);
  Analytics.reset();
  loadingState.dismiss();
  toastState.hide();
  // The default profile answer, built from the star id in the request. A test that needs another
  // one registers its own handler for the same path.
  api.on('/home/starinfo', (p) => starAnswer(p['starId'] as number));
});

describe('star pages owning their controllers', () => {
  it('a star page opened over another has its own controller; closing it leaves the lower one its star', async () => {
    // The first album id is ten times the star id, so two albums of star 201 are 2010 and 2011,
    // and those of star 202 are 2020 and 2021.
    api.on('/home/fanreellist', (p) => okAnswer({ result: albumsJson(2, (p['starId'] as number) * 10) }));
    const first = new AlbumStarDetailState(201);
    first.initState();
    await settle();
    const a = first.controller;
    expect([a.starName, a.isFollow, a.albumCount, ids(a)]).toEqual(['明星201', false, 201, [2010, 2011]]);

    const second = new AlbumStarDetailState(202);
    expect(second.controller).not.toBe(a);
    // The tag is what keeps two controllers of the same class apart in the container; with equal
    // tags the upper page would share or replace the lower page's one.
    expect(second.controllerTag).not.toBe(first.controllerTag);
    expect(Container.find(SubscribeStarController, second.controllerTag)).toBe(second.controller);
    second.initState();
    await settle();
    expect([second.controller.starName, ids(second.controller)]).toEqual(['明星202', [2020, 2021]]);
    // Disposing removes only the registration under the second tag. The checks after it show that
    // the lower page still holds star 201 and can act on it.
    second.dispose();
    expect(Container.isRegistered(SubscribeStarController, second.controllerTag)).toBe(false);

    expect([a.starName, a.albumCount, ids(a), a.zhanList.length]).toEqual(['明星201', 201, [2010, 2011], 2]);
    api.on('/user/bigvfollow', () => okAnswer());
    // The follow goes out after the upper page has closed, and its target must be 201, the lower
    // page's own star, not the 202 loaded last.
    await first.tapFollow();
    expect(api.callsOf('/user/bigvfollow')).toEqual([{ userId: 10001, targetUserId: 201, operate: 1, type: 2 }]);
    expect(a.isFollow).toBe(true);
    first.dispose();
    expect(Container.isRegistered(SubscribeStarController, first.controllerTag)).toBe(false);
  });

  it('a late profile or album answer of an older load does not overwrite the newer one', async () => {
    // The id is the star id times ten plus the page: both refreshes ask for page 1, so the album
    // is 201 * 10 + 1 = 2011.
    api.on('/home/fanreellist', (p) => okAnswer({ result: albumsJson(1, (p['starId'] as number) * 10 + (p['pageIndex'] as number)) }));
    // From here on answers are held back, so both loads are under way at the same time.
    api.holding = true;
    const c = new SubscribeStarController();
    void c.getStarInfo(201);
    void c.requestAlbumList(undefined, 201, true);
    void c.getStarInfo(201);
    void c.requestAlbumList(undefined, 201, true);
    await settle();
    // The number is the position of the call, counted from 0: the second request is answered
    // first, and the first one only after that has settled. The late name "旧" must not replace
    // "新".
    api.release('/home/starinfo', 1, starAnswer(201, { starName: '新' }));
    api.release('/home/fanreellist', 1);
    await settle();
    api.release('/home/starinfo', 0, starAnswer(201, { starName: '旧' }));
    api.release('/home/fanreellist', 0);
    await settle();
    expect([c.starName, ids(c)]).toEqual(['新', [2011]]);
  });

  it('offline with no profile held: load state 2 and nothing asked; "刷新" asks again', async () => {
    NetworkHelper.setOverride(false);
    const c = new SubscribeStarController();
    await c.getStarInfo(201);
    // The empty call list shows that the connection is checked before the request, not that a
    // request failed.
    expect([c.loadStatus, api.callsOf('/home/starinfo')]).toEqual([StarLoadStatus.offline, []]);
    NetworkHelper.setOverride(true);
    await c.getStarInfo(201);
    expect([c.loadStatus, c.starName]).toEqual([StarLoadStatus.loaded, '明星201']);
  });

  it('a failed profile keeps the load state and shows no overlay afterwards', async () => {
    api.on('/home/starinfo', () => failedAnswer());
    const c = new SubscribeStarController();
    await c.getStarInfo(201);
    // A failed answer leaves the status at `initial` rather than `offline`, which is kept for the
    // missing connection, and the overlay raised for the load must be gone again.
    expect([c.loadStatus, c.starName, loadingState.visible]).toEqual([StarLoadStatus.initial, '', false]);
  });
});

describe('album paging', () => {
  // Each step: refresh or load-more, the number of albums the answer brings (undefined: a failed
  // request), then the ids shown, the next page index and the outcomes told to the refresher.
  it.each([
    ['a full first page advances the page', [['refresh', 20]], 20, 2, ['refreshed']],
    ['an empty refresh empties the grid and stays at page 1', [['refresh', 20], ['refresh', 0]], 0, 1, ['refreshed', 'refreshed']],
    ['a load-more appends and advances', [['refresh', 20], ['more', 5]], 25, 3, ['refreshed', 'loaded']],
    ['an empty load-more changes nothing', [['refresh', 20], ['more', 0]], 20, 2, ['refreshed', 'loaded']],
    ['a failed load-more changes nothing and says so', [['refresh', 20], ['more', undefined]], 20, 2, ['refreshed', 'loadFailed']],
    ['a failed refresh keeps the grid and says so', [['refresh', 3], ['refresh', undefined]], 3, 2, ['refreshed', 'refreshFailed']],
  ] as const)('%s', async (_name, steps, shown, nextPage, outcomes) => {
    const c = new SubscribeStarController();
    const w = wrapper();
    // The steps run one after another on one controller, and each replaces the handler first, so
    // every request gets the answer its step names. Ids start at (page - 1) * 20 + 1: page 1
    // begins at 1 and page 2 at 21.
    for (const [kind, count] of steps) {
      api.on('/home/fanreellist', (p) =>
        count === undefined ? failedAnswer() : okAnswer({ result: albumsJson(count, ((p['pageIndex'] as number) - 1) * 20 + 1) }),
      );
      await c.requestAlbumList(w, 201, kind === 'refresh');
    }
    // `pageIndex` is the page to ask for next. After a refresh with 20 albums it is 2; a load-more
    // with 5 makes it 3 with 25 albums shown, while an empty or failed one leaves 2 and 20.
    expect([ids(c).length, c.pageIndex]).toEqual([shown, nextPage]);
    expect(w.end.mock.calls.map(([outcome]) => outcome)).toEqual(outcomes);
  });

  it('the next pull after an empty page asks the same page again', async () => {
    const c = new SubscribeStarController();
    api.on('/home/fanreellist', () => okAnswer({ result: albumsJson(20) }));
    await c.requestAlbumList(undefined, 201, true);
    api.on('/home/fanreellist', () => okAnswer({ result: [] }));
    await c.requestAlbumList(undefined, 201, false);
    await c.requestAlbumList(undefined, 201, false);
    // The first pull-up finds page 2 empty and does not advance, so the second asks for page 2
    // again instead of skipping to 3. Albums added in the meantime can then still be found.
    expect(api.callsOf('/home/fanreellist').map((p) => p['pageIndex'])).toEqual([1, 2, 2]);
  });
});

describe('following the star', () => {
  it.each([
    ['follow', false, 1, true, 1],
    ['unfollow', true, 0, false, 0],
  ] as const)('a successful %s sets the button, marks every fan photographer and tells the other screens', async (_n, shown, operate, followed, mark) => {
    const c = new SubscribeStarController();
    // The profile has to be loaded first: it brings the two photographers whose marks are checked
    // below.
    await c.getStarInfo(201);
    const flips = { album: vi.fn(), user: vi.fn(), follow: vi.fn() };
    // The listeners are attached after the profile load, so the counts cover the follow request
    // alone.
    login.albumListChanged.listen(flips.album);
    login.userInfoChanged.listen(flips.user);
    login.starFollowChanged.listen(flips.follow);
    api.on('/user/bigvfollow', () => okAnswer());
    // The first argument is the follow state shown on the button, and the request asks for the
    // opposite: false sends `operate` 1, true sends 0. In the unfollow case the loaded profile
    // says not followed, so it is this argument that decides.
    await c.subscribeAlbum(shown, 201);
    expect(api.callsOf('/user/bigvfollow')).toEqual([{ userId: 10001, targetUserId: 201, operate, type: 2 }]);
    expect([c.isFollow, c.zhanList.map((z) => z.userIsFollow)]).toEqual([followed, [mark, mark]]);
    expect([flips.album, flips.user, flips.follow].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(Analytics.events.find((e) => e.name === 'Star')?.map).toEqual({ action: 'attention', result: mark, starId: 201 });
    expect(loadingState.visible).toBe(false);
  });

  // Each row changes one condition of the first: the action, the resCode, the status, the header
  // or the transport. Only a follow refused with status 2 and resCode 0 may call `payBack`.
  it.each([
    ['a follow refused with status 2 and resCode 0 calls payBack', false, refusedAnswer(2, 0), true],
    ['the same refusal of an unfollow does not', true, refusedAnswer(2, 0), false],
    ['a refusal with resCode 1 does not', false, refusedAnswer(2, 1), false],
    ['a refusal with another status does not', false, refusedAnswer(1, 0), false],
    ['an answer without header does not', false, refusedAnswer(2, undefined), false],
    ['a transport failure does not', false, failedAnswer(), false],
  ])('%s', async (_name, shown, answer, calls) => {
    const c = new SubscribeStarController();
    const payBack = vi.fn();
    const flip = vi.fn();
    login.starFollowChanged.listen(flip);
    api.on('/user/bigvfollow', () => answer);
    await c.subscribeAlbum(shown, 201, { payBack });
    // Compares the complete call list, so a second call or an argument other than true would fail
    // as well.
    expect(payBack.mock.calls).toEqual(calls ? [[true]] : []);
    // No profile was loaded, so `isFollow` starts as false and must stay so in the unfollow rows
    // too. A failure tells no other screen and leaves no overlay behind.
    expect([c.isFollow, flip.mock.calls.length, loadingState.visible]).toEqual([false, 0, false]);
    // Every failure but the one that opens the offer says so.
    expect(toastState.text).toBe(calls ? null : shown ? '取消关注失败，请稍后重试' : '关注失败，请稍后重试');
  });

  it('a second tap while the request is on its way is dropped, not sent as the opposite action', async () => {
    api.on('/user/bigvfollow', () => okAnswer());
    api.holding = true;
    const c = new SubscribeStarController();
    const first = c.subscribeAlbum(c.isFollow, 201);
    // The first request is still unanswered, so `isFollow` is false and this passes true, as a
    // button already switched would. Without the guard it would send `operate` 0 and undo the
    // follow.
    const second = c.subscribeAlbum(!c.isFollow, 201);
    await settle();
    api.release('/user/bigvfollow');
    // Both promises have to settle, the dropped tap's as well; otherwise a caller awaiting it
    // would hang.
    await Promise.all([first, second]);
    expect(api.callsOf('/user/bigvfollow').map((p) => p['operate'])).toEqual([1]);
    expect(c.isFollow).toBe(true);
  });
});
