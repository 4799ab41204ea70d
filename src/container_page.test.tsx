import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADS_IMAGE_FILE, PREF_ADS_JSON } from './ads/ads_manager';
import { ContainerPage } from './container_page';
import { PUSH_ALIAS_DELAY_MS } from './container_page_state';
import { TabIndexController } from './controller/tab_controller';
import { AppGlobals } from './globals';
import { PushMessageListBean } from './message/message_push_entity';
import { PushMessageManager } from './message/push_message_manager';
import { ServerResponse } from './net/models/api_response/server_response';
import { UserInfoEntity } from './person/entity/user_info';
import { PayManager } from './pay/pay_manager';
import { Container } from './platform/container';
import { DocumentsDir } from './platform/documents_dir';
import { Nav } from './platform/navigation';
import { Prefs } from './platform/preferences';
import { Push, RecordingPush } from './platform/push';
import { ShellView } from './platform/shell_view';
import { MemoryTempDirectory } from './platform/temp_dir_memory';
import { ReportBurial } from './report/report_burial';
import { ApiService } from './service/api_service';
import { LoginService } from './service/login_service';
import { registerAppRequestsAhead } from './route_requests_ahead';

// What the album pages send ahead is registered by the main screen (not by the entry, which the
// login page loads too).
vi.mock('./route_requests_ahead', () => ({ registerAppRequestsAhead: vi.fn() }));

/**
 * Operation names in the order they were called. The proxy below holds on to this very array, so
 * it is emptied in place.
 */
const calls: string[] = [];
/** Operations answered with success; every other answer fails. */
const answers: Record<string, boolean> = {};
/**
 * Any property read gives an async operation, so new API methods need no entry here. That includes
 * `then`: returning this object from an async function would treat it as a promise.
 */
const api = new Proxy(
  {},
  {
    get: (_t, op: string) => async () => {
      // Recorded at the call, before the answer, so failed requests count too.
      calls.push(op);
      return answers[op] === true ? ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0 } }) : new ServerResponse();
    },
  },
) as ApiService;

const callsOf = (op: string) => calls.filter((c) => c === op).length;

let push: RecordingPush;
let documents: MemoryTempDirectory;

// Tab pages that count their mounts and keep a counter, to see that they stay alive.
const mounts = { home: 0 };
function CountingTab({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // A state initializer runs once per mount and not on later renders. If the main screen dropped
  // and rebuilt the home tab, the mount count would reach 2 and its click counter would return to
  // 0.
  useState(() => {
    if (name === 'home') mounts.home++;
    return true;
  });
  return (
    <button type="button" data-testid={`tab-${name}`} onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}
/**
 * Same order as the bottom bar's items, because a tap selects a page by index.
 */
const TEST_PAGES = [() => <CountingTab name="home" />, () => <CountingTab name="piazza" />, () => <CountingTab name="mine" />] as const;

async function settle(): Promise<void> {
  await act(async () => {
    // Twenty microtask turns let chains of awaited calls finish without moving the faked clock. A
    // longer chain would need more turns; anything waiting on setTimeout stays pending.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** A first screen painted when the test says so. */
function heldFirstScreen() {
  const waiting: Array<() => void> = [];
  return {
    whenPainted: (callback: () => void) => void waiting.push(callback),
    // splice(0) empties the list before the callbacks run, so a second paint does not repeat them,
    // and a callback registered meanwhile waits for the next paint.
    paint: () => waiting.splice(0).forEach((callback) => callback()),
  };
}

/**
 * Calls back during registration, so tests that don't care about painting get the work that
 * follows it straight away.
 */
const paintedFirstScreen = { whenPainted: (callback: () => void) => callback() };

/**
 * The shell is rendered before the page is pushed into it, and the closing settle lets the
 * start-up requests be recorded before the test goes on.
 */
async function openContainer(firstScreen: { whenPainted: (callback: () => void) => void } = paintedFirstScreen): Promise<void> {
  render(<ShellView />);
  act(() => Nav.replaceAll('ContainerPage', <ContainerPage pages={TEST_PAGES} firstScreen={firstScreen} />));
  await settle();
}

function logIn(userId: number): void {
  // Not awaited here; the callers go on to an awaited step, which gives the promise its turns.
  void Container.find(LoginService).setUserInfo(UserInfoEntity.fromJson({ userId }));
}

beforeEach(async () => {
  // Only these two are faked. Promises keep running by themselves, which `settle` relies on, while
  // delays pass only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Container.reset(true);
  Container.put(ApiService, api);
  Container.lazyPut(LoginService, () => new LoginService());
  calls.length = 0;
  for (const op of Object.keys(answers)) delete answers[op];
  push = new RecordingPush();
  Push.use(push);
  documents = new MemoryTempDirectory();
  DocumentsDir.use(documents);
  // -1 means the VIP price was not fetched yet; a tap on a tab then asks for it. Tests that must
  // not see that request set an amount first.
  PayManager.payAmount = -1;
  mounts.home = 0;
  // Consent and advertisement flags are process-wide, so one test's values would otherwise change
  // the start-up of the next.
  runInAction(() => {
    AppGlobals.sdkInitialized = false;
    AppGlobals.noAdOffered = false;
    AppGlobals.adOfferKnown = false;
  });
});

afterEach(() => {
  // The screen is unmounted while the timers are still faked, so its clean-up meets the same
  // clearTimeout that its delays were set with.
  act(() => Nav.replaceAll('Empty', <div />));
  vi.useRealTimers();
  DocumentsDir.use(null);
});

describe('pages opened from the main screen', () => {
  it('send their first requests ahead while their module downloads: the main screen registers them', async () => {
    // The module mock keeps its calls between tests; clearing it makes the expectation count this
    // opening alone.
    vi.mocked(registerAppRequestsAhead).mockClear();
    await openContainer();
    expect(registerAppRequestsAhead).toHaveBeenCalled();
  });
});

describe('start-up requests', () => {
  // Columns: whether addVip succeeds, the expected request order, and the grants left. Two are
  // stored, one of them for user 42: success leaves 2 - 1 = 1 and reads the user detail again,
  // failure leaves 2 and does not.
  it.each([
    ['granted', true, ['getUserDetail', 'addVip', 'getUserDetail'], 1],
    ['failing again', false, ['getUserDetail', 'addVip'], 2],
  ])('VIP days paid for but never granted, %s: one grant for the logged-in user at the start', async (_name, grants, order, left) => {
    // getUserDetail is not listed in `answers`, so it fails in both rows; the second read depends
    // on the grant alone.
    answers.addVip = grants;
    await Prefs.setString(
      'pending_vip_grants',
      JSON.stringify([
        { userId: 42, paymentId: 'p1', dayCount: 30 },
        { userId: 7, paymentId: 'p2', dayCount: 30 },
      ]),
    );
    logIn(42);
    await openContainer();
    await settle();
    // The user detail read after a granted day holds the new VIP state.
    expect(calls.filter((c) => c === 'addVip' || c === 'getUserDetail')).toEqual(order);
    // The other user's grant stays for that user's next start.
    expect(JSON.parse((await Prefs.getString('pending_vip_grants')) ?? '[]')).toHaveLength(left);
  });

  it('without consent in this process: daily report and user detail, no credentials and no push', async () => {
    logIn(42);
    await openContainer();
    await act(async () => {
      // Going a second past the alias delay shows that the alias is never sent, not merely that it
      // is still to come.
      await vi.advanceTimersByTimeAsync(PUSH_ALIAS_DELAY_MS + 1000);
    });
    expect(callsOf('reportLog')).toBe(1);
    expect(callsOf('getUserDetail')).toBe(1);
    expect(callsOf('getAliYunSTS')).toBe(0);
    expect(push.calls).toEqual([]);
    expect(push.listening).toBe(false);
  });

  it('with consent: credentials, push registration, and the alias once, 8 seconds later, as the user id text', async () => {
    runInAction(() => (AppGlobals.sdkInitialized = true));
    logIn(42);
    await openContainer();
    expect(callsOf('reportLog')).toBe(1);
    expect(callsOf('getUserDetail')).toBe(1);
    expect(callsOf('getAliYunSTS')).toBe(1);
    // Exact equality on the whole list also proves that no alias has been set yet at this point.
    expect(push.calls).toEqual([{ method: 'register', args: [expect.any(String), '101'] }]);
    await act(async () => {
      // One millisecond short of the delay must show nothing; the single millisecond after it must
      // send the alias. Together they pin the exact moment.
      await vi.advanceTimersByTimeAsync(PUSH_ALIAS_DELAY_MS - 1);
    });
    expect(push.calls.filter((c) => c.method === 'setAlias')).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(push.calls.filter((c) => c.method === 'setAlias')).toEqual([{ method: 'setAlias', args: ['42', 'userId'] }]);
    await act(async () => {
      // Another minute would expose a repeating timer.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(push.calls.filter((c) => c.method === 'setAlias')).toHaveLength(1);
  });

  it('the alias step uses whoever is logged in when it runs, also after the screen is gone', async () => {
    runInAction(() => (AppGlobals.sdkInitialized = true));
    await openContainer();
    // The screen is replaced while nobody is logged in, and user 7 logs in only afterwards. An id
    // captured at start-up, or a timer cancelled on unmount, would fail the expectation.
    act(() => Nav.replaceAll('Other', <div />));
    logIn(7);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PUSH_ALIAS_DELAY_MS);
    });
    expect(push.calls.filter((c) => c.method === 'setAlias')).toEqual([{ method: 'setAlias', args: ['7', 'userId'] }]);
  });

  // The size column is what remains of a three-byte picture: 3 when it is kept, null when the file
  // is gone.
  it.each([
    ['no advertisement was offered', true, null, ''],
    ['one was offered', false, 3, '{"url":"x"}'],
  ])('when %s, the container start-up leaves the cached picture and "ads_json" as expected', async (_name, noAdOffered, size, json) => {
    await documents.writeFile(ADS_IMAGE_FILE, new Blob([new Uint8Array([1, 2, 3])]));
    await Prefs.setString(PREF_ADS_JSON, '{"url":"x"}');
    // Both flags change in one action, so no reaction sees the offer marked as known with the old
    // `noAdOffered`.
    runInAction(() => {
      AppGlobals.noAdOffered = noAdOffered;
      AppGlobals.adOfferKnown = true;
    });
    await openContainer();
    await settle();
    expect((await documents.readFile(ADS_IMAGE_FILE))?.size ?? null).toBe(size);
    expect(await Prefs.getString(PREF_ADS_JSON)).toBe(json);
  });

  it('when the advertisement request answers after the container start and offers none, the cached picture and "ads_json" are deleted then', async () => {
    await documents.writeFile(ADS_IMAGE_FILE, new Blob([new Uint8Array([1, 2, 3])]));
    await Prefs.setString(PREF_ADS_JSON, '{"url":"x"}');
    await openContainer();
    await settle();
    // `adOfferKnown` is still false here: while the answer is pending, the picture must survive
    // start-up.
    expect((await documents.readFile(ADS_IMAGE_FILE))?.size).toBe(3);
    runInAction(() => {
      AppGlobals.noAdOffered = true;
      AppGlobals.adOfferKnown = true;
    });
    // Nothing is reopened in between, so the deletion has to come from the screen reacting to the
    // changed flags.
    await settle();
    expect(await documents.readFile(ADS_IMAGE_FILE)).toBeNull();
    expect(await Prefs.getString(PREF_ADS_JSON)).toBe('');
  });
});

describe('tapped notifications', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which cleared the consent; without consent the screen does
    // not listen for push messages.
    runInAction(() => (AppGlobals.sdkInitialized = true));
  });

  it('hand the "extra" object to the routing and clear the badge', async () => {
    // The spy records and still calls the real routing.
    const route = vi.spyOn(PushMessageManager, 'parsePushMessageAndOpen');
    await openContainer();
    const extra = { messageId: '3', type: '1', content: 'c', isRead: '0', clickType: '4', clickUrl: '', clickTargetId: '25', dateStr: 'd' };
    act(() => push.deliverOpened(JSON.stringify({ body: {}, extra })));
    expect(route).toHaveBeenCalledOnce();
    const bean = route.mock.calls[0]![0];
    expect(bean).toBeInstanceOf(PushMessageListBean);
    // The round trip through the bean must preserve all eight members of `extra`.
    expect(bean.toJson()).toEqual(extra);
    expect(push.calls).toContainEqual({ method: 'setBadge', args: [0] });
    route.mockRestore();
  });

  // The first text fails to parse; the other three parse but hold no object under "extra".
  it.each([
    ['a text that is not JSON', 'hello'],
    ['a JSON object without "extra"', '{"title":"x"}'],
    ['a JSON list', '[1]'],
    ['an "extra" that is not an object', '{"extra":"x"}'],
  ])('%s opens nothing', async (_name, text) => {
    const route = vi.spyOn(PushMessageManager, 'parsePushMessageAndOpen');
    await openContainer();
    act(() => push.deliverOpened(text));
    expect(route).not.toHaveBeenCalled();
    route.mockRestore();
  });

  it('a received (not tapped) notification opens nothing', async () => {
    const route = vi.spyOn(PushMessageManager, 'parsePushMessageAndOpen');
    await openContainer();
    // The payload does contain an "extra" object, so it is the delivery as received, not a
    // malformed text, that keeps the routing uncalled.
    act(() => push.deliverReceived('{"extra":{}}'));
    expect(route).not.toHaveBeenCalled();
    route.mockRestore();
  });
});

describe('bottom bar', () => {
  it('shows the three tabs and turns the page view only by its taps, keeping every tab alive', async () => {
    await openContainer();
    const bar = within(screen.getByRole('navigation', { name: '底部导航' }));
    expect(['首页', '广场', '我的'].map((label) => bar.getByRole('tab', { name: label }).getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The page's heading is the selected tab's name.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('首页');
    // Raises the home tab's counter to 1 before leaving it; finding "home 1" after the return
    // shows that its state outlived being hidden.
    act(() => {
      fireEvent.click(screen.getByTestId('tab-home'));
    });
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-bar-item-1'));
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('广场');
    expect(screen.getByTestId('container-tab-1').getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByTestId('container-tab-0').getAttribute('aria-hidden')).toBe('true');
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-bar-item-0'));
    });
    expect(screen.getByTestId('tab-home').textContent).toBe('home 1');
    expect(mounts.home).toBe(1);
  });

  it('sends the daily report once the first screen is painted, not before', async () => {
    // Replaced with a resolved promise, so only the moment and number of calls are tested.
    const daily = vi.spyOn(ReportBurial, 'reportDaily').mockResolvedValue(undefined);
    const firstScreen = heldFirstScreen();
    await openContainer(firstScreen);
    expect(daily).not.toHaveBeenCalled();
    act(() => firstScreen.paint());
    expect(daily).toHaveBeenCalledTimes(1);
  });

  it('builds the selected tab with the screen and the others one per idle period once the first screen is painted, or at once when selected', async () => {
    const firstScreen = heldFirstScreen();
    await openContainer(firstScreen);
    // Lists tabs present in the document, hidden ones included, in this fixed order and not in the
    // order they were built.
    const built = () => ['home', 'piazza', 'mine'].filter((name) => screen.queryByTestId(`tab-${name}`) !== null);
    expect(built()).toEqual(['home']);
    // Before the paint, running the pending timers must not build another tab.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(built()).toEqual(['home']);
    // Selecting the third tab builds it without waiting for the paint; the second stays unbuilt.
    act(() => {
      fireEvent.click(screen.getByTestId('bottom-bar-item-2'));
    });
    expect(built()).toEqual(['home', 'mine']);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(built()).toEqual(['home', 'mine']);
    act(() => firstScreen.paint());
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(built()).toEqual(['home', 'piazza', 'mine']);
    // One more round after all three exist: the home tab must not be mounted again.
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(mounts.home).toBe(1);
  });

  it.each([
    ['首页', 0, 0],
    ['广场', 0, 1],
    ['我的', 1, 2],
  ])('a tap on %s asks the user detail %i more time(s)', async (_label, detail, index) => {
    // With a price already held, the taps send no homeConfig request that would blur the count.
    PayManager.payAmount = 990;
    await openContainer();
    // Discards the start-up requests, whose own getUserDetail would otherwise be counted as the
    // tap's.
    calls.length = 0;
    act(() => {
      fireEvent.click(screen.getByTestId(`bottom-bar-item-${index}`));
    });
    await settle();
    expect(callsOf('getUserDetail')).toBe(detail);
    expect(callsOf('homeConfig')).toBe(0);
  });

  it('asks the VIP price on every tap while it was never fetched', async () => {
    await openContainer();
    calls.length = 0;
    // Index 0 is already selected, yet its tap counts as well. homeConfig fails here, so the price
    // stays unknown and the second tap asks again: two requests.
    for (const index of [0, 1]) {
      act(() => {
        fireEvent.click(screen.getByTestId(`bottom-bar-item-${index}`));
      });
    }
    await settle();
    expect(callsOf('homeConfig')).toBe(2);
  });

  it('a change of TabIndexController returns to the first tab', async () => {
    await openContainer();
    act(() => {
      // Starts from the third tab, so that ending on the first is a real change.
      fireEvent.click(screen.getByTestId('bottom-bar-item-2'));
    });
    act(() => Container.find(TabIndexController).flip());
    expect(screen.getByTestId('container-tab-0').getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByTestId('bottom-bar-item-0').getAttribute('aria-selected')).toBe('true');
  });
});
