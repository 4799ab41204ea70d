// A star list: the answer of "/user/starlist" (all stars or the followed ones).
import { appendItems, guardedParse, readAny, readInt, readList, readText, type JsonMap } from '../../net/models/json_reader';

export class MyLikeStarList {
  result?: LikeStar[];

  /** `json` is the answer's body map; the stars lie under "result". */
  static fromJson(json: JsonMap): MyLikeStarList {
    const list = new MyLikeStarList();
    guardedParse('MyLikeStarList', () => {
      const items = readList(json, 'result');
      if (items === undefined) return;
      list.result = [];
      appendItems(list.result, items, 'result', LikeStar.fromJson);
    });
    return list;
  }
}

export class LikeStar {
  id = 0;
  name = '';
  /** Avatar address. */
  url = '';
  /** 1 = the user follows the star. */
  isFollow = 0;
  /**
   * The verified mark as received (any JSON value, undefined when missing); it counts as set when
   * it is a text containing "1" or the number 1.
   */
  isV: unknown = undefined;
  /** The index letter of the name. */
  py = '';

  static fromJson(json: JsonMap): LikeStar {
    const star = new LikeStar();
    star.id = readInt(json, 'id', 0);
    star.name = readText(json, 'name', '');
    star.url = readText(json, 'url', '');
    star.isFollow = readInt(json, 'isFollow', 0);
    star.isV = readAny(json, 'isV');
    star.py = readText(json, 'py', '');
    return star;
  }
}
