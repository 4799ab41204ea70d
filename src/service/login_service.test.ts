/*
 * Checks LoginService against a fake ApiService: the login record kept in Prefs, the VIP state,
 * the price, the object-storage credentials and the change signals. Each test gets a new service,
 * while VipState and PayManager are process-wide and are put back by hand before it. Requests fail
 * unless a test queues an answer, and tests about late answers hold a promise open and resolve it
 * after the user has changed. Several tests depend on that order: start the request, change the
 * user, then answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { UserInfoEntity } from '../person/entity/user_info';
import { PayManager } from '../pay/pay_manager';
import { Container } from '../platform/container';
import { clearDebugLines, debugLines } from '../platform/log';
import { Prefs } from '../platform/preferences';
import { ApiService } from './api_service';
import { LoginService } from './login_service';
import { VipState } from './vip_state';

/**
 * Builds a successful answer: resCode 0 in the header and status 0 in the body. The argument is
 * spread into the body itself, so a profile or price has to be passed under "result", while
 * credentials are passed at the top level.
 */
function ok(body: Record<string, unknown>): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, ...body } });
}
/**
 * A response with no fields filled in, which the service treats as a failed request.
 */
const failed = () => new ServerResponse();

/**
 * Just the three operations these tests reach. Any other ApiService method is undefined on this
 * object, so calling it would throw. The unused parameter gives the mocks a signature with one
 * argument.
 */
const api = {
  getUserDetail: vi.fn(async (_p: unknown) => failed()),
  homeConfig: vi.fn(async (_p: unknown) => failed()),
  getAliYunSTS: vi.fn(async (_p: unknown) => failed()),
};

/**
 * Phone and vipday are fixed, so that the JSON stored for a user can be compared as an exact text.
 */
function user(id: number): UserInfoEntity {
  return UserInfoEntity.fromJson({ userId: id, phone: '138', vipday: '' });
}

let service: LoginService;

beforeEach(() => {
  // The reset comes before the put because the container is shared by all tests, and the fake has
  // to be what the service finds afterwards.
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  // mockReset also drops answers queued with the "Once" methods. One left over from an earlier
  // test would otherwise answer the next test's first request. The default failure is then
  // installed again.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failed());
  service = new LoginService();
  // These are static values, so constructing a new LoginService does not restore them. A price of
  // -1 is the state before any price was fetched.
  VipState.vipOverdue = undefined;
  VipState.vipExpiry = undefined;
  PayManager.payAmount = -1;
  clearDebugLines();
  // The expiry tests replace Date and do not restore it themselves; this does so before the next
  // test.
  vi.useRealTimers();
});

describe('change signals', () => {
  // "as const" keeps the literal names, so that service[name] is typed as a signal and a misspelt
  // name fails to compile.
  const names = [
    'userInfoChanged',
    'albumListChanged',
    'albumSubscribeChanged',
    'starInfoChanged',
    'homeListChanged',
    'vipInfoChanged',
    'starFollowChanged',
    'homeStarOpened',
  ] as const;

  it.each(names)('%s starts false and runs its listener on every flip until disposed', (name) => {
    const signal = service[name];
    expect(signal.value).toBe(false);
    const seen: boolean[] = [];
    const dispose = signal.listen((v) => seen.push(v));
    signal.flip();
    signal.flip();
    // Two flips bring the value back to false, yet the listener ran both times. The change is the
    // message, not the value, so a listener must not wait for true.
    expect(signal.value).toBe(false);
    expect(seen).toEqual([true, false]);
    dispose();
    signal.flip();
    expect(seen).toHaveLength(2);
  });

  it('are separate: flipping one runs no listener of another', () => {
    const other = vi.fn();
    service.albumListChanged.listen(other);
    service.userInfoChanged.flip();
    expect(other).not.toHaveBeenCalled();
  });
});

describe('initial state', () => {
  it('has nobody logged in and no flags, credentials or VIP state', () => {
    expect(service.userInfo).toBeUndefined();
    expect(service.hasUnreadMessage).toBe(false);
    expect(service.changedAlbumId).toBe(0);
    expect(service.changedAlbumSubscribed).toBe(false);
    expect(service.hasDevice).toBe(false);
    expect(service.stsInfo).toBeUndefined();
    expect(VipState.vipOverdue).toBeUndefined();
    expect(PayManager.payAmount).toBe(-1);
  });
});

describe('login record', () => {
  it('setUserInfo keeps the user at once and stores its JSON under "loginInfo"', async () => {
    const promise = service.setUserInfo(user(42));
    // Checked before the promise is awaited: readers must see the user at once, without waiting
    // for storage.
    expect(service.userInfo?.userId).toBe(42);
    await promise;
    // Polls, so the test does not rely on the write being finished when setUserInfo resolves.
    await vi.waitFor(async () =>
      expect(await Prefs.getString('loginInfo')).toBe('{"userId":42,"phone":"138","vipday":""}'),
    );
  });

  // Columns are login, persist and the stored value. Only true with true writes anything;
  // undefined means that the key was never written, which differs from a stored false.
  it.each<[boolean, boolean, boolean | undefined]>([
    [true, true, true],
    [true, false, undefined],
    [false, true, undefined],
    [false, false, undefined],
  ])('setLogin(%s, %s) leaves "isLogin" %s', async (login, persist, expected) => {
    await service.setLogin(login, persist);
    // A write that must not happen cannot be polled for. One timer turn gives a stray write the
    // chance to land before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(await Prefs.getBool('isLogin')).toBe(expected);
  });

  // setLogin(false, true) is not a logout. Storing false is left to clearing the record, as the
  // next test shows.
  it('setLogin never writes false over a stored true', async () => {
    await Prefs.setBool('isLogin', true);
    await service.setLogin(false, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(await Prefs.getBool('isLogin')).toBe(true);
  });

  // Logout overwrites both keys instead of removing them, so a logged-out installation differs
  // from a fresh one, where both read undefined.
  it('clearLoginInfo forgets the user and stores "isLogin" false and "loginInfo" ""', async () => {
    await service.setUserInfo(user(42));
    await service.setLogin(true, true);
    await service.clearLoginInfo();
    expect(service.userInfo).toBeUndefined();
    await vi.waitFor(async () => {
      expect(await Prefs.getBool('isLogin')).toBe(false);
      expect(await Prefs.getString('loginInfo')).toBe('');
    });
  });

  // The two endpoints express "nobody" differently: the detail request sends 0 and the credentials
  // request sends the empty text.
  it('after logout the requests carry the logged-out user id', async () => {
    await service.setUserInfo(user(42));
    await service.clearLoginInfo();
    await service.requestUserDetailInfo();
    await service.getAliYunSTS();
    expect(api.getUserDetail).toHaveBeenCalledWith({ userId: 0 });
    expect(api.getAliYunSTS).toHaveBeenCalledWith({ userId: '' });
  });
});

describe('restoring the stored login record', () => {
  it('restores a readable record and reports logged in when "isLogin" is true', async () => {
    await Prefs.setBool('isLogin', true);
    await Prefs.setString('loginInfo', '{"userId":42,"phone":"138","vipday":"2030-01-01"}');
    expect(await service.restoreLoginInfo()).toBe(true);
    expect(service.userInfo?.userId).toBe(42);
    expect(service.userInfo?.vipday).toBe('2030-01-01');
  });

  // The user is loaded even though the result is false. Callers deciding whether somebody is
  // logged in at start have to use the returned boolean, not the presence of userInfo.
  it('restores the user but reports logged out when "isLogin" is not true', async () => {
    await Prefs.setString('loginInfo', '{"userId":42}');
    expect(await service.restoreLoginInfo()).toBe(false);
    expect(service.userInfo?.userId).toBe(42);
  });

  // A record that cannot be read must not leave the app logged in as user 0.
  it.each([
    ['corrupt JSON', '{"userId":42,'],
    ['a text where the id is a number', '{"userId":"42"}'],
    ['a list', '[42]'],
    ['no user id', '{"phone":"138"}'],
    ['a number where the phone is a text', '{"userId":42,"phone":138}'],
  ])('%s counts as logged out and clears the record', async (_case, stored) => {
    // The flag is true in each case, so the unreadable record alone causes the logged-out result.
    // Both keys must be cleared as well, or the next start would meet the same record again.
    await Prefs.setBool('isLogin', true);
    await Prefs.setString('loginInfo', stored);
    expect(await service.restoreLoginInfo()).toBe(false);
    expect(service.userInfo).toBeUndefined();
    await vi.waitFor(async () => {
      expect(await Prefs.getBool('isLogin')).toBe(false);
      expect(await Prefs.getString('loginInfo')).toBe('');
    });
  });

  it('"isLogin" true without any stored user counts as logged out', async () => {
    await Prefs.setBool('isLogin', true);
    expect(await service.restoreLoginInfo()).toBe(false);
    await vi.waitFor(async () => expect(await Prefs.getBool('isLogin')).toBe(false));
  });

  // Nothing stored is not treated as a broken record: the clearing seen above must not run, so
  // both keys stay undefined instead of becoming false and "".
  it('a fresh installation stays logged out and writes nothing', async () => {
    expect(await service.restoreLoginInfo()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(await Prefs.getBool('isLogin')).toBeUndefined();
    expect(await Prefs.getString('loginInfo')).toBeUndefined();
  });

  // The static reader reports bad input as undefined and does not throw, even for text that is not
  // JSON.
  it('readStoredUserInfo gives undefined for what cannot be read', () => {
    expect(LoginService.readStoredUserInfo(undefined)).toBeUndefined();
    expect(LoginService.readStoredUserInfo('')).toBeUndefined();
    expect(LoginService.readStoredUserInfo('nonsense')).toBeUndefined();
    expect(LoginService.readStoredUserInfo('{"userId":7,"phone":"1"}')?.userId).toBe(7);
  });
});

describe('logout resets what belongs to the previous user', () => {
  it('clears vipOverdue, vipExpiry, hasDevice, hasUnreadMessage and the credentials', async () => {
    await service.setUserInfo(user(42));
    // Everything that logout should clear is first given a value other than its initial one. isVip
    // 0 makes vipOverdue true; without this setup the checks after the logout would pass even if
    // nothing were cleared.
    api.getUserDetail.mockResolvedValueOnce(ok({ result: { isVip: 0, vipday: '2020-01-01' } }));
    await service.requestUserDetailInfo();
    api.getAliYunSTS.mockResolvedValueOnce(ok({ SecurityToken: 't', AccessKeyId: 'i', AccessKeySecret: 's' }));
    await service.getAliYunSTS();
    service.hasDevice = true;
    service.hasUnreadMessage = true;
    PayManager.payAmount = 990;
    // Confirms that the setup took effect before the logout is tested.
    expect(VipState.vipOverdue).toBe(true);
    expect(service.stsInfo).toBeDefined();

    await service.clearLoginInfo();

    expect(VipState.vipOverdue).toBeUndefined();
    expect(VipState.vipExpiry).toBeUndefined();
    expect(service.hasDevice).toBe(false);
    expect(service.hasUnreadMessage).toBe(false);
    expect(service.stsInfo).toBeUndefined();
    // The price is not the user's: it stays.
    expect(PayManager.payAmount).toBe(990);
  });

  it('drops answers to requests that the previous user started before the logout', async () => {
    await service.setUserInfo(user(42));
    // The promise executor runs synchronously, so the resolver is assigned as soon as the promise
    // is built. The "!" tells TypeScript so, as it cannot see this.
    let answerDetail!: (r: ServerResponse) => void;
    let answerSts!: (r: ServerResponse) => void;
    api.getUserDetail.mockReturnValueOnce(new Promise((r) => (answerDetail = r)));
    api.getAliYunSTS.mockReturnValueOnce(new Promise((r) => (answerSts = r)));
    const callback = vi.fn();
    // Both requests must start before the logout, while user 42 is current, and be answered after
    // it. Awaiting them here would hang, since nothing has answered yet.
    const detail = service.requestUserDetailInfo({ callback });
    const sts = service.getAliYunSTS();

    await service.clearLoginInfo();
    answerDetail(ok({ result: { isVip: 0, vipday: 'x' } }));
    answerSts(ok({ SecurityToken: 't', AccessKeyId: 'i', AccessKeySecret: 's' }));
    await Promise.all([detail, sts]);

    expect(VipState.vipOverdue).toBeUndefined();
    expect(VipState.vipExpiry).toBeUndefined();
    expect(service.stsInfo).toBeUndefined();
    // The answer is dropped, but the callback still runs, with false, so a caller waiting for it
    // is not left hanging.
    expect(callback).toHaveBeenCalledWith(false);
  });
});

describe('a change of user', () => {
  // The request starts with nobody logged in and carries id 0; user 42 logs in before the answer
  // arrives. Applying it would give user 42 a VIP state fetched for somebody else.
  it('drops the answer to a detail request made for the user before', async () => {
    let answer!: (r: ServerResponse) => void;
    api.getUserDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pending = service.requestUserDetailInfo();
    await service.setUserInfo(user(42));
    answer(ok({ result: { isVip: 0, vipday: 'x' } }));
    await pending;
    expect(api.getUserDetail).toHaveBeenCalledWith({ userId: 0 });
    expect(VipState.vipOverdue).toBeUndefined();
  });

  // Storing user 42 over user 42 is not a change of user, so the pending answer still counts:
  // isVip 1 gives vipOverdue false. Dropping answers on every setUserInfo call would fail here.
  it('keeps answers when the same user is stored again', async () => {
    await service.setUserInfo(user(42));
    let answer!: (r: ServerResponse) => void;
    api.getUserDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pending = service.requestUserDetailInfo();
    await service.setUserInfo(user(42));
    answer(ok({ result: { isVip: 1, vipday: 'x' } }));
    await pending;
    expect(VipState.vipOverdue).toBe(false);
  });
});

describe('requestUserDetailInfo', () => {
  // Both requests belong to user 42, so comparing users cannot separate them; their order must
  // count. The second is answered first with isVip 1. The first then arrives with isVip 0 and
  // would turn the result into true and "" if it were applied.
  it('an answer older than one applied already is dropped (a detail asked before a grant, answered after the next)', async () => {
    await service.setUserInfo(user(42));
    let older!: (r: ServerResponse) => void;
    api.getUserDetail.mockReturnValueOnce(new Promise((r) => (older = r)));
    const first = service.requestUserDetailInfo();
    api.getUserDetail.mockResolvedValueOnce(ok({ result: { isVip: 1, vipday: '2030-12-31' } }));
    await service.requestUserDetailInfo();
    older(ok({ result: { isVip: 0, vipday: '' } }));
    await first;
    expect([VipState.vipOverdue, VipState.vipExpiry]).toEqual([false, '2030-12-31']);
  });

  // Columns are the case, the body, vipOverdue and vipExpiry. An answer without a usable profile
  // counts as not VIP with an empty expiry. In the last row isVip is the text "1", so the whole
  // profile is rejected and its date is not kept either.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a VIP user', { result: { isVip: 1, vipday: '2030-12-31' } }, false, '2030-12-31'],
    ['a user who is not VIP', { result: { isVip: 0, vipday: '2020-01-01' } }, true, '2020-01-01'],
    ['an answer without a profile', {}, true, ''],
    ['a profile that fails to parse', { result: { isVip: '1', vipday: '2030-12-31' } }, true, ''],
  ])('%s: sets vipOverdue and vipExpiry, flips vipInfoChanged once, calls back true', async (_c, body, overdue, expiry) => {
    await service.setUserInfo(user(42));
    api.getUserDetail.mockResolvedValueOnce(ok(body));
    const flips = vi.fn();
    service.vipInfoChanged.listen(flips);
    const callback = vi.fn();
    await service.requestUserDetailInfo({ callback });
    expect(api.getUserDetail).toHaveBeenCalledWith({ userId: 42 });
    expect(VipState.vipOverdue).toBe(overdue);
    expect(VipState.vipExpiry).toBe(expiry);
    // One flip per answer, although two values change, so listeners do not run twice for one
    // update.
    expect(flips).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The default mock fails the request. Unlike a successful answer without a profile, which sets
  // vipOverdue to true, a failure leaves the state unknown and flips nothing.
  it('a failed request calls back false and changes nothing', async () => {
    const flips = vi.fn();
    service.vipInfoChanged.listen(flips);
    const callback = vi.fn();
    await service.requestUserDetailInfo({ callback });
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(VipState.vipOverdue).toBeUndefined();
    expect(VipState.vipExpiry).toBeUndefined();
    expect(flips).not.toHaveBeenCalled();
  });

  it('works without a callback', async () => {
    api.getUserDetail.mockResolvedValueOnce(ok({ result: { isVip: 1, vipday: 'd' } }));
    await expect(service.requestUserDetailInfo()).resolves.toBeUndefined();
    expect(VipState.vipOverdue).toBe(false);
  });
});

describe('getPayAmount', () => {
  // Columns are the case, the answer, the resulting price and the number of flips. A successful
  // answer without a configuration sets 0, whereas a failure leaves the earlier value, here -1.
  it.each<[string, ServerResponse, number, number]>([
    ['an answer with the price 990 sets it', ok({ result: { v2: 990 } }), 990, 1],
    ['an answer without a configuration sets 0', ok({}), 0, 1],
    ['a failed request leaves -1', failed(), -1, 0],
  ])('%s', async (_c, answer, amount, flipCount) => {
    api.homeConfig.mockResolvedValueOnce(answer);
    const seenByListener: number[] = [];
    // Records the price at the moment of the flip, which proves that it is set before listeners
    // run. For the first row the list must be [990]; flipping first would record -1.
    service.vipInfoChanged.listen(() => seenByListener.push(PayManager.payAmount));
    await service.getPayAmount();
    expect(api.homeConfig).toHaveBeenCalledWith({ userId: 0, key: 'v2' });
    expect(PayManager.payAmount).toBe(amount);
    expect(seenByListener).toEqual(Array(flipCount).fill(amount));
  });

  it('a failure after a fetched price keeps that price', async () => {
    api.homeConfig.mockResolvedValueOnce(ok({ result: { v2: 990 } }));
    await service.getPayAmount();
    // No second answer is queued, so this call gets the default failure and the 990 from the first
    // call must survive.
    await service.getPayAmount();
    expect(PayManager.payAmount).toBe(990);
    expect(debugLines()).toContain('获取支付金额失败');
  });
});

describe('object-storage credentials', () => {
  // Puts the fields at the top level of the body, where the service reads them. Expiration is left
  // out entirely when not given, so that its absence can be tested.
  const creds = (token: string, expiration?: string) =>
    ok({ SecurityToken: token, AccessKeyId: 'id', AccessKeySecret: 'secret', ...(expiration ? { Expiration: expiration } : {}) });

  it('getAliYunSTS reads them from the body map itself, sending the id or ""', async () => {
    api.getAliYunSTS.mockResolvedValueOnce(creds('t1'));
    await service.getAliYunSTS();
    expect(api.getAliYunSTS).toHaveBeenCalledWith({ userId: '' });
    expect(service.stsInfo?.SecurityToken).toBe('t1');
    await service.setUserInfo(user(42));
    await service.getAliYunSTS();
    expect(api.getAliYunSTS).toHaveBeenLastCalledWith({ userId: 42 });
  });

  it('a failed or unreadable answer keeps what was there, and no secret reaches the log', async () => {
    api.getAliYunSTS.mockResolvedValueOnce(creds('t1'));
    await service.getAliYunSTS();
    // AccessKeyId is a number here, which makes a successful answer unreadable. The call after it
    // gets the default failure, so both ways of failing are tried against the stored "t1".
    api.getAliYunSTS.mockResolvedValueOnce(ok({ SecurityToken: 'bad', AccessKeyId: 123, AccessKeySecret: 'secret' }));
    await service.getAliYunSTS();
    await service.getAliYunSTS();
    expect(service.stsInfo?.SecurityToken).toBe('t1');
    // Covers the stored token, the key secret and the token of the rejected answer, so logging a
    // bad answer in full would fail the test too.
    expect(debugLines().join('\n')).not.toMatch(/t1|secret|bad/);
  });

  it('ensureStsInfo fetches them when they are absent', async () => {
    api.getAliYunSTS.mockResolvedValueOnce(creds('t1', '2030-01-01T00:00:00Z'));
    expect((await service.ensureStsInfo())?.SecurityToken).toBe('t1');
    expect(api.getAliYunSTS).toHaveBeenCalledTimes(1);
  });

  it('ensureStsInfo keeps valid ones and fetches again once their Expiration has passed', async () => {
    // Only Date is replaced. Promises and real timers keep working, so the awaits below need no
    // manual advancing of the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T10:00:00Z'));
    api.getAliYunSTS.mockResolvedValueOnce(creds('t1', '2030-01-01T11:00:00Z'));
    await service.getAliYunSTS();

    // At 10:00 the credentials have an hour left, so the stored ones are returned and the call
    // count stays at 1.
    expect((await service.ensureStsInfo())?.SecurityToken).toBe('t1');
    expect(api.getAliYunSTS).toHaveBeenCalledTimes(1);

    // One second past the 11:00 expiry, the next call must fetch again and return the new token.
    vi.setSystemTime(new Date('2030-01-01T11:00:01Z'));
    api.getAliYunSTS.mockResolvedValueOnce(creds('t2', '2030-01-01T12:00:00Z'));
    expect((await service.ensureStsInfo())?.SecurityToken).toBe('t2');
    expect(api.getAliYunSTS).toHaveBeenCalledTimes(2);
  });

  it('ensureStsInfo gives nothing rather than expired credentials when the new fetch fails', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T10:00:00Z'));
    // The clock says 10:00 and these expired at 09:00, so ensureStsInfo has to fetch. The default
    // mock fails that fetch, and the result is undefined instead of the old "t1", although
    // getAliYunSTS itself keeps old credentials on failure.
    api.getAliYunSTS.mockResolvedValueOnce(creds('t1', '2030-01-01T09:00:00Z'));
    await service.getAliYunSTS();
    expect(await service.ensureStsInfo()).toBeUndefined();
    // A later need tries again.
    api.getAliYunSTS.mockResolvedValueOnce(creds('t3', '2030-01-01T12:00:00Z'));
    expect((await service.ensureStsInfo())?.SecurityToken).toBe('t3');
  });

  // A missing Expiration does not count as expired; otherwise each upload would cause another
  // request.
  it('credentials without an Expiration are used as they are', async () => {
    api.getAliYunSTS.mockResolvedValueOnce(creds('t1'));
    await service.getAliYunSTS();
    expect((await service.ensureStsInfo())?.SecurityToken).toBe('t1');
    expect(api.getAliYunSTS).toHaveBeenCalledTimes(1);
  });

  it('uploads that need credentials at the same time share one request', async () => {
    let answer!: (r: ServerResponse) => void;
    api.getAliYunSTS.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Both calls are made before the answer exists, so the second has to join the pending request.
    // A second request would get the default failure and raise the call count to 2.
    const first = service.ensureStsInfo();
    const second = service.ensureStsInfo();
    answer(creds('t1'));
    expect((await first)?.SecurityToken).toBe('t1');
    expect((await second)?.SecurityToken).toBe('t1');
    expect(api.getAliYunSTS).toHaveBeenCalledTimes(1);
  });
});

describe('observable state', () => {
  it('flags and process-wide values notify their readers', async () => {
    const { autorun } = await import('mobx');
    const seen: string[] = [];
    // autorun runs once immediately and then after each change to a value it read. The five
    // changes below therefore give six entries, and a field that is not observable would leave its
    // entry out.
    const dispose = autorun(() => {
      seen.push(`${service.hasUnreadMessage}/${service.hasDevice}/${VipState.vipOverdue}/${PayManager.payAmount}/${service.userInfo?.userId}`);
    });
    service.hasUnreadMessage = true;
    service.hasDevice = true;
    VipState.vipOverdue = true;
    PayManager.payAmount = 5;
    await service.setUserInfo(user(3));
    // Stops the autorun, which also reads the process-wide VipState and PayManager, so that later
    // tests do not trigger it.
    dispose();
    expect(seen).toEqual([
      'false/false/undefined/-1/undefined',
      'true/false/undefined/-1/undefined',
      'true/true/undefined/-1/undefined',
      'true/true/true/-1/undefined',
      'true/true/true/5/undefined',
      'true/true/true/5/3',
    ]);
  });
});
