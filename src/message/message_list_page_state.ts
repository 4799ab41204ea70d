// The state of the message list: its controller (registered while the page is open), its
// pull-to-refresh controller and the actions of the page.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import { MessageController } from './message_controller';
import type { MessageListBean } from './message_entity';
import { PushMessageManager } from './push_message_manager';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The registered controller, or a new one registered now. */
function registeredMessageController(): MessageController {
  if (Container.isRegistered(MessageController)) return Container.find(MessageController);
  return Container.put(MessageController, new MessageController());
}

export class MessageListPageState {
  readonly messageController: MessageController;
  readonly refreshController = new RefreshController();

  constructor() {
    this.messageController = registeredMessageController();
  }

  get loginService(): LoginService {
    return Container.find(LoginService);
  }

  /** The start: the first page (the unread flag is not asked here). */
  initState(): void {
    void this.messageController.requestMessageList(true, this.refreshController);
  }

  /** The page closes: its controller goes with it. */
  dispose(): void {
    this.refreshController.dispose();
    try {
      if (Container.isRegistered(MessageController) && Container.find(MessageController) === this.messageController) {
        Container.delete(MessageController);
      }
    } catch (error) {
      debugLog(`MessageController 移除失败: ${errorText(error)}`);
    }
  }

  onRefresh(): void {
    void this.messageController.requestMessageList(true, this.refreshController);
    void this.messageController.hasNotReadMessage();
  }

  onLoading(): void {
    void this.messageController.requestMessageList(false, this.refreshController);
    void this.messageController.hasNotReadMessage();
  }

  /** "全部已读". */
  readAll(): void {
    void this.messageController.readMessage(true);
    void this.messageController.hasNotReadMessage();
  }

  /** A card: its target, its read marks, then the unread flag; none waits for another. */
  onTapMessage(message: MessageListBean): void {
    PushMessageManager.parseMessageAndOpen(message);
    if (message.isRead === 0) void this.messageController.readMessage(false, message.messageId ?? 0);
    void this.messageController.hasNotReadMessage();
  }
}
