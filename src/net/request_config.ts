// Base addresses of the three backend services. They come from the build settings; a request's
// address is the base address followed by the operation's path (which begins with "/").
import { AppConfig } from '../config';

function baseAddress(value: string): string {
  return value.replace(/\/+$/, '');
}

export class RequestConfig {
  /** The album API host. */
  static get baseUrl(): string {
    return baseAddress(AppConfig.albumApiUrl);
  }

  /** The general API host. */
  static get base71Url(): string {
    return baseAddress(AppConfig.generalApiUrl);
  }

  /** The log service host. */
  static get baseBurialUrl(): string {
    return baseAddress(AppConfig.logApiUrl);
  }
}
