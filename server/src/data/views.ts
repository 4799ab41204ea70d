// The JSON shapes of the answers, built from the demo state for one viewer. Member names and JSON
// types are the ones the app's models read (ids as numbers, the author's "userId" as text, ...).
import type { Links } from './links';
import type { SeedBanner, SeedMessage, SeedStar } from './seed';
import type { Album, DemoState, Image, User } from './state';

export type Json = Record<string, unknown>;

export class Views {
  constructor(
    readonly state: DemoState,
    readonly links: Links,
  ) {}

  imageUrl(image: Image): string {
    return image.objectKey ? this.links.object(image.objectKey) : this.links.photo(image.id);
  }

  /** Cover of an album: the drawn cover of a published album, the first photo of an own one. */
  coverUrl(album: Album): string {
    if (album.kind === 'own') {
      const first = album.entries[0] && this.state.images.get(album.entries[0].imageId);
      if (first) return this.imageUrl(first);
    }
    return this.links.cover(album.id);
  }

  author(album: Album): User | undefined {
    return this.state.user(album.authorId);
  }

  /** 1 when the viewer follows the star the album shows. */
  private followsAuthorOf(album: Album, viewerId: number): number {
    return album.starId !== 0 && this.state.followedStars(viewerId).has(album.starId) ? 1 : 0;
  }

  /** One album of a list ("/v2/album/list", "/home/fanreellist"). */
  albumItem(album: Album, viewerId: number): Json {
    const author = this.author(album);
    return {
      id: album.id,
      name: album.name,
      desc: album.desc,
      imageCount: album.entries.length,
      url: this.coverUrl(album),
      userId: String(album.authorId),
      userName: author?.name ?? '',
      userUrl: this.links.userAvatar(album.authorId),
      isCollect: this.state.isSubscribed(viewerId, album.id) ? 1 : 0,
      userIsFollow: this.followsAuthorOf(album, viewerId),
      isV: author?.isV ?? '',
      isVipSee: album.isVipSee,
      aHot: album.hot,
    };
  }

  /** The album header ("/album/detail"). */
  albumHeader(album: Album, viewerId: number): Json {
    const author = this.author(album);
    return {
      imageCount: album.entries.length,
      title: album.name,
      userIsFollow: this.followsAuthorOf(album, viewerId),
      url: this.coverUrl(album),
      userUrl: this.links.userAvatar(album.authorId),
      isCancel: 0,
      desc: album.desc,
      userName: author?.name ?? '',
      name: album.name,
      id: album.id,
      userId: String(album.authorId),
      isV: author?.isV ?? '',
      aHot: album.hot,
    };
  }

  /** One image of an album ("/album/image"); images filed into an own album carry its id and name. */
  imageItem(album: Album, imageId: number, includeNumber: string): Json | undefined {
    const image = this.state.images.get(imageId);
    if (!image) return undefined;
    return {
      imageId: image.id,
      title: image.title,
      rtime: image.rtime,
      url: this.imageUrl(image),
      hot: image.hot,
      path: image.path,
      albumName: album.name,
      albumId: album.id,
      includeCount: image.includeCount,
      includeNumber,
    };
  }

  starItem(star: SeedStar, viewerId: number): Json {
    return {
      id: star.id,
      name: star.name,
      url: this.links.starAvatar(star.id),
      isFollow: this.state.followedStars(viewerId).has(star.id) ? 1 : 0,
      isV: star.isV,
      py: star.py,
    };
  }

  /** Fan photographers who published albums of a star, with how many each published. */
  fansOfStar(starId: number, viewerId: number): Array<{ user: User; albumCount: number }> {
    const counts = new Map<number, number>();
    for (const album of this.state.publicAlbums(viewerId)) {
      if (album.starId !== starId) continue;
      const author = this.author(album);
      if (author?.kind !== 'fan') continue;
      counts.set(author.id, (counts.get(author.id) ?? 0) + 1);
    }
    return [...counts].map(([id, albumCount]) => ({ user: this.state.user(id) as User, albumCount }));
  }

  /** "/home/starinfo": the star and its fan photographers. */
  starDetail(star: SeedStar, viewerId: number): Json {
    const follows = this.state.followedStars(viewerId).has(star.id) ? 1 : 0;
    const fans = this.fansOfStar(star.id, viewerId);
    const albumCount = this.state.publicAlbums(viewerId).filter((a) => a.starId === star.id).length;
    return {
      starInfo: {
        starId: star.id,
        starName: star.name,
        starUrl: this.links.starAvatar(star.id),
        zhanCount: fans.length,
        albumCount,
        isFollow: follows,
        isV: String(star.isV),
      },
      zhanList: fans.map(({ user, albumCount: count }) => ({
        userId: String(user.id),
        userName: user.name,
        userUrl: this.links.userAvatar(user.id),
        albumCount: count,
        userIsFollow: follows,
        // Sent as the number 1 or 0 here, as the star profile does.
        isV: user.isV === '1' ? 1 : 0,
      })),
    };
  }

  /** Published albums of an author that the viewer may see. */
  albumsOfAuthor(authorId: number, viewerId: number): Album[] {
    return this.state.publicAlbums(viewerId).filter((a) => a.authorId === authorId);
  }

  /** 1 when the viewer follows a star that the author publishes albums of. */
  followsAuthor(authorId: number, viewerId: number): number {
    const followed = this.state.followedStars(viewerId);
    return this.albumsOfAuthor(authorId, viewerId).some((a) => followed.has(a.starId)) ? 1 : 0;
  }

  /** "/user/detail" and "/user/myhome": the profile with the fan photographers of the followed stars. */
  mineInfo(user: User): Json {
    const fans = new Map<number, User>();
    for (const starId of this.state.followedStars(user.id)) {
      for (const { user: fan } of this.fansOfStar(starId, user.id)) fans.set(fan.id, fan);
    }
    return {
      userId: String(user.id),
      userName: user.name,
      userUrl: this.links.userAvatar(user.id),
      userDesc: user.desc,
      vipday: user.vipUntil,
      isVip: this.state.isVip(user) ? 1 : 0,
      zhanList: [...fans.values()].map((fan) => ({
        userId: String(fan.id),
        userName: fan.name,
        userUrl: this.links.userAvatar(fan.id),
        albumCount: this.albumsOfAuthor(fan.id, user.id).length,
        userIsFollow: 1,
        isV: fan.isV,
      })),
    };
  }

  /** "/user/bigvhome": a fan photographer's (or any author's) profile. */
  zhanjieInfo(author: User, viewerId: number): Json {
    return {
      userId: String(author.id),
      userName: author.name,
      userUrl: this.links.userAvatar(author.id),
      userDesc: author.desc,
      albumCount: author.kind === 'member' ? 0 : this.albumsOfAuthor(author.id, viewerId).length,
      userIsFollow: this.followsAuthor(author.id, viewerId),
      isV: author.isV,
    };
  }

  banner(banner: SeedBanner): Json {
    return {
      clickType: banner.clickType,
      clickUrl: banner.sitePath ? this.links.site(banner.sitePath) : '',
      url: this.links.banner(banner.id),
      targetUserId: banner.targetUserId,
    };
  }

  message(message: SeedMessage, viewerId: number): Json {
    return {
      messageId: message.messageId,
      type: message.type,
      content: message.content,
      isRead: this.state.isRead(viewerId, message.messageId) ? 1 : 0,
      clickType: message.clickType,
      clickUrl: message.sitePath ? this.links.site(message.sitePath) : '',
      clickTargetId: message.clickTargetId,
      dateStr: message.dateStr,
    };
  }
}
