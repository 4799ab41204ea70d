/*
 * Checks how the entity classes turn answer maps into objects and what remains when a member has
 * the wrong type. `UserInfoEntity` throws to its caller, while the others catch the failure and
 * return an object whose `result` is missing or partial. The malformed inputs therefore matter as
 * much as the good ones: they fix how much is lost in each class.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../net/models/json_reader';
import { DeviceList } from './device_list';
import { MineInfoEntity } from './mine_info';
import { UserInfoEntity } from './user_info';
import { ZhanjieInfoEntity } from './zhanjie_info';

describe('UserInfoEntity', () => {
  // Comparing the JSON text rather than an object also fixes the member order. The last check
  // reads that text back and must get an equal entity, with the defaulted `vipday` included.
  it('fills defaults and writes its three members in order', () => {
    const user = UserInfoEntity.fromJson({ userId: 7, phone: '138' });
    expect(user.vipday).toBe('');
    expect(JSON.stringify(user.toJson())).toBe('{"userId":7,"phone":"138","vipday":""}');
    expect(UserInfoEntity.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  // Each input has one member of the wrong type and lacks the others, which fall back to defaults,
  // so the throw comes from that member.
  it.each([{ userId: '7' }, { phone: 138 }, { vipday: false }])('throws to its caller for %j', (json) => {
    expect(() => UserInfoEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('MineInfoEntity', () => {
  const profile = { userId: '7', userName: 'n', userUrl: 'u', userDesc: 'd', vipday: '2025-01-01', isVip: 1 };

  // `count` is the expected number of fan photographers, and `kept` tells whether the profile
  // survives. One bad item is enough to lose it, because the error leaves `MineInfo.fromJson`
  // before `result` is assigned.
  it.each<[string, unknown[] | undefined, number | undefined, boolean]>([
    ['items without isV count', [{ userId: '1' }, { userName: 'b' }], 2, true],
    ['no zhanList', undefined, undefined, true],
    ['a bad second item loses the profile', [{ userId: '1' }, { userName: 5 }], undefined, false],
    ['a bad isV loses the profile', [{ isV: 1 }], undefined, false],
    ['an item that is not an object loses the profile', [[]], undefined, false],
  ])('%s', (_name, zhanList, count, kept) => {
    const result = MineInfoEntity.fromJson({ result: zhanList === undefined ? profile : { ...profile, zhanList } }).result;
    expect(result !== undefined).toBe(kept);
    expect(result?.zhanList?.length).toBe(count);
    if (kept) expect(result).toMatchObject(profile);
  });

  // An empty profile object still counts as a profile and gets defaults. A text '1' is not
  // converted to a number, so it loses the profile.
  it('defaults a profile without members and rejects a text isVip', () => {
    expect(MineInfoEntity.fromJson({ result: {} }).result).toMatchObject({ userId: '', vipday: '', isVip: 0 });
    expect(MineInfoEntity.fromJson({ result: { isVip: '1' } }).result).toBeUndefined();
  });
});

describe('ZhanjieInfoEntity', () => {
  // The spread copies the instance's own fields into a plain object, which shows that `userId` and
  // `albumCount` are not stored. They are still type-checked: a wrong type in either loses the
  // whole result.
  it('keeps the shown members and checks the read-only ones', () => {
    const json = { userId: '3', userName: 'z', userUrl: 'u', userDesc: 'd', albumCount: 4, userIsFollow: 1, isV: '1' };
    expect({ ...ZhanjieInfoEntity.fromJson({ result: json }).result }).toEqual({
      userName: 'z', userUrl: 'u', userDesc: 'd', userIsFollow: 1, isV: '1',
    });
    expect(ZhanjieInfoEntity.fromJson({ result: { ...json, albumCount: '4' } }).result).toBeUndefined();
    expect(ZhanjieInfoEntity.fromJson({ result: { ...json, userId: 3 } }).result).toBeUndefined();
  });
});

describe('DeviceList', () => {
  // Unlike a profile, a list keeps the entries read before a bad one, because `result` is assigned
  // before the items are appended. In the third case the first frame is kept, the number 1 as a
  // name stops the reading, and the last entry is not reached, which gives 1. A null list leaves
  // `result` undefined, which differs from an empty list.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ result: [{ deviceId: null }, {}] }, 2],
    [{ result: [{ deviceId: 5 }] }, 0],
    [{ result: [{ deviceId: 'a', deviceName: 'b' }, { deviceName: 1 }, {}] }, 1],
    [{ result: null }, undefined],
  ])('%j', (json, count) => {
    expect(DeviceList.fromJson(json).result?.length).toBe(count);
  });
});
