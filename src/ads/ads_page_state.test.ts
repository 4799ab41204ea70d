/*
 * Drives the page's state without rendering it: fake timers move the countdown, and a recording
 * navigation lists where the page leads and in which order. `startedState` fixes the login result
 * and the stored record, starts the state and lets both reads finish before a test acts. The last
 * block checks separately which target each click type gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../platform/container';
import { LoginService } from '../service/login_service';
import { AdsInfo } from './ads_info';
import { adsTarget } from './ads_click';
import { AdsManager } from './ads_manager';
import { ADS_TICK_MS, AdsPageState, type AdsNavigation } from './ads_page_state';

/**
 * Fields left out keep the defaults of `AdsInfo`: 0 for the numbers, '' for the texts.
 */
function record(fields: Partial<AdsInfo>): AdsInfo {
  return Object.assign(new AdsInfo(), fields);
}

let calls: string[];
let loginContinuation: (() => void) | undefined;
const nav: AdsNavigation = {
  replaceWithLogin: () => calls.push('login'),
  replaceWithContainer: () => calls.push('container'),
  // The continuation is kept, not run, so a test decides when the login succeeds.
  pushLogin: (onLogin) => {
    calls.push('push login');
    loginContinuation = onLogin;
  },
  openTarget: (info) => calls.push(`target ${info.clickType}:${info.targetUserId}`),
};

/**
 * Both reads are mocked before `initState`, which starts them at once. Advancing by 0 ms then
 * settles their promises without firing a tick, so `count` is still 5 on return.
 */
async function startedState(isLogin: boolean, info?: AdsInfo): Promise<AdsPageState> {
  vi.spyOn(Container.find(LoginService), 'restoreLoginInfo').mockResolvedValue(isLogin);
  vi.spyOn(AdsManager, 'getAdsJsonFromLocal').mockResolvedValue(info);
  const state = new AdsPageState(nav);
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  Container.reset(true);
  // Has to be registered before `startedState` looks it up to mock `restoreLoginInfo`.
  Container.put(LoginService, new LoginService());
  calls = [];
  loginContinuation = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Container.reset(true);
});

describe('countdown', () => {
  it.each([
    [true, 'container'],
    [false, 'login'],
  ])('counts 5, 4, 3, 2, 1 and leads on at the fifth second (logged in %s)', async (isLogin, target) => {
    const state = await startedState(isLogin);
    const shown = [state.count];
    // Four ticks take the count from 5 to 1 without leading on. The fifth makes it 0, which fails
    // the `count >= 1` test in `tick` and calls `leadOn`.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(ADS_TICK_MS);
      shown.push(state.count);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(ADS_TICK_MS);
    expect(calls).toEqual([target]);
    // Ten further periods show that the interval was cleared; one left running would lead on again
    // with every tick.
    await vi.advanceTimersByTimeAsync(10 * ADS_TICK_MS);
    expect(calls).toEqual([target]);
  });

  it('skip at 3 leads on at once and no later tick fires', async () => {
    const state = await startedState(true);
    await vi.advanceTimersByTimeAsync(2 * ADS_TICK_MS);
    // Two ticks: 5 - 2 = 3. `leadOn` clears the interval, so the count stays at 3 afterwards.
    expect(state.count).toBe(3);
    state.leadOn();
    expect(calls).toEqual(['container']);
    await vi.advanceTimersByTimeAsync(10 * ADS_TICK_MS);
    expect(calls).toEqual(['container']);
    expect(state.count).toBe(3);
  });

  it('a tick before the login state is read counts as logged out', async () => {
    // This promise never settles, so `isLogin` stays undefined. `leadOn` compares with true, which
    // puts undefined on the same side as false.
    vi.spyOn(Container.find(LoginService), 'restoreLoginInfo').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(AdsManager, 'getAdsJsonFromLocal').mockResolvedValue(undefined);
    const state = new AdsPageState(nav);
    state.initState();
    await vi.advanceTimersByTimeAsync(5 * ADS_TICK_MS);
    expect(calls).toEqual(['login']);
  });

  it('stops when the page is disposed', async () => {
    const state = await startedState(true);
    state.dispose();
    await vi.advanceTimersByTimeAsync(10 * ADS_TICK_MS);
    expect(calls).toEqual([]);
  });
});

describe('tap on the picture', () => {
  it('logged in: main screen, then the target on top; the countdown stops', async () => {
    const state = await startedState(true, record({ clickType: 4, targetUserId: 12 }));
    state._onClickAds();
    // The order matters: the main screen replaces the whole stack, so a target opened before it
    // would be lost.
    expect(calls).toEqual(['container', 'target 4:12']);
    await vi.advanceTimersByTimeAsync(10 * ADS_TICK_MS);
    expect(calls).toHaveLength(2);
  });

  it('logged out: the login page over the advertisement, whose success leads to the target', async () => {
    const state = await startedState(false, record({ clickType: 8, targetUserId: 1001 }));
    state._onClickAds();
    expect(calls).toEqual(['push login']);
    // Back from the login page: the countdown stays stopped.
    await vi.advanceTimersByTimeAsync(10 * ADS_TICK_MS);
    expect(calls).toEqual(['push login']);
    // The continuation goes straight to `_jumpToNext` and does not look at `isLogin` again, which
    // is still false in this state.
    loginContinuation!();
    expect(calls).toEqual(['push login', 'container', 'target 8:1001']);
  });

  // An undefined record is also what the state holds before the read finishes, so an early tap
  // takes the same path.
  it('without a readable record leads to the main screen alone', async () => {
    const state = await startedState(true, undefined);
    state._onClickAds();
    expect(calls).toEqual(['container']);
  });
});

describe('click targets', () => {
  // Types 4 and 5 need a user id: 0 gives no target. The person's id becomes text ('7'), while
  // star and album ids stay numbers. Type 1 opens a web page even with an empty address, and 2 and
  // 9 stand for types without a target.
  it.each([
    [{ clickType: 1, clickUrl: '' }, { kind: 'web', url: '', title: '' }],
    [{ clickType: 3 }, { kind: 'scan' }],
    [{ clickType: 4, targetUserId: 12 }, { kind: 'star', starId: 12 }],
    [{ clickType: 4, targetUserId: 0 }, { kind: 'none' }],
    [{ clickType: 5, targetUserId: 7 }, { kind: 'person', authorId: '7' }],
    [{ clickType: 5, targetUserId: 0 }, { kind: 'none' }],
    [{ clickType: 6 }, { kind: 'guide' }],
    [{ clickType: 8, targetUserId: 1001 }, { kind: 'album', albumId: 1001 }],
    [{ clickType: 2 }, { kind: 'none' }],
    [{ clickType: 9 }, { kind: 'none' }],
  ])('%o opens %o', (fields, target) => {
    expect(adsTarget(record(fields))).toEqual(target);
  });
});
