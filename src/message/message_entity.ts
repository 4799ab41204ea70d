// The answer of "/message/list": one page of the user's system messages under "result"."list".
import { appendItems, guardedParse, readInt, readList, readObject, readText, type JsonMap } from '../net/models/json_reader';

/** One message. A member of the wrong type ends the reading: the members after it stay unset. */
export class MessageListBean {
  messageId?: number;
  /** 1 a system notice. */
  type?: number;
  content?: string;
  /** 0 unread, anything else read; unset counts as read. */
  isRead?: number;
  /** What a tap opens: 1 a web page, 4 a star, 5 another user, 8 an album; 0 nothing. */
  clickType?: number;
  clickUrl?: string;
  clickTargetId?: string;
  dateStr?: string;

  static fromJson(json: JsonMap): MessageListBean {
    const bean = new MessageListBean();
    guardedParse('MessageListBean', () => {
      bean.messageId = readInt(json, 'messageId', 0);
      bean.type = readInt(json, 'type', 0);
      bean.content = readText(json, 'content', '');
      bean.isRead = readInt(json, 'isRead', 1);
      bean.clickType = readInt(json, 'clickType', 0);
      bean.clickUrl = readText(json, 'clickUrl', '');
      bean.clickTargetId = readText(json, 'clickTargetId', '');
      bean.dateStr = readText(json, 'dateStr', '');
    });
    return bean;
  }

  /** Unread only when isRead is 0. */
  get unread(): boolean {
    return this.isRead === 0;
  }

  /** The same message marked read. */
  copyRead(): MessageListBean {
    const copy = Object.assign(new MessageListBean(), this);
    copy.isRead = 1;
    return copy;
  }

  toJson(): JsonMap {
    return {
      messageId: this.messageId,
      type: this.type,
      content: this.content,
      isRead: this.isRead,
      clickType: this.clickType,
      clickUrl: this.clickUrl,
      clickTargetId: this.clickTargetId,
      dateStr: this.dateStr,
    };
  }
}

export class MessageEntity {
  result?: MessageEntity.Result;

  /** `json` is the answer's body map. */
  static fromJson(json: JsonMap): MessageEntity {
    const entity = new MessageEntity();
    guardedParse('MessageEntity', () => {
      const result = readObject(json, 'result');
      if (result !== undefined) entity.result = MessageEntity.Result.fromJson(result);
    });
    return entity;
  }

  /** The messages of the page; empty when the answer had none. */
  get messages(): MessageListBean[] {
    return this.result?.list ?? [];
  }
}

// `MessageEntity.Result` is the page object under "result"; other models have their own `Result`.
export namespace MessageEntity {
  export class Result {
    list?: MessageListBean[];

    /** A list element that is not an object ends the list there; the messages before it stay. */
    static fromJson(json: JsonMap): Result {
      const result = new Result();
      guardedParse('MessageEntity.Result', () => {
        const items = readList(json, 'list');
        if (items === undefined) return;
        result.list = [];
        appendItems(result.list, items, 'list', MessageListBean.fromJson);
      });
      return result;
    }
  }
}
