// The phone's embedded web view, as a native Capacitor plugin registered under the name
// "QivaWebView". No Capacitor plugin of the platform adds request headers to a load, cancels a
// navigation and exposes a named JavaScript channel, so the native side is ours to provide; this
// file is its contract. What the native side must do:
//
// - `create`: put a platform web view over the given frame of the app's screen (CSS pixels,
//   relative to the viewport), JavaScript on, zoom as asked, media playback only after a user
//   gesture when asked, no inline media playback; load `url` without extra headers.
// - `loadUrl`: load the address with exactly the given extra request headers.
// - Navigations that the page starts (links, redirects, scripts) in its main frame: cancel each
//   one at once, send "navigationRequest" with a new `requestId`, and when `answerNavigation`
//   says "navigate" load that address itself (without extra headers); "prevent" drops it.
// - Channels: expose each named channel to the page with a web-message listener that reports the
//   sender (Android: WebViewCompat.addWebMessageListener, whose callback gives the source origin and
//   whether the sender is the main frame) and send "channelMessage" with the text, `sourceOrigin`
//   and `isMainFrame`. A plain JavaScript interface must not be used: it answers every frame and
//   every origin and cannot tell who called. The app decides whom it trusts.
// - `setFrame` moves the view with its placeholder; `destroy` removes it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface NativeWebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface NativeNavigationEvent {
  viewId: string;
  requestId: string;
  url: string;
  isMainFrame: boolean;
}

export interface NativeChannelEvent {
  viewId: string;
  channel: string;
  message: string;
  sourceOrigin: string;
  isMainFrame: boolean;
}

export interface QivaWebViewPlugin {
  create(options: {
    viewId: string;
    url: string;
    frame: NativeWebViewFrame;
    channels: string[];
    zoomEnabled: boolean;
    mediaPlaybackRequiresUserGesture: boolean;
  }): Promise<void>;
  loadUrl(options: { viewId: string; url: string; headers: Record<string, string> }): Promise<void>;
  answerNavigation(options: { viewId: string; requestId: string; decision: 'navigate' | 'prevent' }): Promise<void>;
  setFrame(options: { viewId: string; frame: NativeWebViewFrame }): Promise<void>;
  destroy(options: { viewId: string }): Promise<void>;
  addListener(event: 'navigationRequest', listener: (event: NativeNavigationEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'channelMessage', listener: (event: NativeChannelEvent) => void): Promise<PluginListenerHandle>;
}

export const QivaWebView = registerPlugin<QivaWebViewPlugin>('QivaWebView');
