/*
 * Checks how the message models turn an answer body into objects when keys are absent, of the
 * wrong type or in an unexpected place. Bodies go straight into the static `fromJson` methods and
 * the outcome is read back through getters or `toJson`, so no fake backend is needed. In these
 * cases bad input does not throw: it ends the reading at that point, and what was read before it
 * stays.
 */
import { describe, expect, it } from 'vitest';
import { MessageEntity, MessageListBean } from './message_entity';
import { UnReadMessage } from './UnReadMessage';

describe('MessageEntity.fromJson', () => {
  it('reads the messages with the defaults of absent keys', () => {
    const [message] = MessageEntity.fromJson({ result: { list: [{}] } }).messages;
    expect(message?.toJson()).toEqual({ messageId: 0, type: 0, content: '', isRead: 1, clickType: 0, clickUrl: '', clickTargetId: '', dateStr: '' });
  });

  it.each([
    ['no result', {}],
    ['no list', { result: {} }],
    ['a result of the wrong type', { result: [] }],
    ['a list of the wrong type', { result: { list: 'x' } }],
  ])('%s leaves the list empty', (_name, body) => {
    expect(MessageEntity.fromJson(body).messages).toEqual([]);
  });

  it('a list element that is not an object ends the list; earlier messages stay', () => {
    // The text 'x' stops the list at its third place, so id 4 is dropped although it is well
    // formed.
    const ids = MessageEntity.fromJson({ result: { list: [{ messageId: 1 }, { messageId: 2 }, 'x', { messageId: 4 }] } }).messages.map((m) => m.messageId);
    expect(ids).toEqual([1, 2]);
  });

  it('a value of the wrong type ends that message; the message stays with its later fields unset and counts as read', () => {
    // `type` is a text where a number is wanted, so `isRead: 0` behind it is not reached and
    // `unread` compares undefined with 0. The failure stays inside that bean, which is why message
    // 2 is still read.
    const list = MessageEntity.fromJson({ result: { list: [{ messageId: 1, type: '1', isRead: 0, clickType: 8 }, { messageId: 2, isRead: 0 }] } }).messages;
    expect(list.map((m) => [m.messageId, m.type, m.isRead, m.clickType, m.unread])).toEqual([
      [1, undefined, undefined, undefined, false],
      [2, 0, 0, 0, true],
    ]);
  });

  it('copyRead leaves the original message alone', () => {
    const message = MessageListBean.fromJson({ messageId: 5, isRead: 0, content: 'c' });
    const copy = message.copyRead();
    expect([message.isRead, copy.isRead, copy.content, copy instanceof MessageListBean]).toEqual([0, 1, 'c', true]);
  });
});

describe('UnReadMessage.fromJson', () => {
  it.each([
    [{ result: { value: 1 } }, true],
    [{ result: { value: 0 } }, false],
    [{ result: { value: 2 } }, false],
    [{ result: { value: '1' } }, false],
    [{ result: {} }, false],
    [{}, false],
  ])('%j -> unread %s', (body, unread) => {
    expect(UnReadMessage.fromJson(body).hasUnread).toBe(unread);
  });

  it('a status of the wrong type leaves no status', () => {
    expect(UnReadMessage.fromJson({ result: { value: '1' } }).result).toBeUndefined();
  });
});
