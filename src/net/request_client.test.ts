/*
 * Checks the request client from the call down to the text handed to fetch, and back from the
 * answer to the ServerResponse. Each client under test gets a fake fetch that records what would
 * be sent and then answers, fails or hangs as the test says. The signed posts are compared as
 * exact text, because the sign covers the body character for character. The debug log is shared
 * between tests and is part of what they assert, so it is emptied before each one, and tests that
 * freeze the clock rely on real timers being restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { platformMd5 as md5 } from '../../test_support/platform_md5';
import { RECORDED_AT, RECORDED_REQUESTS } from '../../test_support/recorded_requests';
import { clearDebugLines, debugLines } from '../platform/log';
import { RequestClient, REQUEST_TIMEOUT_MS, requestClient } from './request_client';
import { RequestConfig } from './request_config';

/**
 * One captured request. The body is stored as text because a Request's body can be read only once.
 */
interface Posted {
  url: string;
  method: string;
  headers: Headers;
  text: string;
}

/**
 * What the fake transport does with a request: return the Response, stay pending until the request
 * is aborted, or throw the Error as a failed connection would.
 */
type Answer = Response | 'never' | Error;

/**
 * A client whose transport is a fake fetch: every request is rebuilt as the platform's Request
 * from what the client handed to fetch, exactly as it would go on the wire, and captured.
 */
function clientAnswering(answer: (posted: Posted) => Answer | Promise<Answer>) {
  const posted: Posted[] = [];
  // The no-op satisfies the compiler until the Promise executor, which runs synchronously on the
  // next line, puts the real resolver in its place.
  let notifyStarted: () => void = () => {};
  const started = new Promise<void>((resolve) => (notifyStarted = resolve));
  const fakeFetch = async (input: string, init: RequestInit): Promise<Response> => {
    // Building a Request applies the platform's own rules: header names become lower case, and its
    // signal follows the one passed in `init`, which the 'never' case depends on.
    const request = new Request(input, init);
    const entry: Posted = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      text: await request.text(),
    };
    // Recorded before the answer is computed, so a request that fails or hangs still shows up in
    // `posted`.
    posted.push(entry);
    notifyStarted();
    const result = await answer(entry);
    if (result instanceof Error) throw result;
    if (result === 'never') {
      // Nothing resolves this promise; only an abort ends it, with the reason the client gave.
      // Without the listener a timed-out fetch would stay pending.
      return new Promise<Response>((_, reject) => {
        request.signal.addEventListener('abort', () => reject(request.signal.reason));
      });
    }
    return result;
  };
  const client = new RequestClient({ fetch: fakeFetch });
  return { client, posted, started };
}

/**
 * A function rather than a constant: a Response body can be consumed once, and several tests send
 * more than one request through the same client.
 */
const ok = () =>
  new Response(JSON.stringify({ header: { resCode: 0 }, body: { status: 0, msg: '成功', result: { a: 1 } } }), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

const text = (body: string, status = 200) => new Response(body, { status });

/**
 * The order is part of the check, as it is compared with Object.keys of the posted header.
 * `channel` stands last, outside the alphabetical order of the others.
 */
const HEADER_KEYS = [
  'address', 'appid', 'cid', 'companyId', 'countryCode', 'did', 'eid', 'languageCode', 'messageID',
  'osid', 'pName', 'pid', 'preInstall', 'sign', 'terminal', 'timeStamp', 'version', 'channel',
];

/** Splits the posted text into the exact body text and the header object. */
function splitEnvelope(posted: string): { bodyText: string; header: Record<string, unknown> } {
  // The body is cut out as text, since parsing and writing it again could reorder integer-like
  // keys and hide a difference from the signed text. The header group allows no braces inside, so
  // it can only match the flat object at the end.
  const match = /^\{"body":(.*),"header":(\{[^{}]*\})\}$/s.exec(posted);
  if (!match) throw new Error(`not an envelope: ${posted}`);
  return { bodyText: match[1]!, header: JSON.parse(match[2]!) as Record<string, unknown> };
}

beforeEach(() => {
  clearDebugLines();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('signed envelope', () => {
  it.each([
    ['worked example', { userId: 5, albumId: 7 }, '{"albumId":7,"userId":5}'],
    ['a prefix sorts first', { albumIds: '1,2', albumId: 2 }, '{"albumId":2,"albumIds":"1,2"}'],
    ['upper case before lower case', { userId: 1, UserId: 2 }, '{"UserId":2,"userId":1}'],
    ['integer-like keys by code units', { '9': 'b', '10': 'a' }, '{"10":"a","9":"b"}'],
    ['nested maps and lists untouched', { b: { z: 1, a: 2 }, a: [3, 1] }, '{"a":[3,1],"b":{"z":1,"a":2}}'],
    ['non-ASCII as itself', { nickName: '明星 😀' }, '{"nickName":"明星 😀"}'],
    ['empty map', {}, '{}'],
    ['absent parameters', undefined, 'null'],
  ])('%s', async (_name, params, expectedBody) => {
    // Only Date is faked, so timers and promises run normally. The date is built from local parts
    // (month 0 is January) and formatted from local parts, which gives 20240102030405 without
    // depending on the machine's time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    const { client, posted } = clientAnswering(ok);

    const response = await client.request('/user/detail', params);

    expect(response.success).toBe(true);
    expect(posted).toHaveLength(1);
    const { bodyText, header } = splitEnvelope(posted[0]!.text);
    expect(bodyText).toBe(expectedBody);
    expect(header['timeStamp']).toBe('20240102030405');
    // Recomputed from the expected body with the test support's MD5 instead of the client's, so an
    // error in the client's hashing or in its order of message ID, time stamp, key and body shows
    // up.
    expect(header['sign']).toBe(
      md5(AppConfig.messageId + '20240102030405' + AppConfig.signKey + expectedBody),
    );
  });

  it('posts the header with 18 members in order and their JSON types', async () => {
    const { client, posted } = clientAnswering(ok);
    await client.request('/user/detail', { userId: 0 });
    await client.request('/user/detail', { userId: 0 });

    const { header } = splitEnvelope(posted[0]!.text);
    expect(Object.keys(header)).toEqual(HEADER_KEYS);
    // `sign` and `timeStamp` change with the moment of the call, so they are left out here and
    // checked by pattern below.
    expect(header).toMatchObject({
      address: ',,,',
      appid: 1,
      cid: '1',
      companyId: '10120',
      countryCode: 'CN',
      did: AppConfig.clientId,
      eid: '138005',
      languageCode: 'zh',
      messageID: AppConfig.messageId,
      osid: 1,
      pName: 'com.orvant.mirelo',
      pid: '99',
      preInstall: '',
      terminal: '5',
      version: AppConfig.appVersion,
      channel: 1,
    });
    for (const key of HEADER_KEYS) {
      const expectedType = ['appid', 'osid', 'channel'].includes(key) ? 'number' : 'string';
      expect(typeof header[key], key).toBe(expectedType);
    }
    expect(header['sign']).toMatch(/^[0-9a-f]{32}$/);
    expect(header['timeStamp']).toMatch(/^\d{14}$/);
    // Each request computes its own sign over its own time stamp.
    const second = splitEnvelope(posted[1]!.text).header;
    expect(second['sign']).toBe(
      md5(AppConfig.messageId + String(second['timeStamp']) + AppConfig.signKey + '{"userId":0}'),
    );
  });

  it('posts to each service base address with the right headers', async () => {
    const { client, posted } = clientAnswering(ok);
    await client.request('/user/detail', {});
    await client.request71('/social/authFileToken', {});
    await client.requestBurial({ actionList: [{ b: 1, a: 2 }] });

    expect(posted.map((p) => [p.method, p.url])).toEqual([
      ['POST', `${RequestConfig.baseUrl}/user/detail`],
      ['POST', `${RequestConfig.base71Url}/social/authFileToken`],
      ['POST', `${RequestConfig.baseBurialUrl}/v1/log/upload`],
    ]);
    for (const signed of posted.slice(0, 2)) {
      expect(signed.headers.get('Content-Type')).toBe('application/json');
      expect(signed.headers.get('Authorization')).toBe(`Basic ${AppConfig.clientCredential}`);
      // "Bearer " with nothing after it; HTTP stacks drop the trailing blank of a header value.
      expect(signed.headers.get('token')).toMatch(/^Bearer ?$/);
    }
    const burial = posted[2]!;
    expect(burial.headers.get('Content-Type')).toBe('application/json');
    expect(burial.headers.has('Authorization')).toBe(false);
    expect(burial.headers.has('token')).toBe(false);
    // Log records go unsigned and unsorted.
    expect(burial.text).toBe('{"actionList":[{"b":1,"a":2}]}');
  });

  it('does not change the caller’s parameters', async () => {
    const { client } = clientAnswering(ok);
    const params = { z: 1, a: { y: 2 } };
    // Compared as text because toEqual ignores key order: sorting the caller's map in place would
    // put `a` before `z` and go unnoticed.
    await client.request('/x', params);
    expect(JSON.stringify(params)).toBe('{"z":1,"a":{"y":2}}');
  });
});

describe('the wire, as the client sent it before it moved to fetch', () => {
  it.each(RECORDED_REQUESTS.map((recorded) => [recorded.name, recorded] as const))('%s', async (_name, recorded) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The recorded time stamp and sign depend on the clock, so it must stand at the moment of
    // recording.
    vi.setSystemTime(RECORDED_AT);
    const { client, posted } = clientAnswering(ok);

    // The log upload takes no path, as the client posts it to a fixed one; the other operations
    // are called by their recorded name.
    if (recorded.op === 'requestBurial') await client.requestBurial(recorded.params);
    else await client[recorded.op](recorded.path!, recorded.params);

    expect(posted).toHaveLength(1);
    const [sent] = posted;
    // The recording's user-agent was the old transport's own under Node; a browser sends its own.
    const { 'user-agent': _agent, ...headers } = recorded.sent.headers;
    expect({ method: sent!.method, url: sent!.url, headers: Object.fromEntries(sent!.headers), body: sent!.text }).toEqual({
      ...recorded.sent,
      headers,
    });
  });
});

describe('answers and failures', () => {
  it('gives a successful response with the body map of the answer', async () => {
    const { client } = clientAnswering(ok);
    const response = await client.request('/user/detail', {});
    expect(response.success).toBe(true);
    expect(response.msg).toBe('成功');
    expect(response.bodyJson?.['result']).toEqual({ a: 1 });
    expect(debugLines()).toEqual([]);
  });

  // The last column tells whether a log line is expected. Bad statuses, connection errors and
  // wrongly typed members throw and are logged; content that is not a JSON object becomes an empty
  // ServerResponse without an exception, so nothing is logged.
  it.each<[string, () => Answer, boolean]>([
    ['status 500', () => text('{"header":{"resCode":0},"body":{"status":0}}', 500), true],
    ['status 404', () => text('', 404), true],
    ['connection failure', () => new TypeError('fetch failed'), true],
    ['a wrongly typed member', () => text('{"header":{"resCode":"0"},"body":{"status":0}}'), true],
    ['plain text', () => text('<html>busy</html>'), false],
    ['a JSON list', () => text('[1,2]'), false],
    ['an empty answer', () => text(''), false],
  ])('%s gives a failed response without throwing', async (_name, answer, logged) => {
    const { client } = clientAnswering(answer);
    const response = await client.request('/user/detail', { userId: 1 });
    expect(response.success).toBe(false);
    expect(response.header).toBeUndefined();
    // The 500 case carries a body that would read as a success, so an undefined body shows that
    // the status decides before the content is used.
    expect(response.body).toBeUndefined();
    expect(response.msg).toBeUndefined();
    const lines = debugLines().filter((l) => l.startsWith('_handleResponse error: '));
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  it('fails on parameters that are not a map', async () => {
    const { client, posted } = clientAnswering(ok);
    // The cast gets a list past the type check. It is refused while the body text is being built,
    // so nothing is posted.
    const response = await client.request71('/v1/release', [1, 2] as unknown as Record<string, unknown>);
    expect(response.success).toBe(false);
    expect(posted).toHaveLength(0);
    expect(debugLines()).toEqual(['_handleResponse error: request data is not a map']);
  });

  it('times out after 10 seconds', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(10_000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, started } = clientAnswering(() => 'never');
    let settled: boolean | undefined;
    void client.request('/user/detail', {}).then((r) => (settled = r.success));
    // The client awaits the package version before it posts, so the clock may move only once the
    // request has reached the fake fetch.
    await started;

    // At 9,999 ms the call must still be pending; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The abort passes through several promise steps before `settled` is set, hence the wait
    // instead of a direct check.
    await vi.waitFor(() => expect(settled).toBe(false));
    expect(debugLines()).toEqual(['_handleResponse error: timeout of 10000ms exceeded']);
  });

  it('a failed log upload gives nothing and one log line', async () => {
    const { client } = clientAnswering(() => text('', 502));
    // Unlike the signed calls, which give a failed ServerResponse, the log upload resolves to
    // undefined.
    await expect(client.requestBurial({ actionList: [] })).resolves.toBeUndefined();
    expect(debugLines()).toEqual(['_handlerBurialerror: Request failed with status code 502']);
  });

  it('a log upload answered by the log service gives its response', async () => {
    const { client } = clientAnswering(ok);
    const response = await client.requestBurial({ actionList: [] });
    expect(response?.success).toBe(true);
  });

  it('never writes the signing key or the credential to the debug log', async () => {
    // The error message itself contains both values, so this passes only if they are masked before
    // logging.
    const { client } = clientAnswering(() => new Error(`refused ${AppConfig.signKey} ${AppConfig.clientCredential}`));
    await client.request('/user/detail', {});
    await client.requestBurial({});
    // Checked first, because the loop below would pass without testing anything on an empty log.
    expect(debugLines()).toHaveLength(2);
    for (const line of debugLines()) {
      expect(line).not.toContain(AppConfig.signKey);
      expect(line).not.toContain(AppConfig.clientCredential);
    }
  });
});

describe('helpers', () => {
  // The third input mixes three-byte characters with a surrogate pair, so hashing UTF-16 units
  // instead of UTF-8 bytes would give another digest.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['明星 😀', '31a679cbdfaf637047a216c31ec91fe7'],
  ])('generate_MD5(%j) hashes the UTF-8 bytes', (input, digest) => {
    expect(new RequestClient().generate_MD5(input)).toBe(digest);
  });

  it('_convertRequestData makes a plain JSON copy', () => {
    const client = new RequestClient();
    const source = { a: { b: [1, { c: 'd' }] }, skipped: undefined };
    const copy = client._convertRequestData(source);
    expect(copy).toEqual({ a: { b: [1, { c: 'd' }] } });
    expect(copy).not.toBe(source);
    // Undefined has no JSON text to parse, so the client maps it to null itself; that null becomes
    // the body text 'null' of a call without parameters.
    expect(client._convertRequestData(undefined)).toBeNull();
  });

  it('requestClient() is one instance per process', () => {
    // Identity matters because answers of requests sent ahead are held per instance; a second
    // client would not find them.
    expect(requestClient()).toBe(requestClient());
  });
});
