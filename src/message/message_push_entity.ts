// The "extra" object of a tapped push notification: eight texts.
import { readText, type JsonMap } from '../net/models/json_reader';
import { debugLog } from '../platform/log';

export class PushMessageListBean {
  messageId?: string;
  type?: string;
  content?: string;
  isRead?: string;
  clickType?: string;
  clickUrl?: string;
  clickTargetId?: string;
  dateStr?: string;

  /**
   * Reads the members in order, each with its default when absent. A member that is not a text
   * stops the reading (logged): the members read before it are kept, the rest stay unset.
   */
  static fromJson(json: JsonMap): PushMessageListBean {
    const bean = new PushMessageListBean();
    try {
      bean.messageId = readText(json, 'messageId', '');
      bean.type = readText(json, 'type', '');
      bean.content = readText(json, 'content', '');
      bean.isRead = readText(json, 'isRead', '1');
      bean.clickType = readText(json, 'clickType', '0');
      bean.clickUrl = readText(json, 'clickUrl', '');
      bean.clickTargetId = readText(json, 'clickTargetId', '');
      bean.dateStr = readText(json, 'dateStr', '');
    } catch (error) {
      debugLog(`PushMessageListBean parse error: ${error instanceof Error ? error.message : String(error)}`);
    }
    return bean;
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
