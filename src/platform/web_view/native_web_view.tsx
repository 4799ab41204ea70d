// The web view on a phone: a native view (the "QivaWebView" plugin) laid over a placeholder that
// takes the web view's place in the page. The native view lies above the app's own layers, so
// nothing of the app can be drawn over it while it shows.
import { useEffect, useRef } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../log';
import { QivaWebView, type NativeWebViewFrame } from './native_web_view_plugin';
import type { PlatformWebViewProps, WebViewController } from './web_view_types';

let nextViewId = 1;

function frameOf(element: HTMLElement): NativeWebViewFrame {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export function NativeWebView(props: PlatformWebViewProps) {
  const placeholder = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const element = placeholder.current;
    if (!element) return;
    const viewId = `qiva-web-${nextViewId++}`;
    const listeners: Array<Promise<PluginListenerHandle>> = [];
    let alive = true;
    const fail = (what: string) => (e: unknown) => debugLog(`web view ${what} failed:`, e);

    listeners.push(
      QivaWebView.addListener('navigationRequest', (event) => {
        if (event.viewId !== viewId) return;
        const decision = propsRef.current.onNavigationRequest({ url: event.url, isMainFrame: event.isMainFrame });
        QivaWebView.answerNavigation({ viewId, requestId: event.requestId, decision }).catch(fail('navigation answer'));
      }),
      QivaWebView.addListener('channelMessage', (event) => {
        if (event.viewId !== viewId) return;
        const channel = propsRef.current.javascriptChannels.find((c) => c.name === event.channel);
        channel?.onMessage(event.message, { origin: event.sourceOrigin, isMainFrame: event.isMainFrame });
      }),
    );

    const controller: WebViewController = {
      loadUrl: (url, headers = {}) => void QivaWebView.loadUrl({ viewId, url, headers }).catch(fail('load')),
    };
    QivaWebView.create({
      viewId,
      url: props.initialUrl,
      frame: frameOf(element),
      channels: props.javascriptChannels.map((c) => c.name),
      zoomEnabled: props.zoomEnabled ?? true,
      mediaPlaybackRequiresUserGesture: props.mediaPlaybackRequiresUserGesture ?? true,
    }).then(() => {
      if (alive) propsRef.current.onWebViewCreated(controller);
    }, fail('creation'));

    const resize = new ResizeObserver(() => void QivaWebView.setFrame({ viewId, frame: frameOf(element) }).catch(fail('resize')));
    resize.observe(element);

    return () => {
      alive = false;
      resize.disconnect();
      for (const l of listeners) void l.then((h) => h.remove());
      QivaWebView.destroy({ viewId }).catch(fail('removal'));
    };
    // Created once per mount, on the first address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <div ref={placeholder} style={{ width: '100%', height: '100%' }} data-testid="web-view-native" />;
}
