// The embedded web view, as the in-app web page uses it: created on an address with JavaScript on,
// a set of JavaScript channels by name, a navigation hook that may cancel a navigation, and a
// controller that loads an address with extra request headers.

export interface WebViewController {
  /** Loads `url` in place of the current page, sending `headers` with the request where the platform can. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  /** False where `loadUrl` cannot send the headers (a browser frame); absent: it sends them. */
  readonly sendsHeaders?: boolean;
}

/** Who posted a channel message. */
export interface ChannelSender {
  /** Origin ("scheme://host:port") of the page that posted it. */
  origin: string;
  /** It was the web view's top page, not a frame inside it. */
  isMainFrame: boolean;
}

export interface JavascriptChannel {
  name: string;
  onMessage(text: string, sender: ChannelSender): void;
}

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface PlatformWebViewProps {
  /** Loaded once by the web view itself when it is created, without extra headers. */
  initialUrl: string;
  javascriptChannels: readonly JavascriptChannel[];
  /** Asked for every navigation that the loaded page starts. */
  onNavigationRequest: (request: NavigationRequest) => NavigationDecision;
  /** Called once, when the web view exists. */
  onWebViewCreated: (controller: WebViewController) => void;
  zoomEnabled?: boolean;
  /** Media plays only after a user gesture (default true). */
  mediaPlaybackRequiresUserGesture?: boolean;
}
