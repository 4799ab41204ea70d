/*
 * Tests `LikeUtil`: the short form of like counts, the memory of liked pictures, the like request
 * with its usage record and analytics event, and the separation of likes between users. The API
 * and the analytics sink are mocks, while the login service is real, so a test changes user
 * through `setUserInfo`. Remembered likes outlive a single test and are cleared in the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { Analytics } from '../platform/analytics';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { LikeUtil } from './like_util';

/**
 * A success answer, built fresh per call. A bare `new ServerResponse()` counts as a failed request
 * in these tests.
 */
const ok = () => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0 } });
const api = {
  like: vi.fn(async (_p: unknown) => new ServerResponse()),
  reportLog: vi.fn(async (_p: unknown): Promise<ServerResponse | undefined> => undefined),
};
const events = vi.fn();

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  Container.put(LoginService, new LoginService());
  // `mockReset` drops recorded calls and queued answers along with the implementation, so the
  // default is set again. That default is a failure: a test that needs a successful like must ask
  // for it.
  api.like.mockReset().mockResolvedValue(new ServerResponse());
  api.reportLog.mockReset().mockResolvedValue(undefined);
  events.mockReset();
  Analytics.use({ init: () => {}, onEvent: events });
  LikeUtil.clearLikes();
});

afterEach(() => Analytics.reset());

// Below 10000 the number is shown as it is. From there it is divided by 10000 and rounded to two
// decimals: 123456 gives 12.3456 and so 12.35w, while 12345 gives 1.23w.
describe('LikeUtil.formatLikesCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [15000, '1.50w'],
    [123456, '12.35w'],
  ])('%i gives %s', (count, text) => {
    expect(LikeUtil.formatLikesCount(count)).toBe(text);
  });
});

// 0 and undefined both count as no picture, so neither is stored nor found.
describe('remembered likes', () => {
  it('keeps added ids and ignores 0 and an absent id', () => {
    LikeUtil.addLike(0);
    LikeUtil.addLike(undefined);
    LikeUtil.addLike(7);
    expect(LikeUtil.containsLike(7)).toBe(true);
    expect(LikeUtil.containsLike(0)).toBe(false);
    expect(LikeUtil.containsLike(8)).toBe(false);
    expect(LikeUtil.containsLike(undefined)).toBe(false);
  });
});

describe('LikeUtil.isLiked', () => {
  // Liking and unliking send the same request; the direction shows only in the usage record's
  // action number and in the event. The event name 'unLike' and its parameter 'unlike' differ in
  // case.
  it.each<[boolean, number, string, Record<string, unknown>]>([
    [true, 7, 'like', { action: 'like', result: 1, imageId: 5 }],
    [false, 8, 'unLike', { action: 'unlike', result: 1, imageId: 5 }],
  ])('state %s: same request, usage record %i and event %s', async (state, actionId, event, params) => {
    await Container.find(LoginService).setUserInfo(UserInfoEntity.fromJson({ userId: 42 }));
    api.like.mockResolvedValueOnce(ok());
    // True reports that the request succeeded, not the new like state: unliking resolves true as
    // well.
    expect(await LikeUtil.isLiked(state, 5, 3)).toBe(true);
    expect(api.like).toHaveBeenCalledExactlyOnceWith({ userId: 42, imageId: 5, hot: 1, albumId: 3 });
    // The usage record may go out after `isLiked` has resolved, so the test waits for it.
    await vi.waitFor(() => expect(api.reportLog).toHaveBeenCalledTimes(1));
    const record = (api.reportLog.mock.calls[0]![0] as { actionList: Record<string, unknown>[] }).actionList[0];
    expect(record).toMatchObject({ userId: 42, action: actionId, viewId: 4, storyId: 5, collections_id: 0 });
    expect(events).toHaveBeenCalledExactlyOnceWith(event, params);
  });

  it('a failed request resolves false and sends no record or event', async () => {
    // Absent ids are sent as 0, and so is the user id when nobody is logged in.
    expect(await LikeUtil.isLiked(true, undefined, undefined)).toBe(false);
    expect(api.like).toHaveBeenCalledWith({ userId: 0, imageId: 0, hot: 1, albumId: 0 });
    // Lets pending work finish first; otherwise a record sent late would escape the two checks
    // below.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.reportLog).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it('a failing analytics service does not change the answer', async () => {
    api.like.mockResolvedValueOnce(ok());
    events.mockImplementation(() => {
      throw new Error('no analytics');
    });
    expect(await LikeUtil.isLiked(true, 5, 3)).toBe(true);
  });
});

describe('likes of one user stay theirs', () => {
  // Looks up the login service at call time, because the setup registers a new one for every test.
  const user = (userId: number) => Container.find(LoginService).setUserInfo(UserInfoEntity.fromJson({ userId }));

  it('a second user of the same process can like a picture the first one liked', async () => {
    api.like.mockResolvedValue(ok());
    await user(42);
    expect(await LikeUtil.likeOnce(5, 3)).toBe(true);
    expect(LikeUtil.containsLike(5)).toBe(true);
    // False means the like was already remembered. No request goes out for it, which is why the
    // list of calls below holds one entry per user.
    expect(await LikeUtil.likeOnce(5, 3)).toBe(false);
    await user(43);
    expect(LikeUtil.containsLike(5)).toBe(false);
    expect(await LikeUtil.likeOnce(5, 3)).toBe(true);
    expect(api.like.mock.calls.map((c) => (c[0] as { userId: number }).userId)).toEqual([42, 43]);
    await user(42);
    expect(LikeUtil.containsLike(5)).toBe(true);
  });

  it('a forgotten user starts without likes; the others keep theirs', async () => {
    api.like.mockResolvedValue(ok());
    await user(42);
    await LikeUtil.likeOnce(5, 3);
    await user(43);
    await LikeUtil.likeOnce(6, 3);
    // User 43 is current here, so the likes must be dropped by the given id and not for whoever is
    // logged in.
    LikeUtil.forgetUser(42);
    expect(LikeUtil.containsLike(6)).toBe(true);
    await user(42);
    expect(LikeUtil.containsLike(5)).toBe(false);
  });

  it('two taps while the like is on its way send one like', async () => {
    let answer!: (response: ServerResponse) => void;
    // The promise executor runs at once, so `answer` is assigned before the first tap.
    api.like.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await user(42);
    const taps = [LikeUtil.likeOnce(5, 3), LikeUtil.likeOnce(5, 3)];
    answer(ok());
    // Both taps get the result of the one running request. This differs from a tap made after the
    // like is stored, which resolves false.
    expect(await Promise.all(taps)).toEqual([true, true]);
    expect(api.like).toHaveBeenCalledTimes(1);
  });

  // The owner of a like is fixed when the tap happens. Reading the current user only once the
  // answer arrives would store picture 5 for user 43.
  it('a like answered after the user changed counts for the user who liked', async () => {
    let answer!: (response: ServerResponse) => void;
    api.like.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await user(42);
    const liking = LikeUtil.likeOnce(5, 3);
    await user(43);
    answer(ok());
    await liking;
    expect(LikeUtil.containsLike(5)).toBe(false);
    await user(42);
    expect(LikeUtil.containsLike(5)).toBe(true);
  });
});
