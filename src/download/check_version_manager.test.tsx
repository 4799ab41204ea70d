/*
 * Runs the update check and the APK download in a rendered shell, with a fake API and scripted
 * download events in place of the server and the updater. A check first asks the home
 * configuration for v3, then the newest APK, and opens the dialog; the dialog's button starts the
 * updater, whose events move the progress, show a failure or close the dialog. Tests change v3,
 * apk or the stored app version before running a check, and read the request order from calls. The
 * manager's static fields outlive a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { ApkUpdater, OtaStatus, type OtaEvent } from '../platform/apk_updater';
import { Container } from '../platform/container';
import { debugLines } from '../platform/log';
import { Overlays } from '../platform/overlay';
import { ShellView } from '../platform/shell_view';
import { StoragePermission } from '../platform/storage_permission';
import { Toast } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { StorageState } from '../util/storage_util';
import { apkCode, CheckVersionManager, releaseNotes, versionNumber } from './check_version_manager';
import { progressLabel } from './update_widget_state';

/**
 * Wraps a result in the answer envelope with both success codes, resCode and status, at 0, so a
 * test supplies only what stands under "result".
 */
const ok = (result: unknown) => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', result } });

let v3: number;
let apk: Record<string, unknown>;
let calls: string[];

/**
 * Both methods read v3, apk and calls when they are called, not when the fake is built. A test can
 * therefore still change or reassign them after beforeEach has registered the fake.
 */
function fakeApi(): ApiService {
  return {
    homeConfig: vi.fn(async () => {
      calls.push('/home/config');
      return ok({ v3 });
    }),
    checkNewVersion: vi.fn(async () => {
      calls.push('/home/latestversion');
      return ok(apk);
    }),
  } as unknown as ApiService;
}

/**
 * Five turns of the microtask queue inside act let chained promises finish and their state changes
 * reach the DOM. It does not wait for timers, so work behind a delay would not be done afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
}

async function runCheck(): Promise<void> {
  await CheckVersionManager.executeDailyUpdateTask();
  await settle();
}

/**
 * Gives the events in order and then ends. A generator runs through only once, so a test that
 * starts two downloads needs a stream for each.
 */
function stream(...events: OtaEvent[]): AsyncIterable<OtaEvent> {
  return (async function* () {
    for (const event of events) yield event;
  })();
}

// The defaults describe an available update: version 1.2.3 counts as 123, while v3 and the APK
// code are 124. The backslashes in desc are doubled, so the text holds a literal backslash and n,
// not line breaks.
beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, fakeApi());
  StorageState.cachedAppVersion = '1.2.3';
  CheckVersionManager.updateDialogShown = false;
  CheckVersionManager.updateDialog = undefined;
  CheckVersionManager.apkUrl = undefined;
  v3 = 124;
  apk = { code: '124', url: 'http://127.0.0.1:8787/site/download/QivaApp_new.apk', desc: 'a\\n\\nb\\nc', isForce: '0' };
  calls = [];
  render(<ShellView />);
});

afterEach(() => {
  act(() => Overlays.closeAll());
  vi.restoreAllMocks();
  StorageState.cachedAppVersion = '';
  Container.reset(true);
});

describe('version rules', () => {
  // The dots drop out and the remaining digits are read as one number, so "10" is 10 and ranks
  // below "1.0.0", which is 100. Text with anything else in it gives 0.
  it.each([
    ['1.2.3', 123],
    ['1.0.0', 100],
    ['10', 10],
    ['1.2.3-beta', 0],
    ['', 0],
    ['abc', 0],
  ])('version %j is %d', (text, n) => expect(versionNumber(text)).toBe(n));

  // Unlike a version text, an APK code may hold no dots: "12.4" gives 0 here, not 124.
  it.each([
    ['124', 124],
    ['12.4', 0],
    ['', 0],
    ['x1', 0],
  ])('APK code %j is %d', (text, n) => expect(apkCode(text)).toBe(n));

  it('turns only a doubled escaped line break into a blank line', () => {
    expect(releaseNotes('1. a\\n\\n2. b\\n3. c')).toBe('1. a\n\n2. b\\n3. c');
  });

  // The fraction comes from the percentage already rounded down, so bar and label agree: 42.7
  // becomes 42 and then 0.42, not 0.427.
  it.each([
    [0, '0%', 0],
    [0.5, '0%', 0],
    [42.7, '42%', 0.42],
    [100, '100%', 1],
  ])('progress %d shows %s', (p, label, fraction) => expect(progressLabel(p)).toEqual({ label, fraction }));
});

describe('update check', () => {
  it('an older app gets the dialog with the release notes and a close icon', async () => {
    await runCheck();
    expect(calls).toEqual(['/home/config', '/home/latestversion']);
    expect(screen.getByTestId('update-content').textContent).toBe('a\n\nb\\nc');
    expect(screen.getByTestId('update-progress-label').textContent).toBe('0%');
    expect(CheckVersionManager.apkUrl).toBe(apk['url']);
    fireEvent.click(screen.getByTestId('update-close'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // Each change runs inside the test, after beforeEach has set the defaults. The expected requests
  // show where the check stops: an unsuitable v3 or app version ends it before the APK is asked
  // for, an unsuitable APK answer only after that.
  it.each([
    ['v3 equal to the app', () => (v3 = 123), ['/home/config']],
    ['v3 absent', () => (v3 = 0), ['/home/config']],
    ['a version text that is no number', () => (StorageState.cachedAppVersion = '1.2.x'), ['/home/config']],
    ['an APK code that is no integer', () => (apk['code'] = '12a'), ['/home/config', '/home/latestversion']],
    ['an empty url', () => (apk['url'] = ''), ['/home/config', '/home/latestversion']],
    ['a url that is not http(s)', () => (apk['url'] = 'javascript:alert(1)'), ['/home/config', '/home/latestversion']],
    ['a plain-http url on another host', () => (apk['url'] = 'http://cdn.example.com/QivaApp_new.apk'), ['/home/config', '/home/latestversion']],
    ['an unreadable APK answer', () => (apk['code'] = 124), ['/home/config', '/home/latestversion']],
  ])('%s: no dialog', async (_name, change, expected) => {
    change();
    await runCheck();
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // The flag stays false when nothing was shown, so a later check can still run.
    expect(CheckVersionManager.updateDialogShown).toBe(false);
  });

  // Over https another host is accepted; plain http passes here only for the loopback names and
  // addresses, including the bracketed IPv6 form.
  it.each([
    ['https://cdn.example.com/QivaApp_new.apk'],
    ['http://localhost:8787/site/download/QivaApp_new.apk'],
    ['http://[::1]:8787/site/download/QivaApp_new.apk'],
  ])('the update is offered from %s', async (url) => {
    apk['url'] = url;
    await runCheck();
    expect(screen.queryByTestId('update-dialog')).not.toBeNull();
    expect(CheckVersionManager.apkUrl).toBe(url);
  });

  it('a plain-http APK address elsewhere writes a debug line and offers nothing', async () => {
    apk['url'] = 'http://cdn.example.com/QivaApp_new.apk';
    await runCheck();
    expect(debugLines().some((line) => line.includes('not an https address'))).toBe(true);
    expect(CheckVersionManager.apkUrl).toBeUndefined();
  });

  // Not even the configuration is requested again: the flag stops the check before its first
  // request, and closing the dialog does not clear it.
  it('once a dialog was shown no later check runs, also after it was closed', async () => {
    await runCheck();
    fireEvent.click(screen.getByTestId('update-close'));
    calls = [];
    await runCheck();
    await runCheck();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // Both checks start before either has shown a dialog, so both reach the APK request. The single
  // dialog therefore depends on a decision made after the answers arrive, not only at the start.
  it('two checks waiting at once open one dialog', async () => {
    await Promise.all([CheckVersionManager.executeDailyUpdateTask(), CheckVersionManager.executeDailyUpdateTask()]);
    await settle();
    expect(calls.filter((c) => c === '/home/latestversion')).toHaveLength(2);
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });

  it('a forced update has no close icon and neither the back key nor a tap outside closes it', async () => {
    apk['isForce'] = '1';
    await runCheck();
    expect(screen.queryByTestId('update-close')).toBeNull();
    act(() => void Overlays.handleBack());
    fireEvent.click(document.querySelector('.qv-barrier')!);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});

describe('download events', () => {
  // Runs after the outer beforeEach, so each test here starts with an open, unforced dialog built
  // from the default APK.
  beforeEach(async () => {
    await runCheck();
  });

  // The values 0.5 and 42.7 are applied in turn; the unreadable value and the missing one leave
  // the label at 42%. Installing is sent by hand afterwards, because the label can be read only
  // while the dialog is open.
  it('progress moves the bar; installing closes the dialog', async () => {
    vi.spyOn(ApkUpdater, 'execute').mockReturnValue(
      stream(
        { status: OtaStatus.DOWNLOADING, value: '0.5' },
        { status: OtaStatus.DOWNLOADING, value: '42.7' },
        { status: OtaStatus.DOWNLOADING, value: 'n/a' },
        { status: OtaStatus.DOWNLOADING },
      ),
    );
    fireEvent.click(screen.getByTestId('update-now'));
    await settle();
    expect(ApkUpdater.execute).toHaveBeenCalledWith(apk['url'], { destinationFilename: 'QivaApp_new.apk' });
    expect(screen.getByTestId('update-progress-label').textContent).toBe('42%');
    act(() => CheckVersionManager.handleOtaEvent({ status: OtaStatus.INSTALLING }));
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(CheckVersionManager.updateDialog?.isShowing).toBe(false);
  });

  // Toast and failure state are independent: a cancelled download only shows a toast, internal and
  // checksum errors only change the dialog, and an already running download does neither.
  it.each([
    [OtaStatus.DOWNLOAD_ERROR, '下载失败', true],
    [OtaStatus.CANCELED, '下载已取消', false],
    [OtaStatus.ALREADY_RUNNING_ERROR, undefined, false],
    [OtaStatus.INTERNAL_ERROR, undefined, true],
    [OtaStatus.CHECKSUM_ERROR, undefined, true],
  ])('event %d shows %s and leaves the dialog open; a failure state: %s', async (status, toast, failed) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(ApkUpdater, 'execute').mockReturnValue(stream({ status }));
    fireEvent.click(screen.getByTestId('update-now'));
    await settle();
    expect(show.mock.calls.map((c) => c[0])).toEqual(toast === undefined ? [] : [toast]);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(screen.queryByText('下载失败，请检查网络后重试') !== null).toBe(failed);
    expect(screen.getByTestId('update-now').textContent).toBe(failed ? '重新下载' : '立即更新');
  });

  it.each([
    ['forced', '1'],
    ['not forced', '0'],
  ])('a %s update after a failed download: the failure, a retry that downloads again, and the close icon as before', async (_name, isForce) => {
    // The open dialog was built with isForce "0", so it is dismissed and the flag cleared;
    // otherwise the next check would stop early and the new isForce would never be read.
    act(() => void CheckVersionManager.updateDialog?.dismiss());
    CheckVersionManager.updateDialogShown = false;
    apk['isForce'] = isForce;
    await runCheck();
    const execute = vi
      .spyOn(ApkUpdater, 'execute')
      .mockReturnValueOnce(stream({ status: OtaStatus.DOWNLOADING, value: '30' }, { status: OtaStatus.DOWNLOAD_ERROR, value: 'stalled' }))
      .mockReturnValue(stream({ status: OtaStatus.DOWNLOADING, value: '5' }));
    fireEvent.click(screen.getByTestId('update-now'));
    await settle();
    expect(screen.getByTestId('update-failed').textContent).toBe('下载失败，请检查网络后重试');
    expect(screen.queryByTestId('update-close') === null).toBe(isForce === '1');
    // After a failure the back key leaves the dialog open in both cases, also where the close icon
    // is present.
    act(() => void Overlays.handleBack());
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // The retry clears the failure text and takes the new stream's progress even though it is
    // lower, going from 30% to 5%.
    fireEvent.click(screen.getByRole('button', { name: '重新下载' }));
    await settle();
    expect(execute).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('update-failed')).toBeNull();
    expect(screen.getByTestId('update-progress-label').textContent).toBe('5%');
  });

  // The last column counts all download starts, including the first one that lacked permission.
  // Only "granted" starts a second, which then shows 10%; "restricted" neither shows a toast nor
  // tries again.
  it.each([
    ['denied', ['请选择允许后再进行安装'], 1],
    ['permanentlyDenied', ['请在应用设置中打开存储权限'], 1],
    ['granted', [], 2],
    ['restricted', [], 1],
  ] as const)('missing permission, answer %s', async (answer, toasts, starts) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    vi.spyOn(StoragePermission, 'request').mockResolvedValue(answer);
    const execute = vi
      .spyOn(ApkUpdater, 'execute')
      .mockReturnValueOnce(stream({ status: OtaStatus.PERMISSION_NOT_GRANTED_ERROR }))
      .mockReturnValue(stream({ status: OtaStatus.DOWNLOADING, value: '10' }));
    fireEvent.click(screen.getByTestId('update-now'));
    await settle();
    expect(show.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(execute).toHaveBeenCalledTimes(starts);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    if (answer === 'granted') expect(screen.getByTestId('update-progress-label').textContent).toBe('10%');
  });
});
