/*
 * Follows a scan from the text of a code to the bound device: first the parsing and cut-out rules
 * alone, then the page state with codes delivered by hand, then the rendered page stack, and last
 * the binding state against a stubbed bindDevice. The engine factory, the container, the page
 * stack and the toast are shared by the whole process, so they are set up before and put back
 * after each test. Tests steer the outcome through granted, bind and login; granted has to be set
 * before the QR page opens, because an engine takes its value when it is made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { clearDebugLines, debugLines } from '../platform/log';
import { Nav } from '../platform/navigation';
import { Overlays } from '../platform/overlay';
import { QrScanController } from '../platform/qr_scanner/qr_scan_controller';
import { QrScanEngines } from '../platform/qr_scanner/scan_engines';
import type { QrScanEngine, ScannedCode } from '../platform/qr_scanner/scan_types';
import { qrTestHook } from '../platform/qr_scanner/scan_test_hook';
import { ShellView } from '../platform/shell_view';
import { toastState } from '../platform/toast';
import { ServerResponse } from '../net/models/api_response/server_response';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { openScanWithNotice } from './open_scan';
import { deviceIdFromCode } from './qiva_code';
import { cutOutSide, NO_PERMISSION_MS } from './qr_view_layout';
import { QRViewPageState } from './qr_view_page_state';
import { ScanDeviceResultState } from './scan_device_result_state';

/** An engine without a camera: answers the permission as told; codes come from the test hook. */
class FakeEngine implements QrScanEngine {
  /**
   * Never set back to false, so a test can still see the release after the page has gone.
   */
  stopped = false;
  constructor(private readonly granted: boolean) {}
  /**
   * A refused permission is an answer of false, not a rejected promise.
   */
  start(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  pause(): void {}
  resume(): void {}
  stop(): void {
    this.stopped = true;
  }
}

const code = (text: string | null): ScannedCode => ({ code: text, format: 'qr_code' });
/**
 * Lets five rounds of promise callbacks run inside act, so that chained awaits finish and React
 * applies their updates. The loop itself sets no timer and so also works while the timers are
 * fake.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * The engines the factory made in the current test, in order of creation.
 */
let engines: FakeEngine[];
let granted: boolean;
let bind: ReturnType<typeof vi.fn<(p: Record<string, unknown>) => Promise<ServerResponse>>>;
let login: LoginService;

/**
 * The header stays the same and the status in the body decides: 0 is a successful binding, the
 * other values used here are refusals. Without a message the member is left out altogether, not
 * sent as undefined.
 */
const answer = (status: number, msg?: string) =>
  ServerResponse.fromJson({ header: { resCode: 0 }, body: msg === undefined ? { status } : { status, msg } });

beforeEach(() => {
  engines = [];
  granted = true;
  // The factory reads granted when it is called, not here, so a test may still change it after
  // this setup.
  QrScanEngines.use(() => {
    const engine = new FakeEngine(granted);
    engines.push(engine);
    return engine;
  });
  Container.reset(true);
  // Binding succeeds unless a test gives the stub another answer.
  bind = vi.fn(async () => answer(0));
  Container.put(ApiService, { bindDevice: bind } as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  clearDebugLines();
  // The QR page leads on only when something lies beneath it, so the stack starts with a home
  // page.
  Nav.replaceAll('ContainerPage', <div data-testid="home" />);
});

afterEach(() => {
  Overlays.closeAll();
  Nav.replaceAll('Empty', <div />);
  QrScanEngines.use(undefined);
  Container.reset(true);
  toastState.hide();
  // The test of the refused camera leaves its fake timers on; this brings the real ones back, also
  // after a failed assertion.
  vi.useRealTimers();
});

describe('the frame code', () => {
  // The prefix must come first, but it is removed everywhere: "Qiva12Qiva34" splits into "", "12"
  // and "34" and gives "1234". What is left must match as a whole, so a space after the number, a
  // slash or full-width digits refuse the code, and 32 characters pass where 33 do not.
  it.each<[string, string | null]>([
    ['Qiva12345', '12345'],
    ['Qiva0042', '0042'],
    ['QivaQiva7', '7'],
    ['Qiva12Qiva34', '1234'],
    ['Qiva', null],
    ['QivaQiva', null],
    [' Qiva7', null],
    ['qiva7', null],
    ['ABC', null],
    ['', null],
    ['Qiva20240518001', '20240518001'],
    ['QivaA1-b_2', 'A1-b_2'],
    [`Qiva${'9'.repeat(32)}`, '9'.repeat(32)],
    [`Qiva${'9'.repeat(33)}`, null],
    ['Qiva 7', null],
    ['Qiva7 ', null],
    ['Qiva12/34', null],
    ['Qivahttps://example.com/?a=1', null],
    ['Qiva１２３', null],
    ['Qiva<script>', null],
  ])('%j gives %j', (text, deviceId) => {
    expect(deviceIdFromCode(text)).toBe(deviceId);
  });

  // Either side below 400 is enough for the small cut-out, as 500 x 399 shows; 400 itself is not
  // below the limit, so 400 x 400 gets 300.
  it.each([
    [360, 800, 200],
    [375, 812, 200],
    [411, 891, 300],
    [500, 399, 200],
    [400, 400, 300],
  ])('a screen of %i x %i has a cut-out of %i', (width, height, side) => {
    expect(cutOutSide(width, height)).toBe(side);
  });
});

describe('QR page state', () => {
  // The controller gets its engine directly and not from the factory, so no page or camera view is
  // needed; lead records the device numbers passed on.
  function stateWithController() {
    const lead = vi.fn();
    const state = new QRViewPageState(lead);
    const controller = new QrScanController(new FakeEngine(true));
    state.onQRViewCreated(controller);
    return { state, controller, lead };
  }

  it('ignores other codes, takes the first frame code once and logs every code', () => {
    const { state, controller, lead } = stateWithController();
    controller.deliver(code('ABC'));
    controller.deliver(code('Qiva'));
    controller.deliver(code('QivaQiva'));
    expect(lead).not.toHaveBeenCalled();
    // A scan without a text is kept as the result and logged, but it is neither parsed nor refused
    // with a toast.
    controller.deliver(code(null));
    controller.deliver(code('Qiva0042'));
    // Comes after the frame code was taken: it still becomes the last result, but lead is not
    // called again.
    controller.deliver(code('Qiva9999'));
    expect(lead.mock.calls).toEqual([['0042']]);
    expect(state.handled).toBe(true);
    expect(state.result).toEqual(code('Qiva9999'));
    // One line for each of the six deliveries, as the code is logged before it is checked.
    expect(debugLines().filter((l) => l.includes('扫码结果'))).toHaveLength(6);
    expect(debugLines().some((l) => l.includes('请扫描 Qiva 码'))).toBe(true);
    controller.dispose();
  });

  it('a code that is not a frame\'s says so once while the camera keeps seeing it; a frame code says nothing', () => {
    // Fakes Date as well, and the pause between two toasts is measured with Date.now().
    vi.useFakeTimers();
    try {
      const { state, controller, lead } = stateWithController();
      controller.deliver(code('https://example.com'));
      expect(toastState.text).toBe('这不是QIVA相册的二维码');
      // Hidden by hand, so that the next check can tell a new toast from the old one.
      toastState.hide();
      controller.deliver(code('https://example.com'));
      expect(toastState.text).toBeNull();
      // Forty digits are more than the 32 allowed. The text differs from the one just refused, so
      // it is announced at once, with no time passed, and is now the remembered one.
      controller.deliver(code(`Qiva${'1'.repeat(40)}`));
      expect(toastState.text).toBe('这不是QIVA相册的二维码');
      toastState.hide();
      vi.advanceTimersByTime(2500);
      controller.deliver(code('https://example.com'));
      expect(toastState.text).toBe('这不是QIVA相册的二维码');
      toastState.hide();
      controller.deliver(code('Qiva0042'));
      expect([lead.mock.calls, toastState.text]).toEqual([[['0042']], null]);
      expect(state.handled).toBe(true);
      controller.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('disposing the page disposes the scanner and stops listening', () => {
    const { state, controller, lead } = stateWithController();
    state.dispose();
    expect(controller.isDisposed).toBe(true);
    // Delivered after the disposal on purpose: the state has given up its subscription, so the
    // code no longer reaches it.
    controller.deliver(code('Qiva1'));
    expect(lead).not.toHaveBeenCalled();
  });
});

describe('scan journey in the page stack', () => {
  // Goes the way a user does, through the notice and its confirm button, and ends with the QR page
  // on top.
  async function openQrPage() {
    render(<ShellView />);
    let done!: Promise<void>;
    // The promise settles only when the notice is closed, so awaiting it here would hang. It is
    // kept in done and awaited after the tap.
    act(() => {
      done = openScanWithNotice();
    });
    // The first quotation mark is curly and the second straight, just as in CAMERA_NOTICE_TEXT.
    expect(screen.getByText('“QIVA"想访问你的相机用于扫码绑定QIVA相册')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      await done;
    });
    // openScanWithNotice does not wait for the navigation it starts, so the page needs these extra
    // rounds to open.
    await flush();
    expect(Nav.top?.name).toBe('QRViewPage');
  }

  it('"取消" closes the notice and opens nothing', async () => {
    render(<ShellView />);
    let done!: Promise<void>;
    act(() => {
      done = openScanWithNotice();
    });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {
      await done;
    });
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage']);
    expect(Overlays.entries).toHaveLength(0);
  });

  it('the mine tab\'s notice has a close icon that cancels like "取消"', async () => {
    render(<ShellView />);
    let done!: Promise<void>;
    act(() => {
      done = openScanWithNotice({ showCloseIcon: true });
    });
    // The icon and "取消" share one handler, so both make the notice answer false.
    fireEvent.click(screen.getByTestId('camera-notice-close'));
    await act(async () => {
      await done;
    });
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage']);
    expect(Overlays.entries).toHaveLength(0);
  });

  it('a frame code replaces the QR page with the binding page; two quick codes open it once', async () => {
    await openQrPage();
    // Both codes arrive in one act, before the page can be taken down. The handled flag, set while
    // the first is processed, is what stops the second.
    act(() => {
      qrTestHook.inject('Qiva0042');
      qrTestHook.inject('Qiva0043');
    });
    await flush();
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage', 'ScanDeviceResultPage']);
    // The number stays a text, so its leading zeros survive.
    expect(screen.getByTestId('device-id').textContent).toBe('0042');
    // The scanner was released with the QR page.
    expect(engines.every((e) => e.stopped)).toBe(true);
    expect(qrTestHook.liveCount).toBe(0);
  });

  it('a successful binding returns to the screen that opened the notice', async () => {
    await openQrPage();
    act(() => void qrTestHook.inject('Qiva12345'));
    await flush();
    fireEvent.click(screen.getByTestId('bind-device'));
    await flush();
    expect(bind).toHaveBeenCalledWith({ userId: 10001, deviceId: '12345', deviceName: '我的QIVA相册' });
    expect(toastState.text).toBe('绑定成功');
    // The binding page had taken the place of the QR page, so closing it uncovers the home page
    // directly.
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage']);
  });

  it('a refused camera shows "no Permission" for 4 seconds and the page stays', async () => {
    granted = false;
    // The fake clock also moves on with real time, so waits inside the helpers do not hang. That
    // is why the checks below keep a margin of 100 ms around the 4000: still shown at about 3900,
    // gone at about 4100.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openQrPage();
    expect(screen.getByTestId('qr-no-permission').textContent).toBe('no Permission');
    act(() => void vi.advanceTimersByTime(NO_PERMISSION_MS - 100));
    expect(screen.queryByTestId('qr-no-permission')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('qr-no-permission')).toBeNull();
    expect(Nav.top?.name).toBe('QRViewPage');
  });

  it('the back arrow closes the QR page and releases the camera', async () => {
    await openQrPage();
    fireEvent.click(screen.getByTestId('qr-back'));
    await flush();
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage']);
    expect(engines.every((e) => e.stopped)).toBe(true);
  });
});

describe('binding', () => {
  // The last column is what bind() answers. The toast takes the server's message when there is one
  // and otherwise the general text; a transport failure is a response with nothing in it.
  it.each<[string, ServerResponse, string, boolean]>([
    ['success', answer(0), '绑定成功', true],
    ['refused with a message', answer(3, '设备已被绑定'), '设备已被绑定', false],
    ['refused without a message', answer(3), '绑定失败', false],
    ['transport failure', new ServerResponse(), '绑定失败', false],
  ])('%s', async (_case, reply, toast, bound) => {
    bind.mockResolvedValue(reply);
    const state = new ScanDeviceResultState('0042');
    expect(await state.bind()).toBe(bound);
    expect(toastState.text).toBe(toast);
  });

  it.each(['', 'Qiva 1', '1'.repeat(33)])('a page opened with the number %j binds nothing and says it is no frame\'s', async (deviceId) => {
    // The stub would report success, so the false below can only come from the check of the
    // number, made before any request.
    bind.mockResolvedValue(answer(0));
    expect(await new ScanDeviceResultState(deviceId).bind()).toBe(false);
    expect(bind).not.toHaveBeenCalled();
    expect(toastState.text).toBe('这不是QIVA相册的二维码');
  });

  it('an untouched field sends the default name; typed then cleared is refused without a request', async () => {
    await new ScanDeviceResultState('7').bind();
    expect(bind).toHaveBeenLastCalledWith({ userId: 10001, deviceId: '7', deviceName: '我的QIVA相册' });
    // A new state for each case, because one that has bound successfully does not bind again.
    const typed = new ScanDeviceResultState('7');
    typed.onNameChanged('客厅');
    await typed.bind();
    expect(bind).toHaveBeenLastCalledWith({ userId: 10001, deviceId: '7', deviceName: '客厅' });
    const state = new ScanDeviceResultState('7');
    state.onNameChanged('客厅');
    // An emptied field is not the same as an untouched one: the default name is no longer put in.
    state.onNameChanged('');
    // Forgets the calls of the two bindings above, so that the check below counts from here.
    bind.mockClear();
    expect(await state.bind()).toBe(false);
    expect(bind).not.toHaveBeenCalled();
    expect(toastState.text).toBe('请输入设备名称');
  });

  it.each<[string, ServerResponse, boolean]>([
    ['a successful binding', answer(0), true],
    ['a refused binding', answer(3, '设备已被绑定'), false],
    ['a transport failure', new ServerResponse(), false],
  ])('%s leaves hasDevice %s', async (_case, reply, hasDevice) => {
    bind.mockResolvedValue(reply);
    await new ScanDeviceResultState('0042').bind();
    // Read from the same LoginService object that the container hands out.
    expect(login.hasDevice).toBe(hasDevice);
  });

  it('a double tap binds once; after a failure the next tap tries again', async () => {
    let release!: (reply: ServerResponse) => void;
    // The answer is held back until release is called, so the second tap falls while the first
    // request is still under way.
    bind.mockImplementation(() => new Promise<ServerResponse>((resolve) => (release = resolve)));
    const state = new ScanDeviceResultState('0042');
    const first = state.bind();
    const second = state.bind();
    expect(bind).toHaveBeenCalledTimes(1);
    release(answer(3, '设备号无效'));
    expect([await first, await second]).toEqual([false, false]);
    bind.mockResolvedValue(answer(0));
    expect(await state.bind()).toBe(true);
    // After a success a further call answers false without a request, so the count stays at two:
    // the first try and the one after the failure.
    expect(await state.bind()).toBe(false);
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it('without a logged-in user sends userId 0 and leaves hasDevice alone', async () => {
    login.userInfo = undefined;
    await new ScanDeviceResultState('7').bind();
    expect(bind.mock.calls[0]![0]['userId']).toBe(0);
    // The stub answered with success, so it is the missing user that keeps the flag false.
    expect(login.hasDevice).toBe(false);
  });

  it('a failed binding leaves the binding page open', async () => {
    bind.mockResolvedValue(answer(1, '设备号无效'));
    render(<ShellView />);
    act(() => {
      // An empty page under the QR page's name gives the stack its usual shape without starting a
      // scanner.
      void Nav.push('QRViewPage', <div />);
    });
    const { ScanDeviceResultPage } = await import('./scan_device_result_page');
    act(() => {
      void Nav.pushReplacement('ScanDeviceResultPage', <ScanDeviceResultPage deviceId="5" />);
    });
    fireEvent.click(screen.getByTestId('bind-device'));
    await flush();
    expect(toastState.text).toBe('设备号无效');
    // Still on top after the refusal, so the user can try again from the same page.
    expect(Nav.top?.name).toBe('ScanDeviceResultPage');
  });
});
