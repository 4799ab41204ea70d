/*
 * Runs the account calls of the album API through a real server with signed requests: code login
 * and registration, messages, frame binding and blocking. Most tests make a change with one call
 * and then read it back with another, so they check the stored state as well as the answer. The
 * state is reset before each test, which the fixed ids and counts rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devSmsCode } from '../data/demo';
import { DEMO_PHONE, DEMO_USER_ID, FIRST_NEW_USER_ID, VIP_USER_ID } from '../data/seed';
import { resultOf, startDemoServer, type DemoClient, type Json } from './test_support';

let client: DemoClient;
beforeAll(async () => {
  client = await startDemoServer();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Sending a code takes the number with "+86", while the login takes it without; both have to mean
 * the same phone.
 */
const sendCode = (phone: string) => client.call('/user/sendcode', { phone });
const login = (phone: string, code: string) => client.call('/user/login', { code, phone });

describe('SMS code login', () => {
  it('logs a known phone in with the development code', async () => {
    resultOf(await sendCode(`+86${DEMO_PHONE}`));
    const answer = await login(DEMO_PHONE, devSmsCode());
    expect(resultOf(answer)).toEqual({ userId: DEMO_USER_ID, phone: DEMO_PHONE, vipday: '' });
    expect(answer.body).toMatchObject({ loginOrRegister: 0, mobile: DEMO_PHONE });
    // A code is good for one login.
    expect((await login(DEMO_PHONE, devSmsCode())).body).toMatchObject({ status: 1, msg: '请先获取验证码' });
  });

  it('registers an unknown phone on the fly', async () => {
    resultOf(await sendCode('+8613612345678'));
    const user = resultOf<Json>(await login('13612345678', devSmsCode()));
    // Holds only while no earlier registration has taken this id, hence the reset before each
    // test.
    expect(user['userId']).toBe(FIRST_NEW_USER_ID);
    const profile = resultOf<Json>(await client.call('/user/myhome', { userId: FIRST_NEW_USER_ID }));
    // The default name ends in the last four digits of the phone, 5678 here.
    expect(profile).toMatchObject({ userName: 'QIVA用户5678', isVip: 0, zhanList: [] });
  });

  // Columns: label, phone that gets a code (undefined for none), phone and code at the login,
  // expected msg. In the last row the code goes to a valid number, so the refusal comes from the
  // login's own phone check. The table is built before the server starts, so devSmsCode() has to
  // work without it.
  it.each([
    ['a wrong code', `+86${DEMO_PHONE}`, DEMO_PHONE, '000000', '验证码错误'],
    ['no code requested', undefined, DEMO_PHONE, devSmsCode(), '请先获取验证码'],
    ['a phone with "+86" at the login', `+86${DEMO_PHONE}`, `+86${DEMO_PHONE}`, devSmsCode(), '请输入正确的手机号'],
  ])('refuses %s with a msg the page can show', async (_, codePhone, phone, code, msg) => {
    if (codePhone) resultOf(await sendCode(codePhone));
    const answer = await login(phone, code);
    // A refusal is an ordinary answer: the header still reports 0 and only the status in the body
    // is 1.
    expect(answer.header['resCode']).toBe(0);
    expect(answer.body).toMatchObject({ status: 1, msg });
  });

  it('asks for "+86" and a mainland number when sending a code', async () => {
    expect((await sendCode(DEMO_PHONE)).body).toMatchObject({ status: 1, msg: '请输入正确的手机号' });
    // After "+86" this number has ten digits, one short of the eleven required.
    expect((await sendCode('+861380013800')).body['status']).toBe(1);
  });
});

describe('messages', () => {
  it('pages 25 messages as 20 and 5 and keeps read marks', async () => {
    const page = async (pageIndex: number) =>
      resultOf<{ list: Json[] }>(await client.call('/message/list', { pageIndex, pageSize: 20, userId: DEMO_USER_ID })).list;
    const first = await page(1);
    expect([first.length, (await page(2)).length]).toEqual([20, 5]);
    // Needs at least one unread message on the first page of the demo data; the cast hides an
    // undefined result until the next line fails on it.
    const unread = first.find((m) => m['isRead'] === 0) as Json;
    resultOf(await client.call('/message/read', { messageId: String(unread['messageId']), type: 2, userId: DEMO_USER_ID }));
    expect((await page(1)).find((m) => m['messageId'] === unread['messageId'])?.['isRead']).toBe(1);
    const flag = async () => resultOf<Json>(await client.call('/message/isnotread', { userId: DEMO_USER_ID }))['value'];
    // One message was read and others are still unread, so the flag stays 1 until type 1 marks the
    // rest.
    expect(await flag()).toBe(1);
    resultOf(await client.call('/message/read', { type: 1, userId: DEMO_USER_ID }));
    expect(await flag()).toBe(0);
  });
});

describe('frames and blocking', () => {
  it('binds a frame once per device number', async () => {
    resultOf(await client.call('/device/bind', { deviceId: '0042', deviceName: '我的QIVA相册', userId: DEMO_USER_ID }));
    const devices = resultOf<Json[]>(await client.call('/device/list', { userId: DEMO_USER_ID }));
    expect(devices.map((d) => d['deviceId'])).toContain('0042');
    // The same device number from another member must be refused, even under a different name.
    const taken = await client.call('/device/bind', { deviceId: '0042', deviceName: '卧室', userId: VIP_USER_ID });
    expect(taken.body).toMatchObject({ status: 1, msg: '该设备已被其他账号绑定' });
  });

  it('hides a blocked author\'s albums from the square', async () => {
    const square = async () =>
      resultOf<Json[]>(await client.call('/v2/album/list', { pageIndex: 1, pageSize: 100, type: 1, userId: DEMO_USER_ID }));
    // The author has to be visible first, or the check after blocking would prove nothing.
    expect((await square()).some((a) => a['userId'] === '3002')).toBe(true);
    resultOf(await client.call('/user/block', { targetUserId: '3002', userId: DEMO_USER_ID }));
    expect((await square()).some((a) => a['userId'] === '3002')).toBe(false);
  });
});
