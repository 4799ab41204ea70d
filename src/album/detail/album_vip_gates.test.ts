/*
 * Drives the payment and download gates through an `AlbumDetailState` opened on a fake API, with
 * the offer dialog, `Nav.push` and `DownloadManager.downloadImg` replaced. A test opens the page,
 * calls a gate, and then plays the payment page by calling the handler caught in `payCallbacks`.
 * The grant follows `PAY_ANSWER_DELAY_MS` later, so fake timers must be in place before that
 * handler is called. VIP state, price, toast and events live outside the page and outlast a test,
 * which is why they are set anew before each one.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from '../../download/download_manager';
import { UserInfoEntity } from '../../person/entity/user_info';
import { PayManager } from '../../pay/pay_manager';
import { Analytics } from '../../platform/analytics';
import { Container } from '../../platform/container';
import { Nav } from '../../platform/navigation';
import { Overlays } from '../../platform/overlay';
import { toastState } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { VipState } from '../../service/vip_state';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumApiFake, okResponse, settle } from '../../../test_support/album_api_fake';
import { AlbumDetailState, type AlbumDetailArgs } from './album_detail_state';
import { PAY_ANSWER_DELAY_MS } from './album_vip_gates';
import type { DownloadOfferChoice } from './download_offer_dialog';

const ALBUM = 4;
/**
 * The answer of a payment that succeeded; the same text with `action` 0 ends in "支付失败" and no
 * grant.
 */
const PAID = JSON.stringify({ action: 1 });
let api: AlbumApiFake;
let offers: boolean[];
let offerChoice: DownloadOfferChoice | undefined;
/** The answer handlers of the payment pages opened, newest last. */
let payCallbacks: Array<(text: string) => void>;
/**
 * Stands behind the replaced `downloadImg` and is reached only once the VIP check there has let
 * the call through, so its calls count pictures saved, not attempts.
 */
let download: ReturnType<typeof vi.fn<(url: string) => Promise<number>>>;

/**
 * The defaults describe a VIP-only album of somebody else. Together with the overdue VIP state set
 * before each test it opens blurred; the download tests pass `isVipSee: 0` to leave the blur out.
 */
function args(overrides: Partial<AlbumDetailArgs> = {}): AlbumDetailArgs {
  return {
    albumId: ALBUM,
    albumName: '合辑',
    albumDesc: '',
    userName: '站姐',
    isSubscribe: false,
    showSubscribeBtn: false,
    isVipSee: 1,
    isMyAlbum: false,
    ...overrides,
  };
}

async function openPage(overrides: Partial<AlbumDetailArgs> = {}): Promise<AlbumDetailState> {
  api.sizes.set(ALBUM, 3);
  const state = new AlbumDetailState(args(overrides), {
    showOffer: (free) => {
      // Records the `freeClaim` flag of each offer. `offerChoice` is read when the offer is shown,
      // so a test may still change it after opening the page.
      offers.push(free);
      return Promise.resolve(offerChoice);
    },
  });
  state.initState();
  // Waits for the first list, so that requests counted afterwards come from the gate under test
  // and not from the opening.
  await vi.waitFor(() => expect(state.controller.listGeneration).toBe(1));
  return state;
}

function setVip(overdue: boolean | undefined, price: number): void {
  VipState.vipOverdue = overdue;
  PayManager.payAmount = price;
}

/** The user detail that the grant re-reads: a VIP now. */
function answerAsVip(): void {
  api.getUserDetail = (params) => {
    // This replaces the fake's own method, so it has to record the call itself for `callsOf` to
    // find it.
    api.calls.push({ path: '/user/detail', params });
    return Promise.resolve(okResponse({ result: { isVip: 1, vipday: '2027-01-20' } }));
  };
}

beforeEach(() => {
  Container.reset(true);
  api = new AlbumApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  NetworkHelper.setOverride(true);
  Analytics.reset();
  toastState.hide();
  // Known VIP state and price: the page asks for neither when it opens.
  VipState.vipExpiry = '';
  // The starting point is a user without VIP and a price of 30: a download is refused with 0 and
  // leads to the paid offer.
  setVip(true, 30);
  offers = [];
  offerChoice = 'confirm';
  payCallbacks = [];
  vi.spyOn(Nav, 'push').mockImplementation((_name: string, element: ReactNode) => {
    payCallbacks.push(((element as ReactElement).props as { callback: (text: string) => void }).callback);
    // The promise never completes, as if the payment page stayed open; a test moves on only
    // through the caught `callback`.
    return new Promise(() => undefined);
  });
  download = vi.fn<(url: string) => Promise<number>>().mockResolvedValue(1);
  vi.spyOn(DownloadManager, 'downloadImg').mockImplementation((url) => {
    // The real one refuses a user who is not VIP.
    if (VipState.vipOverdue === true) return Promise.resolve(0);
    return download(url);
  });
});

afterEach(() => {
  // A test that fails between switching to fake timers and back would otherwise leave them on for
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('blur decision', () => {
  // Columns: `vipOverdue`, `showSubscribeBtn`, `isVipSee`, expected blur. Each row after the first
  // changes one value and loses the blur; an unknown VIP state (undefined) does not blur either.
  it.each([
    [true, false, 1, true],
    [true, true, 1, false],
    [false, false, 1, false],
    [undefined, false, 1, false],
    [true, false, 0, false],
  ])('vipOverdue %s, showSubscribeBtn %s, isVipSee %s: blurred %s', async (overdue, showSubscribeBtn, isVipSee, blurred) => {
    const state = await openPage({ showSubscribeBtn, isVipSee });
    VipState.vipOverdue = overdue;
    expect(state.isBlurSee()).toBe(blurred);
  });
});

describe('download', () => {
  it('with the price unknown: the long toast, a new try at price and VIP state, no offer and no download', async () => {
    const state = await openPage({ isVipSee: 0 });
    // Set after the opening, as -1 is the unknown price that makes the gate refuse before it sends
    // `download_start` or tries the picture.
    PayManager.payAmount = -1;
    const before = api.callsOf('/user/detail').length;
    await state.gates.saveNetworkImage('http://img.test/a.jpg');
    expect(toastState.text).toBe('信息获取失败，请稍后重试');
    expect(api.callsOf('/user/detail')).toHaveLength(before + 1);
    expect(api.callsOf('/home/config').length).toBeGreaterThan(0);
    expect(offers).toEqual([]);
    expect(DownloadManager.downloadImg).not.toHaveBeenCalled();
  });

  // Columns: `vipOverdue`, price, `freeClaim` flags of the offers, whether `downloadImg` was
  // tried. Price 0 without VIP goes straight to the free offer; price 30 tries first, gets 0 and
  // then offers; a VIP gets 1 and sees no offer.
  it.each([
    ['free claim for a user without VIP', true, 0, [true], false],
    ['a price of 30 and a user without VIP', true, 30, [false], true],
    ['a VIP user', false, 30, [], true],
  ])('%s', async (_name, overdue, price, expectedOffers, attempted) => {
    const state = await openPage({ isVipSee: 0 });
    setVip(overdue, price);
    offerChoice = 'cancel';
    await state.gates.saveNetworkImage('http://img.test/a.jpg');
    expect(offers).toEqual(expectedOffers);
    expect(vi.mocked(DownloadManager.downloadImg).mock.calls.length > 0).toBe(attempted);
    expect(Analytics.events).toContainEqual({
      name: 'download_start',
      map: { action: 'download', pageName: 'image_preview', url: 'http://img.test/a.jpg' },
    });
    if (!overdue) expect(download).toHaveBeenCalledWith('http://img.test/a.jpg');
  });

  it('"取消" only closes the offer', async () => {
    const state = await openPage({ isVipSee: 0 });
    offerChoice = 'cancel';
    await state.gates.saveNetworkImage('http://img.test/a.jpg');
    expect(Analytics.events.map((e) => e.name)).toContain('vip_cancel');
    expect(payCallbacks).toHaveLength(0);
    expect(state.isPayPending).toBe(false);
  });

  it('"开通VIP" → payment → 1 s later the grant, vipOverdue cleared, the picture saved; a second answer is ignored', async () => {
    const state = await openPage({ isVipSee: 0 });
    answerAsVip();
    await state.gates.saveNetworkImage('http://img.test/a.jpg');
    expect(payCallbacks).toHaveLength(1);
    expect(state.isPayPending).toBe(true);
    vi.useFakeTimers();
    payCallbacks[0]!(PAID);
    // The first answer has already cleared the pending mark, so this one must start no second
    // timer; the single `/user/addvip` call below shows it.
    payCallbacks[0]!(PAID);
    expect(state.isPayPending).toBe(false);
    // 990 ms after the answer nothing is granted yet; the 20 ms that follow pass the 1000 ms mark.
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_DELAY_MS - 10);
    expect(api.callsOf('/user/addvip')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await settle(10);
    expect(api.callsOf('/user/addvip')).toEqual([{ userId: 10001, dayCount: 30 }]);
    // The refused first try never reached `download`, so the one call is the save after the grant,
    // made with `vipOverdue` already cleared.
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith('http://img.test/a.jpg');
    expect(VipState.vipOverdue).toBe(false);
  });

  it('a failed grant offers a retry instead of saving; the retry grants the days and saves the picture', async () => {
    const state = await openPage({ isVipSee: 0 });
    api.failing.add('/user/addvip');
    await state.gates.saveNetworkImage('http://img.test/a.jpg');
    vi.useFakeTimers();
    payCallbacks[0]!(PAID);
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(Overlays.entries).toHaveLength(1));
    expect(download).not.toHaveBeenCalled();
    expect(VipState.vipOverdue).toBe(true);
    // The route has to work again before the dialog is closed with true, since that starts the
    // retry; the two calls counted below are the failed grant and the repeated one.
    api.failing.delete('/user/addvip');
    Overlays.entries[0]!.close(true);
    await vi.waitFor(() => expect(download).toHaveBeenCalledWith('http://img.test/a.jpg'));
    expect(api.calls.filter((c) => c.path === '/user/addvip')).toHaveLength(2);
  });
});

describe('unlock of a blurred album', () => {
  // `goPay` opens the payment page without waiting for anything, so its handler can be used right
  // away. The pause runs for paid and failed answers alike.
  async function payFromBlur(state: AlbumDetailState, answer: string): Promise<void> {
    state.gates.goPay();
    expect(state.isPayPending).toBe(true);
    vi.useFakeTimers();
    payCallbacks[0]!(answer);
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_DELAY_MS);
    vi.useRealTimers();
    await settle(10);
  }

  it('after a payment the album shows its cards and the user counts as VIP', async () => {
    const state = await openPage();
    expect(state.isBlurSee()).toBe(true);
    await payFromBlur(state, PAID);
    expect(Analytics.events).toContainEqual({ name: 'vip_blur_confirm', map: { action: 'download', pageName: 'image_preview', url: '' } });
    expect(api.callsOf('/user/addvip')).toHaveLength(1);
    expect(VipState.vipOverdue).toBe(false);
    expect(state.isVipSee).toBe(0);
    expect(state.isBlurSee()).toBe(false);
    // The unlock passes no picture address with its answer, so the grant is not followed by a
    // save.
    expect(download).not.toHaveBeenCalled();
  });

  it('a payment that did not succeed says "支付失败" and the album stays blurred', async () => {
    const state = await openPage();
    await payFromBlur(state, JSON.stringify({ action: 0 }));
    expect(toastState.text).toBe('支付失败');
    expect(api.callsOf('/user/addvip')).toHaveLength(0);
    expect(state.isBlurSee()).toBe(true);
  });

  it('with the price unknown: "信息获取失败，请稍后重试", a new try at price and VIP state, no payment page', async () => {
    const state = await openPage();
    PayManager.payAmount = -1;
    const before = api.callsOf('/user/detail').length;
    const configs = api.callsOf('/home/config').length;
    state.gates.goPay();
    // The toast is there as soon as `goPay` returns; the new requests are counted only after
    // `settle`.
    expect(toastState.text).toBe('信息获取失败，请稍后重试');
    expect(payCallbacks).toHaveLength(0);
    expect(state.isPayPending).toBe(false);
    await settle(10);
    expect(api.callsOf('/user/detail')).toHaveLength(before + 1);
    expect(api.callsOf('/home/config')).toHaveLength(configs + 1);
  });

  it('a page closed meanwhile still gets the grant; only vipOverdue changes', async () => {
    const state = await openPage();
    state.gates.goPay();
    vi.useFakeTimers();
    payCallbacks[0]!(PAID);
    // The page goes away while the pause is running. The timer still fires and clears
    // `vipOverdue`, but the unlock is skipped for a page no longer shown, so `isVipSee` stays 1.
    state.dispose();
    await vi.advanceTimersByTimeAsync(PAY_ANSWER_DELAY_MS);
    vi.useRealTimers();
    await settle(10);
    expect(api.callsOf('/user/addvip')).toHaveLength(1);
    expect(VipState.vipOverdue).toBe(false);
    expect(state.isVipSee).toBe(1);
  });
});
