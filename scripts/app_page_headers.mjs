// Response headers of every answer of the app's origin, set by the dev server and vite preview
// (a deployment sets the same on every answer, error answers included, see README):
// - `frame-ancestors 'none'` (and X-Frame-Options for browsers without it) keeps any document of
//   the app's origin out of every frame: a foreign page shown in the in-app web page cannot
//   navigate its frame to the app's origin and reach the app's storage from there. An error page
//   is such a document too, so the 404 and 403 answers carry it as well;
// - `Cross-Origin-Opener-Policy: same-origin`: a page that opened the app cannot reach the app's
//   window (nor send its tab elsewhere), nor can a page the app opens.

/** The headers, by name. */
export const APP_PAGE_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Opener-Policy': 'same-origin',
});

const CSP = 'Content-Security-Policy';

/**
 * The policy to send where an answer already carries `existing` (e.g. an error page's
 * "default-src 'none'"): the existing one, stricter for its own answer, with frame-ancestors added.
 * @param {string | number | readonly string[] | undefined} existing
 */
export function policyWithFrameAncestors(existing) {
  const text = Array.isArray(existing) ? existing.join('; ') : existing === undefined ? '' : String(existing);
  if (text.trim() === '') return APP_PAGE_HEADERS[CSP];
  if (/(^|;)\s*frame-ancestors\s/i.test(text)) return text;
  return `${text.replace(/[;\s]+$/, '')}; frame-ancestors 'none'`;
}

/**
 * Gives `res` the app's headers just before its head is sent, whichever part of the server answers
 * (a file, the page, or an error page of the server itself); headers handed to `writeHead` count.
 * @param {import('node:http').ServerResponse} res
 */
export function sendAppHeaders(res) {
  const writeHead = res.writeHead;
  res.writeHead = function writeHeadWithAppHeaders(status, ...rest) {
    const at = rest.findIndex((arg) => arg !== null && typeof arg === 'object' && !Array.isArray(arg));
    const headers = at < 0 ? null : { ...rest[at] };
    if (headers) rest[at] = headers;
    for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) {
      const given = headers ? Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase()) : undefined;
      const current = given ? headers[given] : res.getHeader(name);
      const next = name === CSP ? policyWithFrameAncestors(current) : name === 'X-Frame-Options' || current === undefined ? value : current;
      if (given) headers[given] = next;
      else res.setHeader(name, next);
    }
    return writeHead.call(this, status, ...rest);
  };
}

/**
 * The vite plugin that sends the headers on every answer of the dev server and of vite preview.
 * Its middleware comes before vite's own, so it also covers their error answers.
 * @returns {import('vite').Plugin}
 */
export function appHeaders() {
  /** @param {{ middlewares: import('vite').Connect.Server }} server */
  const install = (server) => {
    server.middlewares.use((_req, res, next) => {
      sendAppHeaders(res);
      next();
    });
  };
  return { name: 'qiva-app-headers', configureServer: install, configurePreviewServer: install };
}
