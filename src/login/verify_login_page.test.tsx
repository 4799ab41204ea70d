/*
 * Renders the login page inside the app's shell and drives it by typing and tapping, against an
 * in-memory `ApiService` that records what it is asked. Results are read back from the screen, the
 * toast, the navigation stack, the preferences and the recorded calls. The set-up before each test
 * has to run before a page opens, because the page picks up its services and checks the stored
 * consent as it starts. The groups about logging in and requesting codes store that consent first,
 * or the first-run dialog would come up. The keyboard cases at the end need no page and check a
 * plain calculation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { AppGlobals } from '../globals';
import { ServerResponse } from '../net/models/api_response/server_response';
import { PrivacyHandler } from '../privacy_handler';
import { Analytics, type AnalyticsInitOptions } from '../platform/analytics';
import { dispatchBackKey } from '../platform/back_button';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { Overlays } from '../platform/overlay';
import { Prefs } from '../platform/preferences';
import { Push, RecordingPush } from '../platform/push';
import { ShellView } from '../platform/shell_view';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { LoginController } from './login_controller';
import { VerifyLoginPage } from './verify_login_page';
import { keyboardLayout } from './verify_login_state';

// Vitest hoists this call above the imports, so the terms page already gets the plain `div`. The
// page around it stays real, which is why its title can still be checked.
vi.mock('../platform/web_view/platform_web_view', () => ({
  PlatformWebView: () => <div data-testid="probe-web-view" />,
}));

/**
 * A successful answer has 0 in both `resCode` and `status`. `body` is spread last, so a `status`
 * passed in would win over the 0.
 */
const ok = (body: Record<string, unknown> = {}) => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, ...body } });

// Every ApiService operation answers a failure unless a test says otherwise; calls are recorded.
const calls: Array<{ op: string; params: unknown }> = [];
/**
 * Keyed by operation name, such as `sendSms`. The value is a function called per request, so a
 * test can swap the answer between two requests.
 */
const answers = new Map<string, () => ServerResponse>();
/**
 * Any property read gives a working operation, so none has to be written out. That includes
 * `then`: awaiting this object itself would record a call named "then" and never finish, so it
 * must only be passed around synchronously.
 */
const api = new Proxy(
  {},
  {
    get: (_target, op: string) => async (params: unknown) => {
      // Recorded before the answer is looked up, so a request that is still waiting for its answer
      // already counts.
      calls.push({ op, params });
      return answers.get(op)?.() ?? new ServerResponse();
    },
  },
) as ApiService;

const opsCalled = (op: string) => calls.filter((c) => c.op === op);

const inits: AnalyticsInitOptions[] = [];
const events: Array<{ name: string; map: unknown }> = [];

/** Lets pending promises, timers and the next animation frame run. */
async function flush(): Promise<void> {
  // One round is not enough where a promise leads to a timer or a redraw that starts the next
  // step. Each round waits on `setTimeout`, so a test that fakes the clock must leave `setTimeout`
  // real or this never returns.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
  }
}

/** Opens the login page as the only page and lets its start steps (and the consent check) run. */
async function openLoginPage(props: { loginCallback?: () => void } = {}): Promise<void> {
  render(<ShellView />);
  act(() => Nav.replaceAll('VerifyLoginPage', <VerifyLoginPage {...props} />));
  await flush();
}

/**
 * Writes the same preference that "同意进入" writes. As a group's `beforeEach` it runs after the
 * file-wide set-up and before the test opens the page.
 */
async function acceptTermsEarlier(): Promise<void> {
  await Prefs.setBool('isFirstInto', true);
}

/**
 * Sets the whole value instead of adding to it. Typing '' into an empty field is no change for
 * React, so the page hears nothing.
 */
function type(testId: string, value: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

/**
 * A test id wins over visible text. The text must match in full, so "同意" finds neither "不同意" nor
 * "同意进入", and a name that matches nothing fails right at the tap.
 */
function tap(testIdOrText: string): void {
  const byId = screen.queryByTestId(testIdOrText);
  act(() => {
    fireEvent.click(byId ?? screen.getByText(testIdOrText));
  });
}

beforeEach(() => {
  // Drops the previous test's registrations, including a `LoginController` left over from a page
  // that never logged in. `LoginService` is the real one, so a login really writes its
  // preferences.
  Container.reset(true);
  Container.put(ApiService, api);
  Container.lazyPut(LoginService, () => new LoginService());
  // Emptied in place: the fakes hold on to these same arrays, so a new array would never be
  // filled.
  calls.length = 0;
  answers.clear();
  inits.length = 0;
  events.length = 0;
  Analytics.use({ init: (options) => void inits.push(options), onEvent: (name, map) => void events.push({ name, map }) });
  Push.use(new RecordingPush());
  // The channel outlives a single test, so its record is cleared by hand; otherwise an earlier
  // consent would be counted again.
  PrivacyHandler.channel.nativeSide!.invoked.length = 0;
  // A flag for the whole process. Left at true by one consent test, it would keep the next from
  // starting the analytics.
  runInAction(() => (AppGlobals.sdkInitialized = false));
  toastState.hide();
});

afterEach(() => {
  // Takes the login page off the stack first, so no page is left showing the controller while its
  // timer is stopped.
  act(() => Nav.replaceAll('Empty', <div />));
  // Some tests end with the countdown still at 60, and its interval would tick on into the next
  // test. A successful login has already removed the registration, hence the check.
  if (Container.isRegistered(LoginController)) Container.find(LoginController).stopSendMessageTimer();
  Analytics.reset();
  // Comes after the timer is stopped, because an interval made on the fake clock has to be cleared
  // by the fake `clearInterval`.
  vi.useRealTimers();
});

// No consent is stored beforehand here, so opening the page brings up the dialog.
describe('first-run consent dialog', () => {
  it('is shown on a first start and neither the back key nor a tap outside closes it', async () => {
    await openLoginPage();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    act(() => dispatchBackKey());
    // The barrier is an ancestor of the dialog. Clicking it directly makes it the event's target,
    // as a tap beside the dialog would.
    const barrier = screen.getByTestId('privacy-dialog').closest('.qv-barrier')!;
    act(() => {
      fireEvent.click(barrier);
    });
    expect(screen.queryByTestId('privacy-dialog')).not.toBeNull();
    // The back key must not take the page away from under the dialog either.
    expect(Nav.routes.map((r) => r.name)).toEqual(['VerifyLoginPage']);
  });

  it('"同意进入" stores the consent, tells the privacy channel once and starts the analytics with the settings', async () => {
    await openLoginPage();
    tap('同意进入');
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(await Prefs.getBool('isFirstInto')).toBe(true);
    // Comparing the whole list also proves that the channel was told only once.
    expect(PrivacyHandler.channel.nativeSide!.invoked).toEqual([{ method: 'notifyPrivacyConsent', args: null }]);
    expect(AppGlobals.sdkInitialized).toBe(true);
    expect(inits).toEqual([
      { androidKey: AppConfig.analyticsAndroidKey, iosKey: AppConfig.analyticsIosKey, channel: '101', pushSecret: AppConfig.pushSecret },
    ]);
    // The next opening of the page asks no more.
    act(() => Nav.replaceAll('Empty', <div />));
    // The stack went through "Empty" first, so this is a newly mounted page that runs its start
    // steps again and has to find the stored consent.
    act(() => Nav.replaceAll('VerifyLoginPage', <VerifyLoginPage />));
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('"同意进入" after the analytics started in this process only stores the consent', async () => {
    // Set after the common set-up lowered it and before the page opens. Telling the channel and
    // starting the analytics both depend on this flag; storing the consent does not.
    runInAction(() => (AppGlobals.sdkInitialized = true));
    await openLoginPage();
    tap('同意进入');
    await flush();
    expect(await Prefs.getBool('isFirstInto')).toBe(true);
    expect(PrivacyHandler.channel.nativeSide!.invoked).toEqual([]);
    expect(inits).toEqual([]);
  });

  it('"不同意" ends the app: the closed notice replaces everything and nothing is stored', async () => {
    await openLoginPage();
    tap('不同意');
    await flush();
    expect(screen.getByTestId('app-closed')).toBeTruthy();
    expect(Nav.routes.map((r) => r.name)).toEqual(['AppClosed']);
    // The dialog must be gone and not merely covered by the notice.
    expect(Overlays.entries).toHaveLength(0);
    // With the preference still unset, the next start asks again.
    expect(await Prefs.getBool('isFirstInto')).toBeUndefined();
    expect(PrivacyHandler.channel.nativeSide!.invoked).toEqual([]);
  });

  it.each([
    ['privacy-dialog-agreement', '/photo-frame/user_agreement/index.html', '用户协议'],
    ['privacy-dialog-policy', '/photo-frame/privacy_policy/index.html', '隐私政策'],
  ])('%s opens the terms page on the web-page host and the dialog returns after it', async (link, path, title) => {
    await openLoginPage();
    tap(link);
    await flush();
    expect(Nav.top?.name).toBe('WebViewPage');
    expect(screen.getByTestId('web-view-title').textContent).toBe(title);
    // The mocked web view shows no address, so the URL is read from the props of the element on
    // the stack.
    const page = Nav.top!.element as { props: { url: string } };
    // Plain joining matches only while the configured host has no trailing slash, since the terms
    // code strips those before adding the path.
    expect(page.props.url).toBe(AppConfig.webPageHostUrl + path);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    act(() => {
      Nav.pop();
    });
    await flush();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
  });
});

describe('login checks', () => {
  beforeEach(acceptTermsEarlier);

  // The rows fix the order of the checks: phone, then code, then the tick. The last toast is the
  // page's own; the controller words an empty code differently, so the page stops before reaching
  // it.
  it.each([
    ['an empty phone', '', '', false, '手机号不能为空'],
    ['an empty phone, also with a code and the tick', '', '123456', true, '手机号不能为空'],
    ['a phone without a code', '13800000001', '', true, '请输入验证码'],
  ])('with %s the login shows its toast and sends nothing', async (_name, phone, code, tick, toast) => {
    await openLoginPage();
    type('login-phone', phone);
    type('login-code', code);
    if (tick) tap('login-agree-tick');
    tap('login-button');
    await flush();
    expect(toastState.text).toBe(toast);
    expect(screen.queryByTestId('agreement-reminder')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('with phone and code but no tick shows the reminder; its "同意" logs in and leaves the box unticked', async () => {
    answers.set('verifyLogin', () => ok({ result: { userId: 42, phone: '13800000001' } }));
    await openLoginPage();
    type('login-phone', '13800000001');
    type('login-code', '123456');
    tap('login-button');
    // Checked without a flush: the reminder is up as soon as the tap has been handled, and no
    // request has gone out.
    expect(screen.getByTestId('agreement-reminder')).toBeTruthy();
    expect(opsCalled('verifyLogin')).toEqual([]);
    tap('同意');
    await flush();
    expect(opsCalled('verifyLogin')).toEqual([{ op: 'verifyLogin', params: { code: '123456', phone: '13800000001' } }]);
    // Without a `loginCallback` the page itself moves on to the main screen.
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage']);
    expect(events.map((e) => e.name)).toContain('Login');
  });

  it('the reminder\'s "不同意" only closes it; the next attempt shows it again', async () => {
    await openLoginPage();
    type('login-phone', '13800000001');
    type('login-code', '1');
    tap('login-button');
    tap('不同意');
    expect(screen.queryByTestId('agreement-reminder')).toBeNull();
    // The fields keep their values, so a second tap gets as far as the tick check again; a refusal
    // is not remembered.
    tap('login-button');
    expect(screen.getByTestId('agreement-reminder')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('a login with the box ticked replaces the whole stack with the main screen', async () => {
    answers.set('verifyLogin', () => ok({ result: { userId: 42 } }));
    await openLoginPage();
    type('login-phone', '13800000001');
    type('login-code', '123456');
    tap('login-agree-tick');
    expect(screen.getByTestId('login-agree-tick').getAttribute('aria-checked')).toBe('true');
    tap('login-button');
    await flush();
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage']);
    // "isLogin" is written after the success callback has already navigated, so it must be stored
    // even though the login page is gone.
    expect(await Prefs.getBool('isLogin')).toBe(true);
  });

  it('a login with a continuation runs it and leaves the navigation to it', async () => {
    answers.set('verifyLogin', () => ok({ result: { userId: 42 } }));
    const loginCallback = vi.fn();
    render(<ShellView />);
    act(() => {
      Nav.replaceAll('AdsPage', <div />);
      // The login page lies on top of another one here, and the promise of the push is
      // deliberately not awaited.
      void Nav.push('VerifyLoginPage', <VerifyLoginPage loginCallback={loginCallback} />);
    });
    await flush();
    type('login-phone', '13800000001');
    type('login-code', '123456');
    tap('login-agree-tick');
    tap('login-button');
    await flush();
    expect(loginCallback).toHaveBeenCalledOnce();
    // The login page does not even close itself: a continuation has to remove it or replace the
    // stack.
    expect(Nav.routes.map((r) => r.name)).toEqual(['AdsPage', 'VerifyLoginPage']);
  });

  it('a failed login shows the server msg and stays on the page', async () => {
    answers.set('verifyLogin', () => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, msg: '验证码错误' } }));
    await openLoginPage();
    type('login-phone', '13800000001');
    type('login-code', '1');
    tap('login-agree-tick');
    tap('login-button');
    await flush();
    expect(toastState.text).toBe('验证码错误');
    expect(Nav.routes.map((r) => r.name)).toEqual(['VerifyLoginPage']);
  });
});

describe('code request', () => {
  beforeEach(acceptTermsEarlier);

  it('with an empty phone shows "手机号不能为空" and sends nothing', async () => {
    await openLoginPage();
    tap('login-send-code');
    await flush();
    expect(toastState.text).toBe('手机号不能为空');
    expect(calls).toEqual([]);
  });

  it('on success replaces "获取验证码" by the seconds left, counting down', async () => {
    answers.set('sendSms', () => ok());
    await openLoginPage();
    // Faked only once the page is open. `Date` has to go along with `setInterval`, because each
    // tick works out the rest from the clock: with a real `Date` a faked second would still show
    // about 60. `setTimeout` stays real for the wait below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    type('login-phone', '13800000001');
    tap('login-send-code');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(opsCalled('sendSms')).toEqual([{ op: 'sendSms', params: { phone: '+8613800000001' } }]);
    expect(screen.getByTestId('login-count-down').textContent).toBe('60 s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('login-count-down').textContent).toBe('59 s');
    // 1,000 + 59,000 ms make up the full 60 seconds, so the rest is 0 and the button returns.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByTestId('login-send-code').textContent).toBe('获取验证码');
    // The exact list also fixes the order: one event as the request starts, one after its success.
    expect(events.map((e) => [e.name, e.map])).toEqual([
      ['Login_sendCode_start', { action: 'sendVerifyCode', result: 0 }],
      ['Login_sendCode', { action: 'getVerifyCode', result: 1 }],
    ]);
  });

  it('two taps while the code request is on its way ask once; the countdown starts only with the answer', async () => {
    // The promise's executor runs at once, so `answer` is set before it is used; the `!` tells
    // TypeScript so.
    let answer!: (response: ServerResponse) => void;
    const held = new Promise<ServerResponse>((resolve) => (answer = resolve));
    // The fake backend hands the held answer on as the answer.
    answers.set('sendSms', () => held as unknown as ServerResponse);
    await openLoginPage();
    type('login-phone', '13800000001');
    tap('login-send-code');
    tap('login-send-code');
    await flush();
    expect(opsCalled('sendSms')).toHaveLength(1);
    expect(screen.queryByTestId('login-count-down')).toBeNull();
    // While waiting, the button keeps its place and is only marked busy; the second tap added no
    // request.
    expect(screen.getByTestId('login-send-code').getAttribute('aria-busy')).toBe('true');
    answer(ok());
    await flush();
    expect(screen.getByTestId('login-count-down').textContent).toBe('60 s');
  });

  it.each([
    ['the server\'s msg', ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, msg: '请输入正确的手机号' } }), '请输入正确的手机号'],
    ['"获取验证码失败" without one', new ServerResponse(), '获取验证码失败'],
  ])('a failed code request shows %s and offers "获取验证码" again at once, without a countdown', async (_name, answer, toast) => {
    answers.set('sendSms', () => answer);
    await openLoginPage();
    type('login-phone', '13800000001');
    tap('login-send-code');
    await flush();
    expect(toastState.text).toBe(toast);
    expect(screen.queryByTestId('login-count-down')).toBeNull();
    const button = screen.getByTestId('login-send-code');
    // null means that the attribute is absent, not that it is "false".
    expect([button.textContent, button.getAttribute('aria-busy')]).toEqual(['获取验证码', null]);
    answers.set('sendSms', () => ok());
    tap('login-send-code');
    await flush();
    // The second request proves that a failure releases the lock that holds back double taps.
    expect(opsCalled('sendSms')).toHaveLength(2);
    expect(screen.getByTestId('login-count-down').textContent).toBe('60 s');
  });

  it('the clear icon shows from the first digit and empties the field', async () => {
    await openLoginPage();
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    type('login-phone', '1');
    tap('login-phone-clear');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('login-phone-clear')).toBeNull();
    // The controller has to be emptied along with the field, or the next request would still carry
    // the old digit.
    expect(Container.find(LoginController).phone).toBe('');
  });
});

describe('a login page opened again with the earlier controller', () => {
  beforeEach(acceptTermsEarlier);

  it('starts from empty fields and an unticked box, and the controller follows them', async () => {
    // Registered before the page opens, so the page takes this one over. The `toBe` check below
    // makes sure of it; with a fresh controller the empty fields would prove nothing.
    const earlier = Container.put(LoginController, new LoginController());
    earlier.setPhone('13900000009');
    earlier.setCode('999999');
    earlier.setAgreed(true);
    await openLoginPage();
    expect(Container.find(LoginController)).toBe(earlier);
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('login-code') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('login-agree-tick').getAttribute('aria-checked')).toBe('false');
    // Neither the old number nor the old tick carries a login.
    tap('login-button');
    expect(toastState.text).toBe('手机号不能为空');
    type('login-phone', '13800000001');
    type('login-code', '1');
    tap('login-button');
    // Phone and code are filled in again, so only the tick is missing: the reminder shows that the
    // old tick no longer counts.
    expect(screen.getByTestId('agreement-reminder')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});

describe('keyboard layout', () => {
  // The columns are page height, visible height, bottom edge of the button on screen, and current
  // scroll offset. The keyboard takes 800 - 460 = 340; the button ends at 500, 40 below the
  // visible part, so the list scrolls to offset + 40, which is 65 from 25. At 560 visible the
  // button is clear and no `scrollTo` is given, whatever the offset.
  it.each([
    ['closed keyboard', 800, 800, 500, 0, { keyboardHeight: 0 }],
    ['keyboard 40 above the button bottom', 800, 460, 500, 0, { keyboardHeight: 340, scrollTo: 40 }],
    ['the same with the list already scrolled by 25', 800, 460, 500, 25, { keyboardHeight: 340, scrollTo: 65 }],
    ['keyboard below the button', 800, 560, 500, 0, { keyboardHeight: 240 }],
    ['keyboard below the button, list scrolled', 800, 560, 500, 30, { keyboardHeight: 240 }],
    ['button not laid out', 800, 460, undefined, 0, { keyboardHeight: 340 }],
  ])('%s', (_name, page, visible, button, offset, expected) => {
    expect(keyboardLayout(page, visible, button, offset)).toEqual(expected);
  });

  it('does nothing for a page without height', () => {
    // The answer is undefined and not a keyboard height of 0, so a page without a size can be told
    // from a closed keyboard.
    expect(keyboardLayout(0, 0, 10, 0)).toBeUndefined();
  });
});
