// The answer of "/message/isnotread": whether the user has unread messages.
import { guardedParse, readInt, readObject, type JsonMap } from '../net/models/json_reader';

export class ReadStatus {
  /** 1 when unread messages exist. */
  value = 0;

  static fromJson(json: JsonMap): ReadStatus {
    const status = new ReadStatus();
    status.value = readInt(json, 'value', 0);
    return status;
  }
}

export class UnReadMessage {
  result?: ReadStatus;

  /** `json` is the answer's body map. A status of the wrong type leaves `result` unset. */
  static fromJson(json: JsonMap): UnReadMessage {
    const entity = new UnReadMessage();
    guardedParse('UnReadMessage', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = ReadStatus.fromJson(result);
    });
    return entity;
  }

  /** Unread messages exist; no status counts as none. */
  get hasUnread(): boolean {
    return (this.result?.value ?? 0) === 1;
  }
}
