/// <reference types="vite/client" />

/** The QIVA_* settings that the web build reads (see .env and src/config.ts). */
interface ImportMetaEnv {
  readonly QIVA_ALBUM_API_URL?: string;
  readonly QIVA_GENERAL_API_URL?: string;
  readonly QIVA_LOG_API_URL?: string;
  readonly QIVA_WEB_SITE_URL?: string;
  readonly QIVA_WEB_PAGE_HOST_URL?: string;
  readonly QIVA_IMAGE_HOST_URL?: string;
  readonly QIVA_UPLOAD_BUCKET_URL?: string;
  readonly QIVA_SIGN_KEY?: string;
  readonly QIVA_CLIENT_CREDENTIAL?: string;
  readonly QIVA_MESSAGE_ID?: string;
  readonly QIVA_CLIENT_ID?: string;
  readonly QIVA_PAY_CASHIER_PREFIX?: string;
  readonly QIVA_PAY_SCHEME_PREFIX?: string;
  readonly QIVA_ANALYTICS_CHANNEL?: string;
  readonly QIVA_SERVICE_EMAIL?: string;
  readonly QIVA_SERVICE_PHONE?: string;
  readonly QIVA_APP_VERSION?: string;
  readonly QIVA_IMAGE_CACHE_MAX_MB?: string;
}

/**
 * True in development and test builds (the dev server, `vite build --mode test`, Vitest): the
 * development pages ("#/dev/...") and the `window.__qiva*` hooks of the browser tests exist only
 * there. `npm run build` makes a build without them.
 */
declare const __DEV_TOOLS__: boolean;
