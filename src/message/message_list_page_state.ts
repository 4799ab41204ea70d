// The state of the message list: its controller (registered while the page is open), its
// pull-to-refresh controller and the actions of the page.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';
import { ActionFailure, InFlight } from '../util/in_flight';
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

export const READ_ALL_FAILED_TOAST = '标记已读失败，请稍后重试';

export class MessageListPageState {
  readonly messageController: MessageController;
  readonly refreshController = new RefreshController();
  /** "全部已读": one request at a time. */
  readonly readingAll = new InFlight('read-all', () => this.sendReadAll());
  /** A card: its target opens and its read mark is sent once, also for a double tap. */
  readonly opening = new InFlight(
    'open-message',
    (message: MessageListBean) => this.open(message),
    (message) => message.messageId ?? 0,
  );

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
  readAll(): Promise<unknown> {
    return this.readingAll.run();
  }

  private async sendReadAll(): Promise<ActionFailure | undefined> {
    const marked = this.messageController.readMessage(true);
    void this.messageController.hasNotReadMessage();
    return (await marked) ? undefined : new ActionFailure(READ_ALL_FAILED_TOAST);
  }

  /** A card: its target, its read marks, then the unread flag; none waits for another. */
  onTapMessage(message: MessageListBean): Promise<unknown> {
    return this.opening.run(message);
  }

  private async open(message: MessageListBean): Promise<void> {
    PushMessageManager.parseMessageAndOpen(message);
    const marked = message.isRead === 0 ? this.messageController.readMessage(false, message.messageId ?? 0) : undefined;
    void this.messageController.hasNotReadMessage();
    await marked;
  }
}
