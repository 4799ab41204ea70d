/*
 * Drives HomeController with a fake ApiService made of mocks, then checks the requests sent, the
 * state left in the controller and the globals, and the outcome reported to a refresher. Before
 * each test the container, login, mocks and global values are set back and a new controller is
 * built on them; an operation the test does not script answers with a failure. Ordering tests hold
 * answers back in deferred promises and release them in a chosen order, to show that a late answer
 * to an older request is discarded. The paging suites run the same scenarios over three lists
 * through small adapters.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from './home_controller';
import { HomeGlobals } from './home_globals';
import { ServerResponse } from '../net/models/api_response/server_response';
import { UserInfoEntity } from '../person/entity/user_info';
import { PayManager } from '../pay/pay_manager';
import { Container } from '../platform/container';
import { toastState } from '../platform/toast';
import { Loading, loadingState } from '../platform/loading';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { NetworkHelper } from '../util/network_helper';
import type { ListOutcome, ListOutcomeSink } from '../widgets/refresher/list_outcome';

type Params = Record<string, unknown>;

/**
 * Success needs both resCode 0 in the header and status 0 in the body. The result key is left out
 * when the argument is undefined, so ok() (no result at all) and ok([]) (an empty list) are
 * different answers, and some tests cover both.
 */
function ok(result?: unknown): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, ...(result === undefined ? {} : { result }) } });
}
/**
 * A response that never went through fromJson and so carries no header or body from a server; the
 * tests use it for a transport failure.
 */
const failed = () => new ServerResponse();
const albums = (...ids: number[]) => ok(ids.map((id) => ({ id, name: `a${id}` })));
/**
 * isFollow starts at 0, so that a later setStarFollow(id, 1) shows up as a change.
 */
const stars = (...ids: number[]) => ok(ids.map((id) => ({ id, name: `s${id}`, isFollow: 0 })));

/**
 * Gives a test control over when a request is answered. The Promise constructor runs its callback
 * synchronously, so resolve is already assigned when the object is returned; the "!" only tells
 * the compiler so.
 */
function deferred() {
  let resolve!: (value: ServerResponse) => void;
  const promise = new Promise<ServerResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One object shared by all tests, so recorded calls and queued answers would leak from one test to
 * the next without the reset in beforeEach. The typed parameter gives mock.calls its Params type.
 */
const api = {
  homeConfig: vi.fn(async (_p: Params) => failed()),
  homeBannerList: vi.fn(async (_p: Params) => failed()),
  userStarList: vi.fn(async (_p: Params) => failed()),
  getHomeDatas: vi.fn(async (_p: Params) => failed()),
  getDeviceList: vi.fn(async (_p: Params) => failed()),
  followUser: vi.fn(async (_p: Params) => failed()),
};

/** Every call of every fake operation, in the order made: [operation, params]. */
function callLog(): [string, Params][] {
  const all: [string, Params, number][] = [];
  for (const [name, fn] of Object.entries(api)) {
    // Each mock keeps its own call list, but invocationCallOrder comes from one counter shared by
    // all mocks. Sorting by it merges the lists into the true order across operations; the number
    // is dropped again afterwards.
    fn.mock.calls.forEach((call, i) => all.push([name, call[0], fn.mock.invocationCallOrder[i]!]));
  }
  return all.sort((a, b) => a[2] - b[2]).map(([name, params]) => [name, params]);
}

/**
 * Lets queued promise continuations run, one step of a chain per turn, up to 20 steps. It uses no
 * timer, so it also works while fake timers are installed, and it does not open the feeds'
 * one-second guard.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function refresher() {
  // "satisfies" checks the object against ListOutcomeSink but keeps the mock's own type, so tests
  // can still read rc.end.mock.calls.
  return { end: vi.fn<(outcome: ListOutcome) => void>() } satisfies ListOutcomeSink;
}

let login: LoginService;
let controller: HomeController;

beforeEach(() => {
  // Called with true here, unlike the plain reset() in the shared-instance test, which leaves the
  // permanently registered controller in place.
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // mockReset drops the recorded calls and also unused "once" answers left by the previous test.
  // It removes the implementation too, so the failing default has to be installed again.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failed());
  NetworkHelper.setOverride(true);
  // These values live outside the controller and would survive into the next test. The price
  // starts at -1 so that a failed request (still -1) can be told from an answer without
  // configuration (0).
  HomeGlobals.homeConfigV1 = 0;
  PayManager.payAmount = -1;
  Loading.dismiss();
  toastState.hide();
  // Built last, once the fake service, the login and the globals it works with are in place.
  controller = new HomeController();
});

afterEach(() => {
  // Undone here for every test, including those that went offline or installed fake timers and
  // then failed halfway.
  NetworkHelper.setOverride(undefined);
  vi.useRealTimers();
});

describe('shared instance', () => {
  it('is registered permanently by the first caller and returned to every later one', () => {
    const first = HomeController.shared();
    expect(HomeController.shared()).toBe(first);
    Container.reset();
    expect(Container.find(HomeController)).toBe(first);
  });
});

describe('start-up of the home tab', () => {
  it('asks configuration v1, both feeds and the followed stars, in this order, and the price (v2) and the frames once the first screen is painted', () => {
    let paint: () => void = () => undefined;
    // Stores the callback instead of running it, so the test itself decides when the first screen
    // counts as painted.
    controller.startHomeRequests({ whenPainted: (callback) => (paint = callback) });
    const firstScreenRequests = [
      ['homeConfig', { userId: 7, key: 'v1' }],
      ['getHomeDatas', { type: 8, userId: 7, pageIndex: 1, pageSize: 20 }],
      ['getHomeDatas', { type: 9, userId: 7, pageIndex: 1, pageSize: 20 }],
      ['userStarList', { userId: 7, type: 2 }],
    ];
    // Nothing has been awaited yet, so these four requests must be sent synchronously by
    // startHomeRequests. The banners are absent because they are asked after the configuration has
    // answered.
    expect(callLog()).toEqual(firstScreenRequests);
    expect(loadingState.status).toBe('加载中...');
    paint();
    expect(callLog()).toEqual([...firstScreenRequests, ['homeConfig', { userId: 7, key: 'v2' }], ['getDeviceList', { userId: 7 }]]);
  });

  it('a pull-down asks everything again except the price', () => {
    controller.refreshHome(refresher());
    // Shortens each call to its name and its key or type. getDeviceList has neither, which leaves
    // the bare "getDeviceList:". No await comes before this check, so the requests that follow the
    // configuration answer are not in the log yet.
    expect(callLog().map(([name, p]) => `${name}:${String(p['key'] ?? p['type'] ?? '')}`)).toEqual([
      'homeConfig:v1',
      'getHomeDatas:8',
      'getHomeDatas:9',
      'userStarList:2',
      'getDeviceList:',
    ]);
  });

  // Every request of a pull-down: the configuration, then the banners and all stars, both feeds,
  // the followed stars and the frames.
  const answering = (failing: string[]) => {
    // The failing names are looked up when the request is made. One mock serves both star lists
    // and one serves both feeds, so naming userStarList or getHomeDatas makes both of its requests
    // fail.
    const answer = (name: string, good: ServerResponse) => async () => (failing.includes(name) ? failed() : good);
    api.homeConfig.mockImplementation(answer('homeConfig', ok({ v1: 1 })));
    api.homeBannerList.mockImplementation(answer('homeBannerList', ok({ banner: [] })));
    api.userStarList.mockImplementation(answer('userStarList', stars(1)));
    api.getHomeDatas.mockImplementation(answer('getHomeDatas', albums(1)));
    api.getDeviceList.mockImplementation(answer('getDeviceList', ok([])));
  };

  it.each([
    ['every request answered', [], 'refreshed'],
    ['every request failing', ['homeConfig', 'homeBannerList', 'userStarList', 'getHomeDatas', 'getDeviceList'], 'refreshFailed'],
    ['only the banners failing', ['homeBannerList'], 'refreshFailed'],
    ['only the feeds failing', ['getHomeDatas'], 'refreshFailed'],
    ['only the frames failing', ['getDeviceList'], 'refreshFailed'],
  ])('a pull-down with %s ends the refresher once, "%s"', async (_name, failing, outcome) => {
    answering(failing);
    const rc = refresher();
    controller.refreshHome(rc);
    await flush();
    // Comparing the whole call list checks two things at once: the outcome, and that end was
    // called exactly once although several requests finished.
    expect(rc.end.mock.calls).toEqual([[outcome]]);
  });

  it('a pull-down ends the refresher only after its last request has answered', async () => {
    answering([]);
    const frames = deferred();
    // Everything but the frames is answered at once, so the first flush would end the refresher if
    // it did not wait for this last request.
    api.getDeviceList.mockReturnValueOnce(frames.promise);
    const rc = refresher();
    controller.refreshHome(rc);
    await flush();
    expect(rc.end).not.toHaveBeenCalled();
    frames.resolve(ok([]));
    await flush();
    expect(rc.end.mock.calls).toEqual([['refreshed']]);
  });

  it('sends userId 0 while nobody is logged in', () => {
    login.userInfo = undefined;
    controller.startHomeRequests();
    expect(callLog().every(([, p]) => p['userId'] === 0)).toBe(true);
  });

  // homeConfigV1 is 0 before the call, so the last row shows that a failure actively sets it to 1,
  // while an answer that lacks v1 gives 0. In the second and third rows v2 is 5 and must not be
  // taken for v1.
  it.each([
    ['v1 1', ok({ v1: 1 }), 1],
    ['v1 0', ok({ v1: 0, v2: 5 }), 0],
    ['no v1', ok({ v2: 5 }), 0],
    ['no configuration', ok(), 0],
    ['failed', failed(), 1],
  ])('"v1" answer %s: homeConfigV1 %i, then the banners and all stars are asked', async (_name, answer, v1) => {
    api.homeConfig.mockResolvedValue(answer);
    await controller.getHomeConfig({ keyV1: 'v1' });
    // The follow-up requests fail by default here; the flush lets their answers arrive, which the
    // overlay check below depends on.
    await flush();
    expect(HomeGlobals.homeConfigV1).toBe(v1);
    expect(api.homeBannerList).toHaveBeenCalledWith({ userId: 7, pageIndex: 1, pageSize: 20 });
    // Type 1 asks for all stars; the followed stars are asked with type 2.
    expect(api.userStarList).toHaveBeenCalledWith({ userId: 7, type: 1 });
    // The banner answer closes the overlay.
    expect(Loading.isShowing).toBe(false);
  });

  it.each([
    ['price', ok({ v2: 30 }), 30],
    ['no configuration', ok(), 0],
    ['failed', failed(), -1],
  ])('"v2" answer %s sets payAmount %i and asks nothing further', async (_name, answer, amount) => {
    api.homeConfig.mockResolvedValue(answer);
    await controller.getHomeConfig({ keyV2: 'v2' });
    await flush();
    // The price alone is asked once the first screen stands: no loading overlay.
    expect(Loading.isShowing).toBe(false);
    expect(PayManager.payAmount).toBe(amount);
    // A failed v1 request would have set this to 1, so the 0 shows that a v2 request leaves it
    // alone even in the failing row.
    expect(HomeGlobals.homeConfigV1).toBe(0);
    expect(api.homeBannerList).not.toHaveBeenCalled();
  });
});

describe('banners', () => {
  it('an answer without a "banner" list gives an empty list and status 1', async () => {
    // The answer is successful and has a result object, but its only key is "star".
    api.homeBannerList.mockResolvedValue(ok({ star: [] }));
    await controller.requestBannerAlbumList();
    expect(controller.bannerStatus).toBe(1);
    expect(controller.bannerList).toEqual([]);
  });

  it('offline with no banners: status 2, nothing asked, the overlay closed so the retry can be tapped', async () => {
    NetworkHelper.setOverride(false);
    // The overlay is opened by hand because no request is made on this path, so there is no answer
    // that could close it.
    Loading.show('加载中...');
    await controller.requestBannerAlbumList();
    expect(controller.bannerStatus).toBe(2);
    expect(api.homeBannerList).not.toHaveBeenCalled();
    expect(Loading.isShowing).toBe(false);
  });

  it('with banners loaded, a failed answer keeps them', async () => {
    api.homeBannerList.mockResolvedValueOnce(ok({ banner: [{ url: 'u1', clickType: 6 }] }));
    await controller.requestBannerAlbumList();
    NetworkHelper.setOverride(false);
    await controller.requestBannerAlbumList();
    // With banners already loaded, the second call still goes out while offline and gets the
    // default failure. The shortcut that asks nothing applies when the list is empty, as in the
    // test above.
    expect(api.homeBannerList).toHaveBeenCalledTimes(2);
    expect(controller.bannerList.map((b) => b.url)).toEqual(['u1']);
    expect(controller.bannerStatus).toBe(1);
  });
});

describe('star lists and frames', () => {
  it.each([
    ['no list', ok()],
    ['empty list', ok([])],
  ])('a successful answer with %s empties the list', async (_name, answer) => {
    // The list is filled first; otherwise an ignored answer would look the same as one that
    // emptied it.
    api.userStarList.mockResolvedValueOnce(stars(1, 2));
    await controller.getAllStarList();
    expect(controller.allStarList).toHaveLength(2);
    api.userStarList.mockResolvedValueOnce(answer);
    await controller.getAllStarList();
    expect(controller.allStarList).toEqual([]);
    expect(controller.allStarLoad).toEqual({ kind: 'loaded' });
  });

  // The load and the list are wrapped in functions because this table is evaluated while tests are
  // being collected, before beforeEach has assigned controller.
  it.each([
    ['all stars', () => controller.getAllStarList(), () => controller.allStarList],
    ['my stars', () => controller.getMyLikedStarList(), () => controller.myLikedStarList],
  ])('a failed refresh of %s keeps the stars on screen', async (_name, load, list) => {
    api.userStarList.mockResolvedValueOnce(stars(1)).mockResolvedValueOnce(failed());
    await load();
    await load();
    expect(list().map((s) => s.id)).toEqual([1]);
  });

  it('the load state of "我的明星": pending, then failed (offline or not) before any answer, then loaded', async () => {
    const pending = deferred();
    // The queue also proves that the offline call sends its request: it has to use up failed(),
    // otherwise the last call would receive it instead of ok([]) and could not end as loaded.
    api.userStarList.mockReturnValueOnce(pending.promise).mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok([]));
    expect(controller.myLikedStarLoad).toEqual({ kind: 'idle' });
    const first = controller.getMyLikedStarList();
    // Checked without awaiting, so the state must change to loading before the method first gives
    // up control.
    expect(controller.myLikedStarLoad).toEqual({ kind: 'loading' });
    pending.resolve(failed());
    await first;
    expect(controller.myLikedStarLoad).toEqual({ kind: 'failed', failure: 'error' });
    NetworkHelper.setOverride(false);
    try {
      await controller.getMyLikedStarList();
      expect(controller.myLikedStarLoad).toEqual({ kind: 'failed', failure: 'offline' });
    } finally {
      // Restored before the last call, and in a finally so that a failed expectation does not skip
      // it.
      NetworkHelper.setOverride(undefined);
    }
    await controller.getMyLikedStarList();
    expect(controller.myLikedStarLoad).toEqual({ kind: 'loaded' });
  });

  it('the load state of "最新饭拍" follows its refreshes; a failed load-more keeps it loaded', async () => {
    // In order: the first refresh fails, the second loads album 1, and the load-more fails.
    api.getHomeDatas.mockResolvedValueOnce(failed()).mockResolvedValueOnce(albums(1)).mockResolvedValueOnce(failed());
    await controller.requestHomeBottomAlbumList(true);
    expect(controller.followedAlbumLoad).toEqual({ kind: 'failed', failure: 'error' });
    await controller.requestHomeBottomAlbumList(true);
    expect(controller.followedAlbumLoad).toEqual({ kind: 'loaded' });
    // A feed ignores a load-more for a second after a request. Clearing the flag by hand lets the
    // next one through without fake timers; otherwise it would be dropped and the failed answer
    // never used.
    controller.followedAlbumLoading = false;
    await controller.requestHomeBottomAlbumList(false);
    expect(controller.followedAlbumLoad).toEqual({ kind: 'loaded' });
    expect(controller.followedAlbumList.result?.map((a) => a.id)).toEqual([1]);
  });

  it('an older banner answer arriving after a newer one is dropped', async () => {
    const older = deferred();
    const newer = deferred();
    api.homeBannerList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = controller.requestBannerAlbumList();
    const b = controller.requestBannerAlbumList();
    // Both requests must have been sent by now, so that a took the older promise and b the newer
    // one.
    await flush();
    newer.resolve(ok({ banner: [{ url: 'new', clickType: 6 }] }));
    await b;
    older.resolve(ok({ banner: [{ url: 'old', clickType: 6 }] }));
    await a;
    expect(controller.bannerList.map((banner) => banner.url)).toEqual(['new']);
  });

  it('an older device-list answer arriving after a newer one is dropped', async () => {
    const older = deferred();
    const newer = deferred();
    api.getDeviceList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = controller.requestPersonBindInfo();
    const b = controller.requestPersonBindInfo();
    newer.resolve(ok([]));
    await b;
    // The late answer contains a device while the newer one was empty, so hasDevice would become
    // true if it were applied.
    older.resolve(ok([{ deviceId: 'd', deviceName: 'n' }]));
    await a;
    expect(login.hasDevice).toBe(false);
  });

  it('an older answer arriving after a newer one is dropped', async () => {
    const older = deferred();
    const newer = deferred();
    api.userStarList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = controller.getMyLikedStarList();
    const b = controller.getMyLikedStarList();
    newer.resolve(stars(2));
    await b;
    older.resolve(stars(1));
    await a;
    expect(controller.myLikedStarList.map((s) => s.id)).toEqual([2]);
  });

  // The two failure rows begin with opposite values and expect them unchanged: a failure says
  // nothing about whether a frame is bound. The two successful rows begin with the opposite of
  // what they expect.
  it.each([
    ['one frame', ok([{ deviceId: 'd', deviceName: 'n' }]), false, true],
    ['no frame', ok([]), true, false],
    ['a failure after a bound frame', failed(), true, true],
    ['a failure after no frame', failed(), false, false],
  ])('device list with %s: hasDevice %s becomes %s', async (_name, answer, before, after) => {
    login.hasDevice = before;
    api.getDeviceList.mockResolvedValue(answer);
    await controller.requestPersonBindInfo();
    expect(login.hasDevice).toBe(after);
  });
});

describe('following a star', () => {
  // Operate is the wanted state, the inverse of isFollowed: 1 follows, 0 unfollows.
  it.each([
    [false, 1, '关注中...'],
    [true, 0, '取消关注...'],
  ])('isFollowed %s: operate %i, overlay "%s"; success runs onSuccess, reloads and flips the signals', async (isFollowed, operate, text) => {
    let overlay = '';
    api.followUser.mockImplementation(async () => {
      // Read while the request is being made, because the overlay is gone again by the time
      // attentionStar resolves.
      overlay = loadingState.status;
      return ok();
    });
    const onSuccess = vi.fn();
    const flips = { albums: 0, user: 0 };
    login.albumListChanged.listen(() => flips.albums++);
    login.userInfoChanged.listen(() => flips.user++);
    await controller.attentionStar(isFollowed, 42, onSuccess);
    expect(api.followUser).toHaveBeenCalledWith({ userId: 7, targetUserId: 42, operate, type: 2 });
    expect(overlay).toBe(text);
    expect(Loading.isShowing).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // slice(1) drops the followUser call itself and leaves the reloads. Star requests have no
    // pageIndex, hence the empty last part, as in "userStarList:2:".
    expect(callLog().slice(1).map(([name, p]) => `${name}:${String(p['type'])}:${String(p['pageIndex'] ?? '')}`)).toEqual([
      'getHomeDatas:8:1',
      'getHomeDatas:9:1',
      'userStarList:2:',
      'userStarList:1:',
    ]);
    expect(flips).toEqual({ albums: 1, user: 1 });
  });

  // Takes raw header and body so that either can be missing, which ok() cannot express.
  const refusal = (header: unknown, body: unknown) => ServerResponse.fromJson({ header, body });
  // The offer needs all of these together: a follow rather than an unfollow, a payback callback,
  // resCode 0 and body status 2. Each row after the first breaks at least one of them and must end
  // in the ordinary failure.
  it.each([
    ['follow, status 2 with resCode 0', false, true, refusal({ resCode: 0 }, { status: 2 }), true],
    ['unfollow, status 2 with resCode 0', true, true, refusal({ resCode: 0 }, { status: 2 }), false],
    ['follow without payback', false, false, refusal({ resCode: 0 }, { status: 2 }), false],
    ['follow, status 1', false, true, refusal({ resCode: 0 }, { status: 1 }), false],
    ['follow, status 2 with resCode 1', false, true, refusal({ resCode: 1 }, { status: 2 }), false],
    ['follow, status 2 without header', false, true, refusal(undefined, { status: 2 }), false],
    ['follow, resCode 0 without body', false, true, refusal({ resCode: 0 }, undefined), false],
    ['follow, transport failure', false, true, failed(), false],
  ])('refusal: %s opens the VIP offer: %s', async (_name, isFollowed, withPayback, answer, offers) => {
    api.followUser.mockResolvedValue(answer);
    const payback = vi.fn();
    const onSuccess = vi.fn();
    await controller.attentionStar(isFollowed, 42, onSuccess, withPayback ? { payback } : {});
    // The callback gets the id of the refused star, and the same id is kept in vipRefusedStarId
    // for followRefusedStar to use after the payment.
    expect(payback.mock.calls).toEqual(offers ? [[true, 42]] : []);
    expect(controller.vipRefusedStarId).toBe(offers ? 42 : undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(api.getHomeDatas).not.toHaveBeenCalled();
    expect(Loading.isShowing).toBe(false);
    // Every failure but the one that opens the offer says so.
    expect(toastState.text).toBe(offers ? null : isFollowed ? '取消关注失败，请稍后重试' : '关注失败，请稍后重试');
  });

  it('a second tap on the same star while its request is on its way is dropped; another star is sent', async () => {
    const answers: Array<(response: ServerResponse) => void> = [];
    api.followUser.mockImplementation(() => new Promise<ServerResponse>((resolve) => answers.push(resolve)));
    const taps = [controller.attentionStar(false, 42, vi.fn()), controller.attentionStar(true, 42, vi.fn()), controller.attentionStar(false, 43, vi.fn())];
    // No answer has arrived yet. The second tap is dropped even though it asks for the opposite
    // operation, so the lock is per star id: 42 goes out once, and 43 is not held up by it.
    expect(api.followUser.mock.calls.map(([p]) => [p['targetUserId'], p['operate']])).toEqual([
      [42, 1],
      [43, 1],
    ]);
    // The held requests are released so that all three promises settle, including the one of the
    // dropped tap.
    for (const answer of answers) answer(ok());
    await Promise.all(taps);
  });

  it('the follow after a payment is of the refused star, whatever then stands at its position', async () => {
    api.userStarList.mockResolvedValueOnce(stars(10, 11, 12));
    await controller.getAllStarList();
    api.followUser.mockResolvedValueOnce(refusal({ resCode: 0 }, { status: 2 }));
    const payback = vi.fn();
    // Position 1 of [10, 11, 12] is star 11. After the reload to [12, 10, 11] the same position
    // holds star 10, so remembering the position instead of the id would follow the wrong star.
    await controller.attentionStar(false, controller.allStarList[1]!.id, () => {}, { payback });
    expect(payback).toHaveBeenCalledWith(true, 11);

    // Meanwhile the list was reloaded in another order.
    api.userStarList.mockResolvedValueOnce(stars(12, 10, 11));
    await controller.getAllStarList();
    api.followUser.mockResolvedValueOnce(ok());
    // A lasting answer rather than a "once", because a successful follow reloads both star lists
    // through this same mock.
    api.userStarList.mockResolvedValue(stars(12, 10, 11));
    const followed = vi.fn((id: number) => controller.setStarFollow(id, 1));
    expect(await controller.followRefusedStar(followed)).toBe(11);
    expect(api.followUser).toHaveBeenLastCalledWith({ userId: 7, targetUserId: 11, operate: 1, type: 2 });
    expect(followed).toHaveBeenCalledWith(11);
    expect(controller.vipRefusedStarId).toBeUndefined();
    // The first call used up the remembered star, so a repeated call has nothing to follow and
    // resolves to undefined.
    expect(await controller.followRefusedStar()).toBeUndefined();
  });

  it('a second refusal after the payment offers nothing', async () => {
    // The refusal is permanent, so the follow after the payment is refused as well. Offering again
    // at that point would send the user round in a loop, hence one payback call and no remembered
    // star.
    api.followUser.mockResolvedValue(refusal({ resCode: 0 }, { status: 2 }));
    const payback = vi.fn();
    await controller.attentionStar(false, 5, () => {}, { payback });
    await controller.followRefusedStar();
    expect(payback).toHaveBeenCalledTimes(1);
    expect(controller.vipRefusedStarId).toBeUndefined();
  });

  it('setStarFollow replaces the star so observers of the list redraw', async () => {
    api.userStarList.mockResolvedValueOnce(stars(1, 2));
    await controller.getAllStarList();
    const seen: number[][] = [];
    // A MobX reaction does not run its effect for the initial value, so seen holds changes alone.
    // One entry, [0, 1], means star 2 changed in a single update that observers could see.
    const dispose = reaction(
      () => controller.allStarList.map((s) => s.isFollow),
      (v) => seen.push(v),
    );
    controller.setStarFollow(2, 1);
    dispose();
    expect(seen).toEqual([[0, 1]]);
  });
});

/**
 * Adapter that lets the paging suites treat three lists alike. Its functions take the controller
 * as an argument because the table is built before any test has created one. page is the next page
 * to ask, not the last one loaded.
 */
type ListCase = {
  name: string;
  type: number;
  refresh: (c: HomeController) => Promise<unknown>;
  loadMore: (c: HomeController) => Promise<unknown>;
  ids: (c: HomeController) => number[];
  page: (c: HomeController) => number;
};
const listCases: ListCase[] = [
  {
    name: 'square',
    type: 1,
    // The square reports to a refresher, so it is given a throwaway one; the two feeds are called
    // without.
    refresh: (c) => c.requestAlbumList(true, refresher()),
    loadMore: (c) => c.requestAlbumList(false, refresher()),
    ids: (c) => (c.squareAlbumList.result ?? []).map((a) => a.id),
    page: (c) => c.squarePage,
  },
  {
    name: 'followed feed',
    type: 8,
    refresh: (c) => c.requestHomeBottomAlbumList(true),
    loadMore: (c) => c.requestHomeBottomAlbumList(false),
    ids: (c) => (c.followedAlbumList.result ?? []).map((a) => a.id),
    page: (c) => c.followedAlbumPage,
  },
  {
    name: 'official feed',
    type: 9,
    refresh: (c) => c.requestHomeBottomOfficialAlbumList(true),
    loadMore: (c) => c.requestHomeBottomOfficialAlbumList(false),
    ids: (c) => (c.officialAlbumList.result ?? []).map((a) => a.id),
    page: (c) => c.officialAlbumPage,
  },
];

/** The pages asked of one list type, in order. */
function pagesAsked(type: number): unknown[] {
  // All three lists go through getHomeDatas, so calls are told apart by their type.
  return api.getHomeDatas.mock.calls.filter(([p]) => p['type'] === type).map(([p]) => p['pageIndex']);
}

describe.each(listCases)('paging of the $name', (list) => {
  beforeEach(() => {
    // Runs after the outer beforeEach; the outer afterEach brings the real timers back.
    vi.useFakeTimers();
  });

  /** Past the feeds' one-second guard (the square has none). */
  const pastGuard = () => vi.advanceTimersByTimeAsync(1000);

  it('a refresh replaces the list, a load-more appends, an empty next page changes nothing', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1, 2)).mockResolvedValueOnce(albums(3)).mockResolvedValueOnce(ok([]));
    await list.refresh(controller);
    await pastGuard();
    await list.loadMore(controller);
    await pastGuard();
    await list.loadMore(controller);
    expect(list.ids(controller)).toEqual([1, 2, 3]);
    // Page 1 gives [1, 2] and moves the next page to 2, page 2 gives [3] and moves it to 3, and
    // the empty page 3 leaves it there so that it can be asked again.
    expect(list.page(controller)).toBe(3);
    expect(pagesAsked(list.type)).toEqual([1, 2, 3]);

    api.getHomeDatas.mockResolvedValueOnce(ok([]));
    await pastGuard();
    await list.refresh(controller);
    expect(list.ids(controller)).toEqual([]);
    // An empty refresh is treated differently from an empty load-more: it clears the list and
    // still sets the next page to 2.
    expect(list.page(controller)).toBe(2);
  });

  it('a failed answer keeps the list and its page', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1));
    await list.refresh(controller);
    await pastGuard();
    await list.refresh(controller);
    await pastGuard();
    await list.loadMore(controller);
    expect(list.ids(controller)).toEqual([1]);
    // Just the first refresh is answered; the later two requests get the default failure. The
    // load-more still asks page 2, so the failed refresh in between did not move the page.
    expect(pagesAsked(list.type)).toEqual([1, 1, 2]);
  });

  it.each(['load-more first', 'refresh first'])(
    'a load-more answered after a refresh started is dropped (%s answered)',
    async (order) => {
      api.getHomeDatas.mockResolvedValueOnce(albums(1, 2));
      await list.refresh(controller);
      await pastGuard();
      const more = deferred();
      const fresh = deferred();
      api.getHomeDatas.mockReturnValueOnce(more.promise).mockReturnValueOnce(fresh.promise);
      const loading = list.loadMore(controller);
      // The load-more has to be sent before the refresh starts, so that it takes the first queued
      // promise.
      await flush();
      const refreshing = list.refresh(controller);
      await flush();
      if (order === 'load-more first') {
        more.resolve(albums(3, 4));
        await loading;
        fresh.resolve(albums(5, 6));
        await refreshing;
      } else {
        fresh.resolve(albums(5, 6));
        await refreshing;
        more.resolve(albums(3, 4));
        await loading;
      }
      expect(list.ids(controller)).toEqual([5, 6]);
      expect(list.page(controller)).toBe(2);
      await pastGuard();
      api.getHomeDatas.mockResolvedValueOnce(albums(7));
      await list.loadMore(controller);
      // The final 2 is the point: had the dropped load-more counted, the next page would be 3 and
      // the albums of page 2 would be missing from the refreshed list.
      expect(pagesAsked(list.type)).toEqual([1, 2, 1, 2]);
      expect(list.ids(controller)).toEqual([5, 6, 7]);
    },
  );

  it.each(['in order', 'in reverse'])('two refreshes in a row answered %s: only the newer counts, no page skipped', async (order) => {
    const first = deferred();
    const second = deferred();
    api.getHomeDatas.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = list.refresh(controller);
    await flush();
    const b = list.refresh(controller);
    await flush();
    const answers = order === 'in order' ? [first, second] : [second, first];
    // Whatever the order of arrival, the first request is answered with album 1 and the second
    // with album 2, so [2] is the right list in both cases.
    answers[0]!.resolve(order === 'in order' ? albums(1) : albums(2));
    await flush();
    answers[1]!.resolve(order === 'in order' ? albums(2) : albums(1));
    await Promise.all([a, b]);
    expect(list.ids(controller)).toEqual([2]);
    // Two refreshes that each advanced the page would leave 3 here.
    expect(list.page(controller)).toBe(2);
    await pastGuard();
    api.getHomeDatas.mockResolvedValueOnce(albums(3));
    await list.loadMore(controller);
    expect(pagesAsked(list.type)).toEqual([1, 1, 2]);
  });
});

describe.each(listCases.filter((l) => l.name !== 'square'))('one-second guard of the $name', (list) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('after an empty page a load-more within the second is ignored, one after it asks the same page again', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1)).mockResolvedValue(ok([]));
    await list.refresh(controller);
    await vi.advanceTimersByTimeAsync(1000);
    await list.loadMore(controller);
    expect(list.page(controller)).toBe(2);
    // 999 ms after the empty answer the guard is still closed and no request goes out; one more
    // millisecond makes the full 1000 and the next load-more is sent.
    await vi.advanceTimersByTimeAsync(999);
    await list.loadMore(controller);
    expect(pagesAsked(list.type)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    await list.loadMore(controller);
    // Page 2 is asked twice because its empty answer did not advance the page.
    expect(pagesAsked(list.type)).toEqual([1, 2, 2]);
    expect(list.ids(controller)).toEqual([1]);
  });

  it('a load-more is ignored while a request is in flight; a refresh goes ahead whatever the guard', async () => {
    const slow = deferred();
    api.getHomeDatas.mockReturnValueOnce(slow.promise).mockResolvedValue(albums(1));
    const pending = list.refresh(controller);
    await list.loadMore(controller);
    expect(pagesAsked(list.type)).toEqual([1]);
    await list.refresh(controller);
    expect(pagesAsked(list.type)).toEqual([1, 1]);
    // The first refresh is answered last, with album 9; since a newer refresh has already
    // delivered album 1, this answer must be dropped.
    slow.resolve(albums(9));
    await pending;
    expect(list.ids(controller)).toEqual([1]);
  });

  it('the stale answer of an older request does not open the guard of a newer one still in flight', async () => {
    const older = deferred();
    const newer = deferred();
    api.getHomeDatas.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise).mockResolvedValue(albums(3));
    void list.refresh(controller);
    void list.refresh(controller);
    older.resolve(albums(1));
    // Twice the guard time: if the stale answer had started the guard's timer, it would have run
    // out by now and the load-more below would be sent.
    await vi.advanceTimersByTimeAsync(2000);
    await list.loadMore(controller);
    expect(pagesAsked(list.type)).toEqual([1, 1]);
    newer.resolve(albums(2));
    // After the newer request's own answer the second counts normally, and page 2 is asked.
    await vi.advanceTimersByTimeAsync(1000);
    await list.loadMore(controller);
    expect(pagesAsked(list.type)).toEqual([1, 1, 2]);
  });
});

describe('square load states', () => {
  // Columns: online, answer, status, number of requests, outcome. Offline gives status 2 and sends
  // nothing, a failed answer gives 3, and a success gives 1 even when the page is empty.
  it.each([
    ['offline with an empty list', false, failed(), 2, 0, 'refreshFailed'],
    ['a failure with an empty list', true, failed(), 3, 1, 'refreshFailed'],
    ['an empty first page', true, ok([]), 1, 1, 'refreshed'],
  ])('%s: status %i', async (_name, online, answer, status, requests, outcome) => {
    NetworkHelper.setOverride(online);
    api.getHomeDatas.mockResolvedValue(answer);
    const rc = refresher();
    await controller.requestAlbumList(true, rc);
    expect(controller.squareStatus).toBe(status);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(requests);
    expect(rc.end.mock.calls).toEqual([[outcome]]);
  });

  it('with albums on screen, offline or failed requests change nothing but end the spinner with the failure', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1));
    await controller.requestAlbumList(true);
    NetworkHelper.setOverride(false);
    const rc = refresher();
    await controller.requestAlbumList(false, rc);
    // A failed load-more reports loadFailed, where a failed refresh reports refreshFailed. The
    // status stays 1, so the albums are not replaced by an error state.
    expect(rc.end.mock.calls).toEqual([['loadFailed']]);
    expect(controller.squareStatus).toBe(1);
    expect(controller.squareAlbumList.result?.map((a) => a.id)).toEqual([1]);
  });

  it('a load-more while a square request is waiting is not sent and ends its spinner at once', async () => {
    const slow = deferred();
    api.getHomeDatas.mockReturnValueOnce(slow.promise);
    const refreshing = controller.requestAlbumList(true);
    await flush();
    const rc = refresher();
    await controller.requestAlbumList(false, rc);
    // The dropped call still has to end its refresher, or the spinner would keep turning;
    // loadDropped keeps it apart from a real failure.
    expect(rc.end.mock.calls).toEqual([['loadDropped']]);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(1);
    slow.resolve(albums(1));
    await refreshing;
  });
});

describe('refreshBottomAlbumList', () => {
  beforeEach(async () => {
    // Album 1 is in both feeds and album 2 in the followed feed alone, so a mark that reached the
    // official feed would be noticed.
    api.getHomeDatas.mockImplementation(async (p) => (p['type'] === 8 ? albums(1, 2) : albums(1)));
    await controller.requestHomeBottomAlbumList(true);
    await controller.requestHomeBottomOfficialAlbumList(true);
  });

  function emissions(): { count: number; dispose: () => void } {
    const counter = { count: 0, dispose: () => {} };
    // Tracks the list value itself, not the albums inside it: the count rises when
    // followedAlbumList is replaced, and a change made inside an existing album would not be
    // counted. The same counter object is returned, so callers read the live count.
    counter.dispose = reaction(
      () => controller.followedAlbumList,
      () => counter.count++,
    );
    return counter;
  }

  it.each([
    ['album 0', 0],
    ['an id no followed album has', 99],
  ])('%s emits nothing', (_name, id) => {
    const e = emissions();
    controller.refreshBottomAlbumList(id, true);
    e.dispose();
    expect(e.count).toBe(0);
  });

  it('marks the matching followed album and emits a new list; the official feed keeps its value', () => {
    const e = emissions();
    controller.refreshBottomAlbumList(2, true);
    e.dispose();
    expect(e.count).toBe(1);
    expect(controller.followedAlbumList.result?.map((a) => a.isCollect)).toEqual([0, 1]);
    // Album 1 is also in the official feed, yet its copy there must keep isCollect 0.
    controller.refreshBottomAlbumList(1, true);
    expect(controller.officialAlbumList.result?.[0]?.isCollect).toBe(0);
  });
});

describe('the shared controller', () => {
  it('is the same for the same user and a new one once another user is logged in', () => {
    const first = HomeController.shared();
    expect(HomeController.shared()).toBe(first);
    // Changing the user is enough: the next shared() call notices it, builds a new controller and
    // registers it in place of the old one, so one user's lists are not shown to another.
    login.userInfo = UserInfoEntity.fromJson({ userId: 8 });
    const second = HomeController.shared();
    expect(second).not.toBe(first);
    expect(Container.find(HomeController)).toBe(second);
    // Being logged out counts as a different user too, so user 8's controller is not handed out
    // any more.
    login.userInfo = undefined;
    expect(HomeController.shared()).not.toBe(second);
  });
});
