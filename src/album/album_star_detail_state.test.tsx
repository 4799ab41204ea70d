/*
 * Drives a star page's state against a fake API and a logged-in user, with a real shell view
 * rendered so that the VIP offer and the payment page can be inspected. Taps go through the
 * state's own methods, offer buttons are clicked on screen, and the payment answer is fed straight
 * into the web view page's callback. The checks then compare recorded API calls, analytics events
 * and the follow flag. The setup starts the page's first requests without awaiting them, so tests
 * that depend on their answers flush them first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { PayManager } from '../pay/pay_manager';
import { Analytics } from '../platform/analytics';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { NetworkHelper } from '../util/network_helper';
import type { WebViewPageProps } from '../webview/web_view_page';
import { PAY_ANSWER_DELAY_MS } from '../home/star_follow_vip_offer';
import { AlbumStarDetailState } from './album_star_detail_state';
import { okAnswer, refusedAnswer, settle, StarApiFake } from '../../test_support/star_api_fake';

// Vitest hoists this mock above the imports, so the payment page gets the plain div whatever the
// import order.
vi.mock('../platform/web_view/platform_web_view', () => ({
  PlatformWebView: () => <div data-testid="probe-web-view" />,
}));

let api: StarApiFake;
let login: LoginService;
let state: AlbumStarDetailState;

/**
 * Reads the props from the element on top of the navigation stack, not from the DOM, which gives
 * the tests both the payment URL and the callback that a real web page would answer through.
 */
function payPage(): WebViewPageProps {
  const top = Nav.top;
  expect(top?.name).toBe('WebViewPage');
  return (top!.element as { props: WebViewPageProps }).props;
}

/**
 * The operate values in the order sent, 1 being a follow, so an unfollow or an extra request
 * changes the list.
 */
function follows(): number[] {
  return api.callsOf('/user/bigvfollow').map((p) => p['operate'] as number);
}

/**
 * Both awaits sit inside act so that state changes made by late answers reach the DOM before the
 * next assertion.
 */
async function run(work: () => unknown): Promise<void> {
  await act(async () => {
    await work();
    await settle();
  });
}

beforeEach(() => {
  Container.reset(true);
  api = new StarApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  // Has to be registered before initState, which looks the service up once to listen for blocked
  // users.
  Container.put(LoginService, login);
  NetworkHelper.setOverride(true);
  Analytics.reset();
  PayManager.payAmount = 990;
  VipState.vipOverdue = true;
  // The handlers come before initState because it requests the star and its albums at once.
  api.on('/home/starinfo', () => okAnswer({ result: { starInfo: { starName: '林晚星', starUrl: 'http://img.test/s.png', isFollow: 0 } } }));
  api.on('/home/fanreellist', () => okAnswer({ result: [] }));
  render(<ShellView />);
  act(() => Nav.replaceAll('AlbumStarDetailPage', <div data-testid="star" />));
  state = new AlbumStarDetailState(205);
  state.initState();
});

afterEach(() => {
  // Some tests have disposed the state already; a second dispose finds stopListening cleared and
  // skips it.
  state.dispose();
  act(() => Nav.replaceAll('Empty', <div />));
  Container.reset(true);
  // These are static fields, which resetting the container does not touch.
  PayManager.payAmount = -1;
  VipState.vipOverdue = undefined;
  vi.useRealTimers();
});

describe('the star page follow with the VIP offer', () => {
  it('a refused follow offers VIP; after a reported payment the days are granted and the star followed again', async () => {
    api.on('/user/bigvfollow', () => refusedAnswer(2, 0));
    await run(() => state.tapFollow());
    expect(screen.getByTestId('free-follow-offer')).toBeTruthy();
    await run(() => fireEvent.click(screen.getByText('开通VIP')));
    expect(Analytics.events.map((e) => e.name)).toContain('vip_star_confirm');
    expect(Analytics.events.find((e) => e.name === 'vip_star_confirm')?.map).toEqual({ action: 'attention_star', pageName: 'star_home' });
    const url = new URL(payPage().url);
    expect([url.pathname.endsWith('/imgPay'), url.searchParams.get('price'), url.searchParams.get('id'), url.searchParams.get('overdue')]).toEqual([true, '990', '7', 'true']);

    // Switched on before the payment answer, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    api.on('/user/addvip', () => okAnswer());
    api.on('/user/detail', () => okAnswer({ result: { isVip: 1, vipday: '2027-01-21' } }));
    // Replaces the refusal, so the follow sent after the grant succeeds.
    api.on('/user/bigvfollow', () => okAnswer());
    const answer = payPage().callback!;
    // The page's first answer uses up the pending payment; the repeated one must not grant another
    // 30 days.
    await run(() => {
      answer('{"action":1}');
      answer('{"action":1}');
    });
    expect(api.callsOf('/user/addvip')).toEqual([]);
    await run(() => vi.advanceTimersByTime(PAY_ANSWER_DELAY_MS));
    expect(api.callsOf('/user/addvip')).toEqual([{ userId: 7, dayCount: 30 }]);
    // The first 1 is the refused tap, the second the follow repeated after the grant.
    expect(follows()).toEqual([1, 1]);
    expect(state.controller.isFollow).toBe(true);
    expect(screen.queryByTestId('free-follow-offer')).toBeNull();
  });

  it('"取消" only closes the offer; an answer that is no payment grants nothing', async () => {
    api.on('/user/bigvfollow', () => refusedAnswer(2, 0));
    await run(() => state.tapFollow());
    await run(() => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByTestId('free-follow-offer')).toBeNull();
    expect(Analytics.events.find((e) => e.name === 'vip_cancel')?.map).toEqual({ action: 'attention_star', pageName: 'star_home' });
    expect(Nav.top?.name).toBe('AlbumStarDetailPage');

    await run(() => state.tapFollow());
    await run(() => fireEvent.click(screen.getByText('开通VIP')));
    vi.useFakeTimers();
    await run(() => payPage().callback!('{"action":0}'));
    // Twice the delay, so a grant that was wrongly scheduled would have run by now.
    await run(() => vi.advanceTimersByTime(PAY_ANSWER_DELAY_MS * 2));
    // The two follows are the two taps, before and after the cancel; no third one follows the
    // unpaid answer.
    expect([api.callsOf('/user/addvip'), follows()]).toEqual([[], [1, 1]]);
  });

  it('the follow after the payment is a follow even when the button shows "已关注" by then', async () => {
    // Lets the star loaded by initState arrive first, as its isFollow of 0 could otherwise land
    // after the follow.
    await run(() => undefined);
    api.on('/user/bigvfollow', () => okAnswer());
    await run(() => state.tapFollow());
    expect(state.controller.isFollow).toBe(true);
    // Passes false instead of the current flag; a second tapFollow would pass true here and
    // unfollow.
    await run(() => state.followAgain());
    expect(follows()).toEqual([1, 1]);
    expect(state.controller.isFollow).toBe(true);
  });

  it('the offer does not open once the page has closed', async () => {
    api.on('/user/bigvfollow', () => refusedAnswer(2, 0));
    // The tap still sends its request and the refusal still reaches payBack; it is isActive, now
    // false, that keeps the offer shut.
    state.dispose();
    await run(() => state.tapFollow());
    expect(screen.queryByTestId('free-follow-offer')).toBeNull();
  });

  it('a blocked user reloads the star of an open page, not after it closed', async () => {
    await run(() => undefined);
    const before = api.callsOf('/home/starinfo').length;
    await run(() => login.starInfoChanged.flip());
    expect(api.callsOf('/home/starinfo').slice(before)).toEqual([{ userId: 7, starId: 205 }]);
    // Still the one request from initState: the listener reloads the profile and leaves the albums
    // alone.
    expect(api.callsOf('/home/fanreellist')).toHaveLength(1);
    state.dispose();
    await run(() => login.starInfoChanged.flip());
    expect(api.callsOf('/home/starinfo')).toHaveLength(before + 1);
  });
});
