// The state of one in-app web page: its web view's controller, the "Toaster" channel and the
// navigation rule.
import { debugLog } from '../platform/log';
import { launchExternalUrl } from '../platform/url_launcher';
import type {
  JavascriptChannel,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform/web_view/web_view_types';
import { decideNavigation, refererHeaders } from './navigation_rule';
import { TOASTER_CHANNEL, ToasterChannel } from './toaster_channel';
import { isWebUrl } from './url_match';

export interface WebViewPageArgs {
  /** The address to load, unchanged. Only http and https addresses are opened. */
  url: string;
  /** Shown centred in the title bar; may be "". */
  title: string;
  /** Receives the message the page posts on the "Toaster" channel; the page then closes. */
  callback?: (text: string) => void;
}

export class WebViewPageState {
  private _controller: WebViewController | undefined;
  /** The address may be opened at all (http or https); any other scheme shows an empty page. */
  readonly openable: boolean;
  readonly channels: readonly JavascriptChannel[];

  constructor(
    readonly args: WebViewPageArgs,
    /** Closes the page when the navigator can pop. */
    private readonly close: () => void,
  ) {
    this.openable = isWebUrl(args.url);
    if (!this.openable) debugLog('web page refused, not an http(s) address:', args.url);
    const toaster = new ToasterChannel({ pageUrl: args.url, callback: args.callback, close });
    this.channels = [{ name: TOASTER_CHANNEL, onMessage: (text, sender) => toaster.onMessage(text, sender) }];
  }

  /** The web view's controller; there is none before the web view exists. */
  get controller(): WebViewController {
    if (!this._controller) throw new Error('the web view does not exist yet');
    return this._controller;
  }

  /**
   * The web view exists: load the address again, now with the "Referer" header. A web view that
   * cannot send headers (the browser build's frame) would only load the same page a second time,
   * so there the first load stays.
   */
  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
    if (controller.sendsHeaders === false) return;
    controller.loadUrl(this.args.url, refererHeaders());
  }

  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    switch (decideNavigation(request.url)) {
      case 'reloadWithReferer':
        this.controller.loadUrl(request.url, refererHeaders());
        return 'prevent';
      case 'openExternal':
        void launchExternalUrl(request.url);
        return 'prevent';
      case 'navigate':
        return 'navigate';
      case 'refuse':
        debugLog('web page navigation refused:', request.url);
        return 'prevent';
    }
  }

  /** The back arrow and the back key: close the page (never a step back in the web history). */
  onBack(): void {
    this.close();
  }
}
