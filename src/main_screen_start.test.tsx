// A signed-in start from the splash to the main screen, through the real API service and request
// client, with the platform's fetch replaced: what goes on the wire, and when.
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from './globals';
import { HomeController } from './home/home_controller';
import { requestClient } from './net/request_client';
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
import { NetworkHelper } from './util/network_helper';
import { answerSignedWire } from '../test_support/signed_wire';

// Pictures are not loaded here: the disk cache has no place in the test browser.
vi.mock('./widgets/network_image', () => ({ NetworkImage: () => null }));

// The app's first screen, painted when a test says so.
const screen = vi.hoisted(() => {
  let painted = false;
  let waiting: (() => void)[] = [];
  return {
    reset() {
      painted = false;
      waiting = [];
    },
    paint() {
      painted = true;
      for (const callback of waiting.splice(0)) callback();
    },
    firstScreen: {
      pictureStarted: () => () => undefined,
      hold: () => () => undefined,
      whenPainted(callback: () => void) {
        if (painted) callback();
        else waiting.push(callback);
      },
      get painted() {
        return painted;
      },
    },
  };
});
vi.mock('./widgets/image_cache/first_screen', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  firstScreen: screen.firstScreen,
}));

interface Sent {
  /** Path and body text, e.g. "/api/home/config {"key":"v1","userId":42}". */
  request: string;
  /** Whether the splash still showed when it was sent. */
  duringSplash: boolean;
  /** Whether the main screen's first pictures were painted when it was sent. */
  afterFirstPictures: boolean;
}

let sent: Sent[];
/** Answers by path; every other request gets an empty success. */
let answers: Map<string, () => Record<string, unknown>>;

const ok = (body: Record<string, unknown> = {}) => ({ header: { resCode: 0 }, body: { status: 0, ...body } });

const topPage = () => Nav.routes[Nav.routes.length - 1]?.name;

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function answerWire(): void {
  answerSignedWire((path, body) => {
    sent.push({ request: `${path} ${body}`, duringSplash: topPage() === 'MyHomePage', afterFirstPictures: screen.firstScreen.painted });
    return (answers.get(path) ?? ok)();
  });
}

/** Starts the app at its splash with the demo user stored, then lets `ms` pass. */
async function startSignedIn(ms: number): Promise<void> {
  await Prefs.setBool('isLogin', true);
  await Prefs.setString('loginInfo', '{"userId":42,"phone":"13800000001","vipday":""}');
  render(<ShellView />);
  act(() => Nav.replaceAll('MyHomePage', <SplashPage />));
  await settle();
  await advance(ms);
  await settle();
}

/** The requests in order of their text; the usage records' times left out. */
const requests = (list: Sent[]) => list.map((s) => s.request.replace(/"time":\d+/g, '"time":0')).sort();
const splashTick = 1000;

/** The main screen's start-up requests for its first screen, for user 42, as the main screen itself sends them. */
const START_UP = [
  '/api/home/config {"key":"v1","userId":42}',
  '/api/v2/album/list {"pageIndex":1,"pageSize":20,"type":8,"userId":42}',
  '/api/v2/album/list {"pageIndex":1,"pageSize":20,"type":9,"userId":42}',
  '/api/user/starlist {"type":2,"userId":42}',
  // Asked by the main screen once "v1" has answered.
  '/api/home/bannerlist {"pageIndex":1,"pageSize":20,"userId":42}',
];

/**
 * The square tab's first page: the tab is built in an idle period after the first pictures, from a
 * module of its own that the test runner may take a while to load.
 */
const SQUARE_FIRST_PAGE = '/api/v2/album/list {"pageIndex":1,"pageSize":20,"type":1,"userId":42}';

/** Waits (in real time, the fake clock moving along) until `request` has been sent. */
async function untilSent(request: string): Promise<void> {
  await act(async () => {
    await vi.waitFor(() => expect(sent.map((s) => s.request)).toContain(request), { timeout: 4000, interval: 20 });
  });
  await settle();
}

/** The start's requests that the first screen does not show: the bound frames, the user detail, the next start's advertisement. */
const AFTER_FIRST_PICTURES = ['/api/home/config {"key":"v2","userId":42}', '/api/device/list {"userId":42}', '/api/user/detail {"userId":42}', '/api/home/kpimage {"userId":42}'];

// The tabs built after the first pictures come from modules of their own; the test runner's first
// load of them (a transform) can take seconds on a busy machine, more than any start waits here.
beforeAll(async () => {
  await Promise.all([import('./home/piazza_page'), import('./person/mine_page')]);
}, 60_000);

beforeEach(() => {
  screen.reset();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  Container.reset(true);
  Container.put(ApiService, new ApiService());
  Container.lazyPut(LoginService, () => new LoginService());
  DocumentsDir.use(new MemoryTempDirectory());
  Push.use(new RecordingPush());
  runInAction(() => {
    AppGlobals.sdkInitialized = false;
    AppGlobals.noAdOffered = false;
    AppGlobals.adOfferKnown = false;
  });
  requestClient().earlyAnswers.close();
  sent = [];
  answers = new Map();
  answerWire();
});

afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  requestClient().earlyAnswers.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  DocumentsDir.use(null);
});

describe('a signed-in start', () => {
  it('sends the first screen’s start-up requests while the splash shows, the others once its pictures are painted, each once', async () => {
    await startSignedIn(splashTick - 1);
    expect(topPage()).toBe('MyHomePage');
    const early = sent.filter((s) => s.duringSplash);
    expect(requests(early)).toEqual([...START_UP].sort());

    await advance(1);
    await settle();
    expect(topPage()).toBe('ContainerPage');
    await advance(3000);
    for (const request of AFTER_FIRST_PICTURES) expect(sent.filter((s) => s.request === request), request).toHaveLength(0);
    act(() => screen.paint());
    await settle();
    await advance(1000);
    for (const request of START_UP) expect(sent.filter((s) => s.request === request), request).toHaveLength(1);
    for (const request of AFTER_FIRST_PICTURES) {
      expect(sent.filter((s) => s.request === request), request).toEqual([expect.objectContaining({ afterFirstPictures: true })]);
    }
  });

  it('sends the credentials once the privacy terms were accepted, after the first pictures, once', async () => {
    runInAction(() => (AppGlobals.sdkInitialized = true));
    await startSignedIn(splashTick + 3000);
    expect(sent.map((s) => s.request)).not.toContain('/api71/social/authFileToken {"userId":42}');
    act(() => screen.paint());
    await settle();
    await advance(1000);
    expect(sent.filter((s) => s.request.startsWith('/api71/social/authFileToken'))).toEqual([
      expect.objectContaining({ request: '/api71/social/authFileToken {"userId":42}', afterFirstPictures: true }),
    ]);
  });

  it('sends the same requests with the same bodies as a start that sends nothing ahead', async () => {
    await startSignedIn(splashTick + 4000);
    act(() => screen.paint());
    await settle();
    await advance(1000);
    await untilSent(SQUARE_FIRST_PAGE);
    const withAhead = requests(sent);

    // The same start once more, in a fresh process state, with nothing sent ahead.
    act(() => Nav.replaceAll('Empty', <div />));
    cleanup();
    vi.clearAllTimers();
    Container.reset(true);
    Container.put(ApiService, new ApiService());
    Container.lazyPut(LoginService, () => new LoginService());
    localStorage.clear();
    sent = [];
    vi.spyOn(requestClient().earlyAnswers, 'sendAhead').mockImplementation(() => {});
    screen.reset();
    await startSignedIn(splashTick + 4000);
    act(() => screen.paint());
    await settle();
    await advance(1000);
    await untilSent(SQUARE_FIRST_PAGE);
    const without = requests(sent);

    expect(withAhead).toEqual(without);
    for (const request of [...START_UP, ...AFTER_FIRST_PICTURES]) expect(without).toContain(request);
  });

  it('asks the network state while the splash shows, which the home tab asks before its banners', async () => {
    const asked = vi.spyOn(NetworkHelper, 'isNetworkConnected');
    await startSignedIn(splashTick - 1);
    expect(topPage()).toBe('MyHomePage');
    expect(asked).toHaveBeenCalled();
  });

  it('shows on the main screen what the answers sent ahead brought', async () => {
    answers.set('/api/v2/album/list', () => ok({ result: [{ id: 7, name: '春日写真', imageCount: 3 }] }));
    await startSignedIn(splashTick + 100);
    expect(topPage()).toBe('ContainerPage');
    expect(HomeController.shared().followedAlbumList.result?.map((a) => a.id)).toEqual([7]);
    expect(sent.filter((s) => s.request.includes('"type":8'))).toEqual([expect.objectContaining({ duringSplash: true })]);
  });
});

describe('when the main screen does not come after all', () => {
  it('drops the answers sent ahead: the same requests asked later go out again', async () => {
    await startSignedIn(500);
    expect(sent.filter((s) => s.duringSplash).map((s) => s.request)).toContain(START_UP[1]);
    // Another page replaces the splash before its tick.
    act(() => Nav.replaceAll('VerifyLoginPage', <div />));
    expect(requestClient().earlyAnswers.isOpen).toBe(false);

    await advance(1000);
    expect(topPage()).toBe('VerifyLoginPage');
    const before = sent.length;
    await act(async () => {
      await Container.find(ApiService).getHomeDatas({ type: 8, userId: 42, pageIndex: 1, pageSize: 20 });
    });
    expect(sent.slice(before).map((s) => s.request)).toEqual([START_UP[1]]);
  });

  it.each([
    ['a cached advertisement picture', async () => DocumentsDir.writeFile('ads_image.jpg', new Blob([new Uint8Array([9])]))],
    ['nobody signed in', async () => Prefs.setBool('isLogin', false)],
  ])('with %s nothing is sent ahead', async (_name, arrange) => {
    await Prefs.setBool('isLogin', true);
    await Prefs.setString('loginInfo', '{"userId":42,"phone":"13800000001","vipday":""}');
    await arrange();
    const networkAsked = vi.spyOn(NetworkHelper, 'isNetworkConnected');
    render(<ShellView />);
    act(() => Nav.replaceAll('MyHomePage', <SplashPage />));
    await settle();
    await advance(splashTick - 1);
    expect(sent.filter((s) => s.duringSplash).map((s) => s.request)).toEqual([expect.stringMatching(/^\/api\/home\/kpimage /)]);
    expect(networkAsked).not.toHaveBeenCalled();
  });
});
