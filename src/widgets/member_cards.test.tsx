/*
 * Renders both membership cards and follows a tap from the card through the payment entry to
 * `Nav.push` and back. The cards read static state (`HomeGlobals`, `PayManager`, `VipState`,
 * `toastState`) that outlives a test, so `beforeEach` sets it anew together with the container,
 * the login and the controller. Opened pages are not rendered: they are recorded in `pushed`, and
 * a test plays the payment page by calling the callback found on the recorded element. What
 * follows is read from the fake API's calls and from `VipState`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeGlobals } from '../home/home_globals';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../test_support/home_fake_api';
import { UserInfoEntity } from '../person/entity/user_info';
import { MineInfoEntity } from '../person/entity/mine_info';
import { PersonController } from '../person/person_controller';
import { PayManager } from '../pay/pay_manager';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { MemberNewDetailWidget } from './member_new_detail_widget';
import { MemberNormalWidget } from './member_normal_widget';

// Vitest hoists this call above the imports, so the profile row gets this stub. It writes the
// address into `data-url`, where a test can read what the avatar was given without any picture
// being loaded.
vi.mock('./network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

/**
 * Each call fails unless a test gives it an answer, so a grant or a refreshed VIP state can only
 * come from a test that asked for one.
 */
const api = {
  addVip: vi.fn(async (_p: Params) => failedAnswer()),
  getUserDetail: vi.fn(async (_p: Params) => failedAnswer()),
  homeConfig: vi.fn(async (_p: Params) => failedAnswer()),
};

let login: LoginService;
let controller: PersonController;
/**
 * `close` resolves the promise that `Nav.push` returned for the page, which is how a test lets an
 * opened page end.
 */
let pushed: Array<{ name: string; element: ReactNode; close: () => void }>;

/**
 * Replaces the whole profile. `fields` is spread last and wins over the defaults: `{ userName: '',
 * userId: '' }` empties those two and keeps the introduction "你好".
 */
function withProfile(fields: Params): void {
  controller.mineInfo = MineInfoEntity.fromJson({ result: { userId: '7', userName: '小星', userDesc: '你好', ...fields } });
}

/** The answer callback the card handed to the payment page it opened last. */
function payCallback(): (text: string) => void {
  // Takes the last payment page, so after a second opening the callback belongs to that one. With
  // no such page the element is undefined, which `isValidElement` rejects, and the test stops with
  // a clear message.
  const element = pushed.filter((p) => p.name === 'WebViewPage').at(-1)?.element;
  if (!isValidElement(element)) throw new Error('no payment page was opened');
  return (element as ReactElement<{ callback: (text: string) => void }>).props.callback;
}

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // The reset drops the recorded calls and any answer an earlier test set; the failing default has
  // to be put back after it.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failedAnswer());
  controller = new PersonController();
  controller.avatarUrl = 'http://x/a.png';
  withProfile({});
  HomeGlobals.homeConfigV1 = 1;
  // Any price but -1 lets the payment page open, so a test that needs the unknown price sets -1
  // itself.
  PayManager.payAmount = 990;
  VipState.vipOverdue = true;
  VipState.vipExpiry = undefined;
  toastState.hide();
  pushed = [];
  // The promise stays pending until `close` runs, so a page counts as still open for as long as a
  // test wants.
  vi.spyOn(Nav, 'push').mockImplementation(
    (name: string, element: ReactNode) =>
      new Promise((resolve) => {
        pushed.push({ name, element, close: () => resolve(undefined) });
      }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('profile row', () => {
  it('shows name, "ID: " with the id, the introduction and the avatar', () => {
    render(<MemberNormalWidget controller={controller} />);
    expect(screen.getByTestId('member-name').textContent).toBe('小星');
    expect(screen.getByTestId('member-id').textContent).toBe('ID: 7');
    expect(screen.getByTestId('member-desc').textContent).toBe('你好');
    expect(screen.getByTestId('network-image').getAttribute('data-url')).toBe('http://x/a.png');
  });

  it('without name, id or avatar: no name line, an empty id line and an empty space instead of a picture', () => {
    withProfile({ userName: '', userId: '' });
    // The avatar address is held on the controller and not in the profile, so `withProfile` does
    // not clear it.
    controller.avatarUrl = '';
    render(<MemberNewDetailWidget controller={controller} />);
    expect(screen.queryByTestId('member-name')).toBeNull();
    expect(screen.getByTestId('member-id').textContent).toBe('');
    expect(screen.getByTestId('member-avatar-empty')).toBeTruthy();
    expect(screen.queryByTestId('network-image')).toBeNull();
  });

  it('the edit icon opens the profile editor and not the payment page', () => {
    render(<MemberNormalWidget controller={controller} />);
    fireEvent.click(screen.getByTestId('member-edit'));
    // Comparing the whole list also proves that the tap did not bubble: the card's own click
    // handler would have added a 'WebViewPage'.
    expect(pushed.map((p) => p.name)).toEqual(['Edit']);
  });
});

describe('what each card shows for the home configuration and the VIP state', () => {
  it.each([
    [1, true],
    [0, false],
  ])('v1 %s: benefit panel %s on the normal card, which opens the payment page either way', (v1, panel) => {
    HomeGlobals.homeConfigV1 = v1;
    render(<MemberNormalWidget controller={controller} />);
    expect(screen.queryByTestId('member-benefit-panel') !== null).toBe(panel);
    // The introduction has no handler of its own; the click bubbles up to the card, which is the
    // payment entry with or without the panel.
    fireEvent.click(screen.getByTestId('member-desc'));
    expect(pushed.map((p) => p.name)).toEqual(['WebViewPage']);
  });

  it('the VIP card shows the pill and the expiry only while v1 is 1, and follows a new expiry', () => {
    VipState.vipOverdue = false;
    const { unmount } = render(<MemberNewDetailWidget controller={controller} />);
    // `beforeEach` left the expiry undefined, so the label stands with nothing after its colon.
    expect(screen.getByTestId('member-expiry').textContent).toBe('到期时间：');
    act(() => {
      // The value is set before the signal flips, because the redraw reads `VipState` while it
      // renders.
      VipState.vipExpiry = '2027-01-01';
      login.vipInfoChanged.flip();
    });
    expect(screen.getByTestId('member-expiry').textContent).toBe('到期时间：2027-01-01');
    unmount();
    HomeGlobals.homeConfigV1 = 0;
    render(<MemberNewDetailWidget controller={controller} />);
    expect(screen.queryByTestId('member-benefits')).toBeNull();
    expect(screen.queryByTestId('member-expiry')).toBeNull();
  });

  it('a tap on the VIP card opens nothing; its pill opens the payment page', () => {
    VipState.vipOverdue = false;
    render(<MemberNewDetailWidget controller={controller} />);
    fireEvent.click(screen.getByTestId('member-new-detail-widget'));
    expect(pushed).toEqual([]);
    fireEvent.click(screen.getByTestId('member-benefits'));
    expect(pushed.map((p) => p.name)).toEqual(['WebViewPage']);
  });
});

describe('purchase round trip', () => {
  it('while the price is unknown: the long toast, no page, and the price and user detail are fetched again', () => {
    PayManager.payAmount = -1;
    render(<MemberNormalWidget controller={controller} />);
    fireEvent.click(screen.getByTestId('member-normal-widget'));
    expect(pushed).toEqual([]);
    expect(toastState.text).toBe('信息获取失败，请稍后重试');
    // Checked right after the click with nothing awaited, so both requests must start within the
    // tap itself.
    expect(api.getUserDetail).toHaveBeenCalledWith({ userId: 7 });
    expect(api.homeConfig).toHaveBeenCalledWith({ userId: 7, key: 'v2' });
  });

  it('a successful payment grants 30 days at once, re-reads the user detail, and a second answer is ignored', async () => {
    // With fake timers a grant that waited for a timer would not happen here, and the expectation
    // on `addVip` would fail.
    vi.useFakeTimers();
    try {
      api.addVip.mockResolvedValue(okAnswer());
      api.getUserDetail.mockResolvedValue(okAnswer({ userId: '7', isVip: 1, vipday: '2027-02-02' }));
      render(<MemberNormalWidget controller={controller} />);
      fireEvent.click(screen.getByTestId('member-normal-widget'));
      const callback = payCallback();
      callback('{"action":1}');
      // No pause on the membership cards: the grant is asked before any timer runs.
      await act(flushAnswers);
      expect(api.addVip).toHaveBeenCalledWith({ userId: 7, dayCount: 30 });
      // The page has not been closed, so this answer belongs to the same opening, and the count
      // below must stay at 1.
      callback('{"action":1}');
      await act(flushAnswers);
      expect(api.addVip).toHaveBeenCalledTimes(1);
      // `beforeEach` set `vipOverdue` to true, so false here shows that the user detail read after
      // the grant was applied.
      expect(VipState.vipOverdue).toBe(false);
      expect(VipState.vipExpiry).toBe('2027-02-02');
    } finally {
      // Runs after a failed expectation too, so the fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });

  // Success needs the number 1: 0 is another action, "cancel" is not JSON, and "1" is a string.
  it.each(['{"action":0}', 'cancel', '{"action":"1"}'])('the answer %s grants nothing', async (answer) => {
    render(<MemberNormalWidget controller={controller} />);
    fireEvent.click(screen.getByTestId('member-normal-widget'));
    payCallback()(answer);
    await act(flushAnswers);
    expect(api.addVip).not.toHaveBeenCalled();
    expect(api.getUserDetail).not.toHaveBeenCalled();
  });

  it('opening the page again arms the flag again: each opening grants once', async () => {
    api.addVip.mockResolvedValue(okAnswer());
    render(<MemberNormalWidget controller={controller} />);
    fireEvent.click(screen.getByTestId('member-normal-widget'));
    // The first page must be closed before the second tap, since the card opens one payment page
    // at a time. After the second tap `payCallback` finds the newer page, so the two grants come
    // from two openings.
    payCallback()('{"action":1}');
    // The payment page closes itself after its answer.
    await act(async () => pushed.at(-1)!.close());
    fireEvent.click(screen.getByTestId('member-normal-widget'));
    payCallback()('{"action":1}');
    await act(flushAnswers);
    expect(api.addVip).toHaveBeenCalledTimes(2);
  });

  it('a double tap on the card opens one payment page', async () => {
    render(<MemberNormalWidget controller={controller} />);
    fireEvent.click(screen.getByTestId('member-normal-widget'));
    // The first page was not closed, so this tap meets an opening that is still pending and adds
    // nothing to `pushed`.
    fireEvent.click(screen.getByTestId('member-normal-widget'));
    await act(flushAnswers);
    expect(pushed.map((p) => p.name)).toEqual(['WebViewPage']);
  });
});
