/*
 * Checks that the push "extra" object is read as texts in a fixed order, with defaults for absent
 * keys and a stop at the first wrong type.
 */
import { describe, expect, it } from 'vitest';
import { PushMessageListBean } from './message_push_entity';

describe('PushMessageListBean.fromJson', () => {
  it('fills the defaults of absent keys', () => {
    expect(PushMessageListBean.fromJson({}).toJson()).toEqual({
      messageId: '',
      type: '',
      content: '',
      isRead: '1',
      clickType: '0',
      clickUrl: '',
      clickTargetId: '',
      dateStr: '',
    });
  });

  it('stops at the first value that is not a text and keeps what was read before it', () => {
    // `messageId` is read first, so the number 3 there also costs the two valid texts behind it.
    const early = PushMessageListBean.fromJson({ messageId: 3, clickType: '4', clickTargetId: '25' });
    expect([early.messageId, early.clickType, early.clickTargetId]).toEqual([undefined, undefined, undefined]);
    // `dateStr` is read last, so its failure loses nothing else.
    const late = PushMessageListBean.fromJson({ clickType: '4', clickTargetId: '25', dateStr: 20250101 });
    expect([late.clickType, late.clickTargetId, late.dateStr]).toEqual(['4', '25', undefined]);
  });
});
