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

// No allow-popups: a loaded page opens no windows, with or without a gesture.
const SANDBOX_CROSS_ORIGIN = 'allow-scripts allow-same-origin allow-forms';
/** A document of the app's own origin must never run with the app's rights (storage, login record). */
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms';

/**
 * The frame's sandbox for its first address. It cannot see where the frame goes next: a foreign page
 * may navigate its frame to the app's own origin, where allow-same-origin would hand it the app's
 * storage. The app's documents are therefore served with `frame-ancestors 'none'` and never render
 * in a frame at all; and should one be found in the frame after all, the frame is rebuilt without
 * allow-same-origin (see onFrameLoad).
 */
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  try {
    const target = new URL(url, window.location.href);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return SANDBOX_SAME_ORIGIN;
    return target.origin === appOrigin ? SANDBOX_SAME_ORIGIN : SANDBOX_CROSS_ORIGIN;
  } catch {
    return SANDBOX_SAME_ORIGIN;
  }
}

/** The address of the frame's document when the app can read it, that is when it is on the app's origin with that origin's rights. */
function readableFrameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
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
  const [load, setLoad] = useState({ url: props.initialUrl, serial: 0, sandbox: sandboxFor(props.initialUrl) });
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
      loadUrl: (url) => setLoad((old) => ({ url, serial: old.serial + 1, sandbox: sandboxFor(url) })),
      sendsHeaders: false,
    };
    propsRef.current.onWebViewCreated(controller);
  }, []);

  // A document the app can read from is on the app's origin with its rights: it got there by a
  // navigation inside the frame. It is loaded again in a fresh frame without allow-same-origin.
  const onFrameLoad = () => {
    const frame = frameRef.current;
    if (!frame || load.sandbox === SANDBOX_SAME_ORIGIN) return;
    const address = readableFrameAddress(frame);
    if (address === undefined) return;
    setLoad((old) => ({ url: address, serial: old.serial + 1, sandbox: SANDBOX_SAME_ORIGIN }));
  };

  return (
    <iframe
      key={load.serial}
      ref={frameRef}
      src={load.url}
      title="web"
      sandbox={load.sandbox}
      onLoad={onFrameLoad}
      allow="fullscreen"
      data-testid="web-view-frame"
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' }}
    />
  );
}
