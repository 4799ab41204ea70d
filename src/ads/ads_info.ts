// The open-screen advertisement: one record (stored as JSON under "ads_json") and the answer of
// "/home/kpimage" that carries it under "result".
import { isJsonMap, readInt, readText, type JsonMap } from '../net/models/json_reader';
import { debugLog } from '../platform/log';

export class AdsInfo {
  /** The picture's address. */
  url = '';
  clickType = 0;
  clickUrl = '';
  targetUserId = 0;

  /** A member of the wrong JSON type throws: the whole record is then unreadable. */
  static fromJson(json: JsonMap): AdsInfo {
    const info = new AdsInfo();
    info.url = readText(json, 'url', '');
    info.clickType = readInt(json, 'clickType', 0);
    info.clickUrl = readText(json, 'clickUrl', '');
    info.targetUserId = readInt(json, 'targetUserId', 0);
    return info;
  }

  toJson(): JsonMap {
    return { url: this.url, clickType: this.clickType, clickUrl: this.clickUrl, targetUserId: this.targetUserId };
  }
}

export class AdsInfoEntity {
  /** Absent when "result" is missing, null or unreadable. */
  result?: AdsInfo;

  static fromJson(json: JsonMap): AdsInfoEntity {
    const entity = new AdsInfoEntity();
    const result = json['result'];
    if (result === undefined || result === null) return entity;
    try {
      if (!isJsonMap(result)) throw new Error('"result" is not an object');
      entity.result = AdsInfo.fromJson(result);
    } catch (error) {
      debugLog(`AdsInfoEntity parse error: ${error instanceof Error ? error.message : String(error)}`);
    }
    return entity;
  }
}
