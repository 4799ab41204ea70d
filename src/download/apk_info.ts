// The newest APK as "/home/latestversion" describes it under "result"; every value is a text.
import { guardedParse, readObject, readText, type JsonMap } from '../net/models/json_reader';

export class ApkInfo {
  /** The APK's version number as decimal text. */
  code = '';
  name = '';
  size = '';
  /** Release notes. */
  desc = '';
  /** The APK's address. */
  url = '';
  /** Contains "1" when the update is forced. */
  isForce = '';

  /** A value that is not a text throws: the whole answer is then unreadable. */
  static fromJson(json: JsonMap): ApkInfo {
    const info = new ApkInfo();
    info.code = readText(json, 'code', '');
    info.name = readText(json, 'name', '');
    info.size = readText(json, 'size', '');
    info.desc = readText(json, 'desc', '');
    info.url = readText(json, 'url', '');
    info.isForce = readText(json, 'isForce', '');
    return info;
  }
}

export class ApkInfoEntity {
  /** Absent when "result" is missing or unreadable. */
  result?: ApkInfo;

  /** `json` is the answer's body map. */
  static fromJson(json: JsonMap): ApkInfoEntity {
    const entity = new ApkInfoEntity();
    guardedParse('ApkInfoEntity', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = ApkInfo.fromJson(result);
    });
    return entity;
  }
}
