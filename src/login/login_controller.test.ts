import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestClient } from '../net/request_client';
import { Container } from '../platform/container';
import { Prefs } from '../platform/preferences';
import { Push, RecordingPush } from '../platform/push';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { LoginController, SMS_COUNT_DOWN_SECONDS } from './login_controller';
import { envelopeBody } from '../../test_support/signed_wire';

// Every request goes through a real RequestClient whose transport is a fake fetch, so the tests
// see the bodies exactly as they are posted.
const wire = vi.hoisted(() => ({
  posted: [] as Array<{ path: string; text: string }>,
  answers: new Map<string, () => unknown>(),
  client: undefined as unknown,
}));

vi.mock('../net/request_client', async (importOriginal) => {
  const original = await importOriginal<typeof import('../net/request_client')>();
  return {
    ...original,
    requestClient: () => {
      wire.client ??= new original.RequestClient({
        fetch: async (input: string, init: RequestInit) => {
          const request = new Request(input, init);
          const path = new URL(request.url).pathname.replace(/^\/api/, '');
          wire.posted.push({ path, text: await request.text() });
          const answer = wire.answers.get(path)?.() ?? { header: { resCode: 0 }, body: { status: 0 } };
          return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
        },
      });
      return wire.client as RequestClient;
    },
  };
});

const okBody = (body: Record<string, unknown>) => () => ({ header: { resCode: 0 }, body: { status: 0, ...body } });
const refused = (msg?: string) => () => ({ header: { resCode: 0 }, body: { status: 1, ...(msg === undefined ? {} : { msg }) } });

/** The "body" member of a posted envelope, as posted. */
function postedBody(path: string): string {
  const entry = wire.posted.find((p) => p.path === path);
  if (!entry) throw new Error(`nothing posted to ${path}`);
  return envelopeBody(entry.text);
}

let push: RecordingPush;
let controller: LoginController;

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  Container.reset(true);
  Container.lazyPut(ApiService, () => new ApiService());
  Container.lazyPut(LoginService, () => new LoginService());
  wire.posted.length = 0;
  wire.answers.clear();
  push = new RecordingPush();
  Push.use(push);
  VipState.vipExpiry = undefined;
  toastState.hide();
  controller = Container.put(LoginController, new LoginController());
});

afterEach(() => {
  controller.stopSendMessageTimer();
  vi.useRealTimers();
});

describe('code request', () => {
  it('posts {"phone": "+86" + the number as typed} without a userId', async () => {
    controller.setPhone('13800000001');
    expect(await controller.sendMessage()).toBe(true);
    expect(postedBody('/user/sendcode')).toBe('{"phone":"+8613800000001"}');
  });

  it.each([
    ['the server msg word for word', '请输入正确的手机号', '请输入正确的手机号'],
    ['"获取验证码失败" without one', undefined, '获取验证码失败'],
  ])('a refusal answers false and shows %s', async (_name, msg, toast) => {
    wire.answers.set('/user/sendcode', refused(msg));
    controller.setPhone('1');
    expect(await controller.sendMessage()).toBe(false);
    expect(toastState.text).toBe(toast);
  });
});

describe('resend countdown', () => {
  it('shows 60, then 59 a second later, and offers the code again after 60 seconds', () => {
    vi.useFakeTimers();
    controller.startSendMessageTimer();
    expect(controller.countDown).toBe(SMS_COUNT_DOWN_SECONDS);
    vi.advanceTimersByTime(1000);
    expect(controller.countDown).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(controller.countDown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(controller.countDown).toBe(0);
    expect(controller.sendMessageTimer).toBeUndefined();
  });

  it('restarts at 60 when a second code is sent', () => {
    vi.useFakeTimers();
    controller.startSendMessageTimer();
    vi.advanceTimersByTime(20_000);
    controller.startSendMessageTimer();
    expect(controller.countDown).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(controller.countDown).toBe(1);
  });

  it('goes on by the clock when the page is left and opened again, instead of freezing', () => {
    vi.useFakeTimers();
    controller.startSendMessageTimer();
    vi.advanceTimersByTime(15_000);
    controller.stopSendMessageTimer(); // the page closes
    expect(controller.countDown).toBe(45);
    vi.advanceTimersByTime(20_000);
    controller.resumeCountDown(); // a new page with the same controller
    expect(controller.countDown).toBe(25);
    vi.advanceTimersByTime(25_000);
    expect(controller.countDown).toBe(0);
  });

  it('is over when a page opens again after the 60 seconds', () => {
    vi.useFakeTimers();
    controller.startSendMessageTimer();
    vi.advanceTimersByTime(10_000);
    controller.stopSendMessageTimer();
    vi.advanceTimersByTime(120_000);
    controller.resumeCountDown();
    expect(controller.countDown).toBe(0);
    expect(controller.sendMessageTimer).toBeUndefined();
  });

  it('keeps running through a failed login, so the code can be asked again after 60 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    wire.answers.set('/user/login', refused('验证码错误'));
    controller.startSendMessageTimer();
    vi.advanceTimersByTime(10_000);
    controller.setPhone('13800000001');
    controller.setCode('000000');
    await controller.checkMessage(() => {});
    expect(toastState.text).toBe('验证码错误');
    vi.advanceTimersByTime(50_000);
    expect(controller.countDown).toBe(0);
  });
});

describe('login', () => {
  it('shows "短信验证码不能为空" and sends nothing without a code', async () => {
    controller.setPhone('13800000001');
    const onSuccess = vi.fn();
    await controller.checkMessage(onSuccess);
    expect(toastState.text).toBe('短信验证码不能为空');
    expect(wire.posted).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('posts {"code", "phone"} with the number as typed (no "+86", no userId)', async () => {
    controller.setPhone('13800000001');
    controller.setCode('123456');
    await controller.checkMessage(() => {});
    expect(postedBody('/user/login')).toBe('{"code":"123456","phone":"13800000001"}');
  });

  it.each([
    ['the server msg word for word', '验证码错误', '验证码错误'],
    ['"登录失败" without one', undefined, '登录失败'],
  ])('a refused login shows %s and changes nothing', async (_name, msg, toast) => {
    wire.answers.set('/user/login', refused(msg));
    controller.setPhone('13800000001');
    controller.setCode('1');
    const onSuccess = vi.fn();
    await controller.checkMessage(onSuccess);
    expect(toastState.text).toBe(toast);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await Prefs.getBool('isLogin')).toBeUndefined();
    expect(Container.isRegistered(LoginController)).toBe(true);
  });

  it.each([
    ['no "result"', {}],
    ['a "result" that is not an object', { result: 'x' }],
    ['a user id of 0', { result: { userId: 0, phone: '13800000001' } }],
    ['a negative user id', { result: { userId: -5 } }],
    ['no user id', { result: { phone: '13800000001' } }],
    ['a user id that is text', { result: { userId: '42' } }],
    ['a phone that is a number', { result: { userId: 42, phone: 138 } }],
  ])('a successful answer with %s is a failed login, not a login as user 0', async (_name, body) => {
    wire.answers.set('/user/login', okBody({ msg: '登录成功', ...body }));
    controller.setPhone('13800000001');
    controller.setCode('123456');
    const onSuccess = vi.fn();
    await controller.checkMessage(onSuccess);
    await settle();
    expect(toastState.text).toBe('登录失败');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(Container.find(LoginService).userInfo).toBeUndefined();
    expect(await Prefs.getBool('isLogin')).toBeUndefined();
    expect(await Prefs.getString('loginInfo')).toBeUndefined();
    expect(push.calls).toEqual([]);
  });

  it('on success runs onSuccess before anything is stored, then stores the user, the alias and "isLogin"', async () => {
    wire.answers.set('/user/login', okBody({ msg: '登录成功', result: { vipday: '2027-01-31', phone: '13800000001', userId: 42 } }));
    controller.setPhone('13800000001');
    controller.setCode('123456');
    const service = Container.find(LoginService);
    const seenAtSuccess: unknown[] = [];
    controller.startSendMessageTimer();
    await controller.checkMessage(() => {
      seenAtSuccess.push(service.userInfo, localStorage.length);
    });
    await settle();
    expect(seenAtSuccess).toEqual([undefined, 0]);
    expect(service.userInfo?.userId).toBe(42);
    // The stored record keeps the model's member order.
    expect(await Prefs.getString('loginInfo')).toBe('{"userId":42,"phone":"13800000001","vipday":"2027-01-31"}');
    expect(await Prefs.getBool('isLogin')).toBe(true);
    expect(VipState.vipExpiry).toBe('2027-01-31');
    expect(push.calls).toEqual([{ method: 'setAlias', args: ['42', 'userId'] }]);
    expect(Container.isRegistered(LoginController)).toBe(false);
    expect(controller.sendMessageTimer).toBeUndefined();
  });

  it('a refused push alias is only logged: the login still completes', async () => {
    wire.answers.set('/user/login', okBody({ result: { userId: 7 } }));
    Push.use({ ...push, setAlias: () => Promise.reject(new Error('no push')) } as unknown as RecordingPush);
    controller.setPhone('1');
    controller.setCode('2');
    const onSuccess = vi.fn();
    await controller.checkMessage(onSuccess);
    await settle();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(await Prefs.getBool('isLogin')).toBe(true);
  });

  it('ignores a second tap while the login request is under way', async () => {
    wire.answers.set('/user/login', okBody({ result: { userId: 7 } }));
    controller.setPhone('1');
    controller.setCode('2');
    const onSuccess = vi.fn();
    await Promise.all([controller.checkMessage(onSuccess), controller.checkMessage(onSuccess)]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(wire.posted.filter((p) => p.path === '/user/login')).toHaveLength(1);
  });
});
