// The app's HTTP client on the platform's fetch: an optional base address, one time-out for the
// whole exchange (an AbortSignal that fires after it, covering the answer's body too), request
// and answer hooks, and answers outside 2xx turned into errors unless the caller takes every
// status. Nothing is converted on the way: a posted text goes out as it is, and an answer is
// read as text or as bytes.

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A request as the hooks see it; a hook may change it in place and returns the one to send. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Headers;
  body?: string;
}

export interface HttpResponse<T> {
  status: number;
  headers: Headers;
  data: T;
}

export type RequestHook = (request: HttpRequest) => HttpRequest;
export type ResponseHook = <T>(response: HttpResponse<T>) => HttpResponse<T>;

/** Sent with every request, as the app's requests always have. */
export const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** The exchange did not end within the client's time-out. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
    this.name = 'TimeoutError';
  }
}

/** An answer whose status lies outside 2xx. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface HttpClientOptions {
  /** Prefixed to every path that `post` gets; `getBytes` takes whole addresses. */
  baseURL?: string;
  timeoutMs: number;
  /** The transport; the platform's `fetch` (looked up at each request) unless given. */
  fetch?: FetchFunction;
}

export interface GetOptions {
  /** Any status is an answer (the caller reads `status`), not only 2xx. */
  anyStatus?: boolean;
}

const platformFetch: FetchFunction = (input, init) => fetch(input, init);

export class HttpClient {
  private readonly requestHooks: RequestHook[] = [];
  private readonly responseHooks: ResponseHook[] = [];

  constructor(private readonly options: HttpClientOptions) {}

  /** Runs `hook` on every request before it is sent, in the order the hooks were added. */
  useRequestHook(hook: RequestHook): void {
    this.requestHooks.push(hook);
  }

  /** Runs `hook` on every answer that counts as one (errors are not hooked). */
  useResponseHook(hook: ResponseHook): void {
    this.responseHooks.push(hook);
  }

  /** Posts `body` to `path` on the base address; the answer is read as text. */
  post(path: string, body: string, headers: Record<string, string>): Promise<HttpResponse<string>> {
    const request: HttpRequest = { method: 'POST', url: `${this.options.baseURL ?? ''}${path}`, headers: this.headers(headers), body };
    return this.send(request, (answer) => answer.text());
  }

  /** A plain GET of `url`; the answer is read as bytes. */
  getBytes(url: string, options: GetOptions = {}): Promise<HttpResponse<ArrayBuffer>> {
    return this.send({ method: 'GET', url, headers: this.headers({}) }, (answer) => answer.arrayBuffer(), options);
  }

  private headers(extra: Record<string, string>): Headers {
    const headers = new Headers({ Accept: DEFAULT_ACCEPT });
    for (const [name, value] of Object.entries(extra)) headers.set(name, value);
    return headers;
  }

  private async send<T>(first: HttpRequest, read: (answer: Response) => Promise<T>, options: GetOptions = {}): Promise<HttpResponse<T>> {
    let request = first;
    for (const hook of this.requestHooks) request = hook(request);
    const { timeoutMs } = this.options;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new HttpTimeoutError(timeoutMs)), timeoutMs);
    try {
      const answer = await (this.options.fetch ?? platformFetch)(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      if (!options.anyStatus && (answer.status < 200 || answer.status > 299)) throw new HttpStatusError(answer.status);
      let response: HttpResponse<T> = { status: answer.status, headers: answer.headers, data: await read(answer) };
      for (const hook of this.responseHooks) response = hook(response);
      return response;
    } catch (error) {
      // An exchange cut by the time-out fails with the time-out, whatever the transport made of it.
      throw controller.signal.aborted ? (controller.signal.reason as unknown) : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
