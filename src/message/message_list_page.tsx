// The messages page "消息": the title row with "全部已读", then the cards of the loaded messages
// in the app's refresher, or "暂无数据" (still pulled down to refresh) after an answer that brought
// none; a neutral pending view during the first load and the status views after it failed.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, sp, w } from '../platform/screen';
import { DataErrorWidget } from '../widgets/data_error_widget';
import { Refresher } from '../widgets/refresher/refresher';
import { TopBar } from '../widgets/top_bar';
import { MessageCard } from './message_card';
import { loadViewOf } from '../util/load_state';
import { isStatusView, LoadStatusView } from '../widgets/load_status_view';
import { MessageListPageState } from './message_list_page_state';
import { pressOnKey } from '../widgets/pressable';


export const MESSAGE_LIST_TITLE = '消息';
export const READ_ALL_TEXT = '全部已读';
export const NO_MESSAGES_TEXT = '暂无数据';
/** "全部已读" with nothing unread: lighter than the dark grey, still 4.5:1 on white. */
const DIMMED_GREY = '#767676';

const ReadAllButton = observer(function ReadAllButton({ state }: { state: MessageListPageState }) {
  const style = { fontSize: sp(14), minWidth: w(56), textAlign: 'right' } as const;
  if (!state.messageController.hasData) return <span style={style} />;
  return (
    <span
      role="button"
      tabIndex={0}
      onKeyDown={pressOnKey}
      // Light grey with nothing unread: shown as dimmed to screen readers too (a tap still asks the backend).
      aria-disabled={state.loginService.hasUnreadMessage ? undefined : 'true'}
      data-testid="message-read-all"
      {...state.readingAll.marker()}
      onClick={() => void state.readAll()}
      style={{ ...style, color: state.loginService.hasUnreadMessage ? '#333333' : DIMMED_GREY, cursor: 'pointer' }}
    >
      {READ_ALL_TEXT}
    </span>
  );
});

const MessageBody = observer(function MessageBody({ state }: { state: MessageListPageState }) {
  const { messageList, loadState } = state.messageController;
  const view = loadViewOf(loadState, messageList.length > 0);
  if (isStatusView(view)) return <LoadStatusView view={view} onRetry={() => state.onRefresh()} />;
  const empty = view === 'empty';
  return (
    <Refresher
      testId="message-refresher"
      controller={state.refreshController}
      enablePullDown
      enablePullUp={!empty}
      onRefresh={() => state.onRefresh()}
      onLoading={() => state.onLoading()}
      style={{ flex: 1, minHeight: 0 }}
    >
      {empty ? (
        <div data-testid="message-empty" style={{ height: h(600) }}>
          <DataErrorWidget message={NO_MESSAGES_TEXT} onRetry={() => undefined} />
        </div>
      ) : (
        <div data-testid="message-list" style={{ paddingBottom: h(12) }}>
          {messageList.map((message, i) => (
            <MessageCard
              key={`${message.messageId ?? 0}-${i}`}
              message={message}
              marker={state.opening.marker(message.messageId ?? 0)}
              onTap={(m) => void state.onTapMessage(m)}
            />
          ))}
        </div>
      )}
    </Refresher>
  );
});

export function MessageListPage() {
  // The initializer runs once per opened page. Constructing the state already registers the
  // `MessageController`, so the children can read it in the very first render, before the effect
  // starts the loading.
  const [state] = useState(() => new MessageListPageState());
  // `state` keeps its identity, so the load starts on mount and `dispose` runs on unmount, which
  // also removes the controller from the container.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-testid="message-list-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TopBar title={MESSAGE_LIST_TITLE} right={<ReadAllButton state={state} />} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageBody state={state} />
      </div>
    </div>
  );
}
