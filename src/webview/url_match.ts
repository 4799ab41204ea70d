// Address tests by parsed parts, never by text prefix or substring: "https://evil.example/?u=<site>"
// or "https://<site host>.evil.example/" are not the product site.

/** The parsed address, or undefined when it is no absolute URL. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The address names a user or password before its host ("http://site.example@evil.example/"). */
function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/**
 * The address is http or https (the only kinds the in-app web page opens), without user info: an
 * address such as "http://site.example@evil.example/" reads as the first host but goes to the second.
 */
export function isWebUrl(text: string): boolean {
  const url = parseUrl(text);
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:') && !hasUserInfo(url);
}

/**
 * The address lies under `prefix`: same scheme, same host and port, and a path that equals the
 * prefix's path or continues it after a "/". A prefix without a path ("https://host") matches every
 * path of that host. An empty or unparsable prefix matches nothing.
 */
export function matchesUrlPrefix(text: string, prefix: string): boolean {
  const url = parseUrl(text);
  const base = parseUrl(prefix);
  if (!url || !base) return false;
  if (url.protocol !== base.protocol || url.host !== base.host) return false;
  if (hasUserInfo(url)) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  if (basePath === '') return true;
  return url.pathname === basePath || url.pathname.startsWith(basePath + '/');
}

/** The origin ("scheme://host:port") of an http(s) address, or "" when it has none. */
export function webOrigin(text: string): string {
  const url = parseUrl(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return '';
  return url.origin;
}
