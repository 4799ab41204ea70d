/*
 * Runs the album, follow, star list and home calls against a demo server and checks paging, item
 * shapes, refusals and changes of state. One client serves all tests and is reset before each,
 * since many expectations rest on the starting data, such as which star is followed or which album
 * is empty. Calls meant to succeed are unwrapped by resultOf, while refusals are read from the raw
 * answer's body and header. Tests that change something read the affected list again afterwards,
 * so they check the stored effect and not just the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BIG_ALBUM_ID, DEMO_FOLLOWED_STAR_ID, DEMO_OWN_ALBUM_IDS, DEMO_USER_ID, VIP_USER_ID } from '../data/seed';
import { resultOf, startDemoServer, type DemoClient, type Json } from './test_support';

let client: DemoClient;
beforeAll(async () => {
  client = await startDemoServer();
});
afterAll(() => client.close());
// Follows, subscriptions, filed images and VIP days changed by one test would upset the starting
// values that others expect, so this must run before each test, not once.
beforeEach(() => client.reset());

const list = (params: Json) => client.call('/v2/album/list', params);
/**
 * Keeps the answer's order, so comparing two results also compares their sorting.
 */
const ids = (items: Json[]) => items.map((i) => i['id']);

describe('/v2/album/list', () => {
  // The last column is the item count expected on pages 1 to 4. The newest albums come to 20 + 20
  // + 12 = 52, and the trailing 0 shows that a page past the end is an empty list, not an error.
  it.each([
    ['the newest albums', { type: 1, userId: DEMO_USER_ID }, [20, 20, 12, 0]],
    ['the followed stars\' albums', { type: 8, userId: DEMO_USER_ID }, [20, 2, 0, 0]],
    ['the official albums', { type: 9, userId: 0 }, [12, 0, 0, 0]],
  ])('pages %s by pageIndex and pageSize without gaps or repeats', async (_, params, sizes) => {
    const pages: Json[][] = [];
    for (let pageIndex = 1; pageIndex <= 4; pageIndex += 1) {
      pages.push(resultOf<Json[]>(await list({ ...params, pageIndex, pageSize: 20 })));
    }
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const all = pages.flat();
    // Newest first across page borders, each album once, and never an own album.
    const whole = resultOf<Json[]>(await list({ ...params, pageIndex: 1, pageSize: 100 }));
    // A single page of 100 holds even the largest case of 52, so equal id lists mean that the page
    // borders lose, repeat and reorder nothing.
    expect(ids(all)).toEqual(ids(whole));
    // Needed besides the comparison above, which would still pass if both readings repeated the
    // same album.
    expect(new Set(ids(all)).size).toBe(all.length);
    expect(ids(all).some((id) => DEMO_OWN_ALBUM_IDS.includes(id as number))).toBe(false);
  });

  it('answers every list type with items in the shape of the app', async () => {
    // Each case brings its own check. Those built on `every` also pass for an empty list, so they
    // depend on the length check in the loop below.
    const cases: Array<[string, Json, (items: Json[]) => void]> = [
      ['official', { type: 9, userId: 0 }, (items) => expect(items.every((i) => i['userName'] === 'QIVA官方')).toBe(true)],
      ['followed stars', { type: 8, userId: DEMO_USER_ID }, (items) => expect(items.every((i) => i['userIsFollow'] === 1)).toBe(true)],
      ['followed stars, nobody logged in', { type: 8, userId: 0 }, (items) => expect(items).toEqual([])],
      ['own', { type: 6, userId: DEMO_USER_ID }, (items) => expect(ids(items).sort()).toEqual([...DEMO_OWN_ALBUM_IDS].sort())],
      ['now playing', { type: 3, userId: DEMO_USER_ID }, (items) => expect(items.every((i) => i['isCollect'] === 1)).toBe(true)],
      ['fan photographer', { type: 2, authorId: '3001' }, (items) => expect(items.every((i) => i['userId'] === '3001')).toBe(true)],
    ];
    for (const [, params, check] of cases) {
      const items = resultOf<Json[]>(await list({ ...params, pageIndex: 1, pageSize: 20 }));
      // Skipped for the two cases with userId 0: one must be empty, and the official albums are
      // counted by the paging test. The photographer case has no userId at all, so it must return
      // items.
      if (params['userId'] !== 0) expect(items.length).toBeGreaterThan(0);
      check(items);
      for (const item of items) {
        // The JSON types are part of the contract: the album id is a number, while userId and isV
        // are text, although requests send userId as a number.
        expect(typeof item['id']).toBe('number');
        expect(typeof item['userId']).toBe('string');
        expect(typeof item['isV']).toBe('string');
        expect(String(item['url'])).toMatch(/^http:\/\/.+\.svg$/);
      }
    }
  });

  it.each([
    ['own albums while nobody is logged in', { type: 6, userId: '' }, '请先登录'],
    ['a text user id where a number belongs', { type: 9, userId: '10001' }, '参数类型错误: userId'],
    ['an unknown list type', { type: 5, userId: 0 }, '参数错误: type'],
  ])('refuses %s', async (_, params, msg) => {
    const answer = await list({ ...params, pageIndex: 1, pageSize: 20 });
    // toMatchObject ignores further members of the body, but the status and the message text must
    // match exactly.
    expect(answer.body).toMatchObject({ status: 1, msg });
  });
});

describe('albums', () => {
  // 300 images at 100 a page fill three pages and leave the fourth empty; the detail call must
  // report the same total.
  it('serves the 300 images of the big album in pages of 100', async () => {
    const sizes: number[] = [];
    for (let pageIndex = 1; pageIndex <= 4; pageIndex += 1) {
      const items = resultOf<Json[]>(await client.call('/album/image', { albumId: BIG_ALBUM_ID, userId: 0, pageIndex, pageSize: 100 }));
      sizes.push(items.length);
    }
    expect(sizes).toEqual([100, 100, 100, 0]);
    const header = resultOf<Json>(await client.call('/album/detail', { albumId: BIG_ALBUM_ID, userId: 0 }));
    expect(header).toMatchObject({ id: BIG_ALBUM_ID, imageCount: 300, userName: 'QIVA官方' });
  });

  it('subscribes and unsubscribes an album, as the now-playing list shows', async () => {
    // Asks the server afresh at each call, so the three uses show the list before subscribing,
    // after it and after unsubscribing.
    const playing = async () => ids(resultOf<Json[]>(await list({ type: 3, userId: DEMO_USER_ID, pageIndex: 1, pageSize: 100 })));
    const albumId = 1005;
    expect(await playing()).not.toContain(albumId);
    expect(resultOf(await client.call('/album/subscribe', { albumId, operate: 1, userId: DEMO_USER_ID }))).toBeUndefined();
    expect(await playing()).toContain(albumId);
    // Sent with the demo user's id, not 0, because isCollect tells whether the asking user has
    // subscribed to the album.
    const official = resultOf<Json[]>(await list({ type: 9, userId: DEMO_USER_ID, pageIndex: 1, pageSize: 20 }));
    expect(official.find((a) => a['id'] === albumId)?.['isCollect']).toBe(1);
    resultOf(await client.call('/album/subscribe', { albumId, operate: 0, userId: DEMO_USER_ID }));
    expect(await playing()).not.toContain(albumId);
  });

  // The answer says that the album does not exist, so the other user does not learn that the id is
  // taken.
  it('refuses another user\'s own album', async () => {
    const answer = await client.call('/album/detail', { albumId: DEMO_OWN_ALBUM_IDS[0], userId: VIP_USER_ID });
    expect(answer.body).toMatchObject({ status: 1, msg: '合辑不存在' });
  });

  it('files an image into an own album and takes it out again', async () => {
    // This own album must start without images; the first expectation below fails if the seed data
    // changes that.
    const own = DEMO_OWN_ALBUM_IDS[3] as number;
    const images = async () => resultOf<Json[]>(await client.call('/album/image', { albumId: own, userId: DEMO_USER_ID, pageIndex: 1, pageSize: 100 }));
    expect(await images()).toEqual([]);
    // Leaving out `operate` files the image; 0, further down, takes it out.
    resultOf(await client.call('/v2/image/include', { albumId: own, imageId: 1001010, userId: DEMO_USER_ID }));
    expect(await images()).toEqual([expect.objectContaining({ imageId: 1001010, albumId: own, includeNumber: '1' })]);
    // Filing the same image twice is refused with a message instead of being ignored or adding a
    // second entry.
    const twice = await client.call('/v2/image/include', { albumId: own, imageId: 1001010, userId: DEMO_USER_ID });
    expect(twice.body).toMatchObject({ status: 1, msg: '该图片已收录到此合辑' });
    resultOf(await client.call('/v2/image/include', { albumId: own, imageId: 1001010, operate: 0, userId: DEMO_USER_ID }));
    expect(await images()).toEqual([]);
  });
});

describe('/user/bigvfollow', () => {
  const follow = (userId: number, targetUserId: number, operate = 1) =>
    client.call('/user/bigvfollow', { operate, targetUserId, type: 2, userId });

  it('refuses a second free follow with body status 2 and header resCode 0', async () => {
    // The demo user already follows one star, so 207 would be the second. The limit shows only in
    // the body, as status 2 instead of the status 1 of other refusals; the header still reports
    // success.
    const refused = await follow(DEMO_USER_ID, 207);
    expect(refused.header['resCode']).toBe(0);
    expect(refused.body['status']).toBe(2);
    // Following the star that is followed already is fine; after an unfollow the free follow is back.
    resultOf(await follow(DEMO_USER_ID, DEMO_FOLLOWED_STAR_ID));
    resultOf(await follow(DEMO_USER_ID, DEMO_FOLLOWED_STAR_ID, 0));
    resultOf(await follow(DEMO_USER_ID, 207));
    // Exactly one id shows both that the unfollowed star is gone and that 207 was stored.
    const stars = resultOf<Json[]>(await client.call('/user/starlist', { type: 2, userId: DEMO_USER_ID }));
    expect(ids(stars)).toEqual([207]);
  });

  it('lets VIP accounts follow more stars, also after VIP days were added', async () => {
    resultOf(await follow(VIP_USER_ID, 201));
    // The same follow is refused before the VIP days are added, so its success afterwards can only
    // come from them.
    expect((await follow(DEMO_USER_ID, 201)).body['status']).toBe(2);
    resultOf(await client.call('/user/addvip', { dayCount: 30, userId: DEMO_USER_ID }));
    resultOf(await follow(DEMO_USER_ID, 201));
    const detail = resultOf<Json>(await client.call('/user/detail', { userId: DEMO_USER_ID }));
    expect(detail['isVip']).toBe(1);
    expect(detail['vipday']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('/user/starlist', () => {
  it('sends every star, not in the order of their initials; the followed ones in initial order', async () => {
    const all = resultOf<Json[]>(await client.call('/user/starlist', { type: 1, userId: DEMO_USER_ID }));
    const initials = all.map((s) => String(s['py']));
    // The copy matters: sort works in place, and sorting `initials` itself would compare the array
    // with itself.
    expect(initials).not.toEqual([...initials].sort());
    // Stars of one initial do not stand together: grouping by the answer's order would split them.
    expect(initials.some((py, i) => initials.indexOf(py) !== i && initials[i - 1] !== py)).toBe(true);
    const followed = resultOf<Json[]>(await client.call('/user/starlist', { type: 2, userId: DEMO_USER_ID }));
    expect(ids(followed)).toEqual([DEMO_FOLLOWED_STAR_ID]);
  });
});

describe('home', () => {
  it('answers only the configuration key asked for', async () => {
    // toEqual fails on additional keys, which is what proves that nothing but the requested key is
    // sent.
    expect(resultOf(await client.call('/home/config', { key: 'v2', userId: 0 }))).toEqual({ v2: 990 });
    expect(resultOf(await client.call('/home/config', { key: 'v1', userId: 0 }))).toEqual({ v1: 1 });
  });

  it('offers banners of every click type with targets that exist', async () => {
    const { banner } = resultOf<{ banner: Json[] }>(await client.call('/home/bannerlist', { pageIndex: 1, pageSize: 20, userId: DEMO_USER_ID }));
    // Each listed type must occur exactly once, so a second banner of one type fails here too; 7
    // is not among them.
    expect(banner.map((b) => b['clickType']).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
    const album = banner.find((b) => b['clickType'] === 8);
    // targetUserId holds an album id for click type 8 and a star id for type 4, so each is looked
    // up through a different call.
    resultOf(await client.call('/album/detail', { albumId: album?.['targetUserId'], userId: 0 }));
    const star = banner.find((b) => b['clickType'] === 4);
    resultOf(await client.call('/home/starinfo', { starId: star?.['targetUserId'], userId: 0 }));
  });
});
