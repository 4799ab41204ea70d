/*
 * Pins how the answer envelope is parsed, judged as success or failure, and written back. Absent
 * or null members fall back to defaults, while members of a wrong JSON type throw. The toJson
 * cases also fix key order and which members are left out.
 */
import { describe, expect, it } from 'vitest';
import { Body, Header, ServerResponse } from './server_response';

describe('ServerResponse.fromJson', () => {
  // Each row gives a name, the answer, the expected success and the expected msg. A body without a
  // msg gives '', while an answer without a body gives undefined, so the two cases stay
  // distinguishable. A missing or null status or resCode counts as failure, since only an explicit
  // 0 passes.
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['status and resCode 0', { header: { resCode: 0 }, body: { status: 0 } }, true, ''],
    ['body status 1', { header: { resCode: 0 }, body: { status: 1, msg: 'x' } }, false, 'x'],
    ['resCode 1', { header: { resCode: 1 }, body: { status: 0, msg: 'y' } }, false, 'y'],
    ['refused follow', { header: { resCode: 0 }, body: { status: 2 } }, false, ''],
    ['no header', { body: { status: 0 } }, false, ''],
    ['no body', { header: { resCode: 0 } }, false, undefined],
    ['null body', { header: { resCode: 0 }, body: null }, false, undefined],
    ['status null', { header: { resCode: 0 }, body: { status: null } }, false, ''],
    ['no resCode', { header: {}, body: { status: 0 } }, false, ''],
    ['msg null', { header: { resCode: 0 }, body: { status: 0, msg: null } }, true, ''],
  ])('%s', (_name, json, success, msg) => {
    const response = ServerResponse.fromJson(json);
    expect(response.success).toBe(success);
    expect(response.msg).toBe(msg);
  });

  // Unlike null, these values are present with the wrong type, and nothing is coerced: the text
  // '0' is not taken as 0, and 0.5 fails the integer check.
  it.each<[string, Record<string, unknown>]>([
    ['resCode as text', { header: { resCode: '0' }, body: { status: 0 } }],
    ['status as text', { header: { resCode: 0 }, body: { status: '0' } }],
    ['status with a fraction', { header: { resCode: 0 }, body: { status: 0.5 } }],
    ['msg as number', { header: { resCode: 0 }, body: { status: 0, msg: 1 } }],
    ['messageID as number', { header: { resCode: 0, messageID: 1 }, body: { status: 0 } }],
    ['userId as text', { header: { resCode: 0 }, body: { status: 0, userId: '5' } }],
    ['header a list', { header: [], body: { status: 0 } }],
    ['body a text', { header: { resCode: 0 }, body: 'ok' }],
  ])('%s is a parse error', (_name, json) => {
    expect(() => ServerResponse.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the raw body map and its result as received', () => {
    const body = { status: 0, result: [1, 2], extra: { a: 1 } };
    const response = ServerResponse.fromJson({ header: { resCode: 0 }, body });
    // toBe compares identity: the received body object is kept, not a copy, and Body.result points
    // at the same list inside it.
    expect(response.bodyJson).toBe(body);
    expect(response.bodyJson?.['result']).toEqual([1, 2]);
    expect(response.body?.result).toBe(body.result);
  });

  it('a plain constructor is a failed response with nothing else', () => {
    const response = new ServerResponse();
    expect(response).toMatchObject({ success: false });
    expect([response.header, response.body, response.bodyJson, response.msg]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
  });
});

describe('toJson', () => {
  it('writes the body members with defaults, comAuth before authEct, without msg and result', () => {
    const json = Body.fromJson({ msg: 'm', result: 1, comAuth: 'c' }).toJson();
    // Key order is asserted through Object.keys because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual([
      'status', 'loginOrRegister', 'userStatus', 'authStatus', 'mobile', 'userName', 'userId',
      'homePage', 'validateFlag', 'token', 'vipLevel', 'pAuth', 'userSign', 'vType', 'newUser',
      'comAuth', 'authEct', 'userUrl',
    ]);
    // Members missing from the input appear with their defaults: -1 for integers and '' for
    // strings.
    expect(json).toMatchObject({ status: -1, authStatus: '', comAuth: 'c', userId: -1 });
  });

  it('writes the header members in order and omits absent parts', () => {
    // transactionType comes first in the input but last in the output, so the order is set by
    // toJson and not by the answer.
    const header = Header.fromJson({ transactionType: 't', resCode: 3, messageID: 'm' });
    expect(Object.keys(header.toJson())).toEqual([
      'messageID', 'resCode', 'resMsg', 'timeStamp', 'transactionType',
    ]);
    // An absent header member is written as null, whereas an absent body leaves out its key
    // entirely.
    expect(ServerResponse.fromJson({ header: { resCode: 0 } }).toJson()).toEqual({
      header: { messageID: null, resCode: 0, resMsg: null, timeStamp: null, transactionType: null },
    });
    const round = ServerResponse.fromJson({ body: { status: 0, userName: '小明' } }).toJson();
    expect(Object.keys(round)).toEqual(['body']);
    expect(Body.fromJson(round['body'] as Record<string, unknown>).userName).toBe('小明');
  });
});
