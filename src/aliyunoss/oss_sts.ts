// Temporary object-storage credentials, read from the answer's body map itself (no "result" level).
// They are secrets: never log or show them.
import { readText, type JsonMap } from '../net/models/json_reader';

export class StsInfo {
  SecurityToken = '';
  AccessKeyId = '';
  AccessKeySecret = '';

  /** Not guarded: a member of the wrong type throws a JsonTypeError to the caller. */
  static fromJson(json: JsonMap): StsInfo {
    const sts = new StsInfo();
    sts.SecurityToken = readText(json, 'SecurityToken', '');
    sts.AccessKeyId = readText(json, 'AccessKeyId', '');
    sts.AccessKeySecret = readText(json, 'AccessKeySecret', '');
    readText(json, 'Expiration', ''); // checked, not kept: the credentials are never refreshed
    return sts;
  }
}
