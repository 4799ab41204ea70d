// A fan photographer's profile: the answer of "/user/bigvhome".
import { guardedParse, readInt, readObject, readText, type JsonMap } from '../../net/models/json_reader';

export class ZhanjieInfoEntity {
  result?: ZhanjieInfo;

  /** `json` is the answer's body map; the profile lies under "result". */
  static fromJson(json: JsonMap): ZhanjieInfoEntity {
    const entity = new ZhanjieInfoEntity();
    guardedParse('ZhanjieInfoEntity', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = ZhanjieInfo.fromJson(result);
    });
    return entity;
  }
}

export class ZhanjieInfo {
  userName = '';
  /** Avatar address. */
  userUrl = '';
  /** Self-introduction. */
  userDesc = '';
  /** 1 = the user follows this fan photographer. */
  userIsFollow = 0;
  /** Verified mark. */
  isV = '';

  static fromJson(json: JsonMap): ZhanjieInfo {
    const info = new ZhanjieInfo();
    readText(json, 'userId', ''); // checked, not kept
    info.userName = readText(json, 'userName', '');
    info.userUrl = readText(json, 'userUrl', '');
    info.userDesc = readText(json, 'userDesc', '');
    readInt(json, 'albumCount', 0); // checked, not kept
    info.userIsFollow = readInt(json, 'userIsFollow', 0);
    info.isV = readText(json, 'isV', '');
    return info;
  }
}

// Payload classes that share a name with others of the app are nested in their container:
// `ZhanjieInfo.ZhanListBean` is one fan photographer of the own profile's "zhanList" (MineInfo).
export namespace ZhanjieInfo {
  /** Keeps nothing: its members are only checked for their type; the list's length is what counts. */
  export class ZhanListBean {
    static fromJson(json: JsonMap): ZhanListBean {
      readText(json, 'userId', '');
      readText(json, 'userName', '');
      readText(json, 'userUrl', '');
      readInt(json, 'albumCount', 0);
      readInt(json, 'userIsFollow', 0);
      readText(json, 'isV', '');
      return new ZhanListBean();
    }
  }
}
