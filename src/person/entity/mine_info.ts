// The user's own profile: the answer of "/user/detail" and "/user/myhome".
import { appendItems, guardedParse, readInt, readList, readObject, readText, type JsonMap } from '../../net/models/json_reader';
import { ZhanjieInfo } from './zhanjie_info';

export class MineInfoEntity {
  /** Kept only when the whole profile, fan photographers included, parsed. */
  result?: MineInfo;

  /** `json` is the answer's body map; the profile lies under "result". */
  static fromJson(json: JsonMap): MineInfoEntity {
    const entity = new MineInfoEntity();
    guardedParse('MineInfoEntity', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = MineInfo.fromJson(result);
    });
    return entity;
  }
}

export class MineInfo {
  /** The user id, as text. */
  userId = '';
  /** Nickname. */
  userName = '';
  /** Avatar address. */
  userUrl = '';
  /** Self-introduction. */
  userDesc = '';
  /** VIP expiry text. */
  vipday = '';
  /** 0 = the user is not VIP. */
  isVip = 0;
  /** The profile's fan photographers; only their number is used. Undefined when the answer has none. */
  zhanList?: ZhanjieInfo.ZhanListBean[];

  /** Not guarded: a bad fan photographer fails the whole profile. */
  static fromJson(json: JsonMap): MineInfo {
    const info = new MineInfo();
    info.userId = readText(json, 'userId', '');
    info.userName = readText(json, 'userName', '');
    info.userUrl = readText(json, 'userUrl', '');
    info.userDesc = readText(json, 'userDesc', '');
    info.vipday = readText(json, 'vipday', '');
    info.isVip = readInt(json, 'isVip', 0);
    const items = readList(json, 'zhanList');
    if (items !== undefined) {
      info.zhanList = [];
      appendItems(info.zhanList, items, 'zhanList', ZhanjieInfo.ZhanListBean.fromJson);
    }
    return info;
  }
}
