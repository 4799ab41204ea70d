// One message of the list: "系统通知" and the date, the content (darker while unread), a thin line
// and "点击查看" with a grey arrow.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import type { MessageListBean } from './message_entity';
import type { GuardMarker } from '../util/in_flight';
import { PRESSABLE } from '../widgets/pressable';

/** Drawn as SVG (the design names it "back_right_gray.png"). */
export const BACK_RIGHT_GRAY = `${import.meta.env.BASE_URL}assets/back_right_gray.svg`;
/**
 * Shown only for messages of type 1; for another type the span stays, empty, so the date keeps its
 * place at the right end of the row.
 */
export const SYSTEM_NOTICE_TEXT = '系统通知';
export const OPEN_MESSAGE_TEXT = '点击查看';

const CARD_GREY = '#F6F6F8';
// Both greys read at 4.5:1 on the card's grey; read messages stay lighter than unread ones.
const SMALL_GREY = '#6E6E74';
const UNREAD_TEXT = '#333333';
const READ_TEXT = '#6E6E74';

export const MessageCard = observer(function MessageCard(props: {
  message: MessageListBean;
  /** The guard of the card's tap. */
  marker: GuardMarker;
  onTap: (message: MessageListBean) => void;
}) {
  const { message, onTap } = props;
  const unread = message.isRead === 0;
  return (
    <div
      data-testid="message-card"
      data-message-id={message.messageId ?? 0}
      data-unread={unread ? 'true' : 'false'}
      {...props.marker}
      {...PRESSABLE}
      onClick={() => onTap(message)}
      style={{ margin: `${h(12)}px ${w(15)}px 0`, padding: `${h(12)}px ${w(15)}px 0`, background: CARD_GREY, borderRadius: w(10), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: sp(12), color: SMALL_GREY, lineHeight: 17 / 12 }}>
        <span>{message.type === 1 ? SYSTEM_NOTICE_TEXT : ''}</span>
        <span data-testid="message-date">{message.dateStr ?? ''}</span>
      </div>
      <div
        data-testid="message-content"
        style={{ marginTop: h(8), fontSize: sp(15), fontWeight: 600, lineHeight: 22 / 15, color: unread ? UNREAD_TEXT : READ_TEXT, wordBreak: 'break-word' }}
      >
        {message.content ?? ''}
      </div>
      <div style={{ marginTop: h(12), height: 1, background: '#E9E9EE' }} />
      <div style={{ height: h(42), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(13), color: Colors.primaryText }}>{OPEN_MESSAGE_TEXT}</span>
        <img src={BACK_RIGHT_GRAY} alt="" draggable={false} style={{ width: w(14), height: w(14), display: 'block' }} />
      </div>
    </div>
  );
});
