// An album's header: the answer of "/album/detail".
import { guardedParse, readInt, readObject, readText, type JsonMap } from '../../net/models/json_reader';

export class AlbumDetailInfo {
  result?: AlbumDetailInfo.Result;

  /** `json` is the answer's body map; the header lies under "result". */
  static fromJson(json: JsonMap): AlbumDetailInfo {
    const info = new AlbumDetailInfo();
    guardedParse('AlbumDetailInfo', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) info.result = AlbumDetailInfo.Result.fromJson(result);
    });
    return info;
  }
}

// Payload classes that share a name with others of the app are nested in their container:
// `AlbumDetailInfo.Result` is the album header.
export namespace AlbumDetailInfo {
  export class Result {
    /** The author's name. */
    userName = '';
    /** The album name. */
    name = '';
    /** The author's verified mark; set when the text contains "1". */
    isV = '';
    /** The album's heat. */
    aHot = 0;

    /** The other members are checked for their type but not kept. */
    static fromJson(json: JsonMap): Result {
      const r = new Result();
      readInt(json, 'imageCount', 0);
      readText(json, 'title', '');
      readInt(json, 'userIsFollow', 0);
      readText(json, 'url', '');
      readText(json, 'userUrl', '');
      readInt(json, 'isCancel', 0);
      readText(json, 'desc', '');
      r.userName = readText(json, 'userName', '');
      r.name = readText(json, 'name', '');
      readInt(json, 'id', 0);
      readText(json, 'userId', '');
      r.isV = readText(json, 'isV', '');
      r.aHot = readInt(json, 'aHot', 0);
      return r;
    }
  }
}
