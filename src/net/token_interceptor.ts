// Request hook of the album and general API clients: adds the client credential and the token
// header to every request, replacing any earlier value. Answers pass through unchanged.
import { AppConfig } from '../config';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

export class TokenInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('Authorization', `Basic ${AppConfig.clientCredential}`);
    request.headers.set('token', 'Bearer ');
    return request;
  }

  onResponse<T>(response: HttpResponse<T>): HttpResponse<T> {
    return response;
  }

  /** Installs both hooks on a client; errors are not hooked. */
  attachTo(client: HttpClient): void {
    client.useRequestHook((request) => this.onRequest(request));
    client.useResponseHook((response) => this.onResponse(response));
  }
}
