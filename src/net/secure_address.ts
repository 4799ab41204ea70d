// Addresses the app sends secrets to or installs code from: HTTPS only, with plain HTTP allowed
// for this machine alone (the local backend during development and tests).

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for an https: address, or an http: one on a loopback host; false for anything else. */
export function isSecureOrLoopback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}
