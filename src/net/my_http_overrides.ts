// The process-wide HTTP client factory: every client of the app is the platform's fetch with its
// standard certificate verification, made here. No certificate callback is installed.
import { HttpClient, type HttpClientOptions } from './http_client';

let installed = false;

export const MyHttpOverrides = {
  install(): void {
    installed = true;
  },
  get installed(): boolean {
    return installed;
  },
  /** A new client on the platform's fetch. */
  createHttpClient(options: HttpClientOptions): HttpClient {
    return new HttpClient(options);
  },
};
