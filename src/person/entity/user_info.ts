// The logged-in user: built from the login answer and from the stored "loginInfo" text.
import { readInt, readText, type JsonMap } from '../../net/models/json_reader';

export class UserInfoEntity {
  /** The id sent as "userId" in requests. */
  userId = 0;
  phone = '';
  /** The VIP expiry text. */
  vipday = '';

  /** Not guarded: a member of the wrong type throws a JsonTypeError to the caller. */
  static fromJson(json: JsonMap): UserInfoEntity {
    const user = new UserInfoEntity();
    user.userId = readInt(json, 'userId', 0);
    user.phone = readText(json, 'phone', '');
    user.vipday = readText(json, 'vipday', '');
    return user;
  }

  /** The form stored under "loginInfo". */
  toJson(): JsonMap {
    return { userId: this.userId, phone: this.phone, vipday: this.vipday };
  }
}
