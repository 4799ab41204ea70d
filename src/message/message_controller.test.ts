/*
 * Checks the message list's paging, read marks and unread flag by driving a MessageController
 * against three mocked API calls and a LoginService holding user 7. Each test queues the answers
 * it needs, calls the controller and compares its public state, the parameters sent and the
 * outcomes passed to a fake refresher. Answers are used up in the order of the calls, so the order
 * of the queue is part of each scenario. The controller and the services are built anew before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, okAnswer, type Params } from '../../test_support/home_fake_api';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { MessageController, PAGE_EMPTY, PAGE_INITIAL, PAGE_LOADED } from './message_controller';

/**
 * Each call fails unless a test queues or sets an answer, so an unplanned request shows up as a
 * failed one, not as an empty success.
 */
const api = {
  getMessageList: vi.fn(async (_p: Params) => failedAnswer()),
  hasNotReadMsg: vi.fn(async (_p: Params) => failedAnswer()),
  readMessage: vi.fn(async (_p: Params) => failedAnswer()),
};

/** A page answer with messages `from`..`from + count - 1`, the even ids unread. */
function page(from: number, count: number): ServerResponse {
  // The id's parity gives the read mark: page(1, 4) yields ids 1, 2, 3, 4 with isRead 1, 0, 1, 0.
  const list = Array.from({ length: count }, (_, i) => ({ messageId: from + i, isRead: (from + i) % 2, content: `m${from + i}` }));
  return okAnswer({ list });
}

let login: LoginService;
let controller: MessageController;
const refresher = { end: vi.fn() };
const outcomes = () => refresher.end.mock.calls.map(([outcome]) => outcome);
const ids = () => controller.messageList.map((m) => m.messageId);
/**
 * In order: message count, hasData, page state, and the page that the next load-more will ask for.
 */
const view = () => [ids().length, controller.hasData, controller.pageState, controller.pageIndex];

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // The reset also discards one-time answers that an earlier test left queued; the failing default
  // is then set again.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failedAnswer());
  refresher.end.mockReset();
  // Built after both services are registered, so it finds them whenever it looks them up.
  controller = new MessageController();
});

describe('paging', () => {
  it('20 then 5: 25 messages in order, page 3; each answer ends its own part of the refresher', async () => {
    expect(view()).toEqual([0, false, PAGE_INITIAL, 1]);
    api.getMessageList.mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce(page(21, 5));
    await controller.requestMessageList(true, refresher);
    await controller.requestMessageList(false, refresher);
    expect(api.getMessageList.mock.calls.map((c) => c[0])).toEqual([
      { userId: 7, pageIndex: 1, pageSize: 20 },
      { userId: 7, pageIndex: 2, pageSize: 20 },
    ]);
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // The counter moves on after the short page too: 1, then 2 after 20 messages, then 3 after 5
    // more.
    expect(view()).toEqual([25, true, PAGE_LOADED, 3]);
    expect(outcomes()).toEqual(['refreshed', 'loaded']);
  });

  it('a refresh that brings nothing empties the list, shows the empty state and still advances the page', async () => {
    api.getMessageList.mockResolvedValueOnce(page(1, 3)).mockResolvedValueOnce(okAnswer({ list: [] }));
    await controller.requestMessageList(true);
    await controller.requestMessageList(true);
    // A refresh starts over at page 1, so two of them leave the counter at 2; one that only kept
    // adding would stand at 3.
    expect(view()).toEqual([0, false, PAGE_EMPTY, 2]);
  });

  it('an empty next page changes nothing, not even the page counter', async () => {
    api.getMessageList.mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce(okAnswer({ list: [] }));
    await controller.requestMessageList(true);
    await controller.requestMessageList(false);
    // Unlike an empty refresh, an empty load-more leaves the counter at 2, and the list stays in
    // the loaded state.
    expect(view()).toEqual([20, true, PAGE_LOADED, 2]);
  });

  it.each([
    ['refresh', true, 'refreshFailed'],
    ['load-more', false, 'loadFailed'],
  ])('a failed %s keeps the messages on screen and the page counter, and says so', async (_name, isRefresh, outcome) => {
    api.getMessageList.mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce(failedAnswer());
    await controller.requestMessageList(true);
    await controller.requestMessageList(isRefresh, refresher);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(view()).toEqual([20, true, PAGE_LOADED, 2]);
    // With messages on screen the failure reaches the refresher only; the load state stays loaded.
    expect(controller.loadState).toEqual({ kind: 'loaded' });
    expect(outcomes()).toEqual([outcome]);
  });

  it('after a failed load-more the next one asks the same page again', async () => {
    api.getMessageList.mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce(failedAnswer()).mockResolvedValueOnce(page(21, 3));
    await controller.requestMessageList(true);
    await controller.requestMessageList(false, refresher);
    await controller.requestMessageList(false, refresher);
    expect(api.getMessageList.mock.calls.map((c) => c[0]['pageIndex'])).toEqual([1, 2, 2]);
    expect(outcomes()).toEqual(['loadFailed', 'loaded']);
    expect(ids().length).toBe(23);
  });

  it('the load state: pending during the first load, failed after a failed one, loaded after a retry that succeeds', async () => {
    expect(controller.loadState).toEqual({ kind: 'idle' });
    let answer!: (value: ServerResponse) => void;
    // The pending promise hands out its resolver, so the test decides when the answer arrives.
    // This needs the controller to call the API before requestMessageList first yields, or
    // `answer` would still be unset below.
    api.getMessageList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValueOnce(okAnswer({ list: [] }));
    const first = controller.requestMessageList(true);
    expect(controller.loadState).toEqual({ kind: 'loading' });
    answer(failedAnswer());
    await first;
    expect(controller.loadState).toEqual({ kind: 'failed', failure: 'error' });
    expect(view()).toEqual([0, false, PAGE_INITIAL, 1]);
    await controller.requestMessageList(true);
    expect(controller.loadState).toEqual({ kind: 'loaded' });
    expect(view()).toEqual([0, false, PAGE_EMPTY, 2]);
  });

  it('a load-more answered after a newer refresh started is dropped', async () => {
    let answerMore!: (value: ServerResponse) => void;
    api.getMessageList
      .mockResolvedValueOnce(page(1, 20))
      .mockImplementationOnce(() => new Promise((resolve) => (answerMore = resolve)))
      .mockResolvedValueOnce(page(100, 2));
    await controller.requestMessageList(true);
    // Takes the second queued answer, which stays pending, while the refresh after it takes the
    // third and finishes first.
    const more = controller.requestMessageList(false, refresher);
    await controller.requestMessageList(true);
    answerMore(page(21, 20));
    await more;
    // Had the late page been accepted, ids 21 to 40 would have joined the refreshed list. The
    // refresher is still told, as its load-more has to end.
    expect(ids()).toEqual([100, 101]);
    expect(controller.pageIndex).toBe(2);
    expect(outcomes()).toEqual(['loadDropped']);
  });
});

describe('read marks and the unread flag', () => {
  // Runs after the outer set-up; the read marks start as 1, 0, 1, 0.
  beforeEach(async () => {
    api.getMessageList.mockResolvedValueOnce(page(1, 4));
    await controller.requestMessageList(true);
  });

  const readMarks = () => controller.messageList.map((m) => m.isRead);

  it('one: marks the first message with the id on success, with a new list', async () => {
    api.readMessage.mockResolvedValue(okAnswer());
    const before = controller.messageList;
    await controller.readMessage(false, 2);
    expect(api.readMessage).toHaveBeenCalledWith({ userId: 7, type: 2, messageId: 2 });
    expect(readMarks()).toEqual([1, 1, 1, 0]);
    expect(controller.messageList).not.toBe(before);
    // The old array and its messages must stay untouched: marking id 2 replaces the changed
    // message instead of writing to it.
    expect(before.map((m) => m.isRead)).toEqual([1, 0, 1, 0]);
  });

  it('all: marks every message on success', async () => {
    api.readMessage.mockResolvedValue(okAnswer());
    await controller.readMessage(true);
    expect(api.readMessage).toHaveBeenCalledWith({ userId: 7, type: 1 });
    expect(readMarks()).toEqual([1, 1, 1, 1]);
  });

  it('a failed read changes nothing', async () => {
    await controller.readMessage(true);
    await controller.readMessage(false, 2);
    expect(readMarks()).toEqual([1, 0, 1, 0]);
  });

  // Each row is the answer, the flag before and the flag after. A value sent as the text '1' does
  // not count as unread, and a failed answer keeps the flag whichever way it stood.
  it.each([
    [okAnswer({ value: 1 }), false, true],
    [okAnswer({ value: 0 }), true, false],
    [okAnswer({ value: '1' }), true, false],
    [failedAnswer(), true, true],
    [failedAnswer(), false, false],
  ])('"/message/isnotread" %#: flag %s -> %s', async (answer, before, after) => {
    login.hasUnreadMessage = before;
    api.hasNotReadMsg.mockResolvedValue(answer);
    await controller.hasNotReadMessage();
    expect(api.hasNotReadMsg).toHaveBeenCalledWith({ userId: 7 });
    expect(login.hasUnreadMessage).toBe(after);
  });
});
