// An album list: the answer of "/v2/album/list" and "/home/fanreellist".
import { appendItems, guardedParse, readInt, readList, readText, type JsonMap } from '../../net/models/json_reader';

export class HomeList {
  result?: HomeList.Result[];

  /** `json` is the answer's body map; the albums lie under "result". */
  static fromJson(json: JsonMap): HomeList {
    const list = new HomeList();
    guardedParse('HomeList', () => {
      const items = readList(json, 'result');
      if (items === undefined) return;
      list.result = [];
      appendItems(list.result, items, 'result', HomeList.Result.fromJson);
    });
    return list;
  }

  toJson(): JsonMap {
    return this.result === undefined ? {} : { result: this.result.map((r) => r.toJson()) };
  }
}

// Payload classes that share a name with others of the app are nested in their container:
// `HomeList.Result` is one album of a list.
export namespace HomeList {
  export class Result {
    id = 0;
    name = '';
    desc = '';
    /** 0 when the answer has none (see `hasImageCount`). */
    imageCount = 0;
    /** Whether the answer named the image count. */
    hasImageCount = false;
    /** Cover picture address. */
    url = '';
    /** The author's user id, as text. */
    userId = '';
    userName = '';
    userUrl = '';
    /** 1 = the user subscribed the album (the frame plays it). */
    isCollect = 0;
    /** 1 = the user follows the author. */
    userIsFollow = 0;
    /** The author's verified mark; set when the text contains "1". */
    isV = '';
    /** 1 = only VIP users see the album unblurred. */
    isVipSee = 0;
    /** The album's heat (number of likes). */
    aHot = 0;

    static fromJson(json: JsonMap): Result {
      const r = new Result();
      r.id = readInt(json, 'id', 0);
      r.name = readText(json, 'name', '');
      r.desc = readText(json, 'desc', '');
      const imageCount = readInt(json, 'imageCount');
      r.imageCount = imageCount ?? 0;
      r.hasImageCount = imageCount !== undefined;
      r.url = readText(json, 'url', '');
      r.userId = readText(json, 'userId', '');
      r.userName = readText(json, 'userName', '');
      r.userUrl = readText(json, 'userUrl', '');
      r.isCollect = readInt(json, 'isCollect', 0);
      r.userIsFollow = readInt(json, 'userIsFollow', 0);
      r.isV = readText(json, 'isV', '');
      r.isVipSee = readInt(json, 'isVipSee', 0);
      r.aHot = readInt(json, 'aHot', 0);
      return r;
    }

    /** The album as stored or sent; the heat is not written. */
    toJson(): JsonMap {
      return {
        id: this.id,
        name: this.name,
        desc: this.desc,
        imageCount: this.imageCount,
        url: this.url,
        userId: this.userId,
        userName: this.userName,
        userUrl: this.userUrl,
        isCollect: this.isCollect,
        userIsFollow: this.userIsFollow,
        isV: this.isV,
        isVipSee: this.isVipSee,
      };
    }
  }
}
