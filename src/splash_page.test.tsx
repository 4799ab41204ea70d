/*
 * Drives the splash page on a fake clock and checks where it leads at its first tick, one second
 * after the start, and what it starts before then. A test first arranges preferences, files and
 * backend answers, then starts the splash, lets pending promises finish and moves the clock. Most
 * tests mount the real page and read the result from the route list, the document head, the
 * preferences or the in-memory directory. The last group builds the page state directly and holds
 * back both of its checks, so that the order of their answers can be chosen and compared with an
 * event log.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADS_IMAGE_FILE, AdsManager, PREF_ADS_JSON } from './ads/ads_manager';
import { AppGlobals } from './globals';
import { ServerResponse } from './net/models/api_response/server_response';
import { Analytics } from './platform/analytics';
import { Container } from './platform/container';
import { DocumentsDir } from './platform/documents_dir';
import { Nav } from './platform/navigation';
import { Prefs } from './platform/preferences';
import { Push, RecordingPush } from './platform/push';
import { ShellView } from './platform/shell_view';
import { MemoryTempDirectory } from './platform/temp_dir_memory';
import { ApiService } from './service/api_service';
import { LoginService } from './service/login_service';
import { SplashPage } from './splash_page';
import { SplashPageState, splashNextPage } from './splash_page_state';


/**
 * The given fields are spread after `status`, so a test could override the status as well as add a
 * `result`.
 */
const ok = (body: Record<string, unknown> = {}) => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, ...body } });

/**
 * Backend answers by ApiService method name. They are looked up when a request is made, so a test
 * may set one after the service is registered.
 */
const answers = new Map<string, () => Promise<ServerResponse> | ServerResponse>();
/**
 * Every property reads as an async function, so an operation without an entry resolves to a bare
 * `ServerResponse`, which counts as a failed request. The proxy itself must not be awaited: `then`
 * would be answered too, and the await would never end.
 */
const api = new Proxy({}, { get: (_t, op: string) => async () => (answers.get(op)?.() ?? new ServerResponse()) }) as ApiService;

let documents: MemoryTempDirectory;
let inits = 0;

/**
 * Gives pending promise chains 20 microtask turns without moving the clock. A longer chain would
 * still be unfinished afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The splash is placed under the route name "MyHomePage", which is why the tests expect that name
 * until the tick replaces it.
 */
function startSplash(): void {
  render(<ShellView />);
  act(() => Nav.replaceAll('MyHomePage', <SplashPage />));
}

/**
 * The async variant also runs the promise callbacks between timers, and `act` applies the
 * resulting React updates before the caller looks at anything.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Installed before a splash exists, so its timers land on the fake clock. Only these four
  // functions are replaced; promises and `Date` keep working as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  Container.reset(true);
  Container.put(ApiService, api);
  Container.lazyPut(LoginService, () => new LoginService());
  answers.clear();
  // A new directory for each test, so a picture saved by one test is no cached picture for the
  // next.
  documents = new MemoryTempDirectory();
  DocumentsDir.use(documents);
  inits = 0;
  // `void` lets the arrow count the call and still return nothing.
  Analytics.use({ init: () => void inits++, onEvent: () => {} });
  Push.use(new RecordingPush());
  // The advertisement's picture.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }));
  // These flags are process-wide and outlive a test. Left alone, an `sdkInitialized` set by one
  // test would keep the next one from starting analytics.
  runInAction(() => {
    AppGlobals.sdkInitialized = false;
    AppGlobals.noAdOffered = false;
    AppGlobals.adOfferKnown = false;
  });
});

afterEach(() => {
  // Unmounts the splash while the fake clock is still installed, so its cleanup meets the same
  // timer functions that it started with.
  act(() => Nav.replaceAll('Empty', <div />));
  vi.useRealTimers();
  vi.restoreAllMocks();
  DocumentsDir.use(null);
  Analytics.reset();
});

describe('the decision at the first tick', () => {
  // A cached picture wins whatever the login state is. Without one, only `true` leads to
  // ContainerPage; undefined is treated like false.
  it.each([
    [true, undefined, 'AdsPage'],
    [true, false, 'AdsPage'],
    [true, true, 'AdsPage'],
    [false, undefined, 'VerifyLoginPage'],
    [false, false, 'VerifyLoginPage'],
    [false, true, 'ContainerPage'],
  ] as const)('cached picture %s, isLogin %s: %s', (hasCachedAd, isLogin, target) => {
    expect(splashNextPage(hasCachedAd, isLogin)).toBe(target);
  });
});

describe('SplashPage', () => {
  // Writes both halves of the login record, because `restoreLoginInfo` resolves true only for a
  // true flag together with a readable user whose id is above 0.
  const storeUser = async () => {
    await Prefs.setBool('isLogin', true);
    await Prefs.setString('loginInfo', '{"userId":42,"phone":"13800000001","vipday":""}');
  };

  // Each row gives the page chosen at the tick and the page left in the end; they differ only when
  // an advertisement comes between. A picture file of zero bytes counts as no picture.
  it.each([
    ['nothing stored', async () => {}, 'VerifyLoginPage', 'VerifyLoginPage'],
    ['"isLogin" false', async () => Prefs.setBool('isLogin', false), 'VerifyLoginPage', 'VerifyLoginPage'],
    ['a stored login', storeUser, 'ContainerPage', 'ContainerPage'],
    ['"isLogin" true with an unreadable record', async () => {
      await Prefs.setBool('isLogin', true);
      // `JSON.parse` throws on this text, so the login counts as absent although the flag is true.
      await Prefs.setString('loginInfo', '{not json');
    }, 'VerifyLoginPage', 'VerifyLoginPage'],
    ['a cached picture, logged out', async () => documents.writeFile(ADS_IMAGE_FILE, new Blob([new Uint8Array([9])])), 'AdsPage', 'VerifyLoginPage'],
    ['a cached picture, logged in', async () => {
      await storeUser();
      await documents.writeFile(ADS_IMAGE_FILE, new Blob([new Uint8Array([9])]));
    }, 'AdsPage', 'ContainerPage'],
    ['an empty cached picture', async () => documents.writeFile(ADS_IMAGE_FILE, new Blob([])), 'VerifyLoginPage', 'VerifyLoginPage'],
  ])('with %s replaces the whole stack with %s after one second', async (_name, arrange, target, finalPage) => {
    await arrange();
    startSplash();
    await settle();
    // One millisecond short of the second: the splash must still be alone on the stack.
    await tick(999);
    expect(Nav.routes.map((r) => r.name)).toEqual(['MyHomePage']);
    // Spied on only now, so that call 0 is the splash's own replacement and not the one made by
    // `startSplash`.
    const replaced = vi.spyOn(Nav, 'replaceAll');
    await tick(1);
    expect(replaced.mock.calls[0]![0]).toBe(target);
    // The advertisement page leads on like the splash would once its 5-second countdown ends.
    if (target === 'AdsPage') await tick(5000);
    await settle();
    expect(Nav.routes.map((r) => r.name)).toEqual([finalPage]);
    replaced.mockRestore();
  });

  it.each([
    ['nobody signed in', async () => {}, ['icon /assets/app_icon.svg', 'manifest /manifest.webmanifest']],
    // The main screen's once its first pictures are painted.
    ['a stored login', storeUser, ['icon data:,']],
  ])('with %s the page icon and the manifest are linked at the tick: %j', async (_name, arrange, linked) => {
    // A placeholder icon, so the test can tell an untouched link from a replaced one.
    document.head.innerHTML = '<link rel="icon" href="data:,">';
    await arrange();
    startSplash();
    await settle();
    await tick(999);
    // A function, because the links have to be read afresh before and after the tick.
    const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
    expect(links()).toEqual(['icon data:,']);
    await tick(1);
    await settle();
    expect(links()).toEqual(linked);
    // The document head is shared by the tests here, so the links are removed again.
    document.head.innerHTML = '';
  });

  it('a check that has not finished by the first tick counts as "no"', async () => {
    await documents.writeFile(ADS_IMAGE_FILE, new Blob([new Uint8Array([9])]));
    // The size never arrives, so the picture check stays open. A usable picture exists, yet the
    // tick goes to VerifyLoginPage without waiting for it.
    const slowRead = vi.spyOn(DocumentsDir, 'fileSize').mockImplementation(() => new Promise(() => {}));
    startSplash();
    await tick(1000);
    expect(Nav.routes.map((r) => r.name)).toEqual(['VerifyLoginPage']);
    slowRead.mockRestore();
  });

  it.each([
    ['nothing stored', async () => {}, 'VerifyLoginPage'],
    ['a stored login', storeUser, 'ContainerPage'],
    ['"isLogin" true with an unreadable record', async () => {
      await Prefs.setBool('isLogin', true);
      await Prefs.setString('loginInfo', '{not json');
    }, 'VerifyLoginPage'],
  ])('with %s names %s to be fetched as soon as the login state is read', async (_name, arrange, target) => {
    await arrange();
    const prepared: string[] = [];
    // The first callback would navigate and is ignored here; the second receives the page to
    // prepare.
    const state = new SplashPageState(() => {}, (page) => prepared.push(page));
    // Called without `start`, so neither the tick nor the picture check plays a part in the
    // result.
    await state.readLoginStatus();
    expect(prepared).toEqual([target]);
  });

  it('restores the stored user into LoginService', async () => {
    await storeUser();
    startSplash();
    await settle();
    expect(Container.find(LoginService).userInfo?.userId).toBe(42);
  });

  it('an advertisement with a picture is saved for the next start', async () => {
    answers.set('getOpenScreenAds', () => ok({ result: { url: 'http://127.0.0.1:8787/img/ad.jpg', clickType: 4, clickUrl: '', targetUserId: 12 } }));
    startSplash();
    await settle();
    // Fires timers that are already due without moving the clock towards the one-second decision;
    // the next line finishes what they began.
    await tick(0);
    await settle();
    expect(AppGlobals.noAdOffered).toBe(false);
    expect(AppGlobals.adOfferKnown).toBe(true);
    // The three bytes served by the mocked `fetch`.
    expect((await documents.readFile(ADS_IMAGE_FILE))?.size).toBe(3);
    // Compared as text, so the order of the keys matters too.
    expect(await Prefs.getString(PREF_ADS_JSON)).toBe('{"url":"http://127.0.0.1:8787/img/ad.jpg","clickType":4,"clickUrl":"","targetUserId":12}');
  });

  it.each([
    ['an empty picture address', () => ok({ result: { url: '' } })],
    ['no "result"', () => ok()],
    ['a failed request', () => new ServerResponse()],
  ])('%s sets noAdOffered and saves nothing', async (_name, answer) => {
    answers.set('getOpenScreenAds', answer);
    startSplash();
    await settle();
    await tick(0);
    await settle();
    expect(AppGlobals.noAdOffered).toBe(true);
    // Even a failed request settles the question: the offer counts as known, and as none.
    expect(AppGlobals.adOfferKnown).toBe(true);
    expect(await documents.readFile(ADS_IMAGE_FILE)).toBeNull();
    expect(await Prefs.getString(PREF_ADS_JSON)).toBeUndefined();
  });

  it.each([
    ['consent given on an earlier run', true, false, 1],
    ['no consent yet (fresh installation)', undefined, false, 0],
    ['analytics already started in this process', true, true, 0],
  ])('analytics with %s: %i initialisation(s)', async (_name, firstInto, initialised, expected) => {
    // Undefined leaves the key unwritten, which is how a fresh installation looks.
    if (firstInto !== undefined) await Prefs.setBool('isFirstInto', firstInto);
    runInAction(() => (AppGlobals.sdkInitialized = initialised));
    startSplash();
    await settle();
    expect(inits).toBe(expected);
    // Traced for the rows: consent gives true, no consent leaves false, and a flag that was
    // already true stays true without a second initialisation.
    expect(AppGlobals.sdkInitialized).toBe(firstInto === true || initialised);
  });
});

describe('the main screen’s requests sent ahead', () => {
  /** A splash whose two checks answer when the test says so. */
  function splashWithChecks() {
    // The resolvers exist only once `start` has called the mocked checks, so a test can answer no
    // earlier than that.
    let login!: (isLogin: boolean) => void;
    let picture!: (cached: boolean) => void;
    // Replaced on the prototype because the instance is built by the container's factory.
    vi.spyOn(LoginService.prototype, 'restoreLoginInfo').mockImplementation(() => new Promise((resolve) => (login = resolve)));
    vi.spyOn(AdsManager, 'hasCachedImage').mockImplementation(() => new Promise((resolve) => (picture = resolve)));
    vi.spyOn(AdsManager, 'getOpenScreenAdvertising').mockImplementation(async () => {
      events.push('ads');
      return undefined;
    });
    const events: string[] = [];
    const laterWork: (() => void)[] = [];
    const state = new SplashPageState(
      (target) => events.push(`go ${target}`),
      undefined,
      {
        send: () => events.push('send'),
        drop: () => events.push('drop'),
        // Keeps the work instead of running it, so a test decides when the first pictures count as
        // painted.
        later: (work) => {
          events.push('later');
          laterWork.push(work);
        },
      },
    );
    state.start();
    const firstPicturesPainted = () => {
      // `splice(0)` empties the queue before the work runs, so a second call repeats nothing.
      for (const work of laterWork.splice(0)) work();
    };
    // The wrappers look up the resolvers when called; returning the variables themselves would fix
    // whatever they held at this moment.
    return { state, events, firstPicturesPainted, login: (v: boolean) => login(v), picture: (v: boolean) => picture(v) };
  }

  it.each([
    ['login read first', ['login', 'picture']],
    ['picture checked first', ['picture', 'login']],
  ])('go out once both checks say the main screen comes next (%s)', async (_name, order) => {
    const splash = splashWithChecks();
    for (const check of order) {
      // Checked before each answer: on the second round it proves that one favourable answer alone
      // sends nothing.
      expect(splash.events).toEqual([]);
      if (check === 'login') splash.login(true);
      else splash.picture(false);
      await settle();
    }
    expect(splash.events).toEqual(['send', 'later']);
    await tick(1000);
    // Disposing after the tick must not add "drop", since the main screen is to use these
    // requests.
    splash.state.dispose();
    expect(splash.events).toEqual(['send', 'later', 'go ContainerPage']);
  });

  it('the next start’s advertisement is asked for once the main screen’s first pictures are painted, once', async () => {
    const splash = splashWithChecks();
    splash.login(true);
    splash.picture(false);
    await settle();
    await tick(1000);
    expect(splash.events).toEqual(['send', 'later', 'go ContainerPage']);
    splash.firstPicturesPainted();
    await settle();
    expect(splash.events).toEqual(['send', 'later', 'go ContainerPage', 'ads']);
    // A second painting must not ask again; the log still holds a single "ads".
    splash.firstPicturesPainted();
    await settle();
    expect(splash.events.filter((e) => e === 'ads')).toEqual(['ads']);
  });

  it.each([
    ['a cached picture', true, true],
    ['nobody signed in', false, false],
  ])('stay at home with %s', async (_name, isLogin, cached) => {
    const splash = splashWithChecks();
    splash.login(isLogin);
    splash.picture(cached);
    await settle();
    await tick(1000);
    expect(splash.events.filter((e) => e === 'send')).toEqual([]);
    // The next start's advertisement is asked for at once.
    expect(splash.events.slice(0, 1)).toEqual(['ads']);
  });

  it('with a cached picture the next start’s advertisement is asked for before the login is read', async () => {
    const splash = splashWithChecks();
    // The login stays unanswered: a cached picture alone already rules out the main screen as the
    // next page.
    splash.picture(true);
    await settle();
    expect(splash.events).toEqual(['ads']);
  });

  it('stay at home when the checks end after the tick', async () => {
    const splash = splashWithChecks();
    // The decision falls with both checks open, so it is VerifyLoginPage. The favourable answers
    // that follow neither send requests nor navigate again, but the advertisement is still asked
    // for.
    await tick(1000);
    splash.login(true);
    splash.picture(false);
    await settle();
    expect(splash.events).toEqual(['go VerifyLoginPage', 'ads']);
  });

  it('are dropped when the splash goes before its tick', async () => {
    const splash = splashWithChecks();
    splash.login(true);
    splash.picture(false);
    await settle();
    // No time has passed, so no page was chosen and the requests already sent have no taker.
    splash.state.dispose();
    expect(splash.events).toEqual(['send', 'later', 'drop']);
  });
});
