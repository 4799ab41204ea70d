/*
 * Feeds hand-written answer bodies to the home payload classes and checks what survives a
 * malformed member. Each parse goes through the container's `fromJson`, which catches errors, so a
 * bad answer shows up as a shortened or absent `result` and not as an exception. Album and star
 * lists keep the items read before the error, whereas the configuration and the banner payload are
 * lost whole. The difference comes from when `result` is assigned: before the items are appended,
 * or only after the payload has been read completely. Key order and defaults of the written JSON
 * are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../../platform/log';
import { HomeBannerList } from './home_banner_list';
import { HomeConfigEntity } from './home_config';
import { HomeList } from './home_list';
import { MyLikeStarList } from './my_like_star_list';

describe('HomeList', () => {
  it('keeps the albums before a bad one and logs the error', () => {
    // The debug lines are shared, so they are emptied first; the error text found below can then
    // only come from this parse.
    clearDebugLines();
    // Album 2 fails because its name is a number. Album 1 was already appended to `result` and
    // stays, while album 3 is never reached, which leaves the ids [1].
    const list = HomeList.fromJson({ result: [{ id: 1, isV: '1' }, { id: 2, name: 5 }, { id: 3 }] });
    expect(list.result?.map((a) => a.id)).toEqual([1]);
    expect(list.result?.[0]?.isV).toBe('1');
    expect(debugLines().join('\n')).toContain('HomeList.fromJson error');
  });

  // The last column tells two outcomes apart: undefined means `result` was never assigned, []
  // means the list was accepted but no item was kept. The fractional id 1.5 fails in the first
  // item, so it gives [] and not undefined.
  it.each<[string, unknown, number[] | undefined]>([
    ['null result', { result: null }, undefined],
    ['no result', {}, undefined],
    ['empty list', { result: [] }, []],
    ['result not a list', { result: { id: 1 } }, undefined],
    ['item not an object', { result: [{ id: 1 }, 7, { id: 3 }] }, [1]],
    ['wrong type at the end', { result: [{ id: 1 }, { id: 2 }, { aHot: '9' }] }, [1, 2]],
    ['fractional int', { result: [{ id: 1.5 }] }, []],
  ])('%s', (_name, json, ids) => {
    expect(HomeList.fromJson(json as Record<string, unknown>).result?.map((a) => a.id)).toEqual(ids);
  });

  it('gives missing and null members their defaults', () => {
    const album = HomeList.fromJson({ result: [{ id: 4, name: null }] }).result?.[0];
    // A null name counts as missing and gives '', unlike the number 5 above, which is an error.
    expect(album).toMatchObject({ id: 4, name: '', desc: '', imageCount: 0, userId: '', isV: '', isCollect: 0, aHot: 0 });
  });

  it('writes twelve members in order, never the heat', () => {
    const list = HomeList.fromJson({ result: [{ id: 1, aHot: 30, isVipSee: 1, userId: '8' }] });
    const json = list.toJson() as { result: Record<string, unknown>[] };
    // Comparing the key arrays checks the order as well as the set. Members the answer lacked are
    // written too, with their defaults; `aHot` was 30 here and still does not appear.
    expect(Object.keys(json.result[0]!)).toEqual([
      'id', 'name', 'desc', 'imageCount', 'url', 'userId', 'userName', 'userUrl',
      'isCollect', 'userIsFollow', 'isV', 'isVipSee',
    ]);
    expect(json.result[0]).toMatchObject({ id: 1, isVipSee: 1, userId: '8' });
    expect(new HomeList().toJson()).toEqual({});
  });
});

describe('HomeConfigEntity', () => {
  // `result` is assigned only after all four numbers were read, so one wrong type discards the
  // good values too: v1 = 1 is lost when v4 is 'x', although v4 is never stored.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ['only v2', { result: { v2: 990 } }, { v1: 0, v2: 990, v3: 0 }],
    ['all', { result: { v1: 1, v2: 0, v3: 203, v4: 5 } }, { v1: 1, v2: 0, v3: 203 }],
    ['bad read-only v4', { result: { v1: 1, v4: 'x' } }, undefined],
    ['bad v1', { result: { v1: '1' } }, undefined],
    ['no result', {}, undefined],
    ['result a list', { result: [] }, undefined],
  ])('%s', (_name, json, expected) => {
    const result = HomeConfigEntity.fromJson(json).result;
    // Absence is tested apart because spreading undefined gives {}, which would hide the
    // difference between no configuration and an empty one.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect({ ...result }).toEqual(expected);
  });
});

describe('MyLikeStarList', () => {
  it('keeps isV as received and defaults the rest', () => {
    const stars = MyLikeStarList.fromJson({
      result: [{ id: 1, isV: 1 }, { id: 2, isV: '01' }, { id: 3, isV: true }, { id: 4 }, { id: 5, isV: null }],
    }).result;
    // The mark passes through unconverted: number, text and boolean keep their type, and null ends
    // up as undefined, just like a missing member.
    expect(stars?.map((s) => s.isV)).toEqual([1, '01', true, undefined, undefined]);
    expect(stars?.[3]).toMatchObject({ name: '', url: '', isFollow: 0, py: '' });
  });

  it('drops a bad star and every later one', () => {
    const stars = MyLikeStarList.fromJson({ result: [{ id: 1, py: 'A' }, { id: 2, py: 2 }, { id: 3 }] }).result;
    expect(stars?.map((s) => s.id)).toEqual([1]);
  });
});

describe('HomeBannerList', () => {
  const banners = [{ clickType: 1, clickUrl: 'u', url: 'p', targetUserId: 3 }, { clickType: 4 }];
  const stars = [{ id: 9, name: 'n' }];

  it('parses banners and stars', () => {
    const bean = HomeBannerList.fromJson({ result: { banner: banners, star: stars } }).result;
    expect(bean?.banner?.map((b) => b.clickType)).toEqual([1, 4]);
    expect(bean?.banner?.[1]).toMatchObject({ clickUrl: '', url: '', targetUserId: 0 });
    expect(bean?.star?.map((s) => s.id)).toEqual([9]);
  });

  // The payload reader does not catch errors itself, so a failure in either list leaves
  // `HomeBannerList.result` unassigned. In the first row even the two valid banners ahead of the
  // bad one are lost, unlike in the album list.
  it.each([
    ['a bad third banner', { banner: [...banners, { clickType: '1' }], star: stars }],
    ['a bad star', { banner: banners, star: [{ id: 'x' }] }],
    ['a banner that is not an object', { banner: [null], star: stars }],
    ['banner not a list', { banner: {}, star: stars }],
  ])('%s loses banners and stars together', (_name, result) => {
    expect(HomeBannerList.fromJson({ result }).result).toBeUndefined();
  });

  it('leaves a missing list undefined and an empty one empty', () => {
    const bean = HomeBannerList.fromJson({ result: { star: [] } }).result;
    expect(bean?.banner).toBeUndefined();
    expect(bean?.star).toEqual([]);
  });

  it('writes a banner in its own member order', () => {
    const banner = HomeBannerList.fromJson({ result: { banner: banners } }).result?.banner?.[0];
    // Entries are compared as an ordered array; `url` comes first although the class declares
    // `clickType` first.
    expect(Object.entries(banner!.toJson())).toEqual([
      ['url', 'p'],
      ['clickUrl', 'u'],
      ['clickType', 1],
      ['targetUserId', 3],
    ]);
  });
});
