/*
 * Checks that each ApiService method turns into exactly one request on the right client operation,
 * with the expected path and an unchanged map. The network client is replaced by three mocks, and
 * the helper that runs a call reads from their records which one was used. The mocks are shared by
 * all tests, so their records are emptied before each one. A second group covers the forms a user
 * id takes when somebody or nobody is logged in, and a set of calls that must not compile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { ApiService } from './api_service';
import { userIdInt, userIdOrEmpty, userIdText } from './request_user_id';

/**
 * One shared object, so a test can check by identity that the service hands back the client's
 * answer itself and not a copy.
 */
const answer = new ServerResponse();
const client = {
  request: vi.fn(async () => answer),
  request71: vi.fn(async () => answer),
  requestBurial: vi.fn(async (): Promise<ServerResponse | undefined> => undefined),
};
// Vitest moves this call above the imports, so the factory runs before the constant client has its
// value. That works because the inner arrow function reads client only when requestClient is
// called.
vi.mock('../net/request_client', () => ({ requestClient: () => client }));

/**
 * Derived from the mock object, so a table row that names an operation the client lacks does not
 * compile.
 */
type Sender = keyof typeof client;
type Call = (api: ApiService) => Promise<ServerResponse | undefined>;

const api = new ApiService();
const loggedIn = { userId: 42 };
const nobody = undefined;

/** The one request the call made: which client operation, which path, which map. */
async function sent(call: Call): Promise<{ via: Sender; path: string | undefined; params: Record<string, unknown> }> {
  await call(api);
  // Looks at all three operations, so a call that went through the wrong one is reported under
  // that one's name, and a call that used two of them fails on the next line.
  const used = (Object.keys(client) as Sender[]).filter((k) => client[k].mock.calls.length > 0);
  expect(used).toHaveLength(1);
  const via = used[0]!;
  const args = client[via].mock.calls[0] as unknown[];
  // The filter only shows that the operation was used; this makes sure it was used once.
  expect(client[via]).toHaveBeenCalledTimes(1);
  // The log operation gets the map as its first argument and has no path. The other two get the
  // path first and the map second.
  return via === 'requestBurial'
    ? { via, path: undefined, params: args[0] as Record<string, unknown> }
    : { via, path: args[0] as string, params: args[1] as Record<string, unknown> };
}

beforeEach(() => {
  // Empties the recorded calls but keeps the mocks' answers. Without it the calls of earlier rows
  // would add up and the check for a single request would fail from the second use of an operation
  // on.
  for (const fn of Object.values(client)) fn.mockClear();
});

describe('ApiService endpoints', () => {
  // Every operation posts the caller's map unchanged (same members, nothing added) on its fixed path.
  it.each<[string, Call, Sender, string | undefined, Record<string, unknown>]>([
    ['checkNewVersion', (a) => a.checkNewVersion({ userId: 0 }), 'request', '/home/latestversion', { userId: 0 }],
    ['homeConfig', (a) => a.homeConfig({ userId: 42, key: 'v2' }), 'request', '/home/config', { userId: 42, key: 'v2' }],
    ['getUserDetail', (a) => a.getUserDetail({ userId: 42 }), 'request', '/user/detail', { userId: 42 }],
    ['getAlbumDetailList', (a) => a.getAlbumDetailList({ userId: 42, albumId: 3, pageIndex: 1, pageSize: 100 }), 'request', '/album/image', { userId: 42, albumId: 3, pageIndex: 1, pageSize: 100 }],
    ['getAlbumDetail', (a) => a.getAlbumDetail({ userId: 42, albumId: 3 }), 'request', '/album/detail', { userId: 42, albumId: 3 }],
    ['homeFanreellist', (a) => a.homeFanreellist({ userId: 42, pageIndex: 2, pageSize: 20, starId: 8 }), 'request', '/home/fanreellist', { userId: 42, pageIndex: 2, pageSize: 20, starId: 8 }],
    ['getStarInfo', (a) => a.getStarInfo({ userId: 42, starId: 8 }), 'request', '/home/starinfo', { userId: 42, starId: 8 }],
    ['getDeviceList', (a) => a.getDeviceList({ userId: 42 }), 'request', '/device/list', { userId: 42 }],
    ['userStarList', (a) => a.userStarList({ userId: 42, type: 2 }), 'request', '/user/starlist', { userId: 42, type: 2 }],
    ['homeBannerList', (a) => a.homeBannerList({ userId: 42, pageIndex: 1, pageSize: 20 }), 'request', '/home/bannerlist', { userId: 42, pageIndex: 1, pageSize: 20 }],
    ['verifyLogin carries no user id', (a) => a.verifyLogin({ code: '1234', phone: '138' }), 'request', '/user/login', { code: '1234', phone: '138' }],
    ['getMessageList', (a) => a.getMessageList({ userId: 42, pageIndex: 1, pageSize: 20 }), 'request', '/message/list', { userId: 42, pageIndex: 1, pageSize: 20 }],
    ['getMineInfo', (a) => a.getMineInfo({ userId: 42 }), 'request', '/user/myhome', { userId: 42 }],
    ['getZhanjieDetail', (a) => a.getZhanjieDetail({ userId: 42, zhanId: 77 }), 'request', '/user/bigvhome', { userId: 42, zhanId: 77 }],
    ['getOpenScreenAds', (a) => a.getOpenScreenAds({ userId: 0 }), 'request', '/home/kpimage', { userId: 0 }],
    ['collectImage files without operate', (a) => a.collectImage({ userId: '', albumId: 3, imageId: 7 }), 'request', '/v2/image/include', { userId: '', albumId: 3, imageId: 7 }],
    ['collectImage takes out with operate 0', (a) => a.collectImage({ userId: 42, albumId: 3, imageId: 7, operate: 0 }), 'request', '/v2/image/include', { userId: 42, albumId: 3, imageId: 7, operate: 0 }],
    ['createNewAlbum creates', (a) => a.createNewAlbum({ userId: '', operate: 1, albumName: 'a', albumDesc: '' }), 'request', '/album/option', { userId: '', operate: 1, albumName: 'a', albumDesc: '' }],
    ['createNewAlbum modifies without a description', (a) => a.createNewAlbum({ userId: 42, operate: 2, albumId: 3, albumName: 'a' }), 'request', '/album/option', { userId: 42, operate: 2, albumId: 3, albumName: 'a' }],
    ['subscribeAlbum', (a) => a.subscribeAlbum({ userId: 42, albumId: 3, operate: 1 }), 'request', '/album/subscribe', { userId: 42, albumId: 3, operate: 1 }],
    ['addVip', (a) => a.addVip({ userId: 42, dayCount: 30 }), 'request', '/user/addvip', { userId: 42, dayCount: 30 }],
    ['like', (a) => a.like({ userId: 42, albumId: 0, hot: 1, imageId: 7 }), 'request', '/image/addhot', { userId: 42, albumId: 0, hot: 1, imageId: 7 }],
    ['blockUser sends its target as text', (a) => a.blockUser({ userId: 42, targetUserId: '9' }), 'request', '/user/block', { userId: 42, targetUserId: '9' }],
    ['followUser', (a) => a.followUser({ userId: 42, operate: 1, targetUserId: 8, type: 2 }), 'request', '/user/bigvfollow', { userId: 42, operate: 1, targetUserId: 8, type: 2 }],
    ['sendSms carries no user id', (a) => a.sendSms({ phone: '+86138' }), 'request', '/user/sendcode', { phone: '+86138' }],
    ['hasNotReadMsg', (a) => a.hasNotReadMsg({ userId: 42 }), 'request', '/message/isnotread', { userId: 42 }],
    ['readMessage all', (a) => a.readMessage({ userId: 42, type: 1 }), 'request', '/message/read', { userId: 42, type: 1 }],
    ['readMessage one, id as text', (a) => a.readMessage({ userId: 42, type: 2, messageId: '5' }), 'request', '/message/read', { userId: 42, type: 2, messageId: '5' }],
    ['modifyMineInfo with only an intro', (a) => a.modifyMineInfo({ userId: 42, userDesc: 'abc' }), 'request', '/user/modify', { userId: 42, userDesc: 'abc' }],
    ['bindDevice', (a) => a.bindDevice({ userId: 42, deviceId: '0012', deviceName: 'frame' }), 'request', '/device/bind', { userId: 42, deviceId: '0012', deviceName: 'frame' }],
    ['getAliYunSTS', (a) => a.getAliYunSTS({ userId: '' }), 'request71', '/social/authFileToken', { userId: '' }],
    ['releaseImageToAlbum', (a) => a.releaseImageToAlbum({ userId: 42, workType: 2, authority: 3, albumIds: '3', coverFileName: 'release/image/x.jpg', coverW: 'null', coverH: '480' }), 'request71', '/v1/release', { userId: 42, workType: 2, authority: 3, albumIds: '3', coverFileName: 'release/image/x.jpg', coverW: 'null', coverH: '480' }],
    ['deleteImg', (a) => a.deleteImg({ userId: '42', albumId: 3, groupId: '7' }), 'request71', '/social/deleteImg', { userId: '42', albumId: 3, groupId: '7' }],
    ['reportLog', (a) => a.reportLog({ actionList: [{ action: 'x' }] }), 'requestBurial', undefined, { actionList: [{ action: 'x' }] }],
  ])('%s', async (_name, call, via, path, params) => {
    const got = await sent(call);
    // Compares operation, path and map together. For reportLog the expected path is undefined,
    // matching what the helper returns for the log operation.
    expect(got).toEqual({ via, path, params });
    // toEqual treats a member whose value is undefined like an absent one. Comparing the sorted
    // names also catches a method that adds such a member, for example { userId: 42, key:
    // undefined } where { userId: 42 } was given.
    expect(Object.keys(got.params).sort()).toEqual(Object.keys(params).sort());
  });

  it('hands back the client answer, also an absent log answer', async () => {
    // toBe compares identity, so a method that wrapped or rebuilt the answer would fail here. One
    // method of each client operation is tried.
    await expect(api.getUserDetail({ userId: 1 })).resolves.toBe(answer);
    await expect(api.deleteImg({ userId: '1', albumId: 1, groupId: '1' })).resolves.toBe(answer);
    // The log mock resolves to undefined, and the service has to pass that on instead of making up
    // an answer.
    await expect(api.reportLog({ actionList: [] })).resolves.toBeUndefined();
  });
});

describe('userId forms', () => {
  it.each<[string, (u: { userId: number } | undefined) => unknown, unknown, unknown]>([
    ['int', userIdInt, 42, 0],
    ['int or empty', userIdOrEmpty, 42, ''],
    ['text', userIdText, '42', ''],
  ])('%s: logged in and nobody', (_name, form, whenLoggedIn, whenNobody) => {
    // The same user 42 becomes the number 42 in the first two forms and the text "42" in the
    // third. toBe does not convert, so a number in place of a text fails.
    expect(form(loggedIn)).toBe(whenLoggedIn);
    // Here the first two forms part: with nobody logged in, the int form gives 0 and the other two
    // give an empty text. The endpoints differ in which they take, so the helpers cannot be
    // swapped freely.
    expect(form(nobody)).toBe(whenNobody);
  });

  it.each<[string, Call, Record<string, unknown>]>([
    ['own albums while nobody is logged in send an empty text', (a) => a.getHomeDatas({ userId: userIdOrEmpty(nobody), pageIndex: 1, pageSize: 20, type: 6 }), { userId: '', pageIndex: 1, pageSize: 20, type: 6 }],
    ['official albums while nobody is logged in send 0', (a) => a.getHomeDatas({ userId: userIdInt(nobody), pageIndex: 1, pageSize: 20, type: 9 }), { userId: 0, pageIndex: 1, pageSize: 20, type: 9 }],
    ['a fan photographer list sends authorId instead of userId', (a) => a.getHomeDatas({ authorId: '9', pageIndex: 1, pageSize: 20, type: 2 }), { authorId: '9', pageIndex: 1, pageSize: 20, type: 2 }],
    ['deleteImg for user 42 sends decimal texts', (a) => a.deleteImg({ userId: userIdText(loggedIn), albumId: 3, groupId: String(7) }), { userId: '42', albumId: 3, groupId: '7' }],
    ['credentials while nobody is logged in send an empty text', (a) => a.getAliYunSTS({ userId: userIdOrEmpty(nobody) }), { userId: '' }],
  ])('%s', async (_name, call, params) => {
    // Strict equality tells 0 from an empty text and also counts members that are undefined. The
    // row with authorId therefore fails if a userId member appears, even one without a value.
    expect((await sent(call)).params).toStrictEqual(params);
  });

  it('rejects a user id of the wrong form when compiled', () => {
    // Never run: the type checker must refuse each of these maps.
    const refused = [
      // @ts-expect-error deleting an image sends the user id as text
      () => api.deleteImg({ userId: 42, albumId: 3, groupId: '7' }),
      // @ts-expect-error the user detail never sends an empty text
      () => api.getUserDetail({ userId: '' }),
      // @ts-expect-error a fan photographer list sends authorId instead of userId
      () => api.getHomeDatas({ userId: 1, authorId: '9', pageIndex: 1, pageSize: 20, type: 2 }),
      // @ts-expect-error blocking sends its target as text
      () => api.blockUser({ userId: 42, targetUserId: 9 }),
      // @ts-expect-error the login carries no user id
      () => api.verifyLogin({ userId: 0, code: '1', phone: '2' }),
    ];
    // The count only confirms that the list was built; the functions in it are not called, so no
    // request is made. The real check is the type checker's: each ts-expect-error comment is
    // itself an error when the line below it compiles. Vitest strips types without checking them,
    // so a loosened parameter type shows up in a type check and not in this test run.
    expect(refused).toHaveLength(5);
  });
});
