// Opens the target of a tapped push notification or message card over the current page, and
// tells the backend when an unread card was opened.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { messageClickTarget, pushClickTarget, type ClickTarget } from './click_target';
import type { MessageListBean } from './message_entity';
import type { PushMessageListBean } from './message_push_entity';
import { openClickTarget } from './message_routes';

/** "/message/read" type of one message. */
export const READ_ONE_MESSAGE = 2;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function open(target: ClickTarget): void {
  if (target.kind === 'none') return;
  openClickTarget(target).catch((error: unknown) => debugLog(`消息目标打开失败: ${errorText(error)}`));
}

function loggedInUser() {
  return Container.isRegistered(LoginService) ? Container.find(LoginService).userInfo : undefined;
}

export class PushMessageManager {
  /**
   * A tapped notification, called by the main screen once it has read the notification's "extra"
   * object. Nothing is sent to the backend; an error is logged and ends the routing.
   */
  static parsePushMessageAndOpen(bean: PushMessageListBean): void {
    try {
      debugLog(`parsePushMessageAndOpen clickType: ${bean.clickType ?? '0'} clickTargetId: ${bean.clickTargetId ?? ''}`);
      open(pushClickTarget(bean));
    } catch (error) {
      debugLog(`推送消息打开失败: ${errorText(error)}`);
    }
  }

  /**
   * A tapped message card: opens its target and, unless its type is 0, marks an unread card read
   * (also when the type opens nothing). The read request is not waited for.
   */
  static parseMessageAndOpen(bean: MessageListBean): void {
    if ((bean.clickType ?? 0) === 0) return;
    try {
      open(messageClickTarget(bean));
    } catch (error) {
      debugLog(`消息打开失败: ${errorText(error)}`);
    }
    if (bean.isRead === 0) void PushMessageManager.readMessage(String(bean.messageId ?? 0));
  }

  /** Tells the backend that one message was read; the answer is only logged. */
  static async readMessage(messageId: string): Promise<void> {
    try {
      const response = await Container.find(ApiService).readMessage({
        userId: userIdInt(loggedInUser()),
        type: READ_ONE_MESSAGE,
        messageId,
      });
      debugLog(`消息已读 ${messageId}: ${response.success ? '成功' : `失败 ${response.msg ?? ''}`}`);
    } catch (error) {
      debugLog(`消息已读请求失败: ${errorText(error)}`);
    }
  }
}
