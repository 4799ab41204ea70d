import { navigate } from '../../navigator';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config';
import { Container } from '../../platform/container';
import { Nav } from '../../platform/navigation';
import { Overlays } from '../../platform/overlay';
import { Push, RecordingPush } from '../../platform/push';
import { ShellView } from '../../platform/shell_view';
import { TempDir } from '../../platform/temp_dir';
import { MemoryTempDirectory } from '../../platform/temp_dir_memory';
import { toastState } from '../../platform/toast';
import { LoginService, PREF_IS_LOGIN, PREF_LOGIN_INFO } from '../../service/login_service';
import { UserInfoEntity } from '../entity/user_info';
import { Prefs } from '../../platform/preferences';
import { LONG_PRESS_MS } from './long_press';
import { SettingState } from './setting_state';
import { PayManager } from '../../pay/pay_manager';
import { HomeController } from '../../home/home_controller';
import { LikeUtil } from '../../util/like_util';
import { usePictureCache } from '../../widgets/image_cache/picture_cache';
import { emptyPictureCache } from '../../../test_support/empty_picture_cache';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_o: { string: string }) => undefined) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

/**
 * Lets promise chains started by an event run on, inside `act` so that React applies the resulting
 * state. Ten microtask turns are given; work that waits for a timer is not covered.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

let dir: MemoryTempDirectory;
let push: RecordingPush;
let login: LoginService;

beforeEach(async () => {
  dir = new MemoryTempDirectory();
  TempDir.use(dir);
  usePictureCache(emptyPictureCache());
  push = new RecordingPush();
  Push.use(push);
  Container.reset(true);
  login = new LoginService();
  Container.put(LoginService, login);
  // Id 10001 is what the alias test later expects as the string '10001'.
  await login.setUserInfo(UserInfoEntity.fromJson({ userId: 10001, phone: '13800138000' }));
  await Prefs.setBool(PREF_IS_LOGIN, true);
  // The clipboard mock lives as long as the module, so its recorded calls would leak into the next
  // test. `mockClear` drops the calls and keeps the resolving implementation.
  clipboard.write.mockClear();
  Nav.replaceAll('ContainerPage', <div />);
});

afterEach(() => {
  Overlays.closeAll();
  Nav.replaceAll('Empty', <div />);
  TempDir.use(null);
  usePictureCache(null);
  Push.use(undefined);
  Container.reset(true);
  toastState.hide();
  // Restores real timers even when the long-press test fails before its own switch back.
  vi.useRealTimers();
});

async function openSettings() {
  render(<ShellView />);
  // `void` drops the promise of `navigate`, which keeps this `act` synchronous; the flush after it
  // waits for the page.
  act(() => void navigate('Setting'));
  await flush();
}

describe('cache', () => {
  it('shows the measured size, and after clearing the toast first and then the new size', async () => {
    // 1572864 bytes are 1.5 × 1048576, hence "1.50MB" below.
    await dir.writeFile('img/a.jpg', new Blob([new Uint8Array(1572864)]));
    await openSettings();
    expect(screen.getByTestId('cache-size').textContent).toBe('1.50MB');
    expect(screen.getByTestId('version-text').textContent).toBe(AppConfig.appVersion);
    fireEvent.click(screen.getByTestId('setting-clear-cache'));
    await flush();
    expect(toastState.text).toBe('清除缓存成功');
    // The clearing removes the directory itself, which then measures as "0.0MB".
    expect(screen.getByTestId('cache-size').textContent).toBe('0.0MB');
    expect(await dir.exists('')).toBe(false);
  });

  it('shows the toast before the new size has been measured', async () => {
    const state = new SettingState();
    let measure!: () => void;
    // The executor runs at once, so `measure` is assigned before anything uses it. Until it is
    // called, the mocked measurement stays pending.
    const gate = new Promise<void>((resolve) => (measure = resolve));
    const total = vi.spyOn(TempDir, 'totalSize').mockImplementation(async () => {
      await gate;
      return 0;
    });
    // This await ends while the gate is still closed, so the clearing must not wait for the
    // measurement; if it did, the test would hang here.
    await state.clearCache();
    expect(toastState.text).toBe('清除缓存成功');
    expect(state.cacheSizeText).toBe('');
    measure();
    await flush();
    // A measured total of 0 gets two decimals, unlike the "0.0MB" of a removed directory in the
    // first case.
    expect(state.cacheSizeText).toBe('0.00MB');
    total.mockRestore();
  });

  it('a clearing that fails shows "清除缓存失败" and what is left', async () => {
    await dir.writeFile('a', new Blob([new Uint8Array(1048576)]));
    // Only the first deletion rejects. The file of 1048576 bytes stays, and the size is measured
    // after a failure too, giving "1.00MB".
    vi.spyOn(TempDir, 'deleteFile').mockRejectedValueOnce(new Error('busy'));
    const state = new SettingState();
    await state.clearCache();
    await flush();
    expect(toastState.text).toBe('清除缓存失败');
    expect(state.cacheSizeText).toBe('1.00MB');
  });

  it('a picture cache that cannot be cleared shows "清除缓存失败"', async () => {
    usePictureCache(emptyPictureCache({ clear: vi.fn(async () => Promise.reject(new Error('locked'))) }));
    const state = new SettingState();
    await state.clearCache();
    expect(toastState.text).toBe('清除缓存失败');
  });

  it('the pictures are cleared through the picture cache, which keeps its own folder', async () => {
    const clear = vi.fn(async () => undefined);
    usePictureCache(emptyPictureCache({ clear }));
    await dir.writeFile('image_cache/index.sqlite', new Blob([new Uint8Array(10)]));
    await dir.writeFile('upload/b.jpg', new Blob([new Uint8Array(10)]));
    await new SettingState().clearCache();
    expect(clear).toHaveBeenCalledTimes(1);
    // The fake `clear` deletes nothing, so this file survives only if the clearing of the
    // directory leaves the picture cache's folder alone.
    expect(await dir.readFile('image_cache/index.sqlite')).not.toBeNull();
    expect(await dir.exists('upload')).toBe(false);
    expect(toastState.text).toBe('清除缓存成功');
  });
});

describe('logout and account removal', () => {
  async function confirm(button: string, answer: '确定' | '取消') {
    await openSettings();
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await flush();
  }

  it.each<[string, string, boolean]>([
    ['logout', 'logout', true],
    ['account removal', 'remove-account', true],
  ])('%s clears the login, the push alias and the price, and leaves only the login page', async (_name, button, removesAlias) => {
    PayManager.payAmount = 990;
    // Puts a further page between the first one and the settings, so the expectation shows that
    // the whole stack is replaced and not just the top page.
    act(() => void Nav.push('Other', <div />));
    await confirm(button, '确定');
    expect(Nav.routes.map((r) => r.name)).toEqual(['VerifyLoginPage']);
    expect(login.userInfo).toBeUndefined();
    expect(await Prefs.getBool(PREF_IS_LOGIN)).toBe(false);
    expect(await Prefs.getString(PREF_LOGIN_INFO)).toBe('');
    expect(push.calls.filter((c) => c.method === 'removeAlias')).toEqual(removesAlias ? [{ method: 'removeAlias', args: ['10001', 'userId'] }] : []);
    expect(PayManager.payAmount).toBe(-1);
  });

  it.each(['logout', 'remove-account'])('%s forgets the likes and the home\'s lists of the user; a next user starts without them', async (button) => {
    LikeUtil.addLike(5);
    const home = HomeController.shared();
    await confirm(button, '确定');
    await login.setUserInfo(UserInfoEntity.fromJson({ userId: 10002 }));
    expect(HomeController.shared()).not.toBe(home);
    expect(LikeUtil.containsLike(5)).toBe(false);
    // Logging in as 10001 again tells likes that were really forgotten from likes merely kept
    // apart per user.
    await login.setUserInfo(UserInfoEntity.fromJson({ userId: 10001 }));
    expect(LikeUtil.containsLike(5)).toBe(false);
  });

  it.each(['logout', 'remove-account'])('two taps on %s open one dialog', async (button) => {
    await openSettings();
    fireEvent.click(screen.getByTestId(button));
    fireEvent.click(screen.getByTestId(button));
    await flush();
    // `getAllByRole` throws when nothing matches, so this fails for no dialog as well as for two.
    expect(screen.getAllByRole('button', { name: '确定' })).toHaveLength(1);
  });

  it.each(['logout', 'remove-account'])('"取消" on %s changes nothing', async (button) => {
    await confirm(button, '取消');
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage', 'Setting']);
    expect(login.userInfo?.userId).toBe(10001);
    expect(push.calls).toEqual([]);
  });

  it.each<[string, UserInfoEntity | undefined]>([
    ['no stored user', undefined],
    ['a stored user without id', UserInfoEntity.fromJson({})],
  ])('logout with %s skips the alias and still reaches the login page', async (_name, user) => {
    // Sets the field directly, leaving the stored login record as the setup wrote it. Both rows
    // give no id above 0, the condition for removing an alias.
    login.userInfo = user;
    await confirm('logout', '确定');
    expect(push.calls).toEqual([]);
    expect(Nav.routes.map((r) => r.name)).toEqual(['VerifyLoginPage']);
  });

  it('a failing alias removal does not stop the logout', async () => {
    // The removal is started without being awaited and its rejection is only logged, so the steps
    // after it run regardless.
    vi.spyOn(push, 'removeAlias').mockRejectedValueOnce(new Error('offline'));
    await confirm('logout', '确定');
    expect(Nav.routes.map((r) => r.name)).toEqual(['VerifyLoginPage']);
    expect(login.userInfo).toBeUndefined();
  });
});

describe('contact page', () => {
  async function openContact() {
    await openSettings();
    fireEvent.click(screen.getByTestId('setting-contact'));
    await flush();
  }

  it('shows the service e-mail and telephone of the settings; taps copy nothing', async () => {
    await openContact();
    expect(screen.getByTestId('contact-email').textContent).toBe(AppConfig.serviceEmail);
    expect(screen.getByTestId('contact-phone').textContent).toBe(AppConfig.servicePhone);
    fireEvent.click(screen.getByTestId('contact-phone'));
    fireEvent.click(screen.getByTestId('contact-official'));
    expect(clipboard.write).not.toHaveBeenCalled();
  });

  it('a long press on the official account copies its name and toasts; a short one does not', async () => {
    await openContact();
    // Fake timers must be on before the press, since the hook calls `setTimeout` on pointer down.
    vi.useFakeTimers();
    const value = screen.getByTestId('contact-official');
    fireEvent.pointerDown(value, { clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS / 2));
    fireEvent.pointerUp(value);
    // Released at 250 ms, the clock runs on to 750 ms, past the 500 ms mark, so a timer that the
    // release had not cancelled would have fired by now.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(clipboard.write).not.toHaveBeenCalled();
    fireEvent.pointerDown(value, { clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    vi.useRealTimers();
    await flush();
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'QIVA明星相册' });
    expect(toastState.text).toBe('复制成功');
  });

  it('the official account is a button whose Enter copies as the long press does', async () => {
    await openContact();
    const value = screen.getByRole('button', { name: '微信搜索「QIVA明星相册」' });
    // The key event is fired on the button itself, because the hook ignores keys that come from a
    // child element.
    fireEvent.keyDown(value, { key: 'Enter' });
    await flush();
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'QIVA明星相册' });
    expect(toastState.text).toBe('复制成功');
  });

  it('a copy that fails shows no success toast', async () => {
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    const { copyWithToast } = await import('./copy_text');
    expect(await copyWithToast('QIVA明星相册')).toBe(false);
    // Relies on the toast having been hidden after the previous test, whose success text would
    // otherwise still be there.
    expect(toastState.text).toBeNull();
  });
});
