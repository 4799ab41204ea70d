// The home banners and stars: the answer of "/home/bannerlist".
import { appendItems, guardedParse, readInt, readList, readObject, readText, type JsonMap } from '../../net/models/json_reader';
import { LikeStar } from './my_like_star_list';

export class HomeBannerList {
  result?: HomeBannerListBean;

  /**
   * `json` is the answer's body map; the payload lies under "result". A bad banner or star
   * loses the whole payload (banners and stars together).
   */
  static fromJson(json: JsonMap): HomeBannerList {
    const list = new HomeBannerList();
    guardedParse('HomeBannerList', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) list.result = HomeBannerListBean.fromJson(result);
    });
    return list;
  }
}

export class HomeBannerListBean {
  banner?: BannerListBean[];
  star?: LikeStar[];

  /** Not guarded: an error in any item reaches the caller. */
  static fromJson(json: JsonMap): HomeBannerListBean {
    const bean = new HomeBannerListBean();
    const banners = readList(json, 'banner');
    if (banners !== undefined) {
      bean.banner = [];
      appendItems(bean.banner, banners, 'banner', BannerListBean.fromJson);
    }
    const stars = readList(json, 'star');
    if (stars !== undefined) {
      bean.star = [];
      appendItems(bean.star, stars, 'star', LikeStar.fromJson);
    }
    return bean;
  }

  /** Both lists as they are (absent ones stay undefined). */
  toJson(): JsonMap {
    return { banner: this.banner, star: this.star };
  }
}

export class BannerListBean {
  /** What a tap opens. */
  clickType = 0;
  /** Address for click type 1. */
  clickUrl = '';
  /** Banner picture address. */
  url = '';
  /** Target id for click types 4, 5 and 8. */
  targetUserId = 0;

  static fromJson(json: JsonMap): BannerListBean {
    const b = new BannerListBean();
    b.clickType = readInt(json, 'clickType', 0);
    b.clickUrl = readText(json, 'clickUrl', '');
    b.url = readText(json, 'url', '');
    b.targetUserId = readInt(json, 'targetUserId', 0);
    return b;
  }

  toJson(): JsonMap {
    return { url: this.url, clickUrl: this.clickUrl, clickType: this.clickType, targetUserId: this.targetUserId };
  }
}
