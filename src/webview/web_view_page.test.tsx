/*
 * Drives the in-app web page through the app's own navigator, with a probe standing in for the
 * platform web view. Each case pushes a page and then acts as the web view by calling the captured
 * props: creating the view, asking about a navigation, posting on the channel. Results are read
 * from the loads a fake controller records, from the mocked launcher and from the route names left
 * in Nav. The settings and the routes are shared state, so the hooks set them up before each case
 * and put them back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import type { PlatformWebViewProps, WebViewController } from '../platform/web_view/web_view_types';
import { launchExternalUrl } from '../platform/url_launcher';
import { WebViewPage } from './web_view_page';

// The platform web view is replaced by a probe that exposes the props the page gives it.
const probe = vi.hoisted(() => ({ props: undefined as PlatformWebViewProps | undefined }));
// Vitest moves this call above the imports, so its factory can only use a variable that already
// exists by then; that is why the probe is made with vi.hoisted.
vi.mock('../platform/web_view/platform_web_view', () => ({
  PlatformWebView: (props: PlatformWebViewProps) => {
    // Every render overwrites the captured props, so cases read probe.props at the moment of use;
    // undefined means that no web view was rendered.
    probe.props = props;
    return <div data-testid="probe-web-view" />;
  },
}));
vi.mock('../platform/url_launcher', () => ({ launchExternalUrl: vi.fn(async () => true) }));

const SITE = 'https://site.example';
const PAY_URL = `${SITE}/imgPay?price=990&device=true&id=42&overdue=true`;
/**
 * A shallow copy taken before any case changes the settings. It is written back into the same
 * AppConfig object, because the page's modules read that object at call time.
 */
const saved = { ...AppConfig };

/**
 * Leaves sendsHeaders out: only an explicit false stops the second load, so this controller
 * records one load as soon as the web view is created.
 */
function fakeController(): WebViewController & { loads: Array<[string, Record<string, string> | undefined]> } {
  const loads: Array<[string, Record<string, string> | undefined]> = [];
  return { loads, loadUrl: (url, headers) => loads.push([url, headers]) };
}

/**
 * Puts a route below the page first, so that closing the page leaves exactly "Below" to check for.
 */
function openPage(url: string, title = 'QIVA VIP', callback?: (text: string) => void): void {
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('Below', <div data-testid="below" />);
    void Nav.push('WebViewPage', <WebViewPage url={url} title={title} callback={callback} />);
  });
}

/**
 * The default sender meets the channel's conditions, and a case passes its own to break one. The
 * captured props outlive the page, so a post after closing still reaches the same channel object.
 */
function post(text: string, sender = { origin: SITE, isMainFrame: true }): void {
  const channel = probe.props!.javascriptChannels.find((c) => c.name === 'Toaster')!;
  act(() => channel.onMessage(text, sender));
}

beforeEach(() => {
  AppConfig.webSiteUrl = SITE;
  AppConfig.payCashierPrefix = 'https://pay.example/cgi-bin/checkmweb';
  AppConfig.paySchemePrefix = 'weixin://wap/pay';
  // Without this reset the refusal cases would see the props of an earlier case's web view.
  probe.props = undefined;
  vi.mocked(launchExternalUrl).mockClear();
});

afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  Object.assign(AppConfig, saved);
});

describe('WebViewPage loading', () => {
  it('creates the web view on the address, then loads it again with the Referer of the site', () => {
    openPage('https://ads.example/page?a=1');
    expect(probe.props!.initialUrl).toBe('https://ads.example/page?a=1');
    const controller = fakeController();
    act(() => probe.props!.onWebViewCreated(controller));
    // The first load comes from initialUrl and is not recorded here, so the one entry is the
    // repeated load. The Referer is the product site's even though the page lies on another host.
    expect(controller.loads).toEqual([['https://ads.example/page?a=1', { Referer: 'https://site.example/' }]]);
  });

  it('keeps the first load where the web view cannot send the header', () => {
    openPage('https://site.example/terms', '用户协议');
    const loads: string[] = [];
    act(() => probe.props!.onWebViewCreated({ loadUrl: (url) => loads.push(url), sendsHeaders: false }));
    expect(probe.props!.initialUrl).toBe('https://site.example/terms');
    expect(loads).toEqual([]);
  });

  // None of these addresses passes isWebUrl, so openable is false and the web view is left out,
  // while the title bar still renders.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'intent://x#Intent;end', ''])(
    'refuses %j: title bar only, no web view',
    (url) => {
      openPage(url, 'Terms');
      expect(screen.getByTestId('web-view-title').textContent).toBe('Terms');
      expect(screen.queryByTestId('probe-web-view')).toBeNull();
      expect(probe.props).toBeUndefined();
    },
  );

  it('shows an empty title with the back arrow when the title is ""', () => {
    openPage('https://site.example/terms', '');
    expect(screen.getByTestId('web-view-title').textContent).toBe('');
    expect(screen.getByTestId('web-view-back')).toBeTruthy();
  });
});

describe('WebViewPage navigation', () => {
  it('reloads the cashier with the Referer, hands the payment link to the system, lets other links go', () => {
    openPage(PAY_URL);
    const controller = fakeController();
    // The controller has to be handed over before a cashier address is asked about, since that
    // branch loads through it and the getter throws while there is none.
    act(() => probe.props!.onWebViewCreated(controller));
    const ask = (url: string) => probe.props!.onNavigationRequest({ url, isMainFrame: true });

    const cashier = 'https://pay.example/cgi-bin/checkmweb?prepay_id=wx1';
    expect(ask(cashier)).toBe('prevent');
    expect(controller.loads.at(-1)).toEqual([cashier, { Referer: 'https://site.example/' }]);

    expect(ask('weixin://wap/pay?prepayid=wx1')).toBe('prevent');
    expect(launchExternalUrl).toHaveBeenCalledWith('weixin://wap/pay?prepayid=wx1');

    expect(ask('https://site.example/next')).toBe('navigate');
    expect(ask('javascript:alert(1)')).toBe('prevent');
    // Shares the scheme of the payment link, but its host is "dl" and not "wap", so the prefix
    // does not match and the navigation is refused.
    expect(ask('weixin://dl/other')).toBe('prevent');
    expect(launchExternalUrl).toHaveBeenCalledTimes(1);
    // One load from creating the web view and one for the cashier; the other four requests added
    // none.
    expect(controller.loads).toHaveLength(2);
  });

  it('closes with one back press after links were followed inside it', () => {
    openPage(PAY_URL);
    act(() => probe.props!.onWebViewCreated(fakeController()));
    // Allowed links add no route to Nav, so after two of them a single back press still removes
    // the whole page.
    probe.props!.onNavigationRequest({ url: 'https://site.example/a', isMainFrame: true });
    probe.props!.onNavigationRequest({ url: 'https://site.example/b', isMainFrame: true });
    act(() => Nav.handleBack());
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below']);
  });

  it('closes from the back arrow', () => {
    openPage(PAY_URL);
    fireEvent.click(screen.getByTestId('web-view-back'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below']);
  });
});

describe('WebViewPage "Toaster" channel', () => {
  it('passes the text to the callback once and closes the page once', () => {
    const callback = vi.fn();
    openPage(PAY_URL, 'QIVA VIP', callback);
    // Installed after the page is open, so it counts only removals from here on; the spy still
    // calls the real method, and the page does leave.
    const popped = vi.spyOn(Nav, 'remove');
    post('{"action":1}');
    // The channel is already marked as answered, so this returns before both the callback and the
    // close.
    post('{"action":1}');
    expect(callback.mock.calls).toEqual([['{"action":1}']]);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below']);
    popped.mockRestore();
  });

  it('closes without a callback', () => {
    openPage(PAY_URL);
    post('cancel');
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below']);
  });

  it('still closes when the callback throws', () => {
    openPage(PAY_URL, 'QIVA VIP', () => {
      // The channel catches this error and closes in a separate step afterwards.
      throw new Error('opener failed');
    });
    post('{"action":0}');
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below']);
  });

  // The first three rows fail the exact comparison of origins and the fourth fails the main frame
  // check. In the last the sender is fine, but the page's host is ads.example and the site appears
  // only in the query, so the channel is disabled from the start.
  it.each([
    ['a foreign origin', PAY_URL, { origin: 'https://evil.example', isMainFrame: true }],
    ['a look-alike origin', PAY_URL, { origin: 'https://site.example.evil.example', isMainFrame: true }],
    ['another scheme of the site', PAY_URL, { origin: 'http://site.example', isMainFrame: true }],
    ['a frame inside the page', PAY_URL, { origin: SITE, isMainFrame: false }],
    ['a page opened off the site', 'https://ads.example/?next=https://site.example/imgPay', { origin: SITE, isMainFrame: true }],
  ])('ignores a message from %s', (_case, url, sender) => {
    const callback = vi.fn();
    openPage(url, 'QIVA VIP', callback);
    post('{"action":1}', sender);
    expect(callback).not.toHaveBeenCalled();
    // An ignored message must leave the page open as well as skip the callback.
    expect(Nav.routes.map((r) => r.name)).toEqual(['Below', 'WebViewPage']);
  });
});
