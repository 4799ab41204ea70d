// Build settings. Every value comes from a QIVA_* variable (see .env); nothing here is a literal
// address or key, so a build can be pointed at any backend.

function setting(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

export const AppConfig = {
  albumApiUrl: setting('QIVA_ALBUM_API_URL'),
  generalApiUrl: setting('QIVA_GENERAL_API_URL'),
  logApiUrl: setting('QIVA_LOG_API_URL'),
  webSiteUrl: setting('QIVA_WEB_SITE_URL'),
  webPageHostUrl: setting('QIVA_WEB_PAGE_HOST_URL'),
  imageHostUrl: setting('QIVA_IMAGE_HOST_URL'),
  uploadBucketUrl: setting('QIVA_UPLOAD_BUCKET_URL'),
  signKey: setting('QIVA_SIGN_KEY'),
  clientCredential: setting('QIVA_CLIENT_CREDENTIAL'),
  messageId: setting('QIVA_MESSAGE_ID'),
  clientId: setting('QIVA_CLIENT_ID'),
  payCashierPrefix: setting('QIVA_PAY_CASHIER_PREFIX'),
  paySchemePrefix: setting('QIVA_PAY_SCHEME_PREFIX'),
  analyticsAndroidKey: setting('QIVA_ANALYTICS_ANDROID_KEY'),
  analyticsIosKey: setting('QIVA_ANALYTICS_IOS_KEY'),
  pushSecret: setting('QIVA_PUSH_SECRET'),
  /** The channel named to the analytics and push services. */
  analyticsChannel: setting('QIVA_ANALYTICS_CHANNEL'),
  serviceEmail: setting('QIVA_SERVICE_EMAIL'),
  servicePhone: setting('QIVA_SERVICE_PHONE'),
  appVersion: setting('QIVA_APP_VERSION'),
  /** Upper bound of the picture disk cache, in bytes. */
  imageCacheMaxBytes: Number(setting('QIVA_IMAGE_CACHE_MAX_MB') || '200') * 1024 * 1024,
};
