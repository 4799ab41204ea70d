// Opens the target of a tapped push notification over the current page.
import { debugLog } from '../platform/log';
import type { PushMessageListBean } from './message_push_entity';

export class PushMessageManager {
  /**
   * The routing entry point for tapped push notifications, called by the main screen once it has
   * read the notification's "extra" object. The targets are not wired yet: for now it only notes
   * what it was given.
   */
  static parsePushMessageAndOpen(bean: PushMessageListBean): void {
    debugLog(`parsePushMessageAndOpen clickType: ${bean.clickType ?? '0'} clickTargetId: ${bean.clickTargetId ?? ''}`);
  }
}
