/*
 * Exercises the payment address, the answer parser and the page opening, the last against a
 * rendered ShellView. There, openPayPage pushes a route whose iframe stands for the payment site,
 * and message events dispatched on the window reach the route's callback and then onAnswer.
 * AppConfig, PayManager, VipState, Container and Nav are module-wide, so the hooks set known
 * values before a test and put them back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import type { WebViewPageProps } from '../webview/web_view_page';
import { isPaySuccessAnswer, readPayAction } from './pay_answer';
import { PayManager } from './pay_manager';
import { PayPending, openPayPage, payPageUrl } from './pay_page';

const SITE_ORIGIN = 'http://127.0.0.1:8787';
/**
 * Copied when the module loads, before a hook changes webSiteUrl, so afterEach can write the
 * original values back.
 */
const saved = { ...AppConfig };
let login: { userInfo: { userId: number } | undefined };

beforeEach(() => {
  AppConfig.webSiteUrl = `${SITE_ORIGIN}/site`;
  Container.reset(true);
  login = { userInfo: { userId: 42 } };
  Container.put(LoginService, login as unknown as LoginService);
  PayManager.payAmount = 990;
  VipState.vipOverdue = undefined;
});

afterEach(() => {
  // Inside act because a mounted shell redraws when the routes change.
  act(() => Nav.replaceAll('Empty', <div />));
  Object.assign(AppConfig, saved);
  Container.reset(true);
  PayManager.payAmount = -1;
  VipState.vipOverdue = undefined;
});

describe('payment page address', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ])('vipOverdue %s -> overdue=%s', (overdue, word) => {
    // The address compares with === true, so an unknown state (undefined) is sent as "false".
    VipState.vipOverdue = overdue;
    expect(payPageUrl()).toBe(`${SITE_ORIGIN}/site/imgPay?price=990&device=true&id=42&overdue=${word}`);
  });

  it('sends id 0 while nobody is logged in, the unfetched price as is, and no doubled "/"', () => {
    login.userInfo = undefined;
    PayManager.payAmount = -1;
    // The trailing "/" is stripped before "/imgPay" is appended; otherwise the pathname would be
    // "//imgPay". Comparing the parameters as a list also pins their order.
    AppConfig.webSiteUrl = 'https://site.example/';
    const url = new URL(payPageUrl());
    expect(url.pathname).toBe('/imgPay');
    expect([...url.searchParams]).toEqual([
      ['price', '-1'],
      ['device', 'true'],
      ['id', '0'],
      ['overdue', 'false'],
    ]);
  });
});

describe('payment answer', () => {
  // 0 and 2 are valid actions without being a success. The string "1" fails the number test, 1.5
  // the integer test, and "cancel" does not parse as JSON.
  it.each([
    ['{"action":1}', 1, true],
    ['{"action":0}', 0, false],
    ['{"action":2,"msg":"x"}', 2, false],
    ['{"action":"1"}', undefined, false],
    ['{"action":1.5}', undefined, false],
    ['{"result":1}', undefined, false],
    ['[{"action":1}]', undefined, false],
    ['cancel', undefined, false],
    ['', undefined, false],
  ])('%j -> action %s, success %s', (text, action, success) => {
    expect(readPayAction(text)).toBe(action);
    expect(isPaySuccessAnswer(text)).toBe(success);
  });
});

describe('opening the payment page', () => {
  // Reads the callback from the top route's props, so a test can call it without going through the
  // frame. A payment page must be on top.
  function topCallback(): (text: string) => void {
    const element = Nav.top!.element as { props: WebViewPageProps };
    return element.props.callback!;
  }

  function frame(): HTMLIFrameElement {
    return screen.getByTestId('web-view-frame') as HTMLIFrameElement;
  }

  // The default source is looked up at call time and needs an open page; a test that posts after
  // the page has closed must pass the window it kept.
  function postFromFrame(data: string, origin = SITE_ORIGIN, source = frame().contentWindow): void {
    act(() => window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
  }

  beforeEach(() => {
    render(<ShellView />);
    act(() => Nav.replaceAll('Below', <div />));
  });

  it('opens "QIVA VIP" on the payment address with the flag set', () => {
    const pending = new PayPending();
    // The void keeps act synchronous: the returned promise settles only when the page closes, so
    // act would otherwise wait for it.
    act(() => void openPayPage(pending, vi.fn()));
    expect(pending.isPending).toBe(true);
    expect(screen.getByTestId('web-view-title').textContent).toBe('QIVA VIP');
    expect(frame().getAttribute('src')).toBe(`${SITE_ORIGIN}/site/imgPay?price=990&device=true&id=42&overdue=false`);
  });

  it('takes one answer per opened page, also when the page answers twice', async () => {
    const pending = new PayPending();
    const onAnswer = vi.fn();
    act(() => void openPayPage(pending, onAnswer));
    // Callback and window are taken while the page is up, since the first answer closes it. The
    // second post and the direct call then find the flag cleared, and onAnswer stays at one call.
    const callback = topCallback();
    const pageWindow = frame().contentWindow;
    postFromFrame('{"action":1}', SITE_ORIGIN, pageWindow);
    postFromFrame('{"action":1}', SITE_ORIGIN, pageWindow);
    callback('{"action":1}');
    expect(onAnswer.mock.calls).toEqual([['{"action":1}']]);
    expect(pending.isPending).toBe(false);
    expect(Nav.routes).toHaveLength(1);
    // Lets the closed page's promise settle, so that the entry's InFlight accepts another run.
    await act(async () => {});

    // A page opened again takes its own answer.
    act(() => void openPayPage(pending, onAnswer));
    postFromFrame('{"action":0}');
    expect(onAnswer.mock.calls).toEqual([['{"action":1}'], ['{"action":0}']]);
  });

  it('passes a foreign origin by: no answer, the page stays, the flag stays set', () => {
    const pending = new PayPending();
    const onAnswer = vi.fn();
    act(() => void openPayPage(pending, onAnswer));
    // The source is still the page's own window; the origin alone makes this message be ignored.
    postFromFrame('{"action":1}', 'https://evil.example');
    expect(onAnswer).not.toHaveBeenCalled();
    expect(pending.isPending).toBe(true);
    expect(Nav.routes).toHaveLength(2);
  });

  it('completes when the page closes', async () => {
    const pending = new PayPending();
    let closed = false;
    act(() => void openPayPage(pending, vi.fn()).then(() => (closed = true)));
    // Text that is no JSON still counts as an answer: it clears the flag and closes the page.
    postFromFrame('cancel');
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('two taps on a purchase button open one page; the next opens after it closed', async () => {
    const pending = new PayPending();
    // Both calls run before anything can redraw, so it is the entry's InFlight, not a changed
    // screen, that holds back the second page.
    act(() => {
      void openPayPage(pending, vi.fn());
      void openPayPage(pending, vi.fn());
    });
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below', 'WebViewPage']);
    postFromFrame('cancel');
    await act(async () => {});
    act(() => void openPayPage(pending, vi.fn()));
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below', 'WebViewPage']);
    expect(pending.isPending).toBe(true);
  });
});
