// The web view in the browser build: an iframe. The loaded page reaches the app through
// window.postMessage to its parent: a text is a message on the first channel, an object
// {"channel": name, "message": text} one on the named channel. Only messages whose source is this
// iframe's own window are delivered, with the sender's origin; the channel decides whether it trusts it.
//
// What a browser cannot do, unlike the phone's web view:
// - it cannot set request headers on a frame's load, so the "Referer" header is not sent (the
//   browser sends its own, naming the app's page or nothing, by its referrer policy);
// - it cannot see or cancel navigations inside a cross-origin frame, so the navigation hook is
//   never asked: cashier pages are not reloaded by the app and payment-app links are not handed
//   to the system (the sandbox below also keeps the frame from launching external apps and from
//   navigating the app itself away);
// - pages followed inside the frame join the browser's history, so the browser's own back button
//   may step back inside the frame before it reaches the app (the phone's back key always closes
//   the page).
import { useEffect, useRef, useState } from 'react';
import type { JavascriptChannel, PlatformWebViewProps, WebViewController } from './web_view_types';

const SANDBOX_CROSS_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups';
/** A page from the app's own origin must not run with the app's rights. */
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms allow-popups';

function sandboxFor(url: string): string {
  try {
    return new URL(url, window.location.href).origin === window.location.origin ? SANDBOX_SAME_ORIGIN : SANDBOX_CROSS_ORIGIN;
  } catch {
    return SANDBOX_SAME_ORIGIN;
  }
}

/** The channel and text a posted message stands for, or undefined when it is none. */
export function readPostedMessage(data: unknown, channels: readonly JavascriptChannel[]): { channel: JavascriptChannel; text: string } | undefined {
  if (typeof data === 'string') {
    const channel = channels[0];
    return channel ? { channel, text: data } : undefined;
  }
  if (typeof data === 'object' && data !== null) {
    const { channel: name, message } = data as { channel?: unknown; message?: unknown };
    const channel = channels.find((c) => c.name === name);
    if (channel && typeof message === 'string') return { channel, text: message };
  }
  return undefined;
}

export function BrowserWebView(props: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  // Every load mounts a fresh frame: a new address replaces the page without a history entry.
  const [load, setLoad] = useState({ url: props.initialUrl, serial: 0 });
  const created = useRef(false);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source === null || event.source !== frame.contentWindow) return;
      const posted = readPostedMessage(event.data, propsRef.current.javascriptChannels);
      if (posted) posted.channel.onMessage(posted.text, { origin: event.origin, isMainFrame: true });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    const controller: WebViewController = {
      // Headers cannot be set on a frame's load (see above).
      loadUrl: (url) => setLoad((old) => ({ url, serial: old.serial + 1 })),
    };
    propsRef.current.onWebViewCreated(controller);
  }, []);

  return (
    <iframe
      key={load.serial}
      ref={frameRef}
      src={load.url}
      title="web"
      sandbox={sandboxFor(load.url)}
      allow="fullscreen"
      data-testid="web-view-frame"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
