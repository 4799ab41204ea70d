// The in-app web page over the browser's iframe: what reaches the "Toaster" channel.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { BrowserWebView, sandboxFor } from '../platform/web_view/browser_web_view';
import type { WebViewController } from '../platform/web_view/web_view_types';
import { WebViewPage } from './web_view_page';

const SITE_ORIGIN = 'http://127.0.0.1:8787';
const PAY_URL = `${SITE_ORIGIN}/site/imgPay?price=990&device=true&id=42&overdue=false`;
const saved = { ...AppConfig };

function frame(): HTMLIFrameElement {
  return screen.getByTestId('web-view-frame') as HTMLIFrameElement;
}

function postFrom(source: Window | null, data: unknown, origin = SITE_ORIGIN): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

function openPayPage(callback: (text: string) => void): void {
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('Below', <div />);
    void Nav.push('WebViewPage', <WebViewPage url={PAY_URL} title="QIVA VIP" callback={callback} />);
  });
}

beforeEach(() => {
  AppConfig.webSiteUrl = `${SITE_ORIGIN}/site`;
});

afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  Object.assign(AppConfig, saved);
});

describe('browser web view', () => {
  it('shows the address in a sandboxed frame that may not navigate the app or launch apps', () => {
    openPayPage(() => {});
    expect(frame().getAttribute('src')).toBe(PAY_URL);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });

  it('takes the payment page answer posted by its own frame from the site origin', () => {
    const callback = vi.fn();
    openPayPage(callback);
    postFrom(frame().contentWindow, '{"action":1}');
    expect(callback).toHaveBeenCalledWith('{"action":1}');
    expect(Nav.routes).toHaveLength(1);
  });

  it('accepts the named-channel form of a message', () => {
    const callback = vi.fn();
    openPayPage(callback);
    postFrom(frame().contentWindow, { channel: 'Toaster', message: 'cancel' });
    expect(callback).toHaveBeenCalledWith('cancel');
  });

  it.each([
    ['another window', () => window, '{"action":1}', SITE_ORIGIN],
    ['no window', () => null, '{"action":1}', SITE_ORIGIN],
    ['its frame at a foreign origin', () => frame().contentWindow, '{"action":1}', 'https://evil.example'],
    ['its frame with data that is no text', () => frame().contentWindow, { action: 1 }, SITE_ORIGIN],
    ['its frame on an unknown channel', () => frame().contentWindow, { channel: 'Other', message: 'x' }, SITE_ORIGIN],
  ])('ignores a message from %s', (_case, source, data, origin) => {
    const callback = vi.fn();
    openPayPage(callback);
    postFrom(source(), data, origin);
    expect(callback).not.toHaveBeenCalled();
    expect(Nav.routes).toHaveLength(2);
  });

  it.each([
    ['a foreign https page', 'https://site.example/vip', true],
    ['a foreign http page on another port', 'http://127.0.0.1:8787/site/imgPay', true],
    ['a page of the app\'s origin', `${location.origin}/#/`, false],
    ['a path on the app\'s origin', '/assets/terms.html', false],
    ['the app\'s origin with user info', `${location.protocol}//u@${location.host}/`, false],
    ['a data: page', 'data:text/html,<script>parent.localStorage</script>', false],
    ['a javascript: address', 'javascript:parent.localStorage', false],
    ['about:blank', 'about:blank', false],
    ['no address at all', '', false],
  ])('sandbox for %s: same-origin rights %s, never pop-ups or top navigation', (_case, url, sameOrigin) => {
    const flags = sandboxFor(url).split(' ');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags).toContain('allow-scripts');
    expect(flags.some((f) => f.startsWith('allow-popups') || f.startsWith('allow-top-navigation'))).toBe(false);
  });

  function renderFrame(url: string): void {
    render(
      <BrowserWebView initialUrl={url} javascriptChannels={[]} onNavigationRequest={() => 'navigate'} onWebViewCreated={() => {}} />,
    );
  }

  it('loads a document that the foreign page sent its frame to on the app\'s origin again without same-origin rights', () => {
    renderFrame('https://site.example/redirect');
    const first = frame();
    expect(first.getAttribute('sandbox')!.split(' ')).toContain('allow-same-origin');
    // The app can read the frame's address only when its document is on the app's origin.
    Object.defineProperty(first, 'contentWindow', { value: { location: { href: `${location.origin}/#/mine` } } });
    fireEvent.load(first);
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe(`${location.origin}/#/mine`);
    expect(frame().getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
  });

  it('keeps a foreign document whose address the app cannot read', () => {
    renderFrame('https://site.example/next');
    const first = frame();
    Object.defineProperty(first, 'contentWindow', {
      value: {
        get location(): Location {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        },
      },
    });
    fireEvent.load(first);
    expect(frame()).toBe(first);
    expect(frame().getAttribute('sandbox')!.split(' ')).toContain('allow-same-origin');
  });

  it('loads a new address in a fresh frame; the old frame is no sender any more', () => {
    const onMessage = vi.fn();
    let controller: WebViewController | undefined;
    render(
      <BrowserWebView
        initialUrl="https://a.example/"
        javascriptChannels={[{ name: 'Toaster', onMessage }]}
        onNavigationRequest={() => 'navigate'}
        onWebViewCreated={(c) => (controller = c)}
      />,
    );
    const first = frame();
    const oldWindow = first.contentWindow;
    act(() => controller!.loadUrl('https://b.example/', { Referer: 'x' }));
    expect(frame()).not.toBe(first);
    expect(frame().getAttribute('src')).toBe('https://b.example/');
    postFrom(oldWindow, 'late', 'https://a.example');
    expect(onMessage).not.toHaveBeenCalled();
    postFrom(frame().contentWindow, 'now', 'https://b.example');
    expect(onMessage).toHaveBeenCalledWith('now', { origin: 'https://b.example', isMainFrame: true });
  });
});
