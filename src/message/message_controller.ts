// The controller of the message list: the loaded messages with their paging, the read marks and
// the unread flag of LoginService that drives the mine tab's red dot. Registered by the list
// while it is open and removed when it closes.
import { makeObservable, observable, runInAction } from 'mobx';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { failureNow, LOAD_IDLE, LOAD_LOADED, loadFailed, loadStarted, type LoadState } from '../util/load_state';
import { MessageEntity, type MessageListBean } from './message_entity';
import { UnReadMessage } from './UnReadMessage';
import { pageOutcome, type ListOutcomeSink } from '../widgets/refresher/list_outcome';

export const MESSAGE_PAGE_SIZE = 20;
/** "/message/read" types: every message, or one. */
export const READ_ALL = 1;
export const READ_ONE = 2;

/** pageState values. */
export const PAGE_INITIAL = 1;
export const PAGE_LOADED = 2;
export const PAGE_EMPTY = 3;

export class MessageController {
  /** The next page to ask for. */
  pageIndex = 1;
  /** The loaded messages, in the backend's order. */
  messageList: MessageListBean[] = [];
  /** The list holds messages. */
  hasData = false;
  /** 1 at start, 2 messages loaded, 3 a successful answer brought none. */
  pageState = PAGE_INITIAL;
  /** How the list's loading stands: pending, answered, or failed before any answer came in. */
  loadState: LoadState = LOAD_IDLE;

  /** Counts refreshes: a load-more answered after a newer refresh started is dropped. */
  private generation = 0;

  constructor() {
    makeObservable(this, {
      messageList: observable.ref,
      hasData: observable,
      pageState: observable,
      loadState: observable.ref,
    });
  }

  private api(): ApiService {
    return Container.find(ApiService);
  }

  private login(): LoginService {
    return Container.find(LoginService);
  }

  private userId(): number {
    return userIdInt(this.login().userInfo);
  }

  /**
   * A refresh asks page 1 and replaces the list; a load-more asks the next page and appends it (an
   * empty next page changes nothing). The counter advances after each answer that changed the
   * list. A failed page request keeps the messages on screen; with none loaded yet the list shows
   * the failure with its retry. `refresher` is told the outcome.
   */
  async requestMessageList(isRefresh: boolean, refresher?: ListOutcomeSink): Promise<void> {
    if (isRefresh) {
      this.generation += 1;
      runInAction(() => (this.loadState = loadStarted(this.loadState)));
    }
    const generation = this.generation;
    // A failed refresh keeps the list, so the counter only moves with a successful answer.
    const pageIndex = isRefresh ? 1 : this.pageIndex;
    const response = await this.api().getMessageList({ userId: this.userId(), pageIndex, pageSize: MESSAGE_PAGE_SIZE });
    if (generation !== this.generation) {
      debugLog('消息列表: 过期的加载结果已丢弃');
      // A newer refresh ends the header with its own answer.
      if (!isRefresh) refresher?.end('loadDropped');
      return;
    }
    refresher?.end(pageOutcome(isRefresh, response.success));
    if (!response.success) {
      debugLog(`消息列表请求失败: ${response.msg ?? ''}`);
      const failure = await failureNow();
      if (generation !== this.generation) return;
      runInAction(() => (this.loadState = loadFailed(this.loadState, failure)));
      return;
    }
    const messages = MessageEntity.fromJson(response.bodyJson ?? {}).messages;
    if (isRefresh) {
      this.setList(messages);
    } else {
      if (messages.length === 0) return;
      this.setList([...this.messageList, ...messages]);
    }
    this.pageIndex = pageIndex + 1;
  }

  /** "/message/isnotread": on success sets the unread flag; a failed answer changes nothing. */
  async hasNotReadMessage(): Promise<void> {
    const response = await this.api().hasNotReadMsg({ userId: this.userId() });
    if (!response.success) return;
    this.login().hasUnreadMessage = UnReadMessage.fromJson(response.bodyJson ?? {}).hasUnread;
  }

  /**
   * Marks every message (`all`) or the first one with `messageId` read; on success the list is
   * replaced by a marked copy, a failed answer changes nothing. Resolves whether it worked.
   */
  async readMessage(all: boolean, messageId = 0): Promise<boolean> {
    const params = all ? { userId: this.userId(), type: READ_ALL } : { userId: this.userId(), type: READ_ONE, messageId };
    const response = await this.api().readMessage(params);
    if (!response.success) {
      debugLog(`消息已读失败: ${response.msg ?? ''}`);
      return false;
    }
    const marked = [...this.messageList];
    if (all) {
      marked.forEach((message, i) => (marked[i] = message.copyRead()));
    } else {
      const i = marked.findIndex((message) => (message.messageId ?? 0) === messageId);
      if (i >= 0) marked[i] = (marked[i] as MessageListBean).copyRead();
    }
    runInAction(() => {
      this.messageList = marked;
    });
    return true;
  }

  /** The list and the two values that follow from it: messages loaded, or the empty state. */
  private setList(messages: MessageListBean[]): void {
    runInAction(() => {
      this.loadState = LOAD_LOADED;
      this.messageList = messages;
      this.hasData = messages.length > 0;
      this.pageState = messages.length > 0 ? PAGE_LOADED : PAGE_EMPTY;
    });
  }
}
