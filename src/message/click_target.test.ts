/*
 * Feeds raw JSON through the beans' fromJson into the routing function for its kind, push or card,
 * and compares the resulting target object. The two kinds differ in how a type is matched: text by
 * containment for a push, a number by equality for a card, so type 18 opens a web page from a push
 * and nothing from a card. The id parser beneath both is then called directly. The cases share
 * only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config';
import { messageClickTarget, parseTargetId, pushClickTarget } from './click_target';
import { MessageListBean } from './message_entity';
import { PushMessageListBean } from './message_push_entity';

/**
 * Built from the configured site address, so the title rule recognises it whatever site is set; an
 * address elsewhere gets an empty title.
 */
const SITE_PAGE = `${AppConfig.webSiteUrl}/activity/vip.html`;
/**
 * Takes unknown values on purpose, so that rows can hand fromJson fields of the wrong type.
 */
const push = (extra: Record<string, unknown>) => pushClickTarget(PushMessageListBean.fromJson(extra));
const card = (json: Record<string, unknown>) => messageClickTarget(MessageListBean.fromJson(json));

describe('push notification click types (text, tested by containment)', () => {
  // The two-digit rows pin the order of the containment tests: "45" holds both digits, "4" is
  // asked first, so id 25 opens star 25 and not person 25. Star and person targets need an id of
  // at least 1, while an album target is returned even with id 0.
  it.each([
    ['1 on the product site', { clickType: '1', clickUrl: SITE_PAGE }, { kind: 'web', url: SITE_PAGE, title: '购买QIVA明星相册' }],
    ['1 elsewhere', { clickType: '1', clickUrl: 'https://other.example/a' }, { kind: 'web', url: 'https://other.example/a', title: '' }],
    ['1 without an address', { clickType: '1' }, { kind: 'web', url: '', title: '' }],
    ['10 contains "0"', { clickType: '10', clickUrl: SITE_PAGE }, { kind: 'none' }],
    ['20 contains "0"', { clickType: '20', clickTargetId: '5' }, { kind: 'none' }],
    ['18: "1" wins over "8"', { clickType: '18', clickUrl: 'u', clickTargetId: '9' }, { kind: 'web', url: 'u', title: '' }],
    ['45: "4" wins over "5"', { clickType: '45', clickTargetId: '25' }, { kind: 'star', starId: 25 }],
    ['4 with an id', { clickType: '4', clickTargetId: '25' }, { kind: 'star', starId: 25 }],
    ['4 with a signed, padded id', { clickType: '4', clickTargetId: ' +25 ' }, { kind: 'star', starId: 25 }],
    ['4 without an id', { clickType: '4', clickTargetId: '' }, { kind: 'none' }],
    ['4 with a non-numeric id', { clickType: '4', clickTargetId: 'abc' }, { kind: 'none' }],
    ['4 with a negative id', { clickType: '4', clickTargetId: '-3' }, { kind: 'none' }],
    ['5 with an id', { clickType: '5', clickTargetId: '37' }, { kind: 'person', authorId: '37' }],
    ['5 with id 0', { clickType: '5', clickTargetId: '0' }, { kind: 'none' }],
    ['58: "5" wins over "8"', { clickType: '58', clickTargetId: '37' }, { kind: 'person', authorId: '37' }],
    ['8 with an id', { clickType: '8', clickTargetId: '1001' }, { kind: 'album', albumId: 1001 }],
    ['8 without an id', { clickType: '8' }, { kind: 'album', albumId: 0 }],
    ['8 with a decimal id', { clickType: '8', clickTargetId: '2.5' }, { kind: 'album', albumId: 0 }],
    ['3 (scan is not for notifications)', { clickType: '3' }, { kind: 'none' }],
    ['6 (guide is not for notifications)', { clickType: '6' }, { kind: 'none' }],
    ['no click type', {}, { kind: 'none' }],
  ])('%s', (_name, extra, target) => {
    expect(push(extra)).toEqual(target);
  });

  // The rows also fix the order in which the bean reads its fields. A numeric messageId stops the
  // reading before the click type, which then falls back to "0"; a numeric dateStr comes after
  // type and id, so star 25 still opens.
  it.each([
    ['messageId is a number', { messageId: 3, clickType: '4', clickTargetId: '25' }, { kind: 'none' }],
    ['isRead is a number', { isRead: 0, clickType: '5', clickTargetId: '37' }, { kind: 'none' }],
    ['clickTargetId is a number', { clickType: '4', clickTargetId: 25 }, { kind: 'none' }],
    ['clickTargetId is a number on an album', { clickType: '8', clickTargetId: 25 }, { kind: 'album', albumId: 0 }],
    ['dateStr is a number', { clickType: '4', clickTargetId: '25', dateStr: 20250101 }, { kind: 'star', starId: 25 }],
  ])('a malformed payload (%s) routes on what was read before the bad value', (_name, extra, target) => {
    expect(push(extra)).toEqual(target);
  });
});

describe('message card click types (number, compared for equality)', () => {
  // Type 10 matches no case here and falls to the default, as does a missing type, which counts as
  // 0.
  it.each([
    [{ clickType: 1, clickUrl: SITE_PAGE }, { kind: 'web', url: SITE_PAGE, title: '购买QIVA明星相册' }],
    [{ clickType: 4, clickTargetId: '25' }, { kind: 'star', starId: 25 }],
    [{ clickType: 4, clickTargetId: 'x' }, { kind: 'none' }],
    [{ clickType: 5, clickTargetId: '37' }, { kind: 'person', authorId: '37' }],
    [{ clickType: 8, clickTargetId: '1001' }, { kind: 'album', albumId: 1001 }],
    [{ clickType: 8 }, { kind: 'album', albumId: 0 }],
    [{ clickType: 10, clickUrl: SITE_PAGE }, { kind: 'none' }],
    [{ clickType: 3 }, { kind: 'none' }],
    [{ clickType: 6 }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('%j opens %j', (json, target) => {
    expect(card(json)).toEqual(target);
  });
});

describe('parseTargetId', () => {
  // Number() alone would read "1e3" as 1000 and "0x10" as 16; the digit pattern turns them away.
  // The row of twenty nines passes the pattern but is no safe integer. -7 is returned as it is,
  // since the lower limit of 1 belongs to the star and person targets.
  it.each([
    ['25', 25],
    ['  -7\t', -7],
    ['+3', 3],
    ['', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['12a', 0],
    ['99999999999999999999', 0],
    ['-0', 0],
  ])('"%s" -> %d', (text, value) => {
    // Object.is tells 0 from -0, which === does not: Number("-0") is -0, and the parser must hand
    // back plain 0.
    expect(Object.is(parseTargetId(text), value)).toBe(true);
  });
});
