/*
 * Drives the messages page through the real navigator, page state and controller, with the backend
 * calls mocked and the page that a card opens replaced. Each test sets the answers first, opens
 * the list, acts on it, and then checks both the rendered cards and the parameters that reached
 * the backend. LoginService is a real instance shared with the page through the Container, so a
 * test can set its unread flag or read it back. Answers settle through flushAnswers inside act,
 * which has to finish before anything is asserted.
 */
import { navigate } from '../navigator';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../test_support/home_fake_api';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import type { ClickTarget } from './click_target';
import { MessageController } from './message_controller';

// Vitest hoists this call above the imports, so the factory loads Nav itself instead of using the
// imported binding. The pushed page prints the target as JSON, which lets a test check the exact
// ClickTarget without rendering an album or web page.
vi.mock('./message_routes', async () => {
  const { Nav: nav } = await import('../platform/navigation');
  return {
    openClickTarget: (target: ClickTarget) => nav.push('Target', <div data-testid="target-page">{JSON.stringify(target)}</div>),
  };
});

const api = {
  getMessageList: vi.fn(async (_p: Params) => failedAnswer()),
  hasNotReadMsg: vi.fn(async (_p: Params) => failedAnswer()),
  readMessage: vi.fn(async (_p: Params) => okAnswer()),
};

/**
 * One card for each tap path: 11 is unread with an album target, 12 is unread but opens nothing,
 * 13 is already read and has a person target.
 */
const MESSAGES = [
  { messageId: 11, type: 1, content: '相框上新', isRead: 0, clickType: 8, clickTargetId: '1001', dateStr: '2026-12-20 10:00' },
  { messageId: 12, type: 2, content: '维护通知', isRead: 0, clickType: 0, dateStr: '2026-12-19 10:00' },
  { messageId: 13, type: 1, content: '已读的', isRead: 1, clickType: 5, clickTargetId: '37' },
];

let login: LoginService;

/**
 * The navigation promise is not awaited; flushing inside act lets the first page's answer arrive
 * and render before the caller looks at the screen.
 */
async function openList(): Promise<void> {
  await act(async () => {
    void navigate('MessageListPage');
    await flushAnswers();
  });
}

const cards = () => screen.queryAllByTestId('message-card');
const unreadMarks = () => cards().map((c) => c.getAttribute('data-unread'));
const calls = (fn: typeof api.readMessage) => fn.mock.calls.map((c) => c[0]);

// The services must be registered before a page opens, because the controller and the page look
// them up in the Container. User id 10001 comes back in the expected read requests.
beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  // The mocks live as long as the module, so recorded calls and queued answers would leak into the
  // next test without the reset. List and flag requests then fail unless a test says otherwise,
  // while read marks succeed.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failedAnswer());
  api.readMessage.mockImplementation(async () => okAnswer());
  render(<ShellView />);
  act(() => Nav.replaceAll('ContainerPage', <div />));
});

// Replacing the stack unmounts an open list while its services are still registered; only then is
// the Container emptied.
afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  Container.reset(true);
});

describe('message list', () => {
  it('an empty first page shows "暂无数据" without a button and without "全部已读"; a pull-down asks page 1 again', async () => {
    api.getMessageList.mockResolvedValue(okAnswer({ list: [] }));
    await openList();
    const empty = screen.getByTestId('data-error');
    expect(empty.textContent).toContain('暂无数据');
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('message-read-all')).toBeNull();
    // Opening the page asks only for the list; the unread flag is requested by a refresh, a
    // load-more, a tap or the read-all action.
    expect(api.hasNotReadMsg).not.toHaveBeenCalled();

    api.getMessageList.mockResolvedValue(okAnswer({ list: MESSAGES }));
    const scroll = within(screen.getByTestId('message-refresher')).getByTestId('refresher-scroll');
    await act(async () => {
      // A pull of 200 pixels, from y 100 to y 300. The touches are defined by hand on a plain
      // Event, and the list is empty at touchend because no finger remains, so the last y is
      // unused.
      for (const [type, y] of [['touchstart', 100], ['touchmove', 120], ['touchmove', 300], ['touchend', 0]] as const) {
        const event = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 50, clientY: y }] });
        scroll.dispatchEvent(event);
      }
      await flushAnswers();
    });
    // The empty first answer already moved the controller's pageIndex to 2, so the second 1 shows
    // that a refresh ignores that counter.
    expect(api.getMessageList.mock.calls.map((c) => c[0]['pageIndex'])).toEqual([1, 1]);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed first page shows "数据获取失败，请重试" with "重新获取", never "暂无数据"; the retry shows the messages', async () => {
    // The failure is consumed by the first load; the retry gets the list.
    api.getMessageList.mockResolvedValueOnce(failedAnswer()).mockResolvedValue(okAnswer({ list: MESSAGES }));
    await openList();
    const failed = screen.getByTestId('data-error');
    expect(failed.textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(failed).getByRole('button', { name: '重新获取' }));
      await flushAnswers();
    });
    expect(cards()).toHaveLength(3);
  });

  it('while the first page is pending a neutral loading view shows, not "暂无数据"', async () => {
    // A promise that never settles holds the controller in its started state, before any answer.
    api.getMessageList.mockImplementation(() => new Promise(() => undefined));
    await openList();
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows the cards with their notice label, date and read state, and "全部已读" dark only while unread messages exist', async () => {
    api.getMessageList.mockResolvedValue(okAnswer({ list: MESSAGES }));
    // Set by hand, since opening the list does not ask for the flag.
    login.hasUnreadMessage = true;
    await openList();
    expect(screen.getByRole('heading').textContent).toBe('消息');
    expect(cards().map((c) => within(c).getByTestId('message-content').textContent)).toEqual(['相框上新', '维护通知', '已读的']);
    expect(cards()[0]?.textContent).toContain('系统通知');
    expect(cards()[1]?.textContent).not.toContain('系统通知');
    expect(cards()[0]?.textContent).toContain('点击查看');
    expect(unreadMarks()).toEqual(['true', 'true', 'false']);
    const readAll = screen.getByTestId('message-read-all');
    const dark = readAll.style.color;
    // Changing the flag alone must re-render the button, without a new list answer.
    act(() => {
      login.hasUnreadMessage = false;
    });
    expect(readAll.style.color).not.toBe(dark);
  });

  it('a tap on an unread card with a target opens it, sends both read marks and asks the flag; back, the card shows read', async () => {
    api.getMessageList.mockResolvedValue(okAnswer({ list: MESSAGES }));
    api.hasNotReadMsg.mockResolvedValue(okAnswer({ value: 1 }));
    await openList();
    await act(async () => {
      fireEvent.click(cards()[0]!);
      await flushAnswers();
    });
    expect(JSON.parse(screen.getByTestId('target-page').textContent ?? '')).toEqual({ kind: 'album', albumId: 1001 });
    // Two senders act on one tap: PushMessageManager goes first with the id as text, then the
    // controller sends it as a number and marks its own list.
    expect(calls(api.readMessage)).toEqual([
      { userId: 10001, type: 2, messageId: '11' },
      { userId: 10001, type: 2, messageId: 11 },
    ]);
    expect(api.hasNotReadMsg).toHaveBeenCalledTimes(1);
    expect(login.hasUnreadMessage).toBe(true);
    act(() => {
      Nav.pop();
    });
    // Only card 11 was replaced by a read copy; 12 stays unread.
    expect(unreadMarks()).toEqual(['false', 'true', 'false']);
  });

  // Type 0 makes PushMessageManager return early, so card 12 gets the controller's numeric mark
  // alone. Card 13 has isRead 1, so neither sender marks it.
  it.each([
    ['unread, type 0', 1, [{ userId: 10001, type: 2, messageId: 12 }]],
    ['read, with a target', 2, []],
  ])('a tap on a card %s sends only the list\'s own read marks', async (_name, index, reads) => {
    api.getMessageList.mockResolvedValue(okAnswer({ list: MESSAGES }));
    await openList();
    await act(async () => {
      fireEvent.click(cards()[index]!);
      await flushAnswers();
    });
    expect(calls(api.readMessage)).toEqual(reads);
    // The flag is asked after a tap even when nothing was marked.
    expect(api.hasNotReadMsg).toHaveBeenCalledTimes(1);
  });

  it('"全部已读" marks every card read and updates the red-dot flag', async () => {
    api.getMessageList.mockResolvedValue(okAnswer({ list: MESSAGES }));
    api.hasNotReadMsg.mockResolvedValue(okAnswer({ value: 0 }));
    login.hasUnreadMessage = true;
    await openList();
    await act(async () => {
      fireEvent.click(screen.getByTestId('message-read-all'));
      await flushAnswers();
    });
    // Type 1 covers all messages and therefore carries no messageId.
    expect(calls(api.readMessage)).toEqual([{ userId: 10001, type: 1 }]);
    expect(unreadMarks()).toEqual(['false', 'false', 'false']);
    expect(login.hasUnreadMessage).toBe(false);
  });

  it('a failed "全部已读" says so and leaves the cards as they were', async () => {
    api.getMessageList.mockResolvedValue(okAnswer({ list: MESSAGES }));
    api.readMessage.mockResolvedValue(failedAnswer());
    login.hasUnreadMessage = true;
    // The toast state is shared between tests, so an earlier text is cleared before the check.
    toastState.hide();
    await openList();
    await act(async () => {
      fireEvent.click(screen.getByTestId('message-read-all'));
      await flushAnswers();
    });
    expect(toastState.text).toBe('标记已读失败，请稍后重试');
    expect(unreadMarks()).toEqual(['true', 'true', 'false']);
  });

  it('the controller is registered while the page is open and removed when it closes; a new visit starts at page 1', async () => {
    api.getMessageList.mockImplementation(async (p) => (p['pageIndex'] === 1 ? okAnswer({ list: MESSAGES }) : okAnswer({ list: [] })));
    await openList();
    expect(Container.isRegistered(MessageController)).toBe(true);
    // One successful answer for page 1 advances the counter to 2.
    expect(Container.find(MessageController).pageIndex).toBe(2);
    await act(async () => {
      fireEvent.click(screen.getByTestId('top-bar-back'));
      await flushAnswers();
    });
    expect(screen.queryByTestId('message-list-page')).toBeNull();
    expect(Container.isRegistered(MessageController)).toBe(false);
    await openList();
    // The second visit builds a new controller, so neither the old counter nor the old cards carry
    // over: three cards, not six.
    expect(api.getMessageList.mock.calls.map((c) => c[0]['pageIndex'])).toEqual([1, 1]);
    expect(cards()).toHaveLength(3);
  });
});
