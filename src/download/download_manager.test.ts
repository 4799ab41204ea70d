/*
 * Runs DownloadManager against a stubbed fetch, fake API and login services placed in the
 * Container, and spies on object URLs and anchor clicks, so a saved picture appears as a file name
 * in savedNames. Results are read from return values, the toast, the overlays, the debug lines and
 * the analytics events. Most of that state is shared across the process, so it is reset around the
 * tests. Cases that pay run grant, download and detail refresh together; since the download is
 * started without being awaited, they settle before checking it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { Analytics } from '../platform/analytics';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLines } from '../platform/log';
import { Overlays } from '../platform/overlay';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { DownloadManager } from './download_manager';

const PICTURE = 'http://127.0.0.1:8787/img/big/7.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Builds on a real ServerResponse so that fields other than success keep their defaults; the
 * success flag alone decides whether a grant counts.
 */
function answer(success: boolean): ServerResponse {
  return Object.assign(new ServerResponse(), { success });
}

let api: { addVip: ReturnType<typeof vi.fn> };
/**
 * userInfo may be undefined because one case plays a user who is not logged in.
 */
let login: { userInfo: { userId: number } | undefined; requestUserDetailInfo: ReturnType<typeof vi.fn> };
let savedNames: string[];
/** The picture GET. */
let get: MockInstance<typeof fetch>;
/**
 * The slice in the default runs on every call, so no two responses share a buffer.
 */
const picture = (bytes: BufferSource = JPEG.slice(), status = 200) => new Response(bytes, { status });

function eventNames(): string[] {
  return Analytics.events.map((e) => e.name);
}

/** Lets started-but-not-awaited work (the download after a grant) finish. */
async function settle(): Promise<void> {
  // Ten microtask turns move short promise chains on, then the zero timer lets queued work run
  // before the macrotask. Awaiting notifyServerPaySuccess is not enough, because the download
  // inside it is started with void.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

// The Container is emptied before the fakes go in; the other order would remove them again. New
// vi.fn objects per test also start the call counts at zero.
beforeEach(() => {
  Container.reset(true);
  Analytics.reset();
  // Undefined passes the VIP check, since downloadImg refuses on exactly true and nothing else.
  VipState.vipOverdue = undefined;
  toastState.hide();
  api = { addVip: vi.fn(async () => answer(true)) };
  login = {
    userInfo: { userId: 42 },
    requestUserDetailInfo: vi.fn(async (options: { callback?: (ok: boolean) => void }) => options.callback?.(true)),
  };
  Container.put(ApiService, api as unknown as ApiService);
  Container.put(LoginService, login as unknown as LoginService);
  // An implementation rather than one fixed value, because a Response body can be read only once
  // and a second GET needs its own.
  get = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => picture());
  savedNames = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A function expression, not an arrow: this must be the clicked anchor, whose download attribute
  // holds the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    savedNames.push(this.download);
  });
});

// Dialogs are closed too, since one left open would break the next test that waits for exactly one
// overlay entry.
afterEach(() => {
  Overlays.closeAll();
  vi.restoreAllMocks();
  Container.reset(true);
  Analytics.reset();
  VipState.vipOverdue = undefined;
});

describe('DownloadManager.downloadImg', () => {
  it('refuses with 0 while the user is not VIP: no request, overlay, toast or event', async () => {
    VipState.vipOverdue = true;
    // The call itself is watched, because an overlay shown and dismissed again would leave
    // isShowing false and go unnoticed.
    const shown = vi.spyOn(Loading, 'show');
    expect(await DownloadManager.downloadImg(PICTURE)).toBe(0);
    expect(get).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    expect(toastState.text).toBeNull();
    expect(Analytics.events).toEqual([]);
    expect(debugLines().at(-1)).toBe('用户会员过期了，不能下载图片');
  });

  it.each([undefined, false])('saves the picture as "qiva_" + milliseconds while vipOverdue is %s', async (overdue) => {
    VipState.vipOverdue = overdue;
    // Text instead of a boolean: it stays undefined if the GET never ran, which differs from an
    // overlay that was hidden during it.
    let overlayDuringGet: string | undefined;
    get.mockImplementation(async () => {
      overlayDuringGet = Loading.isShowing ? 'shown' : 'hidden';
      return picture();
    });
    expect(await DownloadManager.downloadImg(PICTURE)).toBe(1);
    expect(get.mock.calls[0]![0]).toBe(PICTURE);
    expect(overlayDuringGet).toBe('shown');
    expect(Loading.isShowing).toBe(false);
    expect(savedNames).toHaveLength(1);
    // Date.now() has 13 digits for present-day times. downloadImg passes the name without an
    // extension, so ".jpg" is added further along the save.
    expect(savedNames[0]).toMatch(/^qiva_\d{13}\.jpg$/);
    expect(toastState.text).toBe('图片已保存到手机相册');
    // The reason "url null" is a fixed text that downloadImg sends with every start, even though a
    // url is present here.
    expect(Analytics.events).toEqual([
      { name: 'download_real_start', map: { action: 'download', reason: 'url null', url: PICTURE } },
      { name: 'download_success', map: { action: 'download', pageName: '', url: PICTURE } },
    ]);
  });

  it('answers -1 when the GET fails, after dismissing the overlay', async () => {
    get.mockImplementation(async () => picture(new Uint8Array(), 404));
    expect(await DownloadManager.downloadImg(PICTURE)).toBe(-1);
    expect(Loading.isShowing).toBe(false);
    expect(savedNames).toEqual([]);
    expect(toastState.text).toBe('图片保存失败');
    expect(eventNames()).toEqual(['download_real_start', 'download_fail']);
    expect(Analytics.events[1]!.map).toEqual({ action: 'download', reason: 'download fail', url: PICTURE });
  });

  it('answers -1 when the gallery refuses the picture', async () => {
    // Status 200 with zero bytes: fetchPicture returns an empty Uint8Array, which is still truthy,
    // so it reaches saveImage and the refusal comes from there.
    get.mockImplementation(async () => picture(new ArrayBuffer(0)));
    expect(await DownloadManager.downloadImg(PICTURE)).toBe(-1);
    expect(toastState.text).toBe('图片保存失败');
  });

  it('keeps going when the analytics service fails', async () => {
    // Covers both ways an event can fail: the start event throws synchronously, the later one
    // returns a rejected promise. sendEvent handles the first with its try block and the second
    // with catch, so the result stays 1.
    Analytics.use({
      init: () => {},
      onEvent: (name) => {
        if (name === 'download_real_start') throw new Error('analytics down');
        return Promise.reject(new Error('analytics down'));
      },
    });
    expect(await DownloadManager.downloadImg(PICTURE)).toBe(1);
    await settle();
    expect(debugLines().some((l) => l.includes('analytics event download_real_start failed'))).toBe(true);
  });
});

describe('DownloadManager.notifyServerPaySuccess', () => {
  it('{"action":1}: grants 30 days, downloads the picture and calls back with the user detail', async () => {
    // Starting as expired makes the download prove something: unless the grant clears the flag
    // first, downloadImg would answer 0 and save nothing.
    VipState.vipOverdue = true;
    const callbackResult = vi.fn();
    await DownloadManager.notifyServerPaySuccess('{"action":1}', PICTURE, { callbackResult });
    await settle();
    expect(api.addVip).toHaveBeenCalledWith({ userId: 42, dayCount: 30 });
    expect(get).toHaveBeenCalledTimes(1);
    expect(savedNames).toHaveLength(1);
    expect(login.requestUserDetailInfo).toHaveBeenCalledTimes(1);
    expect(callbackResult).toHaveBeenCalledWith(true);
    expect(eventNames()).toEqual(['add_vip_day', 'add_vip_day_success', 'download_real_start', 'download_success']);
    expect(Analytics.events[0]!.map).toEqual({ action: '', pageName: '' });
  });

  it('{"action":1} without a picture (the unlock) grants the days and downloads nothing', async () => {
    VipState.vipOverdue = true;
    const callbackResult = vi.fn();
    await DownloadManager.notifyServerPaySuccess('{"action":1}', undefined, { callbackResult });
    await settle();
    expect(api.addVip).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
    // The flag is cleared only in the branch that downloads. Without a url it keeps its value
    // here, as the faked detail request does not touch it.
    expect(VipState.vipOverdue).toBe(true);
    expect(callbackResult).toHaveBeenCalledWith(true);
  });

  it('{"action":0} shows "支付失败" and grants nothing', async () => {
    const callbackResult = vi.fn();
    await DownloadManager.notifyServerPaySuccess('{"action":0}', PICTURE, { callbackResult });
    expect(toastState.text).toBe('支付失败');
    expect(api.addVip).not.toHaveBeenCalled();
    expect(callbackResult).not.toHaveBeenCalled();
  });

  // Near misses included: the string "1", the fraction 1.5, null, an array and a bare number. None
  // yields an integer action, so the method returns before the toast and the grant.
  it.each(['{"action":"1"}', 'cancel', '', '[1]', '{}', '{"action":1.5}', '{"action":null}', 'null', '1'])(
    '%j ends silently',
    async (text) => {
      const callbackResult = vi.fn();
      await DownloadManager.notifyServerPaySuccess(text, PICTURE, { callbackResult });
      expect(toastState.text).toBeNull();
      expect(api.addVip).not.toHaveBeenCalled();
      expect(get).not.toHaveBeenCalled();
      expect(callbackResult).not.toHaveBeenCalled();
    },
  );

  // The downloads column also serves as the expected count of detail requests and callbacks: 0
  // when the grant is given up, 1 after a retry that succeeds.
  it.each([
    ['left for later', false, 0, ['add_vip_day', 'add_vip_day_fail']],
    ['retried', true, 1, ['add_vip_day', 'add_vip_day_fail', 'add_vip_day', 'add_vip_day_success', 'download_real_start', 'download_success']],
  ] as const)('a failed grant offers a retry; %s, it downloads %i picture(s)', async (_name, retry, downloads, events) => {
    VipState.vipOverdue = true;
    // Only the first call fails; a retry falls back to the successful answer from beforeEach.
    api.addVip.mockResolvedValueOnce(answer(false));
    const callbackResult = vi.fn();
    // Not awaited yet: the promise stays pending until the retry dialog is answered, so awaiting
    // here would hang.
    const notified = DownloadManager.notifyServerPaySuccess('{"action":1}', PICTURE, { callbackResult });
    await vi.waitFor(() => expect(Overlays.entries).toHaveLength(1));
    expect(toastState.text).toBeNull();
    Overlays.entries[0]!.close(retry);
    await notified;
    await settle();
    expect(savedNames).toHaveLength(downloads);
    expect(login.requestUserDetailInfo).toHaveBeenCalledTimes(downloads);
    expect(callbackResult).toHaveBeenCalledTimes(downloads);
    expect(eventNames()).toEqual(events);
  });
});

describe('DownloadManager.addPayDayAndRefreshUserDetail', () => {
  it('sends user 0 while nobody is logged in and passes the detail result on', async () => {
    login.userInfo = undefined;
    login.requestUserDetailInfo.mockImplementation(async (options: { callback?: (ok: boolean) => void }) => options.callback?.(false));
    const callback = vi.fn();
    await DownloadManager.addPayDayAndRefreshUserDetail(callback);
    expect(api.addVip).toHaveBeenCalledWith({ userId: 0, dayCount: 30 });
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('a failed grant left for later calls no callback', async () => {
    // Fails every call, unlike the one-time failure above, so no grant can succeed in this test.
    api.addVip.mockResolvedValue(answer(false));
    const callback = vi.fn();
    const granting = DownloadManager.addPayDayAndRefreshUserDetail(callback);
    await vi.waitFor(() => expect(Overlays.entries).toHaveLength(1));
    Overlays.entries[0]!.close(false);
    await granting;
    expect(callback).not.toHaveBeenCalled();
    expect(login.requestUserDetailInfo).not.toHaveBeenCalled();
  });

  it('clears vipOverdue before the download so that it passes its check', async () => {
    VipState.vipOverdue = true;
    await DownloadManager.addPayDayAndRefreshUserDetail(vi.fn(), { url: PICTURE, downloadImg: true });
    await settle();
    // Still false after settling, as the faked detail request does not write the flag back.
    expect(VipState.vipOverdue).toBe(false);
    expect(savedNames).toHaveLength(1);
  });
});
