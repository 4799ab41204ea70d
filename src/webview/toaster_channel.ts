// The JavaScript channel "Toaster" of one opened in-app web page. The payment page posts its
// answer on it; the opener's callback receives the text and the page closes.
//
// A message counts only when it comes from the main frame of a page at the product web site's
// origin, and only when the page was opened on the product web site; other senders are ignored.
// The first message that counts is the only one: the callback runs once and the page closes once,
// whatever follows.
import { debugLog } from '../platform/log';
import type { ChannelSender } from '../platform/web_view/web_view_types';
import { isProductSiteUrl } from './navigation_rule';
import { webOrigin } from './url_match';
import { AppConfig } from '../config';

export const TOASTER_CHANNEL = 'Toaster';

export interface ToasterChannelOptions {
  /** The address the page was opened on. */
  pageUrl: string;
  callback?: (text: string) => void;
  /** Closes the page (when the navigator can pop). */
  close: () => void;
}

export class ToasterChannel {
  private answered = false;
  private readonly enabled: boolean;
  private readonly siteOrigin: string;

  constructor(private readonly options: ToasterChannelOptions) {
    this.siteOrigin = webOrigin(AppConfig.webSiteUrl);
    this.enabled = this.siteOrigin !== '' && isProductSiteUrl(options.pageUrl);
  }

  /** Whether a message from `sender` may speak for the opened page. */
  accepts(sender: ChannelSender): boolean {
    return this.enabled && sender.isMainFrame && sender.origin === this.siteOrigin;
  }

  /** Handles one message; returns whether it was taken. */
  onMessage(text: string, sender: ChannelSender): boolean {
    if (this.answered) {
      debugLog('Toaster: page already answered, message ignored');
      return false;
    }
    if (!this.accepts(sender)) {
      debugLog('Toaster: message from a foreign page ignored:', sender.origin);
      return false;
    }
    this.answered = true;
    debugLog('Toaster message:', text);
    try {
      this.options.callback?.(text);
    } catch (e) {
      debugLog('Toaster callback failed:', e);
    }
    try {
      this.options.close();
    } catch (e) {
      debugLog('closing the web page failed:', e);
    }
    return true;
  }
}
