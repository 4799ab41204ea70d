// The demo world as it changes while the app acts on it: follows, subscriptions, own albums, filed
// and deleted images, frames, read messages, profiles, blocks, VIP days, likes, SMS codes, issued
// object-store credentials and uploaded objects. All of it lives in memory; `reset` rebuilds it from
// the seed. The rules a real backend enforces (the free-follow limit, ownership of albums, expired
// codes and credentials) live here, so every route and test sees the same behaviour.
import { randomBytes } from 'node:crypto';
import {
  addDays,
  buildSeed,
  FIRST_NEW_ALBUM_ID,
  FIRST_NEW_USER_ID,
  FIRST_UPLOADED_IMAGE_ID,
  isoDay,
  type Seed,
  type SeedAlbum,
  type SeedDevice,
  type SeedEntry,
  type SeedImage,
  type SeedUser,
} from './seed';

/** A request the backend refuses: body status and msg (header resCode stays 0). */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'Refusal';
  }
}

export type User = SeedUser;
export type Image = SeedImage;
export interface Album extends Omit<SeedAlbum, 'entries'> {
  entries: SeedEntry[];
  /** Next filing number of an own album. */
  nextIncludeNumber: number;
}

export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

/** Data switches of the demo world (the browser tests set them; reset restores these values). */
export interface DemoSwitches {
  /** "/home/kpimage" offers the open-screen ad. */
  adOffered: boolean;
  /** "/home/config" v3 and "/home/latestversion" offer a newer version than the app's. */
  updateOffered: boolean;
  /** The offered update is forced. */
  forceUpdate: boolean;
  /** "/home/config" v1: 1 shows the backend's banners. */
  homeV1: number;
  /** "/home/config" v2: the VIP price. */
  price: number;
  /** The seeded accounts have their frames bound (false: no account has a frame until it binds one). */
  framesBound: boolean;
  /** What the payment page answers: 1 a successful payment, any other number a failed one. */
  payAction: number;
}

export const DEFAULT_SWITCHES: Readonly<DemoSwitches> = {
  adOffered: true,
  updateOffered: false,
  forceUpdate: false,
  homeV1: 1,
  price: 990,
  framesBound: true,
  payAction: 1,
};

export interface StateOptions {
  /** The SMS code every phone receives in development. */
  smsCode: string;
  /** Current time in epoch milliseconds. */
  now?: () => number;
}

/** How long an SMS code and issued object-store credentials stay valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const CREDENTIALS_TTL_MS = 60 * 60 * 1000;
/** Non-VIP accounts may follow this many stars. */
export const FREE_FOLLOWS = 1;
/** Upper bound of the bytes kept for uploaded objects (oldest go first). */
const OBJECT_STORE_LIMIT = 64 * 1024 * 1024;

function setsOf(record: Record<number, number[]>): Map<number, Set<number>> {
  return new Map(Object.entries(record).map(([id, list]) => [Number(id), new Set(list)]));
}

export class DemoState {
  readonly smsCode: string;
  readonly now: () => number;
  seed!: Seed;
  switches!: DemoSwitches;
  users!: Map<number, User>;
  albums!: Map<number, Album>;
  images!: Map<number, Image>;
  follows!: Map<number, Set<number>>;
  subscriptions!: Map<number, Set<number>>;
  blocks!: Map<number, Set<number>>;
  devices!: Map<number, SeedDevice[]>;
  readMessages!: Map<number, Set<number>>;
  /** Phones (11 digits) that asked for a code, with the time of the last request. */
  smsSent!: Map<string, number>;
  credentials!: Map<string, IssuedCredentials>;
  objects!: Map<string, StoredObject>;
  private nextUserId = FIRST_NEW_USER_ID;
  private nextAlbumId = FIRST_NEW_ALBUM_ID;
  private nextImageId = FIRST_UPLOADED_IMAGE_ID;

  constructor(options: StateOptions) {
    this.smsCode = options.smsCode;
    this.now = options.now ?? Date.now;
    this.reset();
  }

  /** Back to the seeded world and the default switches. */
  reset(): void {
    this.seed = buildSeed(this.today());
    this.switches = { ...DEFAULT_SWITCHES };
    this.users = new Map(this.seed.users.map((u) => [u.id, { ...u }]));
    this.albums = new Map(
      this.seed.albums.map((a) => [a.id, { ...a, entries: a.entries.map((e) => ({ ...e })), nextIncludeNumber: a.entries.length + 1 }]),
    );
    this.images = new Map(this.seed.images.map((i) => [i.id, { ...i }]));
    this.follows = setsOf(this.seed.follows);
    this.subscriptions = setsOf(this.seed.subscriptions);
    this.blocks = new Map();
    this.devices = this.seededDevices();
    this.readMessages = setsOf(this.seed.readMessages);
    this.smsSent = new Map();
    this.credentials = new Map();
    this.objects = new Map();
    this.nextUserId = FIRST_NEW_USER_ID;
    this.nextAlbumId = FIRST_NEW_ALBUM_ID;
    this.nextImageId = FIRST_UPLOADED_IMAGE_ID;
  }

  /** Changes switches; unknown names and values of the wrong type are refused before any is applied. */
  setSwitches(changes: Record<string, unknown>): DemoSwitches {
    for (const [name, value] of Object.entries(changes)) {
      if (!(name in DEFAULT_SWITCHES)) throw new Error(`unknown switch "${name}"`);
      const expected = typeof DEFAULT_SWITCHES[name as keyof DemoSwitches];
      if (typeof value !== expected) throw new Error(`switch "${name}" takes a ${expected}`);
    }
    const before = this.switches.framesBound;
    this.switches = { ...this.switches, ...(changes as Partial<DemoSwitches>) };
    if (before !== this.switches.framesBound) this.devices = this.switches.framesBound ? this.seededDevices() : new Map();
    return this.switches;
  }

  private seededDevices(): Map<number, SeedDevice[]> {
    return new Map(Object.entries(this.seed.devices).map(([id, list]) => [Number(id), list.map((d) => ({ ...d }))]));
  }

  today(): string {
    // Dates of the demo world are China dates.
    return isoDay(new Date(this.now() + 8 * 3600 * 1000));
  }

  // ---- accounts ----

  user(id: number): User | undefined {
    return this.users.get(id);
  }

  /** The logged-in member making a request; refused when nobody is logged in or the id is unknown. */
  member(id: number): User {
    if (id <= 0) throw new Refusal(1, '请先登录');
    const user = this.users.get(id);
    if (!user || user.kind !== 'member') throw new Refusal(1, '用户不存在');
    return user;
  }

  isVip(user: User): boolean {
    return user.vipUntil !== '' && user.vipUntil >= this.today();
  }

  /** Records an SMS code request for an 11-digit mainland number. */
  sendCode(phone: string): void {
    this.smsSent.set(phone, this.now());
  }

  /** Checks the code and logs the phone in, registering it on the fly; answers the user and whether it is new. */
  login(phone: string, code: string): { user: User; created: boolean } {
    const sentAt = this.smsSent.get(phone);
    if (sentAt === undefined) throw new Refusal(1, '请先获取验证码');
    if (this.now() - sentAt > SMS_CODE_TTL_MS) throw new Refusal(1, '验证码已过期，请重新获取');
    if (code !== this.smsCode) throw new Refusal(1, '验证码错误');
    this.smsSent.delete(phone);
    const existing = [...this.users.values()].find((u) => u.kind === 'member' && u.phone === phone);
    if (existing) return { user: existing, created: false };
    const id = this.nextUserId++;
    const user: User = { id, kind: 'member', phone, name: `QIVA用户${phone.slice(-4)}`, desc: '', isV: '0', vipUntil: '' };
    this.users.set(id, user);
    return { user, created: true };
  }

  modifyProfile(user: User, name: string | undefined, desc: string | undefined): void {
    if (name !== undefined) {
      if (name.trim() === '') throw new Refusal(1, '昵称不能为空');
      if ([...name].length > 20) throw new Refusal(1, '昵称不能超过20个字');
      user.name = name;
    }
    if (desc !== undefined) {
      if ([...desc].length > 100) throw new Refusal(1, '简介不能超过100个字');
      user.desc = desc;
    }
  }

  /** Adds VIP days from today, or from the current expiry while the user is VIP. */
  addVipDays(user: User, days: number): void {
    if (!Number.isInteger(days) || days < 1 || days > 3660) throw new Refusal(1, '天数无效');
    const from = this.isVip(user) ? user.vipUntil : this.today();
    user.vipUntil = addDays(from, days);
  }

  block(user: User, targetId: number): void {
    const target = this.users.get(targetId);
    if (!target || target.kind === 'official') throw new Refusal(1, '用户不存在');
    if (target.id === user.id) throw new Refusal(1, '不能拉黑自己');
    this.setOf(this.blocks, user.id).add(targetId);
  }

  isBlocked(viewerId: number, authorId: number): boolean {
    return this.blocks.get(viewerId)?.has(authorId) ?? false;
  }

  // ---- stars ----

  followedStars(userId: number): Set<number> {
    return this.follows.get(userId) ?? new Set();
  }

  /** Follows (operate 1) or unfollows (0) a star; a non-VIP user's second follow is refused with status 2. */
  follow(user: User, starId: number, operate: number): void {
    if (!this.seed.stars.some((s) => s.id === starId)) throw new Refusal(1, '明星不存在');
    const followed = this.setOf(this.follows, user.id);
    if (operate === 0) {
      followed.delete(starId);
      return;
    }
    if (operate !== 1) throw new Refusal(1, '参数错误: operate');
    if (followed.has(starId)) return;
    if (!this.isVip(user) && followed.size >= FREE_FOLLOWS) throw new Refusal(2, '免费关注名额已用完，开通VIP可关注更多明星');
    followed.add(starId);
  }

  // ---- albums ----

  album(id: number): Album {
    const album = this.albums.get(id);
    if (!album) throw new Refusal(1, '合辑不存在');
    return album;
  }

  /** An album of the user's own; refused for anyone else's. */
  ownAlbum(user: User, id: number): Album {
    const album = this.album(id);
    if (album.kind !== 'own' || album.authorId !== user.id) throw new Refusal(1, '只能修改自己的合辑');
    return album;
  }

  /** Albums that anyone can see (official and fan albums), without those of authors the viewer blocked. */
  publicAlbums(viewerId: number): Album[] {
    return [...this.albums.values()].filter((a) => a.kind !== 'own' && !this.isBlocked(viewerId, a.authorId));
  }

  ownAlbums(userId: number): Album[] {
    return [...this.albums.values()].filter((a) => a.kind === 'own' && a.authorId === userId).sort((a, b) => b.published - a.published);
  }

  isSubscribed(userId: number, albumId: number): boolean {
    return this.subscriptions.get(userId)?.has(albumId) ?? false;
  }

  subscribe(user: User, albumId: number, operate: number): void {
    const album = this.album(albumId);
    if (album.kind === 'own' && album.authorId !== user.id) throw new Refusal(1, '合辑不存在');
    const set = this.setOf(this.subscriptions, user.id);
    if (operate === 1) set.add(albumId);
    else if (operate === 0) set.delete(albumId);
    else throw new Refusal(1, '参数错误: operate');
  }

  createAlbum(user: User, name: string, desc: string): Album {
    const trimmed = name.trim();
    if (trimmed === '') throw new Refusal(1, '合辑名称不能为空');
    if ([...trimmed].length > 20) throw new Refusal(1, '合辑名称不能超过20个字');
    if (this.ownAlbums(user.id).some((a) => a.name === trimmed)) throw new Refusal(1, '已有同名合辑');
    const album: Album = {
      id: this.nextAlbumId++,
      kind: 'own',
      name: trimmed,
      desc,
      authorId: user.id,
      starId: 0,
      published: Math.floor(this.now() / 1000),
      isVipSee: 0,
      hot: 0,
      entries: [],
      nextIncludeNumber: 1,
    };
    this.albums.set(album.id, album);
    return album;
  }

  modifyAlbum(user: User, albumId: number, name: string, desc: string | undefined): void {
    const album = this.ownAlbum(user, albumId);
    const trimmed = name.trim();
    if (trimmed === '') throw new Refusal(1, '合辑名称不能为空');
    if ([...trimmed].length > 20) throw new Refusal(1, '合辑名称不能超过20个字');
    album.name = trimmed;
    if (desc !== undefined) album.desc = desc;
  }

  /** Files an image into an own album (a copy with a filing number). */
  fileImage(user: User, albumId: number, imageId: number): void {
    const album = this.ownAlbum(user, albumId);
    const image = this.images.get(imageId);
    if (!image) throw new Refusal(1, '图片不存在');
    if (album.entries.some((e) => e.imageId === imageId)) throw new Refusal(1, '该图片已收录到此合辑');
    album.entries.unshift({ imageId, includeNumber: String(album.nextIncludeNumber++) });
    image.includeCount += 1;
  }

  /** Takes a filed image out of an own album. */
  takeOutImage(user: User, albumId: number, imageId: number): void {
    const album = this.ownAlbum(user, albumId);
    const before = album.entries.length;
    album.entries = album.entries.filter((e) => !(e.imageId === imageId && e.includeNumber !== ''));
    if (album.entries.length === before) throw new Refusal(1, '图片不在此合辑中');
    const image = this.images.get(imageId);
    if (image && image.includeCount > 0) image.includeCount -= 1;
  }

  /** Deletes a photo of an own album (an uploaded one, or any entry with this id). */
  deleteImage(user: User, albumId: number, imageId: number): void {
    const album = this.ownAlbum(user, albumId);
    const before = album.entries.length;
    album.entries = album.entries.filter((e) => e.imageId !== imageId);
    if (album.entries.length === before) throw new Refusal(1, '图片不存在');
  }

  /** Registers an uploaded object as a new photo of an own album. */
  releasePhoto(user: User, albumId: number, objectKey: string): Image {
    const album = this.ownAlbum(user, albumId);
    if (!this.objects.has(objectKey)) throw new Refusal(1, '图片未上传');
    const image: Image = {
      id: this.nextImageId++,
      albumId: album.id,
      title: album.name,
      rtime: Math.floor(this.now() / 1000),
      hot: 0,
      path: objectKey,
      includeCount: 0,
      objectKey,
    };
    this.images.set(image.id, image);
    album.entries.unshift({ imageId: image.id, includeNumber: '' });
    return image;
  }

  like(imageId: number, albumId: number, hot: number): void {
    const image = this.images.get(imageId);
    if (!image) throw new Refusal(1, '图片不存在');
    const add = Math.max(0, Math.min(hot, 10));
    image.hot += add;
    const album = this.albums.get(albumId) ?? this.albums.get(image.albumId);
    if (album) album.hot += add;
  }

  // ---- frames ----

  devicesOf(userId: number): SeedDevice[] {
    return this.devices.get(userId) ?? [];
  }

  bindDevice(user: User, deviceId: string, deviceName: string): void {
    if (!/^[0-9A-Za-z_-]{1,32}$/.test(deviceId)) throw new Refusal(1, '无效的设备号');
    if (deviceName.trim() === '') throw new Refusal(1, '请输入设备名称');
    if ([...deviceName].length > 20) throw new Refusal(1, '设备名称不能超过20个字');
    for (const [owner, list] of this.devices) {
      if (owner !== user.id && list.some((d) => d.deviceId === deviceId)) throw new Refusal(1, '该设备已被其他账号绑定');
    }
    const list = this.devices.get(user.id) ?? [];
    const known = list.find((d) => d.deviceId === deviceId);
    if (known) known.deviceName = deviceName;
    else list.push({ deviceId, deviceName });
    this.devices.set(user.id, list);
  }

  // ---- messages ----

  isRead(userId: number, messageId: number): boolean {
    return this.readMessages.get(userId)?.has(messageId) ?? false;
  }

  readAll(userId: number): void {
    const set = this.setOf(this.readMessages, userId);
    for (const m of this.seed.messages) set.add(m.messageId);
  }

  readOne(userId: number, messageId: number): void {
    if (!this.seed.messages.some((m) => m.messageId === messageId)) throw new Refusal(1, '消息不存在');
    this.setOf(this.readMessages, userId).add(messageId);
  }

  // ---- object store ----

  issueCredentials(): IssuedCredentials {
    const issued: IssuedCredentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(48).toString('base64'),
      expiresAt: this.now() + CREDENTIALS_TTL_MS,
    };
    this.credentials.set(issued.accessKeyId, issued);
    // Expired credentials are of no further use.
    for (const [id, c] of this.credentials) if (c.expiresAt < this.now()) this.credentials.delete(id);
    return issued;
  }

  storeObject(key: string, object: StoredObject): void {
    this.objects.delete(key);
    this.objects.set(key, object);
    let total = 0;
    for (const o of this.objects.values()) total += o.bytes.length;
    for (const [oldKey, o] of this.objects) {
      if (total <= OBJECT_STORE_LIMIT || oldKey === key) break;
      this.objects.delete(oldKey);
      total -= o.bytes.length;
    }
  }

  private setOf(map: Map<number, Set<number>>, id: number): Set<number> {
    let set = map.get(id);
    if (!set) {
      set = new Set();
      map.set(id, set);
    }
    return set;
  }
}
