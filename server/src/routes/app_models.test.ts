/// <reference types="vite/client" />
// The demo answers read through the app's own models: a member of the wrong JSON type or a missing
// list would make a model drop its payload, which these checks catch on either side.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { CreateAlbumEntity } from '../../../src/album/create_album_entity';
import { AlbumDetail } from '../../../src/album/detail/album_detail';
import { AlbumDetailInfo } from '../../../src/album/detail/album_detail_info';
import { StarDetail } from '../../../src/album/detail/star_detail';
import { AdsInfoEntity } from '../../../src/ads/ads_info';
import { StsInfo } from '../../../src/aliyunoss/oss_sts';
import { HomeBannerList } from '../../../src/home/entity/home_banner_list';
import { HomeConfigEntity } from '../../../src/home/entity/home_config';
import { HomeList } from '../../../src/home/entity/home_list';
import { MyLikeStarList } from '../../../src/home/entity/my_like_star_list';
import { ServerResponse } from '../../../src/net/models/api_response/server_response';
import { DeviceList } from '../../../src/person/entity/device_list';
import { MineInfoEntity } from '../../../src/person/entity/mine_info';
import { UserInfoEntity } from '../../../src/person/entity/user_info';
import { ZhanjieInfoEntity } from '../../../src/person/entity/zhanjie_info';
import { clearDebugLines, debugLines } from '../../../src/platform/log';
import { devSmsCode } from '../data/demo';
import { BIG_ALBUM_ID, DEMO_FOLLOWED_STAR_ID, DEMO_OWN_ALBUM_IDS, DEMO_PHONE, DEMO_USER_ID } from '../data/seed';
import { startDemoServer, type DemoClient, type Json } from './test_support';

let client: DemoClient;
beforeAll(async () => {
  client = await startDemoServer();
});
// The arrow function reads client when the hook runs; at registration it is still unassigned, so
// client.close could not be passed directly.
afterAll(() => client.close());
beforeEach(() => client.reset());

/** The body map of a successful answer, as the app's ServerResponse gives it. */
async function body(path: string, params: Json, service: '/api' | '/api71' = '/api'): Promise<Json> {
  // The raw answer goes through the app's own envelope class first, so a badly shaped envelope
  // fails here before any model sees the body.
  const response = ServerResponse.fromJson((await client.call(path, params, service)) as unknown as Json);
  // The second argument puts the path and the server's message into the failure, which tells the
  // many calls of the one test apart.
  expect(response.success, `${path}: ${response.msg}`).toBe(true);
  return response.bodyJson as Json;
}

it('answers every screen\'s request in a shape the app\'s models read without an error', async () => {
  // Lines logged earlier would fail the last check of this test, which wants the log empty.
  clearDebugLines();
  const userId = DEMO_USER_ID;
  // Type 2 is left out because it takes an author id instead of a user id; it has its own call
  // below.
  for (const type of [1, 3, 6, 8, 9]) {
    expect(HomeList.fromJson(await body('/v2/album/list', { pageIndex: 1, pageSize: 20, type, userId })).result?.length).toBeGreaterThan(0);
  }
  expect(HomeList.fromJson(await body('/v2/album/list', { authorId: '3001', pageIndex: 1, pageSize: 20, type: 2 })).result?.length).toBeGreaterThan(0);
  expect(HomeList.fromJson(await body('/home/fanreellist', { pageIndex: 1, pageSize: 20, starId: DEMO_FOLLOWED_STAR_ID, userId })).result).toHaveLength(20);
  expect(MyLikeStarList.fromJson(await body('/user/starlist', { type: 1, userId })).result?.length).toBeGreaterThan(18);
  const banners = HomeBannerList.fromJson(await body('/home/bannerlist', { pageIndex: 1, pageSize: 20, userId })).result;
  // One star shows that the followed stars were sent: the fallback for a viewer without any would
  // take up to eight from the sorted list.
  expect([banners?.banner?.length, banners?.star?.length]).toEqual([8, 1]);
  expect(HomeConfigEntity.fromJson(await body('/home/config', { key: 'v2', userId })).result?.v2).toBe(990);
  expect(AlbumDetail.fromJson(await body('/album/image', { albumId: DEMO_OWN_ALBUM_IDS[0], pageIndex: 1, pageSize: 100, userId })).result).toHaveLength(8);
  expect(AlbumDetailInfo.fromJson(await body('/album/detail', { albumId: BIG_ALBUM_ID, userId })).result?.name).toContain('林晚星');
  const star = StarDetail.fromJson(await body('/home/starinfo', { starId: DEMO_FOLLOWED_STAR_ID, userId })).result;
  expect([star?.starInfo?.starName, star?.zhanList?.length]).toEqual(['林晚星', 5]);
  // This call changes the demo data, so checks that count the user's own albums belong above it.
  expect(CreateAlbumEntity.fromJson(await body('/album/option', { albumName: '新合辑', operate: 1, userId })).result?.albumId).toBeGreaterThan(0);
  expect(MineInfoEntity.fromJson(await body('/user/myhome', { userId })).result?.userName).toBe('星光收藏家');
  expect(ZhanjieInfoEntity.fromJson(await body('/user/bigvhome', { userId, zhanId: 3001 })).result?.userName).toBe('晚星Studio');
  expect(DeviceList.fromJson(await body('/device/list', { userId })).result).toHaveLength(1);
  // The code is requested with the country prefix while the login sends the bare number, so both
  // spellings of the phone are exercised.
  await body('/user/sendcode', { phone: `+86${DEMO_PHONE}` });
  const login = await body('/user/login', { code: devSmsCode(), phone: DEMO_PHONE });
  // This model reads the user map itself, so the result is taken out of the body first, unlike the
  // calls above that pass the whole body.
  expect(UserInfoEntity.fromJson(login['result'] as Json).userId).toBe(userId);
  // The credentials lie directly in the body, and the path belongs to the general service, hence
  // the third argument.
  expect(StsInfo.fromJson(await body('/social/authFileToken', { userId }, '/api71')).AccessKeyId).toMatch(/^STS\./);
  expect(AdsInfoEntity.fromJson(await body('/home/kpimage', { userId })).result?.clickType).toBe(8);
  // A model can swallow a bad payload and still satisfy a loose check above; a line left in the
  // debug log gives it away.
  expect(debugLines()).toEqual([]);
});
