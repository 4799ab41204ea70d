/*
 * Checks what a tap on a message card or on a push notification opens and which read marks it
 * sends. The route module is replaced by the `opened` mock and the backend by a fake
 * `readMessage`, so each test feeds a parsed bean to `PushMessageManager` and inspects the two
 * mocks. Both, like the login in the container, are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../test_support/home_fake_api';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { MessageListBean } from './message_entity';
import { PushMessageListBean } from './message_push_entity';
import { PushMessageManager } from './push_message_manager';

/**
 * Created through `vi.hoisted` because the mock factory below is moved above the imports and needs
 * `opened` to exist by then.
 */
const opened = vi.hoisted(() => vi.fn(async (_target: unknown) => undefined));
vi.mock('./message_routes', () => ({ openClickTarget: opened }));

const api = { readMessage: vi.fn(async (_p: Params) => okAnswer()) };
let login: LoginService;

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  api.readMessage.mockReset().mockImplementation(async () => okAnswer());
  opened.mockReset().mockImplementation(async () => undefined);
});

const card = (json: Record<string, unknown>) => MessageListBean.fromJson(json);

describe('a tapped message card', () => {
  // The columns are the card, whether a page opens, and the ids sent as read. The two outcomes are
  // independent: a mark needs `isRead` 0 and a `clickType` other than 0, whether or not a page
  // opens. So type 6 opens nothing but sends '4', while a read card of type 5 opens and sends
  // nothing.
  it.each([
    ['type 0, unread: nothing opens, no read mark', { messageId: 3, clickType: 0, isRead: 0 }, false, []],
    ['no type, unread: nothing at all', { messageId: 3, isRead: 0 }, false, []],
    ['type 6, unread: nothing opens but it is marked read', { messageId: 4, clickType: 6, isRead: 0 }, false, ['4']],
    ['type 5, read: the page opens, no read mark', { messageId: 5, clickType: 5, clickTargetId: '37', isRead: 1 }, true, []],
    ['type 4 without an id, unread: marked read', { messageId: 6, clickType: 4, isRead: 0 }, false, ['6']],
    ['type 1, unread: opens and is marked read', { messageId: 12, clickType: 1, clickUrl: 'u', isRead: 0 }, true, ['12']],
    ['no isRead counts as read', { messageId: 7, clickType: 8, clickTargetId: '1' }, true, []],
    ['isRead of the wrong type ends the card: counts as read and opens nothing', { messageId: 8, isRead: '0', clickType: 1 }, false, []],
  ])('%s', async (_name, json, opens, reads) => {
    PushMessageManager.parseMessageAndOpen(card(json));
    await flushAnswers();
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(api.readMessage.mock.calls.map((c) => c[0]['messageId'])).toEqual(reads);
  });

  it('sends the read mark as type 2 with the id as text and the user id, without waiting for it', async () => {
    let answer!: (value: ReturnType<typeof okAnswer>) => void;
    // Holds the answer back, so the two expectations after the tap run while the read request is
    // still open.
    api.readMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    PushMessageManager.parseMessageAndOpen(card({ messageId: 12, clickType: 1, clickUrl: 'u', isRead: 0 }));
    expect(opened).toHaveBeenCalledWith({ kind: 'web', url: 'u', title: '' });
    expect(api.readMessage).toHaveBeenCalledWith({ userId: 10001, type: 2, messageId: '12' });
    // Even a failed answer, arriving late, must cause no error; the flush gives it time to be
    // handled.
    answer(failedAnswer());
    await flushAnswers();
  });

  it('marks read also when opening the target throws, and sends user 0 while nobody is logged in', async () => {
    login.userInfo = undefined;
    // Throws at once instead of returning a rejected promise, so the error arises before the read
    // mark is sent. The mark must still go out, here with user id 0 for the missing `userInfo`.
    opened.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => PushMessageManager.parseMessageAndOpen(card({ messageId: 9, clickType: 8, isRead: 0 }))).not.toThrow();
    expect(api.readMessage).toHaveBeenCalledWith({ userId: 0, type: 2, messageId: '9' });
  });

  it('a failed or thrown read request is swallowed', async () => {
    api.readMessage.mockRejectedValue(new Error('offline'));
    // `readMessage` resolves even when the request rejects, which is what lets callers start it
    // without awaiting or catching.
    await expect(PushMessageManager.readMessage('1')).resolves.toBeUndefined();
  });
});

describe('a tapped push notification', () => {
  it('opens its target and sends nothing to the backend', async () => {
    // `isRead` is '0' here, which on a card would send a mark; a push notification only opens its
    // page. The id text '25' becomes the number 25.
    PushMessageManager.parsePushMessageAndOpen(PushMessageListBean.fromJson({ clickType: '4', clickTargetId: '25', isRead: '0', messageId: '1' }));
    await flushAnswers();
    expect(opened).toHaveBeenCalledWith({ kind: 'star', starId: 25 });
    expect(api.readMessage).not.toHaveBeenCalled();
  });

  // Three of these have a `clickType` without a page; the last has a valid one, but 'x' is not a
  // usable id.
  it.each([{ clickType: '0' }, { clickType: '10' }, { clickType: '3' }, { clickType: '5', clickTargetId: 'x' }])('%j opens nothing', (extra) => {
    PushMessageManager.parsePushMessageAndOpen(PushMessageListBean.fromJson(extra));
    expect(opened).not.toHaveBeenCalled();
  });

  it('an error while opening is only logged', () => {
    // This error comes as a rejected promise after the call has returned, so `not.toThrow` alone
    // cannot see it; left uncaught, vitest would report an unhandled rejection.
    opened.mockRejectedValue(new Error('later'));
    expect(() => PushMessageManager.parsePushMessageAndOpen(PushMessageListBean.fromJson({ clickType: '8' }))).not.toThrow();
    // A missing album id becomes 0 and the page still opens, whereas a star card without an id
    // opens nothing.
    expect(opened).toHaveBeenCalledWith({ kind: 'album', albumId: 0 });
  });
});
