// The demo world of the local backend: stars, fan photographers, accounts, albums with their images,
// banners, messages, the open-screen ad and the newest app version. Everything here is derived from
// fixed tables and a seeded number generator, so every start (and every reset) builds the same world.
// Addresses are not part of the seed; the answers build them from the server's settings.

export interface SeedStar {
  id: number;
  name: string;
  /** Index letter of the name (upper case). */
  py: string;
  /** The verified mark, as the star lists send it (a text or a number). */
  isV: string | number;
}

export type UserKind = 'official' | 'fan' | 'member';

export interface SeedUser {
  id: number;
  kind: UserKind;
  /** Phone number of an app account (members only); "" for authors that never log in here. */
  phone: string;
  name: string;
  desc: string;
  /** Verified mark as text ("1" set). */
  isV: string;
  /** VIP expiry "yyyy-MM-dd"; "" when the user never was VIP. */
  vipUntil: string;
}

export type AlbumKind = 'official' | 'fan' | 'own';

export interface SeedEntry {
  imageId: number;
  /** Filing number of an image filed into an own album; "" for the album's own photos. */
  includeNumber: string;
}

export interface SeedAlbum {
  id: number;
  kind: AlbumKind;
  name: string;
  desc: string;
  authorId: number;
  /** The star the album shows; 0 for own albums. */
  starId: number;
  /** Publication time, epoch seconds (the newest list sorts by it). */
  published: number;
  isVipSee: number;
  hot: number;
  entries: SeedEntry[];
}

export interface SeedImage {
  id: number;
  /** The album the image was published in. */
  albumId: number;
  title: string;
  rtime: number;
  hot: number;
  path: string;
  includeCount: number;
  /** Set for uploaded photos: the object key in the upload bucket. */
  objectKey?: string;
}

export interface SeedBanner {
  id: number;
  title: string;
  subtitle: string;
  clickType: number;
  /** For click type 1: a page of the product web site, relative to its root ("" otherwise). */
  sitePath: string;
  targetUserId: number;
}

/**
 * Whether the app opens something on a tap of the banner: a web page (1; the app opens one even for
 * an empty address), the scanner (3), a star page (4) or a fan photographer's page (5) with a target,
 * the banner guide (6) or an album (8). Type 2 and unknown types do nothing.
 */
export function bannerOpens(banner: Pick<SeedBanner, 'clickType' | 'targetUserId'>): boolean {
  switch (banner.clickType) {
    case 1:
    case 3:
    case 6:
    case 8:
      return true;
    case 4:
    case 5:
      return banner.targetUserId > 0;
    default:
      return false;
  }
}

export interface SeedMessage {
  messageId: number;
  type: number;
  content: string;
  clickType: number;
  /** For click type 1: a page of the product web site, relative to its root. */
  sitePath: string;
  clickTargetId: string;
  dateStr: string;
}

export interface SeedDevice {
  deviceId: string;
  deviceName: string;
}

export interface SeedAd {
  id: number;
  clickType: number;
  sitePath: string;
  targetUserId: number;
}

export interface SeedVersion {
  /** Version number as the update check compares it (version text without dots). */
  code: number;
  name: string;
  size: string;
  desc: string;
  isForce: string;
}

export interface Seed {
  stars: SeedStar[];
  users: SeedUser[];
  albums: SeedAlbum[];
  images: SeedImage[];
  banners: SeedBanner[];
  messages: SeedMessage[];
  /** Followed stars by user id. */
  follows: Record<number, number[]>;
  /** Subscribed albums by user id (the albums their frame plays). */
  subscriptions: Record<number, number[]>;
  /** Bound frames by user id. */
  devices: Record<number, SeedDevice[]>;
  /** Messages already read, by user id. */
  readMessages: Record<number, number[]>;
  ad: SeedAd;
  version: SeedVersion;
  config: { v1: number; v2: number; v3: number; v4: number };
}

// ---- notable ids (tests, the e2e journeys and the benchmarks refer to them) ----

export const OFFICIAL_USER_ID = 2000;
/** The demo account: not VIP, follows one star (so a second follow needs VIP), one bound frame. */
export const DEMO_USER_ID = 10001;
export const DEMO_PHONE = '13800138000';
/** A VIP account. */
export const VIP_USER_ID = 10002;
export const VIP_PHONE = '13900139000';
/** An account whose VIP expired. */
export const EXPIRED_USER_ID = 10003;
export const EXPIRED_PHONE = '13700137000';
/** Accounts registered by a first login get ids from here on. */
export const FIRST_NEW_USER_ID = 10100;
/** The official album with 300 images (benchmarks). */
export const BIG_ALBUM_ID = 1001;
export const BIG_ALBUM_IMAGES = 300;
/** The star the demo account follows. */
export const DEMO_FOLLOWED_STAR_ID = 210;
/** The demo account's own albums. */
export const DEMO_OWN_ALBUM_IDS = [1053, 1054, 1055, 1056];
/** Fan albums are 1013 to 1052. */
const FIRST_FAN_ALBUM_ID = 1013;
const FAN_ALBUMS = 40;
/** Ids of albums created at run time start here; uploaded photos and their images likewise. */
export const FIRST_NEW_ALBUM_ID = 1100;
export const FIRST_UPLOADED_IMAGE_ID = 9000001;
export const DEMO_DEVICE_ID = '20240518001';

// ---- fixed tables ----

const STARS: SeedStar[] = [
  { id: 201, name: '安若溪', py: 'A', isV: '1' },
  { id: 202, name: '白景行', py: 'B', isV: 1 },
  { id: 203, name: '陈星野', py: 'C', isV: '1' },
  { id: 204, name: '程一诺', py: 'C', isV: '0' },
  { id: 205, name: '邓一凡', py: 'D', isV: '1' },
  { id: 206, name: '方知夏', py: 'F', isV: '' },
  { id: 207, name: '顾南笙', py: 'G', isV: '1' },
  { id: 208, name: '韩沐阳', py: 'H', isV: 1 },
  { id: 209, name: '江离', py: 'J', isV: '1' },
  { id: 210, name: '林晚星', py: 'L', isV: '1' },
  { id: 211, name: '陆清欢', py: 'L', isV: '0' },
  { id: 212, name: '孟子衿', py: 'M', isV: '1' },
  { id: 213, name: '宁远舟', py: 'N', isV: 0 },
  { id: 214, name: '乔语桐', py: 'Q', isV: '1' },
  { id: 215, name: '沈亦舟', py: 'S', isV: '1' },
  { id: 216, name: '苏念', py: 'S', isV: '' },
  { id: 217, name: '唐小棠', py: 'T', isV: '1' },
  { id: 218, name: '温言', py: 'W', isV: '0' },
  { id: 219, name: '许嘉禾', py: 'X', isV: '1' },
  { id: 220, name: '叶知秋', py: 'Y', isV: 1 },
  { id: 221, name: '周予安', py: 'Z', isV: '1' },
];

const FANS: Array<[number, string, string, string]> = [
  [3001, '晚星Studio', '只拍林晚星的镜头，每一帧都是心动', '1'],
  [3002, '星河饭拍站', '机场 · 活动 · 舞台，高清返图第一时间', '1'],
  [3003, '南笙の镜头', '顾南笙个站，理性追星，禁止二改', '0'],
  [3004, '一凡影像馆', '记录邓一凡的每一个闪光时刻', '1'],
  [3005, '沐阳光年站', '韩沐阳 | 愿你被这个世界温柔以待', ''],
  [3006, '知夏拾光', '方知夏饭拍，图片请勿商用', '1'],
  [3007, '清欢日记', '陆清欢的日常碎片', '0'],
  [3008, '棠棠的相机', '唐小棠 · 舞台返图', '1'],
  [3009, '舟行记', '沈亦舟 / 宁远舟 双担站', ''],
  [3010, '嘉禾小站', '许嘉禾饭拍 | 长焦党', '1'],
  [3011, '言言摄影组', '温言 · 苏念 · 江离 活动返图', '0'],
  [3012, '予安图鉴', '周予安 | 白景行 | 陈星野', '1'],
];

/** The star each fan photographer follows most, then the others they shoot. */
const FAN_STARS: Record<number, number[]> = {
  3001: [210, 201],
  3002: [203, 214, 219],
  3003: [207],
  3004: [205, 212],
  3005: [208],
  3006: [206, 217],
  3007: [211],
  3008: [217, 220],
  3009: [215, 213],
  3010: [219, 204],
  3011: [218, 216, 209],
  3012: [221, 202, 203],
};

const FAN_TOPICS = [
  '机场饭拍', '演唱会 · 上海站', '生日应援现场', '杂志签售会', '综艺录制路透', '品牌活动',
  '粉丝见面会', '新剧发布会', '音乐节返图', '电影首映礼', '颁奖典礼红毯', '街拍合集',
];

const OFFICIAL_TOPICS = [
  '官方写真全集', '春日限定写真', '杂志封面大片', '夏日海边写真', '新年贺岁写真', '复古胶片写真',
  '时装周官方图', '生日纪念写真', '舞台高清官图', '秋冬大片', '巡演海报合集', '周年纪念写真',
];

const BANNERS: SeedBanner[] = [
  { id: 1, title: '林晚星 · 官方写真全集', subtitle: '300张高清大图 一键发送至QIVA', clickType: 8, sitePath: '', targetUserId: BIG_ALBUM_ID },
  { id: 2, title: '购买QIVA明星相册', subtitle: '限时优惠 把喜欢的TA装进相框', clickType: 1, sitePath: '/activity/frame.html', targetUserId: 0 },
  { id: 3, title: '扫码绑定你的QIVA', subtitle: '扫描相框上的二维码 立即开始播放', clickType: 3, sitePath: '', targetUserId: 0 },
  { id: 4, title: '本周人气明星 · 顾南笙', subtitle: '关注TA 第一时间收到新合辑', clickType: 4, sitePath: '', targetUserId: 207 },
  { id: 5, title: '站姐推荐 · 星河饭拍站', subtitle: '机场 活动 舞台 高清返图', clickType: 5, sitePath: '', targetUserId: 3002 },
  { id: 6, title: '新手指南', subtitle: '三步完成QIVA相框绑定', clickType: 6, sitePath: '', targetUserId: 0 },
  { id: 7, title: 'QIVA 夏日季', subtitle: '每日精选明星写真', clickType: 0, sitePath: '', targetUserId: 0 },
  { id: 8, title: '明星相册 · 每日更新', subtitle: '更多精彩敬请期待', clickType: 2, sitePath: '', targetUserId: 0 },
];

// ---- deterministic numbers ----

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function intBetween(rand: () => number, low: number, high: number): number {
  return low + Math.floor(rand() * (high - low + 1));
}

/** Epoch seconds of 2024-06-30 20:00 (China time), the publication time of the newest album. */
const NEWEST_PUBLISHED = Date.UTC(2024, 5, 30, 12, 0, 0) / 1000;
const HOUR = 3600;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a date, by its UTC fields. */
export function isoDay(date: Date): string {
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

function dateTimeText(epochSeconds: number): string {
  const d = new Date((epochSeconds + 8 * HOUR) * 1000);
  return `${isoDay(d)} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

function starName(id: number): string {
  return STARS.find((s) => s.id === id)?.name ?? '';
}

// ---- the builder ----

/**
 * Builds the demo world. `today` ("yyyy-MM-dd") only fixes the VIP account's expiry, which must lie
 * in the future; everything else is independent of the clock.
 */
export function buildSeed(today: string): Seed {
  const rand = seededRandom(20240630);
  const albums: SeedAlbum[] = [];
  const images: SeedImage[] = [];

  const addImages = (album: SeedAlbum, count: number, label: string): void => {
    for (let n = 1; n <= count; n += 1) {
      const id = album.id * 1000 + n;
      images.push({
        id,
        albumId: album.id,
        title: `${label} No.${n}`,
        rtime: album.published - n * 60,
        hot: intBetween(rand, 0, 1200),
        path: `fanreel/${album.id}/${n}.jpg`,
        includeCount: intBetween(rand, 0, 40),
      });
      album.entries.push({ imageId: id, includeNumber: '' });
    }
  };

  // Official albums 1001-1012; 1001 is the big one.
  const officialStars = [210, 207, 203, 221, 217, 214, 205, 202, 219, 212, 208, 201];
  officialStars.forEach((starId, i) => {
    const album: SeedAlbum = {
      id: 1001 + i,
      kind: 'official',
      name: `${starName(starId)} · ${OFFICIAL_TOPICS[i]}`,
      desc: `QIVA官方出品，${starName(starId)}${OFFICIAL_TOPICS[i]}，高清无水印，专为QIVA相框适配。`,
      authorId: OFFICIAL_USER_ID,
      starId,
      published: NEWEST_PUBLISHED - (i * 2 + 1) * 17 * HOUR,
      isVipSee: i % 4 === 2 ? 1 : 0,
      hot: intBetween(rand, 2000, 98000),
      entries: [],
    };
    albums.push(album);
    addImages(album, i === 0 ? BIG_ALBUM_IMAGES : intBetween(rand, 12, 150), starName(starId));
  });

  // Fan albums 1013-1052: every other one shows the demo account's star (so its followed feed has
  // more than one page), the rest spread over the fan photographers and their stars.
  const fanIds = FANS.map((f) => f[0]);
  const starFans = [3001, 3001, 3002, 3012, 3009, 3004];
  for (let k = 0; k < FAN_ALBUMS; k += 1) {
    const half = Math.floor(k / 2);
    const authorId = k % 2 === 0 ? (starFans[half % starFans.length] as number) : (fanIds[half % fanIds.length] as number);
    const stars = FAN_STARS[authorId] as number[];
    const starId = k % 2 === 0 ? DEMO_FOLLOWED_STAR_ID : (stars[Math.floor(half / fanIds.length) % stars.length] as number);
    const topic = FAN_TOPICS[(k * 5) % FAN_TOPICS.length] as string;
    const month = 6 - Math.floor(k / 14);
    const day = 28 - ((k * 3) % 27);
    const author = FANS.find((f) => f[0] === authorId)?.[1] ?? '';
    const album: SeedAlbum = {
      id: FIRST_FAN_ALBUM_ID + k,
      kind: 'fan',
      name: `${pad2(month)}${pad2(day)} ${starName(starId)} ${topic}`,
      desc: `${starName(starId)}${topic}返图，图片来自${author}，请勿二改商用。`,
      authorId,
      starId,
      published: NEWEST_PUBLISHED - k * 13 * HOUR - 5 * HOUR,
      isVipSee: k % 7 === 3 ? 1 : 0,
      hot: intBetween(rand, 30, 26000),
      entries: [],
    };
    albums.push(album);
    addImages(album, intBetween(rand, 6, 96), starName(starId));
  }

  // The demo account's own albums: filed images and photos of its own.
  const own: Array<[string, string, number[], number]> = [
    ['我的最爱', '最喜欢的几张，每天都想看到', [1001001, 1001002, 1001005, 1013003, 1014001, 1015002, 1020004, 1002001], 0],
    ['客厅轮播', '放在客厅相框里循环播放', [1003001, 1004002, 1005001, 1006003, 1016001, 1017002], 0],
    ['旅行随拍', '', [], 7],
    ['收藏夹', '', [], 0],
  ];
  own.forEach(([name, desc, filed, photos], i) => {
    const album: SeedAlbum = {
      id: DEMO_OWN_ALBUM_IDS[i] as number,
      kind: 'own',
      name,
      desc,
      authorId: DEMO_USER_ID,
      starId: 0,
      published: NEWEST_PUBLISHED - (i + 1) * 40 * HOUR,
      isVipSee: 0,
      hot: 0,
      entries: filed.map((imageId, n) => ({ imageId, includeNumber: String(n + 1) })),
    };
    albums.push(album);
    addImages(album, photos, name);
  });

  const users: SeedUser[] = [
    { id: OFFICIAL_USER_ID, kind: 'official', phone: '', name: 'QIVA官方', desc: 'QIVA明星相册官方账号', isV: '1', vipUntil: '' },
    ...FANS.map(([id, name, desc, isV]): SeedUser => ({ id, kind: 'fan', phone: '', name, desc, isV, vipUntil: '' })),
    { id: DEMO_USER_ID, kind: 'member', phone: DEMO_PHONE, name: '星光收藏家', desc: '喜欢林晚星的第五年', isV: '0', vipUntil: '' },
    { id: VIP_USER_ID, kind: 'member', phone: VIP_PHONE, name: '追光的小鹿', desc: '每天换一张壁纸', isV: '0', vipUntil: addDays(today, 180) },
    { id: EXPIRED_USER_ID, kind: 'member', phone: EXPIRED_PHONE, name: '晚风', desc: '', isV: '0', vipUntil: '2024-03-01' },
  ];

  const messages: SeedMessage[] = [];
  const templates: Array<[number, string, number, string, (n: number) => string]> = [
    [1, '欢迎来到QIVA！绑定相框后即可把喜欢的合辑发送到相框播放。', 6, '', () => ''],
    [1, '官方写真「林晚星 · 官方写真全集」已上线，共300张高清大图。', 8, '', () => String(BIG_ALBUM_ID)],
    [2, '你关注的明星 林晚星 有新的合辑发布啦，快去看看吧。', 4, '', () => String(DEMO_FOLLOWED_STAR_ID)],
    [1, 'QIVA VIP 限时优惠进行中，开通即享高清原图下载。', 1, '/activity/vip.html', () => ''],
    [2, '站姐「晚星Studio」发布了新的饭拍合辑。', 5, '', () => '3001'],
    [1, '系统维护通知：本周日 02:00-04:00 服务升级，期间可能无法访问。', 0, '', () => ''],
  ];
  for (let i = 0; i < 25; i += 1) {
    const [type, content, clickType, sitePath, target] = templates[i % templates.length] as (typeof templates)[number];
    messages.push({
      messageId: 501 + i,
      type,
      content: i < templates.length ? content : `${content}（${Math.floor(i / templates.length) + 1}）`,
      clickType,
      sitePath,
      clickTargetId: target(i),
      dateStr: dateTimeText(NEWEST_PUBLISHED - i * 9 * HOUR),
    });
  }

  return {
    stars: STARS.map((s) => ({ ...s })),
    users,
    albums,
    images,
    banners: BANNERS.map((b) => ({ ...b })),
    messages,
    follows: { [DEMO_USER_ID]: [DEMO_FOLLOWED_STAR_ID], [VIP_USER_ID]: [207, 203, 217] },
    subscriptions: { [DEMO_USER_ID]: [1001, 1013, DEMO_OWN_ALBUM_IDS[1] as number], [VIP_USER_ID]: [1002] },
    devices: { [DEMO_USER_ID]: [{ deviceId: DEMO_DEVICE_ID, deviceName: '客厅的QIVA' }], [VIP_USER_ID]: [{ deviceId: '20240518002', deviceName: '我的QIVA相册' }] },
    // The demo account has read the older half of its messages.
    readMessages: { [DEMO_USER_ID]: messages.filter((m) => m.messageId >= 506).map((m) => m.messageId) },
    ad: { id: 1, clickType: 8, sitePath: '', targetUserId: BIG_ALBUM_ID },
    version: {
      code: 101,
      name: '1.0.1',
      size: '18.6M',
      desc: '1. 相册卡片翻转更流畅\\n\\n2. 新增明星首字母索引\\n\\n3. 修复已知问题，提升稳定性',
      isForce: '0',
    },
    config: { v1: 1, v2: 990, v3: 100, v4: 0 },
  };
}

/** "yyyy-MM-dd" plus a number of days. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return isoDay(new Date(Date.UTC(y as number, (m as number) - 1, (d as number) + days)));
}
