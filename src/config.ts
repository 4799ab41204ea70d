// Build settings. Every value comes from a QIVA_* variable (see .env); nothing here is a literal
// address or key, so a build can be pointed at any backend.
//
// Each variable is read by its literal name (`import.meta.env.QIVA_...`): the build then puts only
// these values into the bundle. Reading `import.meta.env` by a computed name would make it inline
// every QIVA_* variable of the build's environment (scripts/check_bundle.mjs fails such a build).

function setting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const AppConfig = {
  albumApiUrl: setting(import.meta.env.QIVA_ALBUM_API_URL),
  generalApiUrl: setting(import.meta.env.QIVA_GENERAL_API_URL),
  logApiUrl: setting(import.meta.env.QIVA_LOG_API_URL),
  webSiteUrl: setting(import.meta.env.QIVA_WEB_SITE_URL),
  webPageHostUrl: setting(import.meta.env.QIVA_WEB_PAGE_HOST_URL),
  imageHostUrl: setting(import.meta.env.QIVA_IMAGE_HOST_URL),
  uploadBucketUrl: setting(import.meta.env.QIVA_UPLOAD_BUCKET_URL),
  signKey: setting(import.meta.env.QIVA_SIGN_KEY),
  clientCredential: setting(import.meta.env.QIVA_CLIENT_CREDENTIAL),
  messageId: setting(import.meta.env.QIVA_MESSAGE_ID),
  clientId: setting(import.meta.env.QIVA_CLIENT_ID),
  payCashierPrefix: setting(import.meta.env.QIVA_PAY_CASHIER_PREFIX),
  paySchemePrefix: setting(import.meta.env.QIVA_PAY_SCHEME_PREFIX),
  // The analytics app keys and the push message secret (QIVA_ANALYTICS_ANDROID_KEY,
  // QIVA_ANALYTICS_IOS_KEY, QIVA_PUSH_SECRET) are never part of the web bundle: the browser build has
  // no analytics or push service, and the native shell reads them from its own configuration when it
  // registers those services. The app hands on empty texts in their place.
  analyticsAndroidKey: '',
  analyticsIosKey: '',
  pushSecret: '',
  /** The channel named to the analytics and push services. */
  analyticsChannel: setting(import.meta.env.QIVA_ANALYTICS_CHANNEL),
  serviceEmail: setting(import.meta.env.QIVA_SERVICE_EMAIL),
  servicePhone: setting(import.meta.env.QIVA_SERVICE_PHONE),
  appVersion: setting(import.meta.env.QIVA_APP_VERSION),
  /** Upper bound of the picture disk cache, in bytes. */
  imageCacheMaxBytes: Number(setting(import.meta.env.QIVA_IMAGE_CACHE_MAX_MB) || '200') * 1024 * 1024,
};
