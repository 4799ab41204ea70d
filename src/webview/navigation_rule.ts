// Where a navigation started by a page inside the in-app web page may go.
import { AppConfig } from '../config';
import { isWebUrl, matchesUrlPrefix, parseUrl } from './url_match';

export type NavigationOutcome =
  /** The payment provider's web cashier: load it again ourselves with the "Referer" header, cancel the page's own navigation. */
  | 'reloadWithReferer'
  /** The payment app's link: hand it to the system, cancel the navigation. */
  | 'openExternal'
  /** Any other web address: let it go ahead unchanged. */
  | 'navigate'
  /** Any other scheme (javascript:, data:, file:, intent:, ...): cancelled. */
  | 'refuse';

/** The product web site's root address, ending in "/": the "Referer" of every load we start. */
export function siteReferer(): string {
  const site = AppConfig.webSiteUrl;
  return site.endsWith('/') ? site : `${site}/`;
}

/** The extra request headers of every load the in-app web page starts itself. */
export function refererHeaders(): Record<string, string> {
  return { Referer: siteReferer() };
}

/** The address lies on the product web site (scheme, host and path of the setting). */
export function isProductSiteUrl(url: string): boolean {
  return matchesUrlPrefix(url, AppConfig.webSiteUrl);
}

/** The web page title of addresses on the product web site. */
export const PRODUCT_SITE_TITLE = '购买QIVA明星相册';

/** The title of the in-app web page that a banner, an advertisement or a message opens on `url`. */
export function webPageTitleFor(url: string): string {
  return isProductSiteUrl(url) ? PRODUCT_SITE_TITLE : '';
}

export function decideNavigation(url: string): NavigationOutcome {
  if (matchesUrlPrefix(url, AppConfig.payCashierPrefix)) return 'reloadWithReferer';
  if (matchesUrlPrefix(url, AppConfig.paySchemePrefix)) return 'openExternal';
  if (isWebUrl(url)) return 'navigate';
  // An empty frame ("about:blank", "about:srcdoc") is harmless and some pages create one.
  if (parseUrl(url)?.protocol === 'about:') return 'navigate';
  return 'refuse';
}
