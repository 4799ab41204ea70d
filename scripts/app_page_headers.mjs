// Response headers of the app's own pages and files, set by the dev server and vite preview (a
// deployment sets the same on every answer of the app's origin, see README). `frame-ancestors 'none'`
// keeps any document of the app's origin out of every frame: a foreign page shown in the in-app web
// page cannot navigate its frame to the app's origin and reach the app's storage from there.
export const APP_PAGE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};
