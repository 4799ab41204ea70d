// Which picture addresses a picture view loads: network pictures over http(s) without user info,
// and the object URLs (blob:) that the app itself made on its own origin (picked photos, stored
// advertisement pictures). Anything else an answer might carry (javascript:, file:, data:, other
// schemes, blob: addresses of another origin) is never put into an <img>.
import { isWebUrl, parseUrl } from '../webview/url_match';

/** An object URL that this page made (its origin is the app's own). */
function isOwnObjectUrl(text: string): boolean {
  const url = parseUrl(text);
  if (!url || url.protocol !== 'blob:') return false;
  return typeof location !== 'undefined' && url.origin === location.origin;
}

/** The picture address may be loaded. */
export function isLoadablePicture(text: string | null | undefined): text is string {
  if (!text) return false;
  return isWebUrl(text) || isOwnObjectUrl(text);
}

