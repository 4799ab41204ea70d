/*
 * Exercises PersonController against a fake api, covering the profile, the bound frames, the two
 * album lists, a change of user and profile edits. Before each test a new controller and a login
 * service holding user 7 are set up, and the fake api answers with failure unless the test queues
 * something else. The clock is faked, so the pause after an album answer passes by advancing time.
 * Where the order of answers matters, a test holds one back with `deferred`, lets a newer request
 * or a new user come in between, and then releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../test_support/home_fake_api';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { Container } from '../platform/container';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { NetworkHelper } from '../util/network_helper';
import { UserInfoEntity } from './entity/user_info';
import { ALBUM_LIST_MINE, ALBUM_LIST_PLAYING, ALBUM_LOAD_PAUSE_MS, PersonController } from './person_controller';

/**
 * The parameter is declared although unused, so that the recorded calls are typed and `pagesAsked`
 * can read their fields.
 */
const api = {
  getMineInfo: vi.fn(async (_p: Params) => failedAnswer()),
  getDeviceList: vi.fn(async (_p: Params) => failedAnswer()),
  getHomeDatas: vi.fn(async (_p: Params) => failedAnswer()),
  modifyMineInfo: vi.fn(async (_p: Params) => failedAnswer()),
};

/**
 * `albums(1, 2)` is a successful answer with the entries a1 and a2. `albums()` is a success with
 * an empty list, which the controller must treat differently from a failed answer.
 */
const albums = (...ids: number[]) => okAnswer(ids.map((id) => ({ id, name: `a${id}` })));
/**
 * The given fields are spread last and win over the defaults. The default `vipday` is empty, so a
 * test of the expiry has to pass its own.
 */
const profile = (fields: Params) => okAnswer({ userId: '7', userName: 'n', userUrl: 'http://x/a.png', userDesc: 'd', vipday: '', isVip: 0, ...fields });

/**
 * An answer the test releases by hand. The promise runs its executor at once, so `resolve` is
 * already assigned when this returns; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (value: ServerResponse) => void;
  const promise = new Promise<ServerResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Any type other than ALBUM_LIST_MINE reads the playing list; a list without a result gives an
 * empty array.
 */
const idsOf = (c: PersonController, type: number) =>
  ((type === ALBUM_LIST_MINE ? c.myAlbumList : c.playingAlbumList).result ?? []).map((a) => a.id);
/**
 * The pages of both album lists together, in the order they were sent.
 */
const pagesAsked = () => api.getHomeDatas.mock.calls.map((call) => call[0]['pageIndex']);

let login: LoginService;
let controller: PersonController;

// The clock is faked before the controller exists, so that its timers are fake ones. NetworkHelper
// and VipState keep their values outside the container, so they are set back separately from
// `Container.reset`.
beforeEach(() => {
  vi.useFakeTimers();
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // `mockReset` also discards queued one-time answers that an earlier test left unused; the
  // failing default is then set again.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failedAnswer());
  NetworkHelper.setOverride(true);
  VipState.vipExpiry = undefined;
  controller = new PersonController();
});

// Undoes the network override and the fake clock, which would otherwise outlast the test.
afterEach(() => {
  NetworkHelper.setOverride(undefined);
  vi.useRealTimers();
});

describe('profile', () => {
  it('fills the values from a successful answer, sets the expiry and flips vipInfoChanged', async () => {
    api.getMineInfo.mockResolvedValue(profile({ vipday: '2027-01-01' }));
    const flips = vi.fn();
    login.vipInfoChanged.listen(flips);
    expect(await controller.requestPersonInfo()).toBe(true);
    expect(api.getMineInfo).toHaveBeenCalledWith({ userId: 7 });
    expect(controller.personStatus).toBe(1);
    expect([controller.nickName, controller.authorSign, controller.avatarUrl]).toEqual(['n', 'd', 'http://x/a.png']);
    expect(VipState.vipExpiry).toBe('2027-01-01');
    expect(flips).toHaveBeenCalledTimes(1);
  });

  // Two successful answers in a row: the first has a profile with an empty `vipday`, the second
  // has no profile at all. The second empties name and sign and keeps status 1, while the avatar
  // of the first remains.
  it('leaves the expiry and the signal alone for an empty vipday, and keeps the avatar when the answer has no profile', async () => {
    VipState.vipExpiry = 'old';
    const flips = vi.fn();
    login.vipInfoChanged.listen(flips);
    api.getMineInfo.mockResolvedValueOnce(profile({}));
    await controller.requestPersonInfo();
    api.getMineInfo.mockResolvedValueOnce(okAnswer());
    await controller.requestPersonInfo();
    expect(VipState.vipExpiry).toBe('old');
    expect(flips).not.toHaveBeenCalled();
    expect([controller.personStatus, controller.nickName, controller.authorSign]).toEqual([1, '', '']);
    expect(controller.avatarUrl).toBe('http://x/a.png');
  });

  // The network check guards only the first load. The offline attempt sends nothing, the online
  // one is call 1, and the second offline attempt is sent all the same as call 2, because a
  // profile is already there.
  it('offline without a profile shows status 2 and sends nothing; once loaded it asks without a check', async () => {
    NetworkHelper.setOverride(false);
    expect(await controller.requestPersonInfo()).toBe(false);
    expect(controller.personStatus).toBe(2);
    expect(api.getMineInfo).not.toHaveBeenCalled();

    NetworkHelper.setOverride(true);
    api.getMineInfo.mockResolvedValue(profile({}));
    await controller.requestPersonInfo();
    expect(controller.personStatus).toBe(1);
    NetworkHelper.setOverride(false);
    await controller.requestPersonInfo();
    expect(api.getMineInfo).toHaveBeenCalledTimes(2);
  });

  // The default answer fails while the network is up, so the status stays 0 and does not become
  // the 2 of the offline case.
  it('a failed answer resolves false and changes nothing', async () => {
    expect(await controller.requestPersonInfo()).toBe(false);
    expect(controller.personStatus).toBe(0);
  });

  // The flush lets the older request take the held answer before the newer one starts. The older
  // answer then arrives last and must not replace "new".
  it('an older profile answer arriving after a newer one is dropped', async () => {
    const first = deferred();
    api.getMineInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce(profile({ userName: 'new' }));
    const older = controller.requestPersonInfo();
    await flushAnswers();
    await controller.requestPersonInfo();
    first.resolve(profile({ userName: 'old' }));
    await older;
    expect(controller.nickName).toBe('new');
  });
});

describe('bound frames', () => {
  // A successful answer decides the value, even when it lists no frame. A failed answer says
  // nothing about the frames, so the value from before stays, whether true or false.
  it.each([
    ['one frame', okAnswer([{ deviceId: '1', deviceName: 'f' }]), false, true],
    ['no frame', okAnswer([]), true, false],
    ['a failed answer after a bound frame', failedAnswer(), true, true],
    ['a failed answer after none', failedAnswer(), false, false],
  ])('%s: hasDevice %s becomes %s', async (_what, answer, before, after) => {
    login.hasDevice = before;
    api.getDeviceList.mockResolvedValue(answer);
    await controller.requestPersonBindInfo();
    expect(login.hasDevice).toBe(after);
  });

  // The rejection must not reach the caller: the method resolves false.
  it('a thrown request keeps the last known value too', async () => {
    login.hasDevice = true;
    api.getDeviceList.mockRejectedValue(new Error('offline'));
    expect(await controller.requestPersonBindInfo()).toBe(false);
    expect(login.hasDevice).toBe(true);
  });
});

describe('album lists', () => {
  // The page counter holds the next page to ask for: 2 after the refresh, 3 after the load-more.
  // The playing list stays empty, which shows that the two lists are kept apart.
  it('sends type, the user id, the page and 20 per page; a refresh replaces, a load-more appends', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1, 2)).mockResolvedValueOnce(albums(3));
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    expect(api.getHomeDatas).toHaveBeenLastCalledWith({ type: 6, userId: 7, pageIndex: 1, pageSize: 20 });
    expect(controller.myAlbumPage).toBe(2);
    // Without this step the load-more would fall into the pause after the refresh and be dropped.
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    await controller.requestAlbumList(false, ALBUM_LIST_MINE);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(idsOf(controller, ALBUM_LIST_MINE)).toEqual([1, 2, 3]);
    expect(controller.myAlbumPage).toBe(3);
    expect(idsOf(controller, ALBUM_LIST_PLAYING)).toEqual([]);
  });

  // A successful refresh sets the counter to 2 even when it brings nothing, unlike
  // OtherPersonController, whose counter stays at 1 then. Both load-mores therefore ask for page
  // 2, since an empty page does not advance the counter.
  it('an empty refresh empties the list and moves to page 2; an empty load-more changes nothing', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1)).mockResolvedValueOnce(albums()).mockResolvedValue(albums());
    await controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
    await controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
    expect(idsOf(controller, ALBUM_LIST_PLAYING)).toEqual([]);
    expect(controller.playingAlbumPage).toBe(2);
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    await controller.requestAlbumList(false, ALBUM_LIST_PLAYING);
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    await controller.requestAlbumList(false, ALBUM_LIST_PLAYING);
    expect(pagesAsked()).toEqual([1, 1, 2, 2]);
    expect(controller.playingAlbumPage).toBe(2);
  });

  // Both lists share one guard: a refresh of one list holds back a load-more of the other. The
  // call count traces it: 1 for the held refresh, still 1 after the two dropped load-mores, 2 for
  // the refresh sent during the pause, and 3 for the load-more once the pause is over.
  it('drops a load-more while a request is in flight and for a second after its answer; a refresh always goes', async () => {
    const first = deferred();
    api.getHomeDatas.mockReturnValueOnce(first.promise).mockResolvedValue(albums(5));
    const refreshing = controller.requestAlbumList(true, ALBUM_LIST_MINE);
    await flushAnswers();
    await controller.requestAlbumList(false, ALBUM_LIST_PLAYING);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(1);
    first.resolve(albums(1));
    await refreshing;
    await controller.requestAlbumList(false, ALBUM_LIST_MINE);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(1);
    await controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    expect(controller.albumLoading).toBe(false);
    await controller.requestAlbumList(false, ALBUM_LIST_MINE);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(3);
  });

  // The first refresh is answered and its pause starts, then a second refresh goes out. When the
  // first pause ends, `albumLoading` must stay true because the second request is unanswered; it
  // turns false only after that answer and a pause of its own.
  it('an older answer does not reopen load-mores while a newer request is still waiting', async () => {
    const newer = deferred();
    api.getHomeDatas.mockResolvedValueOnce(albums(1)).mockReturnValueOnce(newer.promise);
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    const waiting = controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
    await flushAnswers();
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    expect(controller.albumLoading).toBe(true);
    newer.resolve(albums(2));
    await waiting;
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    expect(controller.albumLoading).toBe(false);
  });

  // On a new controller the counter is 1, so a load-more acts as a first load and leaves the
  // counter at 2.
  it('a load-more before any answered page starts the list afresh at page 1', async () => {
    api.getHomeDatas.mockResolvedValue(albums(9));
    await controller.requestAlbumList(false, ALBUM_LIST_MINE);
    expect(pagesAsked()).toEqual([1]);
    expect(idsOf(controller, ALBUM_LIST_MINE)).toEqual([9]);
    expect(controller.myAlbumPage).toBe(2);
  });

  // The load-more of page 2 is held while a refresh brings album 7. Had the late page been
  // applied, the list would be 7, 3 and the counter 3.
  it('a page answered after a newer refresh of its list is dropped', async () => {
    api.getHomeDatas.mockResolvedValueOnce(albums(1, 2));
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    vi.advanceTimersByTime(ALBUM_LOAD_PAUSE_MS);
    const oldPage = deferred();
    api.getHomeDatas.mockReturnValueOnce(oldPage.promise).mockResolvedValueOnce(albums(7));
    const loading = controller.requestAlbumList(false, ALBUM_LIST_MINE);
    await flushAnswers();
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    oldPage.resolve(albums(3));
    await loading;
    expect(idsOf(controller, ALBUM_LIST_MINE)).toEqual([7]);
    expect(controller.myAlbumPage).toBe(2);
  });

  // The clock is not advanced after the offline attempt, so the guard must open without the usual
  // pause. The later offline refresh is sent because album 1 is on screen. It gets the failing
  // default, and album 1 stays.
  it('offline with an empty list sends nothing and reopens at once; with items on screen it sends', async () => {
    NetworkHelper.setOverride(false);
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    expect(api.getHomeDatas).not.toHaveBeenCalled();
    expect(controller.albumLoading).toBe(false);
    NetworkHelper.setOverride(true);
    api.getHomeDatas.mockResolvedValueOnce(albums(1));
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    NetworkHelper.setOverride(false);
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    expect(api.getHomeDatas).toHaveBeenCalledTimes(2);
    expect(idsOf(controller, ALBUM_LIST_MINE)).toEqual([1]);
  });

  // The two requests express a missing user differently: the album list by an empty text, the
  // profile by the number 0.
  it('without a logged-in user the album list sends the empty text and the profile 0', async () => {
    login.userInfo = undefined;
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    await controller.requestPersonInfo();
    expect(api.getHomeDatas.mock.calls[0]![0]['userId']).toBe('');
    expect(api.getMineInfo).toHaveBeenCalledWith({ userId: 0 });
  });
});

describe('another user', () => {
  // User 7 has a profile, one album and a second list still on its way when user 8 takes over. The
  // values must be gone at once, and album 4, asked for as user 7, must not show up under user 8.
  it('forgets the previous user values and drops their late answers', async () => {
    api.getMineInfo.mockResolvedValueOnce(profile({ userName: 'first' }));
    api.getHomeDatas.mockResolvedValueOnce(albums(1));
    controller.startFor(7);
    await controller.requestPersonInfo();
    await controller.requestAlbumList(true, ALBUM_LIST_MINE);
    const late = deferred();
    api.getHomeDatas.mockReturnValueOnce(late.promise);
    const pending = controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
    await flushAnswers();

    controller.startFor(8);
    expect([controller.nickName, controller.personStatus, controller.myAlbumPage]).toEqual(['', 0, 1]);
    expect(idsOf(controller, ALBUM_LIST_MINE)).toEqual([]);
    late.resolve(albums(4));
    await pending;
    expect(idsOf(controller, ALBUM_LIST_PLAYING)).toEqual([]);
    controller.startFor(8);
    expect(controller.playingAlbumPage).toBe(1);
  });
});

describe('profile edits', () => {
  // The answer carries no profile, so "neu" can only come from the value passed in. The sign,
  // which was not passed, keeps its text.
  it('sends only the given value, keeps it, flips userInfoChanged, toasts and calls back 1', async () => {
    api.modifyMineInfo.mockResolvedValue(okAnswer());
    controller.authorSign = 'kept';
    const flips = vi.fn();
    login.userInfoChanged.listen(flips);
    const callback = vi.fn();
    await controller.modifyPersonInfo(callback, { nickName: 'neu' });
    expect(api.modifyMineInfo).toHaveBeenCalledWith({ userId: 7, userName: 'neu' });
    expect([controller.nickName, controller.authorSign]).toEqual(['neu', 'kept']);
    expect(flips).toHaveBeenCalledTimes(1);
    expect(toastState.text).toBe('修改成功');
    expect(callback).toHaveBeenCalledWith(1);
  });

  it('a failure calls back 0 and changes nothing', async () => {
    // The toast state is shared between tests, so a message left by the previous one is hidden
    // first; otherwise the null check below could see it.
    toastState.hide();
    const callback = vi.fn();
    await controller.modifyPersonInfo(callback, { authorSign: 'x' });
    expect(callback).toHaveBeenCalledWith(0);
    expect(controller.authorSign).toBe('');
    expect(toastState.text).toBeNull();
  });
});
