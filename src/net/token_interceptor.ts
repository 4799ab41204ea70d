// Request hook of the album and general API clients: adds the client credential and the token
// header to every request, replacing any earlier value. Answers pass through unchanged.
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../config';

export class TokenInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Authorization', `Basic ${AppConfig.clientCredential}`);
    config.headers.set('token', 'Bearer ');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  /** Installs both hooks on a client; errors are not hooked. */
  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use((response) => this.onResponse(response));
  }
}
