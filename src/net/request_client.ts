// The three HTTP clients of the app (album API, general API, log service) and the signed request
// envelope. No call ever throws: a failed call completes with a ServerResponse whose `success` is
// false (for the log service: with nothing).
import { AppConfig } from '../config';
import { debugLog } from '../platform/log';
import { ChannelUtil } from '../util/channel_util';
import { StorageUtil } from '../util/storage_util';
import { EarlyAnswers } from './early_answers';
import { md5Hex } from './md5';
import type { FetchFunction, HttpClient, HttpResponse } from './http_client';
import { ServerResponse } from './models/api_response/server_response';
import { MyHttpOverrides } from './my_http_overrides';
import { RequestConfig } from './request_config';
import { TokenInterceptor } from './token_interceptor';

/** Connect, send and receive time-out of every client. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** Fixed path of the usage-record upload on the log service. */
export const BURIAL_UPLOAD_PATH = '/v1/log/upload';

type JsonMap = Record<string, unknown>;

/** The transport of the three clients; the platform's fetch unless given (tests). */
export interface RequestClientOptions {
  fetch?: FetchFunction;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "yyyyMMddHHmmss". */
export function formatTimeStamp(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/**
 * Compact JSON text of the body: top-level keys in ascending UTF-16 code-unit order, nested values
 * as they are, non-ASCII characters as themselves. Written member by member because a JS object
 * would put integer-like keys first whatever their insertion order.
 */
function bodyText(body: JsonMap | null): string {
  if (body === null) return 'null';
  const members = Object.keys(body)
    .sort(byCodeUnits)
    .map((key) => `${JSON.stringify(key)}:${JSON.stringify(body[key])}`);
  return `{${members.join(',')}}`;
}

/** Error text for the debug log, with the signing key and the credential masked just in case. */
function errorText(error: unknown): string {
  let text = error instanceof Error ? error.message : String(error);
  for (const secret of [AppConfig.signKey, AppConfig.clientCredential]) {
    if (secret) text = text.split(secret).join('***');
  }
  return text;
}

function createClient(baseURL: string, options: RequestClientOptions): HttpClient {
  // The posted text is built here, byte for byte, and the answer is read as text: the client
  // converts neither.
  return MyHttpOverrides.createHttpClient({ baseURL, timeoutMs: REQUEST_TIMEOUT_MS, fetch: options.fetch });
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export class RequestClient {
  readonly apiClient: HttpClient;
  readonly burialClient: HttpClient;
  readonly api71Client: HttpClient;
  /** Signed requests sent ahead of the screen that asks for them (early_answers.ts). */
  readonly earlyAnswers = new EarlyAnswers();
  /** Signed requests sent ahead of a page being opened over the others, apart from those of the start. */
  readonly pageAnswers = new EarlyAnswers();

  constructor(options: RequestClientOptions = {}) {
    this.apiClient = createClient(RequestConfig.baseUrl, options);
    new TokenInterceptor().attachTo(this.apiClient);
    this.burialClient = createClient(RequestConfig.baseBurialUrl, options);
    this.api71Client = createClient(RequestConfig.base71Url, options);
    new TokenInterceptor().attachTo(this.api71Client);
  }

  /** Posts a signed request to the album API. */
  request(path: string, data?: JsonMap | null): Promise<ServerResponse> {
    return this._signedPost(this.apiClient, 'album', path, data);
  }

  /** Posts a signed request to the general API. */
  request71(path: string, data?: JsonMap | null): Promise<ServerResponse> {
    return this._signedPost(this.api71Client, 'general', path, data);
  }

  /** Posts usage records to the log service, unsigned; nothing when the post failed. */
  async requestBurial(data?: JsonMap | null): Promise<ServerResponse | undefined> {
    try {
      const copy = this._convertRequestData(data);
      if (copy !== null && !isJsonMap(copy)) throw new TypeError('log data is not a map');
      const answer = await this.burialClient.post(BURIAL_UPLOAD_PATH, JSON.stringify(copy), JSON_HEADERS);
      return this._handleResponse(answer);
    } catch (error) {
      debugLog(`_handlerBurialerror: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Turns an answer into a ServerResponse; content that is not a JSON object gives a failed one. */
  _handleResponse(answer?: Pick<HttpResponse<unknown>, 'data'> | null): ServerResponse {
    let content: unknown = answer?.data;
    if (typeof content === 'string') {
      try {
        content = JSON.parse(content);
      } catch {
        content = undefined;
      }
    }
    const response = isJsonMap(content) ? ServerResponse.fromJson(content) : new ServerResponse();
    response.success = response.success === true;
    return response;
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  generate_MD5(text: string): string {
    return md5Hex(text);
  }

  /** A deep copy made of plain JSON values; absent stays absent (null). */
  _convertRequestData(data: unknown): unknown {
    if (data === undefined || data === null) return null;
    return JSON.parse(JSON.stringify(data)) as unknown;
  }

  /**
   * Builds the body text at once (so that a request sent ahead and the same request asked later
   * have the same key), then sends, or takes the answer of the same request sent ahead.
   */
  private _signedPost(
    client: HttpClient,
    service: string,
    path: string,
    data: JsonMap | null | undefined,
  ): Promise<ServerResponse> {
    let body: string;
    try {
      const copy = this._convertRequestData(data);
      if (copy !== null && !isJsonMap(copy)) throw new TypeError('request data is not a map');
      // The body is serialised once: this text is both signed and posted.
      body = bodyText(copy);
    } catch (error) {
      return Promise.resolve(this._failedResponse(error));
    }
    const key = `${service} ${path} ${body}`;
    return this.earlyAnswers.answer(key, () => this.pageAnswers.answer(key, () => this._postEnvelope(client, path, body)));
  }

  private async _postEnvelope(client: HttpClient, path: string, body: string): Promise<ServerResponse> {
    try {
      const messageID = AppConfig.messageId;
      const timeStamp = formatTimeStamp(new Date());
      const sign = this.generate_MD5(messageID + timeStamp + AppConfig.signKey + body);
      const version = await StorageUtil.getPackageVersion();
      const header = {
        address: ',,,',
        appid: 1,
        cid: '1',
        companyId: '10120',
        countryCode: 'CN',
        did: AppConfig.clientId,
        eid: '138005',
        languageCode: 'zh',
        messageID,
        osid: 1,
        pName: 'com.orvant.mirelo',
        pid: '99',
        preInstall: '',
        sign,
        terminal: '5',
        timeStamp,
        version,
        channel: ChannelUtil.getChannelName(),
      };
      const envelope = `{"body":${body},"header":${JSON.stringify(header)}}`;
      const answer = await client.post(path, envelope, JSON_HEADERS);
      return this._handleResponse(answer);
    } catch (error) {
      return this._failedResponse(error);
    }
  }

  private _failedResponse(error: unknown): ServerResponse {
    debugLog(`_handleResponse error: ${errorText(error)}`);
    return this._handleResponse(null);
  }
}

let instance: RequestClient | undefined;

/** The one RequestClient of the process, created at the first backend call. */
export function requestClient(): RequestClient {
  instance ??= new RequestClient();
  return instance;
}
