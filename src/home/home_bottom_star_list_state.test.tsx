/*
 * Drives the star grid's follow logic against a fake API, from the tap through the VIP offer and
 * the payment page to the repeated follow. Most tests call `state` directly and draw no grid; the
 * offer and the pages appear through the rendered shell. The nested setups build on each other:
 * first a refused follow opens the offer, then "开通VIP" opens the payment page, whose callback the
 * tests call in place of the web page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { PayManager } from '../pay/pay_manager';
import { Analytics } from '../platform/analytics';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { Overlays } from '../platform/overlay';
import { ShellView } from '../platform/shell_view';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import type { WebViewPageProps } from '../webview/web_view_page';
import { LikeStar } from './entity/my_like_star_list';
import { HomeBottomStarListWidget } from './home_bottom_star_list_widget';
import { HomeBottomStarListWidgetState } from './home_bottom_star_list_state';
import { HomeController } from './home_controller';
import { failedAnswer, flushAnswers, makeFakeHomeApi, okAnswer, statusAnswer, type FakeHomeApi, type Params } from '../../test_support/home_fake_api';
import { PAY_ANSWER_DELAY_MS } from './star_follow_vip_offer';

// Lets the payment page mount in the test's DOM without a real web view.
vi.mock('../platform/web_view/platform_web_view', () => ({
  PlatformWebView: () => <div data-testid="probe-web-view" />,
}));

/**
 * What the payment page reports after a payment; `{"action":0}` and other texts grant nothing.
 */
const PAID = '{"action":1}';

let api: FakeHomeApi;
let login: LoginService;
let controller: HomeController;
let state: HomeBottomStarListWidgetState;

/**
 * A fresh star on each call, so a follow set in one test cannot show up in another.
 */
function star(id: number, isFollow = 0): LikeStar {
  return Object.assign(new LikeStar(), { id, name: `star${id}`, isFollow });
}

function setStars(...stars: LikeStar[]): void {
  act(() => runInAction(() => (controller.allStarList = stars)));
}

function offer(): HTMLElement | null {
  return screen.queryByTestId('free-follow-offer');
}

function eventNames(): string[] {
  return Analytics.events.map((e) => e.name);
}

/**
 * The parameters of the follow requests so far, in order; follows and unfollows share this call
 * and differ in `operate`.
 */
function followCalls(): Params[] {
  return api.followUser.mock.calls.map((c) => c[0]);
}

/** The payment page on top of the stack, as the offer opened it. */
function payPage(): WebViewPageProps {
  // Reads the props from the element on the stack, which gives the tests the page's `callback` as
  // well as its title and address.
  const top = Nav.top;
  expect(top?.name).toBe('WebViewPage');
  return (top!.element as { props: WebViewPageProps }).props;
}

/**
 * `tapFollowButton` returns nothing to wait for, so the pending answers are flushed here; after it
 * a refused follow has already opened its offer.
 */
async function tap(index: number): Promise<void> {
  await act(async () => {
    state.tapFollowButton(index);
    await flushAnswers();
  });
}

async function choose(text: '取消' | '开通VIP'): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await flushAnswers();
  });
}

// The services are in the container before the controller and the state are made. The price 990,
// the overdue flag and user 7 come back in the payment page's address, so changing one here
// changes the address expected below.
beforeEach(() => {
  Container.reset(true);
  api = makeFakeHomeApi();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  Analytics.reset();
  PayManager.payAmount = 990;
  VipState.vipOverdue = true;
  controller = new HomeController();
  state = new HomeBottomStarListWidgetState(controller);
  render(<ShellView />);
  act(() => Nav.replaceAll('ContainerPage', <div data-testid="home" />));
});

// The price and the VIP flag are static and outlive a test, so they are put back by hand. Real
// timers return here too, since the payment tests install fake ones.
afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  Container.reset(true);
  PayManager.payAmount = -1;
  VipState.vipOverdue = undefined;
  vi.useRealTimers();
});

describe('a follow refused for want of VIP', () => {
  // The columns are the test's name, the star's `isFollow` before the tap, the server's answer and
  // whether the offer opens. Each later row differs from the first in one condition: the code, the
  // status, the lack of an answer or the direction.
  it.each([
    ['a follow refused with status 2 and resCode 0 opens the offer', 0, statusAnswer(2, 0), true],
    ['a follow refused with resCode 1 does not', 0, statusAnswer(2, 1), false],
    ['a follow refused with another status does not', 0, statusAnswer(1, 0), false],
    ['a follow that failed without an answer does not', 0, failedAnswer(), false],
    ['an unfollow refused with status 2 and resCode 0 does not', 1, statusAnswer(2, 0), false],
  ])('%s', async (_name, isFollow, answer, opens) => {
    setStars(star(201, isFollow));
    api.followUser.mockResolvedValue(answer);
    await tap(0);
    // `operate` is the opposite of the present state: a star with `isFollow` 1 sends 0, one with 0
    // sends 1.
    expect(followCalls()).toEqual([{ userId: 7, targetUserId: 201, operate: isFollow === 1 ? 0 : 1, type: 2 }]);
    expect(offer() !== null).toBe(opens);
    if (opens) expect(screen.getByTestId('free-follow-offer').textContent).toContain('您可免费关注一位明星动态;');
  });

  it('is not offered once the grid is gone', async () => {
    setStars(star(201));
    api.followUser.mockResolvedValue(statusAnswer(2, 0));
    // Disposing does not stop the request; it turns the offer's `isActive` false, so the refusal
    // that comes back shows nothing.
    state.dispose();
    await tap(0);
    expect(offer()).toBeNull();
  });

  it('a successful follow turns the button to "已关注"; an unfollow back to "关注"', async () => {
    // The widget makes a state of its own; it shares only the controller with the `state` above.
    render(<HomeBottomStarListWidget controller={controller} />);
    setStars(star(201), star(202));
    api.followUser.mockResolvedValue(okAnswer());
    // Never settles, so no reloaded list can replace the flag that the follow has set.
    api.userStarList.mockReturnValue(new Promise(() => {}));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('star-follow-button')[1]!);
      await flushAnswers();
    });
    expect(screen.getAllByTestId('star-follow-button').map((b) => b.textContent)).toEqual(['关注', '已关注']);
    await act(async () => {
      // The same button now finds `isFollow` 1 and takes the unfollow branch.
      fireEvent.click(screen.getAllByTestId('star-follow-button')[1]!);
      await flushAnswers();
    });
    expect(screen.getAllByTestId('star-follow-button').map((b) => b.textContent)).toEqual(['关注', '关注']);
  });
});

describe('the free-follow offer', () => {
  // Each test here starts with the offer already open.
  beforeEach(async () => {
    setStars(star(201));
    api.followUser.mockResolvedValue(statusAnswer(2, 0));
    await tap(0);
  });

  it('a tap beside it does not close it; the back key closes it without an event', async () => {
    const barrier = screen.getByTestId('free-follow-offer').closest('.qv-barrier')!;
    fireEvent.click(barrier);
    expect(offer()).not.toBeNull();
    await act(async () => {
      Overlays.handleBack();
      await flushAnswers();
    });
    expect(offer()).toBeNull();
    expect(eventNames()).toEqual([]);
    expect(Nav.top?.name).toBe('ContainerPage');
  });

  it('"取消" sends "vip_cancel" with the star list map and leaves the star unfollowed', async () => {
    await choose('取消');
    expect(offer()).toBeNull();
    // Compares the whole event list, so a second event would fail the test too.
    expect(Analytics.events).toEqual([{ name: 'vip_cancel', map: { action: 'attention_star', pageName: 'star_list', url: '' } }]);
    expect(controller.allStarList[0]!.isFollow).toBe(0);
    expect(Nav.top?.name).toBe('ContainerPage');
  });

  it('"开通VIP" sends "vip_star_confirm" and opens the payment page with the current price', async () => {
    await choose('开通VIP');
    expect(eventNames()).toEqual(['vip_star_confirm']);
    expect(payPage().title).toBe('QIVA VIP');
    expect(payPage().url).toMatch(/\/imgPay\?price=990&device=true&id=7&overdue=true$/);
    expect(state.isPayPending).toBe(true);
  });

  it('while the price is unknown, "开通VIP" tells the user to retry and fetches price and VIP state instead', async () => {
    // Changed while the offer is open, which shows that the price is read when the user chooses,
    // not when the offer appears.
    PayManager.payAmount = -1;
    await choose('开通VIP');
    expect(Nav.top?.name).toBe('ContainerPage');
    expect(toastState.text).toBe('信息获取失败，请稍后重试');
    expect(api.getUserDetail).toHaveBeenCalledWith({ userId: 7 });
    expect(api.homeConfig).toHaveBeenCalledWith({ userId: 7, key: 'v2' });
    expect(state.isPayPending).toBe(false);
  });
});

describe('after the payment page answers', () => {
  beforeEach(async () => {
    // Installed before the page opens, so that the delay started by its answer runs on the fake
    // clock.
    vi.useFakeTimers();
    setStars(star(201), star(202), star(203));
    api.followUser.mockResolvedValue(statusAnswer(2, 0));
    // Position 1 is star 202, the one the payment must lead back to.
    await tap(1);
    await choose('开通VIP');
    api.addVip.mockResolvedValue(okAnswer());
    api.getUserDetail.mockResolvedValue(okAnswer({ isVip: 1, vipday: '2099-01-01' }));
  });

  // Needs the payment page on top of the stack. It can be called twice before the delay has
  // passed, as the page is still there after the first answer.
  async function answer(text: string): Promise<void> {
    const { callback } = payPage();
    await act(async () => {
      callback!(text);
      await flushAnswers();
    });
  }

  async function waitOneSecond(): Promise<void> {
    await act(async () => {
      vi.advanceTimersByTime(PAY_ANSWER_DELAY_MS);
      await flushAnswers();
    });
  }

  it('a reported payment grants the days a second later and follows the star that was tapped, wherever it stands now', async () => {
    // The list was reloaded meanwhile: another star now stands at the tapped position.
    setStars(star(205), star(201), star(202));
    // The reset also drops the recorded refusal, so `followCalls` below holds the repeated follow
    // alone.
    api.followUser.mockReset().mockResolvedValue(okAnswer());
    // The lists reloaded after the follow stay unanswered, so the grid shows what the follow set.
    api.userStarList.mockReturnValue(new Promise(() => {}));
    await answer(PAID);
    expect(api.addVip).not.toHaveBeenCalled();
    await waitOneSecond();
    expect(api.addVip.mock.calls).toEqual([[{ userId: 7, dayCount: 30 }]]);
    expect(api.getUserDetail).toHaveBeenCalledTimes(1);
    // Star 202 has moved from position 1 to 2; a follow by position would have sent 201.
    expect(followCalls()).toEqual([{ userId: 7, targetUserId: 202, operate: 1, type: 2 }]);
    expect(controller.allStarList.map((s) => [s.id, s.isFollow])).toEqual([
      [205, 0],
      [201, 0],
      [202, 1],
    ]);
  });

  it('only the first answer counts, and a second refusal shows no further offer', async () => {
    await answer(PAID);
    await answer(PAID);
    await waitOneSecond();
    expect(api.addVip).toHaveBeenCalledTimes(1);
    // The first 202 is the tap, the second the follow after the grant, refused again. A counted
    // second answer would have added a third.
    expect(followCalls().map((p) => p['targetUserId'])).toEqual([202, 202]);
    expect(offer()).toBeNull();
  });

  it.each([['{"action":0}'], ['cancel']])('the answer %s grants nothing and follows nothing', async (text) => {
    await answer(text);
    await waitOneSecond();
    expect(api.addVip).not.toHaveBeenCalled();
    // The one call is the tap that was refused.
    expect(followCalls()).toHaveLength(1);
  });

  it('a failed grant does not follow again', async () => {
    api.addVip.mockResolvedValue(failedAnswer());
    await answer(PAID);
    await waitOneSecond();
    // The flow stops at the failed grant, before the VIP state is fetched anew.
    expect(api.getUserDetail).not.toHaveBeenCalled();
    expect(followCalls()).toHaveLength(1);
  });
});
