// A star's profile with its fan photographers: the answer of "/home/starinfo".
import {
  appendItems,
  guardedParse,
  readAny,
  readInt,
  readList,
  readObject,
  readText,
  type JsonMap,
} from '../../net/models/json_reader';

export class StarDetail {
  result?: StarDetail.Result;

  /** `json` is the answer's body map; the profile lies under "result". */
  static fromJson(json: JsonMap): StarDetail {
    const detail = new StarDetail();
    guardedParse('StarDetail', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) detail.result = StarDetail.Result.fromJson(result);
    });
    return detail;
  }
}

export class StarInfo {
  starName = '';
  /** Avatar address. */
  starUrl = '';
  /** Number of fans. */
  zhanCount = 0;
  albumCount = 0;
  /** 1 = the user follows the star. */
  isFollow = 0;
  /** Verified mark. */
  isV = '';

  static fromJson(json: JsonMap): StarInfo {
    const info = new StarInfo();
    readInt(json, 'starId', 0); // checked, not kept
    info.starName = readText(json, 'starName', '');
    info.starUrl = readText(json, 'starUrl', '');
    info.zhanCount = readInt(json, 'zhanCount', 0);
    info.albumCount = readInt(json, 'albumCount', 0);
    info.isFollow = readInt(json, 'isFollow', 0);
    info.isV = readText(json, 'isV', '');
    return info;
  }
}

// Payload classes that share a name with others of the app are nested in their container:
// `StarDetail.Result` is the profile, `StarDetail.ZhanListBean` one of its fan photographers.
export namespace StarDetail {
  export class Result {
    starInfo?: StarInfo;
    zhanList?: ZhanListBean[];

    /**
     * Guarded on its own: a bad "starInfo" leaves it undefined and skips the fan photographers;
     * a bad fan photographer keeps the star and the ones before it. The result is kept either way.
     */
    static fromJson(json: JsonMap): Result {
      const r = new Result();
      guardedParse('StarDetail.Result', () => {
        const star = readObject(json, 'starInfo');
        if (star !== undefined) r.starInfo = StarInfo.fromJson(star);
        const items = readList(json, 'zhanList');
        if (items === undefined) return;
        r.zhanList = [];
        appendItems(r.zhanList, items, 'zhanList', ZhanListBean.fromJson);
      });
      return r;
    }
  }

  /** One fan photographer of a star. */
  export class ZhanListBean {
    userId = '';
    userName = '';
    userUrl = '';
    albumCount = 0;
    userIsFollow = 0;
    /** The verified mark as received; set when it is a text containing "1" or the number 1. */
    isV: unknown = 0;

    static fromJson(json: JsonMap): ZhanListBean {
      const z = new ZhanListBean();
      z.userId = readText(json, 'userId', '');
      z.userName = readText(json, 'userName', '');
      z.userUrl = readText(json, 'userUrl', '');
      z.albumCount = readInt(json, 'albumCount', 0);
      z.userIsFollow = readInt(json, 'userIsFollow', 0);
      z.isV = readAny(json, 'isV', 0);
      return z;
    }
  }
}
