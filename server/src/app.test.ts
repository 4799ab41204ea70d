/*
 * Runs the local backend on a free port and checks its answers over real HTTP. A helper builds a
 * correctly signed request, which a test may spoil at one point, and small stub route tables take
 * the place of the default ones. The stub behind /echo records what reaches it, so a test can tell
 * a refused request from a handled one. Fault switches and logs outlive a single request, which is
 * why a reset follows each test. The last group starts a second server and drives it with the
 * app's own client, so that client and backend are held to the same signing rules.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from './app';
import { onReset } from './faults';
import { loadTestSettings } from './settings';
import type { ApiRequest } from './types';

/**
 * The server is created with these values and signed() builds requests from them, so the sign, the
 * Authorization header and the messageID agree unless a test tampers with them.
 */
const SETTINGS = {
  signKey: 'TestKey0123456789a',
  clientCredential: 'dGVzdDp0ZXN0LWNyZWRlbnRpYWwtMDE=',
  messageId: '123456789012345',
};

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

type Header = Record<string, unknown>;

/** Builds a signed request the way the app does; `tamper` may change any part of it. */
function signed(
  bodyText: string,
  tamper: { header?: (h: Header) => Header; headers?: Record<string, string | null>; envelope?: (b: string, h: string) => string } = {},
) {
  // One fixed stamp goes into both the sign and the header; the two have to be the same text for
  // the sign to match.
  const timeStamp = '20240102030405';
  // Member order and JSON types matter here. JSON.stringify keeps this order, and the refusal
  // cases below show that a moved or missing member, appid as text or version as a number is
  // answered with 400.
  let header: Header = {
    address: ',,,', appid: 1, cid: '1', companyId: '10120', countryCode: 'CN',
    did: '6f1c2a4e-9b3d-4c7a-8e21-5d0f3b9a7c64', eid: '138005', languageCode: 'zh',
    messageID: SETTINGS.messageId, osid: 1, pName: 'com.orvant.mirelo', pid: '99', preInstall: '',
    sign: md5(SETTINGS.messageId + timeStamp + SETTINGS.signKey + bodyText),
    terminal: '5', timeStamp, version: '1.0.0', channel: 1,
  };
  // The sign has been computed by now, so a changed header keeps the old sign unless the change
  // replaces it too.
  if (tamper.header) header = tamper.header(header);
  const headerText = JSON.stringify(header);
  // The body text is pasted in as it stands, because the sign covers exactly these characters.
  // Parsing and printing it again would drop the duplicate in {"a":1,"a":2} and turn
  // {"10":"a","9":"b"} into 9 before 10.
  const text = tamper.envelope ? tamper.envelope(bodyText, headerText) : `{"body":${bodyText},"header":${headerText}}`;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Basic ${SETTINGS.clientCredential}`,
    token: 'Bearer ',
  };
  for (const [name, value] of Object.entries(tamper.headers ?? {})) {
    // null removes a header, other values add or replace one. Names must be spelled as above,
    // since the keys of a plain object are case-sensitive.
    if (value === null) delete headers[name];
    else headers[name] = value;
  }
  return { method: 'POST', headers, body: text };
}

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not in the it.each tables, which
 * are evaluated earlier, while the tests are collected.
 */
let running: RunningServer;
/**
 * Requests that got as far as the /echo handler; an empty list after a call shows that the backend
 * refused it before routing.
 */
const seen: ApiRequest[] = [];

beforeAll(async () => {
  running = await createServer({
    ...SETTINGS,
    port: 0,
    albumRoutes: {
      '/echo': (req) => {
        seen.push(req);
        // The extra status 9 collides with a reserved body key. wrapAnswer skips it, so the answer
        // keeps status 0 while accessKeyId passes through.
        return { msg: 'ok', result: req.body, bodyExtra: { accessKeyId: 'k', status: 9 } };
      },
      '/boom': () => {
        throw new Error('data broke');
      },
    },
    generalRoutes: { '/social/authFileToken': () => ({ bodyExtra: { bucket: 'b' } }) },
    rawRoutes: [
      { method: 'GET', prefix: '/img', handler: (_req, res, ctx) => { res.end(`picture ${ctx.rest}`); } },
    ],
  });
});

afterAll(() => running.close());

afterEach(async () => {
  // Emptied in place, because the /echo handler keeps pushing to this same array.
  seen.length = 0;
  // Fault switches would otherwise carry over into the next test.
  await fetch(`${running.url}/__test/reset`, { method: 'POST' });
});

/**
 * Only for answers that are JSON. The http500 and garbage faults send other text, on which
 * response.json() would reject, so those tests call fetch directly.
 */
async function post(path: string, init: RequestInit) {
  const response = await fetch(running.url + path, init);
  return { status: response.status, json: (await response.json()) as { header: Header; body: Header } };
}

describe('signed requests', () => {
  it.each([
    ['sorted keys', '{"albumId":7,"userId":5}', { albumId: 7, userId: 5 }],
    ['integer-like keys in code-unit order', '{"10":"a","9":"b"}', { '9': 'b', '10': 'a' }],
    ['non-ASCII text', '{"nickName":"明星 😀"}', { nickName: '明星 😀' }],
    ['an empty body', '{}', {}],
    ['no parameters', 'null', null],
  ])('accepts %s', async (_name, bodyText, body) => {
    const { status, json } = await post('/api/echo', signed(bodyText));
    expect(status).toBe(200);
    expect(json.header.resMsg).toBe('success');
    expect(seen).toHaveLength(1);
    // toEqual ignores key order, so this compares the parsed values only; the order of the text
    // sent was the backend's to check.
    expect(seen[0]!.body).toEqual(body);
    // Handlers see the path without its API prefix: /api/echo arrives as /echo.
    expect(seen[0]!.path).toBe('/echo');
    // Object.keys pins the order of the members, which the object comparisons would let pass.
    expect(Object.keys(json.header)).toEqual(['messageID', 'resCode', 'resMsg', 'timeStamp', 'transactionType']);
    expect(json.header).toMatchObject({ messageID: SETTINGS.messageId, resCode: 0, transactionType: '/echo' });
    // status, msg, the extra members (which cannot replace status), then result.
    expect(json.body).toEqual({ status: 0, msg: 'ok', accessKeyId: 'k', result: body });
    expect(Object.keys(json.body)).toEqual(['status', 'msg', 'accessKeyId', 'result']);
  });

  // These rows call signed() before the server exists, which works because it needs only
  // constants. A header tamper leaves the sign stale, yet the messageID row expects 400 and not
  // 403: that check has to answer ahead of the sign comparison. The row that puts channel first
  // moves the last member to the front without changing a value.
  it.each<[string, ReturnType<typeof signed>, number, RegExp]>([
    ['a wrong sign', signed('{"a":1}', { header: (h) => ({ ...h, sign: md5('other') }) }), 403, /sign mismatch/],
    ['a sign over other text', signed('{"a":1}', { envelope: (_b, h) => `{"body":{"a":2},"header":${h}}` }), 403, /sign mismatch/],
    ['unsorted body keys', signed('{"b":1,"a":2}'), 400, /sorted order/],
    ['duplicate body keys', signed('{"a":1,"a":2}'), 400, /sorted order/],
    ['header members out of order', signed('{}', { header: ({ channel, ...rest }) => ({ channel, ...rest }) }), 400, /out of order/],
    ['a missing header member', signed('{}', { header: ({ preInstall: _p, ...rest }) => rest }), 400, /out of order/],
    ['appid as text', signed('{}', { header: (h) => ({ ...h, appid: '1' }) }), 400, /"appid" must be a JSON number/],
    ['version as number', signed('{}', { header: (h) => ({ ...h, version: 1 }) }), 400, /"version" must be a JSON string/],
    ['another messageID', signed('{}', { header: (h) => ({ ...h, messageID: '999999999999999' }) }), 400, /messageID/],
    ['header before body', signed('{}', { envelope: (b, h) => `{"header":${h},"body":${b}}` }), 400, /"body" then "header"/],
    ['an extra envelope member', signed('{}', { envelope: (b, h) => `{"body":${b},"header":${h},"x":1}` }), 400, /"body" then "header"/],
    ['a body list', signed('[1]'), 400, /object or null/],
    ['text that is not JSON', signed('{}', { envelope: () => 'body=1' }), 400, /not JSON/],
    ['no Authorization', signed('{}', { headers: { Authorization: null } }), 401, /Authorization/],
    ['a wrong Authorization', signed('{}', { headers: { Authorization: 'Basic eA==' } }), 401, /Authorization/],
    ['no token', signed('{}', { headers: { token: null } }), 401, /token/],
    ['a form post', signed('{}', { headers: { 'Content-Type': 'text/plain' } }), 400, /Content-Type/],
  ])('refuses %s', async (_name, init, resCode, reason) => {
    const { json } = await post('/api/echo', init);
    // The refusal code is read from the answer header. The HTTP status stays 200 for these, so
    // checking response.status would not tell them from a success.
    expect(json.header.resCode).toBe(resCode);
    expect(json.header.resMsg).toMatch(reason);
    expect(json.body.status).not.toBe(0);
    expect(seen).toHaveLength(0);
  });

  it('routes /api71 to the general routes and answers unknown paths and failing routes', async () => {
    // The failing route below logs an error on purpose; the spy keeps it off the console and lets
    // the test check its text.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const general = await post('/api71/social/authFileToken', signed('{}'));
    // The stub gives neither msg nor result: with status 0 the msg becomes an empty text, and
    // result is left out altogether.
    expect(general.json.body).toEqual({ status: 0, msg: '', bucket: 'b' });
    const unknown = await post('/api/nothing/here', signed('{}'));
    expect(unknown.json.header).toMatchObject({ resCode: 404, resMsg: 'unknown path' });
    // /echo stands only in the album table, so the same path under /api71 is unknown. This shows
    // that the two tables are not mixed.
    const album71 = await post('/api71/echo', signed('{}'));
    expect(album71.json.header.resMsg).toBe('unknown path');
    const boom = await post('/api/boom', signed('{}'));
    // The client gets a general text, while the thrown message "data broke" goes to the server's
    // console.
    expect(boom.json.header).toMatchObject({ resCode: 500, resMsg: 'internal error' });
    expect(consoleError).toHaveBeenCalledWith('route /boom failed:', 'data broke');
    consoleError.mockRestore();
  });
});

describe('log service', () => {
  it('keeps uploaded records without asking for credentials', async () => {
    // Built by hand instead of with signed(): no sign, token or Authorization goes along, and the
    // upload is still expected to succeed.
    const upload = await post('/log/v1/log/upload', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ actionList: [{ action: 'open' }, { action: 'close' }] }),
    });
    expect(upload.json.header.resCode).toBe(0);
    expect(upload.json.body.status).toBe(0);
    const records = await (await fetch(`${running.url}/log/records`)).json();
    expect(records).toEqual({ records: [{ action: 'open' }, { action: 'close' }] });

    // JSON without an actionList is refused through resCode, again inside an ordinary JSON answer.
    const bad = await post('/log/v1/log/upload', { method: 'POST', body: '{"list":[]}' });
    expect(bad.json.header.resCode).not.toBe(0);
  });
});

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['capacitor://localhost', true],
    ['https://qiva.example', false],
    ['http://127.0.0.1.example.com', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const response = await fetch(`${running.url}/api/echo`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,token,content-type' },
    });
    // A preflight is answered with 204 for refused origins too; what differs is the missing
    // allow-origin header, which get() reports as null.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, token, Content-Type');
  });
});

describe('fault switches and plain routes', () => {
  it('applies each switch to its path until reset, and runs the reset hooks', async () => {
    const hook = vi.fn();
    const remove = onReset(hook);
    const set = await fetch(`${running.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ '/api/echo': 'http500', '/api71/*': 'garbage', '/img/a.svg': 'fail' }),
    });
    expect(set.status).toBe(200);

    expect((await fetch(`${running.url}/api/echo`, signed('{}'))).status).toBe(500);
    const garbage = await fetch(`${running.url}/api71/social/authFileToken`, signed('{}'));
    expect([garbage.status, await garbage.text()]).toEqual([200, '<html>garbage</html>']);
    expect((await post('/img/a.svg', { method: 'GET' })).json.header.resCode).toBe(1);
    // The switch names a.svg alone, so b.svg still reaches its handler, which gets the rest of the
    // path after /img.
    expect(await (await fetch(`${running.url}/img/b.svg`)).text()).toBe('picture /b.svg');

    await fetch(`${running.url}/__test/reset`, { method: 'POST' });
    expect(hook).toHaveBeenCalledTimes(1);
    // Takes the hook out again, so the reset after this test and later ones no longer call it.
    remove();
    expect((await post('/api/echo', signed('{}'))).json.header.resCode).toBe(0);
  });

  it('delays a slow path', async () => {
    await fetch(`${running.url}/__test/faults`, { method: 'POST', body: '{"/api/echo":"slow:150"}' });
    const started = Date.now();
    expect((await post('/api/echo', signed('{}'))).json.header.resCode).toBe(0);
    // The bound lies 10 ms under the requested 150, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // after:N lets N answers pass, and once removes the switch after it has acted. With
  // after:2:http500 the answers are 200, 200, 500, 500, and the used-up count is gone, leaving
  // plain http500. With after:1:once:http500 they are 200, 500, 200, 200, and nothing is left.
  it.each([
    ['once:http500', [500, 200, 200], {}],
    ['after:2:http500', [200, 200, 500, 500], { '/api/echo': 'http500' }],
    ['after:1:once:http500', [200, 500, 200, 200], {}],
  ])('a switch %s acts on the answers %j and is left as %j', async (spec, statuses, left) => {
    await fetch(`${running.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ '/api/echo': spec }) });
    const seen: number[] = [];
    // Sent strictly one after another, because the switch counts answers and parallel requests
    // would have no fixed order.
    for (let i = 0; i < statuses.length; i++) seen.push((await fetch(`${running.url}/api/echo`, signed('{}'))).status);
    expect(seen).toEqual(statuses);
    expect((await (await fetch(`${running.url}/__test/faults`)).json()).faults).toEqual(left);
    await fetch(`${running.url}/__test/reset`, { method: 'POST' });
  });

  it('"empty" answers a successful empty list', async () => {
    await fetch(`${running.url}/__test/faults`, { method: 'POST', body: '{"/api/echo":"empty"}' });
    const response = await fetch(`${running.url}/api/echo`, signed('{}'));
    expect(response.status).toBe(200);
    const json = (await response.json()) as { header: { resCode: number }; body: { status: number; result: unknown } };
    expect([json.header.resCode, json.body.status, json.body.result]).toEqual([0, 0, []]);
    await fetch(`${running.url}/__test/reset`, { method: 'POST' });
  });

  it('a one-shot switch on a prefix counts the answers of every path under it', async () => {
    // The count belongs to the prefix, not to each path: echo uses up the one free answer, so
    // other gets the 500. /api/other has no route, but the fault is applied before the lookup.
    await fetch(`${running.url}/__test/faults`, { method: 'POST', body: '{"/api/*":"after:1:once:http500"}' });
    expect((await fetch(`${running.url}/api/echo`, signed('{}'))).status).toBe(200);
    expect((await fetch(`${running.url}/api/other`, signed('{}'))).status).toBe(500);
    expect((await fetch(`${running.url}/api/echo`, signed('{}'))).status).toBe(200);
  });

  // The rows cover an unknown kind, bare and after once, a count that is no number, a path without
  // its leading slash, a list in place of a map, and text that is not JSON.
  it.each(['{"/api/echo":"sometimes"}', '{"/api/echo":"once:sometimes"}', '{"/api/echo":"after:x:fail"}', '{"api/echo":"fail"}', '[1]', 'x'])('refuses the switch %s', async (body) => {
    const response = await fetch(`${running.url}/__test/faults`, { method: 'POST', body });
    expect(response.status).toBe(400);
  });
});

describe('the request log', () => {
  const logged = async () => ((await (await fetch(`${running.url}/__test/requests`)).json()) as { requests: { path: string; body: unknown }[] }).requests;

  it('lists each API request as it arrived, refused or held back ones too, until a reset', async () => {
    await fetch(`${running.url}/__test/reset`, { method: 'POST' });
    // The log has to show requests whatever becomes of them, so one path is made to fail and
    // another is held back once.
    await fetch(`${running.url}/__test/faults`, { method: 'POST', body: '{"/api71/*":"fail","/api/echo":"once:slow:50"}' });
    await fetch(`${running.url}/api/echo`, signed('{"n":1}'));
    await fetch(`${running.url}/api71/user/info`, signed('{"n":2}'));
    await fetch(`${running.url}/api/echo`, signed('{"n":3}', { envelope: () => 'not json' }));
    await fetch(`${running.url}/img/a.svg`);
    // Entries keep the order of arrival and hold the body member, not the whole envelope. Text
    // that cannot be parsed is listed with body null, and the picture request is absent because
    // only POSTs to the two API prefixes are logged.
    expect(await logged()).toEqual([
      { path: '/api/echo', body: { n: 1 } },
      { path: '/api71/user/info', body: { n: 2 } },
      { path: '/api/echo', body: null },
    ]);
    await fetch(`${running.url}/__test/reset`, { method: 'POST' });
    expect(await logged()).toEqual([]);
  });
});

describe('the app’s own request client', () => {
  it('is accepted by the backend', async () => {
    const settings = loadTestSettings();
    // A second server, because the client signs with the loaded test settings and not with the
    // constants above.
    const own = await createServer({
      ...settings,
      port: 0,
      albumRoutes: { '/user/detail': (req) => ({ result: req.body }) },
      generalRoutes: { '/v1/release': (req) => ({ result: req.body }) },
    });
    try {
      // Loaded by path so that the server's type check does not pull in the app's sources.
      const modulePath = '../../src/net/request_client';
      const { RequestClient } = await import(/* @vite-ignore */ modulePath);
      // Each request goes to this backend instead, at the path the client chose.
      const client = new RequestClient({
        // Keeps only the path of the address the client built, so the request lands here whatever
        // host its settings name.
        fetch: (input: string, init: RequestInit) => fetch(`${own.url}${new URL(input).pathname}`, init),
      });

      // Keys chosen to upset a careless sort: by code units the order is 10, 9, UserId, albumId,
      // nested, nickName, userId. A client that relied on JavaScript's own key order would send 9
      // before 10 and be refused.
      const params = { userId: 5, albumId: 7, UserId: 1, '10': 'x', '9': 'y', nickName: '明星 😀', nested: { b: 1, a: 2 } };
      const response = await client.request('/user/detail', params);
      expect(response.header?.resMsg).toBe('success');
      expect(response.success).toBe(true);
      expect(response.bodyJson?.result).toEqual(params);
      expect((await client.request71('/v1/release')).success).toBe(true);
      expect((await client.requestBurial({ actionList: [{ a: 1 }] }))?.success).toBe(true);
      // An unknown path comes back as an unsuccessful response; the client's promise is not
      // expected to reject.
      expect((await client.request('/user/unknown', {})).success).toBe(false);
    } finally {
      // In finally, so a failed expectation does not leave this server listening.
      await own.close();
    }
  });
});
