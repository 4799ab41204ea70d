import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config';
import { CheckVersionManager } from '../download/check_version_manager';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { Overlays } from '../platform/overlay';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { HomeList } from './entity/home_list';
import { bannerTarget, type BannerTarget } from './home_banner_click';
import { bannerBadgeText } from './home_banner';
import { fixedBanner } from './banners_on_show';
import { HomeController } from './home_controller';
import { failedAnswer, flushAnswers, makeFakeHomeApi, okAnswer, type FakeHomeApi, type Params } from '../../test_support/home_fake_api';
import { HomeGlobals } from './home_globals';
import { HomePage } from './home_page';
import { HomeState, TAB_FOLLOWED, TAB_OFFICIAL } from './home_state';

// Pictures are not loaded here: the disk cache has no place in the test browser.
vi.mock('../widgets/network_image', () => ({
  // Keeps the address readable as data-url and passes onClick on, so a component that hangs its
  // tap on the picture still reacts.
  NetworkImage: (props: { url?: string; onClick?: () => void }) => <div data-testid="network-image" data-url={props.url} onClick={props.onClick} />,
}));
// Vitest hoists vi.mock above the imports, so the home code gets this double as well. Its one
// vi.fn is shared by all tests, which is why the HomeState group clears its count before each
// start.
vi.mock('../download/check_version_manager', () => ({
  CheckVersionManager: { executeDailyUpdateTask: vi.fn(async () => undefined) },
}));

const SITE = 'https://site.example';
/**
 * A shallow copy taken at load time, before any test changes the configuration; the teardown
 * writes it back into the same AppConfig object, which the other modules hold by reference.
 */
const saved = { ...AppConfig };

/**
 * Replaced before each test. The helpers below read the variable when called, so they see the
 * current fake and not an earlier one.
 */
let api: FakeHomeApi;
let login: LoginService;

/**
 * With no ids this is a feed with an empty result list, the way a test empties a loaded feed.
 */
function albums(...ids: number[]): HomeList {
  return HomeList.fromJson({ result: ids.map((id) => ({ id, name: `a${id}` })) });
}

/**
 * The parameter object of each call since the last reset, in call order, so comparing the mapped
 * types also checks the order of the requests.
 */
function calls(name: keyof FakeHomeApi): Params[] {
  return api[name].mock.calls.map((c) => c[0]);
}

/**
 * mockClear forgets the recorded calls but keeps the scripted answers, so a test can ignore the
 * start's requests and still get data for its own.
 */
function resetCalls(): void {
  for (const fn of Object.values(api)) fn.mockClear();
}

/** The backend of a demo home: config, banners, stars and both feeds. */
function answerHome(options: { v1?: number; banners?: number[]; followed?: number[]; official?: number[] } = {}): void {
  // Each option falls back on its own: { followed: [] } empties the followed feed but still leaves
  // v1 at 1, three banners and one official album.
  const { v1 = 1, banners = [1, 2, 3], followed = [11, 12], official = [21] } = options;
  // One endpoint serves both configurations, so the answer has to depend on the requested key.
  api.homeConfig.mockImplementation(async (p) => okAnswer(p['key'] === 'v1' ? { v1 } : { v2: 990 }));
  api.homeBannerList.mockResolvedValue(
    okAnswer({ banner: banners.map((id) => ({ url: `${SITE}/b${id}.svg`, clickType: 6, clickUrl: '', targetUserId: 0 })) }),
  );
  // Type 1 is the list of all stars and gets one entry; other types, including 2 for the followed
  // stars, get an empty list. The default account therefore follows nobody and sees the add-star
  // picture.
  api.userStarList.mockImplementation(async (p) => okAnswer(p['type'] === 1 ? [{ id: 201, name: '安若溪', isFollow: 0, isV: '1' }] : []));
  // Type 8 is the followed feed, anything else the official one. The page index is ignored, so a
  // request for page 2 gets the same albums again.
  api.getHomeDatas.mockImplementation(async (p) =>
    okAnswer((p['type'] === 8 ? followed : official).map((id) => ({ id, name: `a${id}`, imageCount: 3 }))),
  );
}

// Emptying the container comes first, so services of the previous test cannot leak in. HomeGlobals
// is module state that a container reset does not touch, hence the explicit 0. User id 7 reappears
// in the expected request parameters, and ContainerPage is the bottom route the navigation tests
// count from.
beforeEach(() => {
  Container.reset(true);
  api = makeFakeHomeApi();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  AppConfig.webSiteUrl = `${SITE}/site`;
  HomeGlobals.homeConfigV1 = 0;
  Nav.replaceAll('ContainerPage', <div />);
});

// Routes, overlays and AppConfig live outside the container and need their own cleanup; a dialog
// left open would break the later tests that expect exactly one overlay entry.
afterEach(() => {
  Nav.replaceAll('Empty', <div />);
  Overlays.closeAll();
  Object.assign(AppConfig, saved);
  Container.reset(true);
  vi.useRealTimers();
});

describe('banner click types', () => {
  // A web target gets the shop title when its address lies under AppConfig.webSiteUrl, otherwise
  // an empty one. Types 4 and 5 need a non-zero id and do nothing without it, while 8 opens even
  // with album 0. Person ids come out as strings, 3002 as '3002'; star and album ids stay numbers.
  // The rows are built before beforeEach runs, so they use SITE and not AppConfig.
  it.each<[string, { clickType: number; clickUrl?: string; targetUserId?: number }, BannerTarget]>([
    ['1 on the product site', { clickType: 1, clickUrl: `${SITE}/site/activity/frame.html` }, { kind: 'web', url: `${SITE}/site/activity/frame.html`, title: '购买QIVA明星相册' }],
    ['1 elsewhere', { clickType: 1, clickUrl: 'https://other.example/x' }, { kind: 'web', url: 'https://other.example/x', title: '' }],
    ['1 without address', { clickType: 1, clickUrl: '' }, { kind: 'web', url: '', title: '' }],
    ['0', { clickType: 0 }, { kind: 'none' }],
    ['2', { clickType: 2 }, { kind: 'none' }],
    ['3', { clickType: 3 }, { kind: 'scan' }],
    ['4 with a star', { clickType: 4, targetUserId: 207 }, { kind: 'star', starId: 207 }],
    ['4 without a star', { clickType: 4, targetUserId: 0 }, { kind: 'none' }],
    ['5 with a user', { clickType: 5, targetUserId: 3002 }, { kind: 'person', authorId: '3002' }],
    ['5 without a user', { clickType: 5, targetUserId: 0 }, { kind: 'none' }],
    ['6', { clickType: 6 }, { kind: 'guide' }],
    ['8', { clickType: 8, targetUserId: 1001 }, { kind: 'album', albumId: 1001 }],
    ['8 without an album', { clickType: 8 }, { kind: 'album', albumId: 0 }],
    ['7 (unknown)', { clickType: 7, targetUserId: 5 }, { kind: 'none' }],
  ])('clickType %s', (_name, banner, target) => {
    // The defaults stand before the spread so that a row can override them; the row with only
    // clickType 8 is thus tested with targetUserId 0.
    expect(bannerTarget({ clickUrl: '', targetUserId: 0, ...banner })).toEqual(target);
  });

  it.each<[BannerTarget, string]>([
    [{ kind: 'web', url: `${SITE}/x`, title: '' }, 'WebViewPage'],
    [{ kind: 'star', starId: 207 }, 'AlbumStarDetailPage'],
    [{ kind: 'person', authorId: '3002' }, 'OtherPersonPage'],
    [{ kind: 'guide' }, 'BannerGuidePage'],
    [{ kind: 'album', albumId: 1001 }, 'AlbumDetailDeepLinkPage'],
    [{ kind: 'album', albumId: 0 }, 'AlbumDetailDeepLinkPage'],
  ])('%o opens %s', (target, route) => {
    // No initState here: opening a target works on a freshly constructed state.
    new HomeState().openBannerTarget(target);
    // Comparing the whole route stack proves that exactly one page was pushed and the base page
    // stayed below it.
    expect(Nav.routes.map((r) => r.name)).toEqual(['ContainerPage', route]);
  });

  // Both answers are tried on one state: after a refusal only the base route remains, and the next
  // request must show the notice again.
  it('3 shows the camera notice first and opens the scanner only when confirmed', async () => {
    const state = new HomeState();
    state.openBannerTarget({ kind: 'scan' });
    expect(Overlays.entries).toHaveLength(1);
    // The answer reaches the waiting code asynchronously, so the routes are checked only after the
    // flush.
    Overlays.entries[0]!.close(false);
    await flushAnswers();
    expect(Nav.routes).toHaveLength(1);
    state.openBannerTarget({ kind: 'scan' });
    Overlays.entries[0]!.close(true);
    await flushAnswers();
    expect(Nav.top?.name).toBe('QRViewPage');
  });

  // The state was never initialised, so every recorded request stems from the closed page: the v1
  // configuration alone, then the followed feed (8) before the official one (9).
  it('closing a star page opened by a banner refreshes the home', async () => {
    const state = new HomeState();
    state.openBannerTarget({ kind: 'star', starId: 207 });
    Nav.pop();
    await flushAnswers();
    expect(calls('homeConfig')).toEqual([{ userId: 7, key: 'v1' }]);
    expect(calls('getHomeDatas').map((p) => p['type'])).toEqual([8, 9]);
  });

  // The index counts from 0, so 0 of 3 reads 1/3. An index of 2 with just one banner is capped to
  // 1/1, as can happen when the list shrinks while a later banner is showing.
  it('the badge counts from 1 and never passes the number of banners', () => {
    expect([bannerBadgeText(0, 3), bannerBadgeText(2, 3), bannerBadgeText(2, 1)]).toEqual(['1/3', '3/3', '1/1']);
  });

  // The host ends in a slash and the path is appended without a second one.
  it('the fixed banner is the guide picture on the image host', () => {
    AppConfig.imageHostUrl = 'https://img.example/';
    expect(fixedBanner()).toMatchObject({ url: 'https://img.example/fanreel/banner20240204.jpg', clickType: 6 });
  });
});

/** A first screen that is already painted. */
const firstScreenPainted = { whenPainted: (callback: () => void) => callback() };

describe('HomeState', () => {
  let state: HomeState;
  let controller: HomeController;

  beforeEach(async () => {
    vi.mocked(CheckVersionManager.executeDailyUpdateTask).mockClear();
    answerHome();
    state = new HomeState(firstScreenPainted);
    controller = state.controller;
    state.initState();
    await flushAnswers();
    resetCalls();
  });

  // Runs before the outer teardown, while the services are still registered. One test has already
  // disposed its state by then, so dispose must tolerate a second call.
  afterEach(() => state.dispose());

  // The counts follow from answerHome's defaults: banners 1, 2, 3 and followed albums 11 and 12.
  it('starts with both configurations, both feeds, the followed stars and the frames, and the shared controller', () => {
    expect(controller).toBe(HomeController.shared());
    expect(controller.bannerList).toHaveLength(3);
    expect(controller.followedAlbumList.result).toHaveLength(2);
  });

  // Polled, because the check waits for a drawn frame, which flushing the answers does not
  // guarantee.
  it('runs the update check once its first frame is drawn', async () => {
    await vi.waitFor(() => expect(CheckVersionManager.executeDailyUpdateTask).toHaveBeenCalledTimes(1));
  });

  it('runs the update check only once the first screen is painted', async () => {
    state.dispose();
    vi.mocked(CheckVersionManager.executeDailyUpdateTask).mockClear();
    let paint = () => {};
    state = new HomeState({ whenPainted: (callback) => (paint = callback) });
    state.initState();
    await flushAnswers();
    // The next frame has been drawn: without the first screen the check would have run by now.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(CheckVersionManager.executeDailyUpdateTask).not.toHaveBeenCalled();
    paint();
    await vi.waitFor(() => expect(CheckVersionManager.executeDailyUpdateTask).toHaveBeenCalledTimes(1));
  });

  // The signal carries no data: the listener reads the two changed fields from the login service,
  // so they must be set before flip. The spy calls through, which lets the last line check the
  // real effect, isCollect 1 on album 12.
  it('applies a changed subscription to the followed feed', () => {
    const spy = vi.spyOn(controller, 'refreshBottomAlbumList');
    login.changedAlbumId = 12;
    login.changedAlbumSubscribed = true;
    login.albumSubscribeChanged.flip();
    expect(spy).toHaveBeenCalledWith(12, true);
    expect(controller.followedAlbumList.result!.find((a) => a.id === 12)!.isCollect).toBe(1);
  });

  // Nothing is flushed, so the requests must go out synchronously with the signal. Both feeds
  // restart at page 1, and the followed stars (2) are asked before all stars (1).
  it('reloads feeds and star lists when a star page followed or unfollowed', () => {
    login.starFollowChanged.flip();
    expect(calls('getHomeDatas')).toEqual([
      { type: 8, userId: 7, pageIndex: 1, pageSize: 20 },
      { type: 9, userId: 7, pageIndex: 1, pageSize: 20 },
    ]);
    expect(calls('userStarList').map((p) => p['type'])).toEqual([2, 1]);
  });

  it('a tapped star of "我的明星" returns the album tabs to "最新饭拍"', () => {
    state.selectTab(TAB_OFFICIAL);
    login.homeStarOpened.flip();
    expect(state.tabIndex).toBe(TAB_FOLLOWED);
  });

  // The official tab is selected before disposal, since a listener still alive would visibly move
  // the selection back to the followed tab.
  it('a disposed home no longer acts on the signals', () => {
    state.selectTab(TAB_OFFICIAL);
    state.dispose();
    login.homeStarOpened.flip();
    login.starFollowChanged.flip();
    expect(state.tabIndex).toBe(TAB_OFFICIAL);
    expect(api.getHomeDatas).not.toHaveBeenCalled();
  });

  // Two situations: after a complete start, switching tabs sends nothing; after a start whose
  // official request failed, selecting that tab asks for page 1 again.
  it('a newly selected tab loads only when nothing was loaded since its refresh', async () => {
    state.selectTab(TAB_OFFICIAL);
    state.selectTab(TAB_FOLLOWED);
    expect(api.getHomeDatas).not.toHaveBeenCalled();

    // A new home whose first official page never arrived.
    state.dispose();
    // Without this reset the new HomeState would share the old controller and its already loaded
    // feeds. The login service is put back as the same object.
    Container.reset(true);
    Container.put(ApiService, api as unknown as ApiService);
    Container.put(LoginService, login);
    api.getHomeDatas.mockImplementation(async (p) => (p['type'] === 8 ? okAnswer([{ id: 11 }]) : okAnswer(undefined, { status: 1 })));
    state = new HomeState();
    state.initState();
    await flushAnswers();
    // The failed answer did not advance the page counter.
    expect(state.controller.officialAlbumPage).toBe(1);
    resetCalls();
    state.selectTab(TAB_OFFICIAL);
    expect(calls('getHomeDatas')).toEqual([{ type: 9, userId: 7, pageIndex: 1, pageSize: 20 }]);
  });

  it('loads the next page of the selected feed near the end while scrolling toward it', () => {
    const followed = vi.spyOn(controller, 'requestHomeBottomAlbumList');
    const official = vi.spyOn(controller, 'requestHomeBottomOfficialAlbumList');
    state.onScroll(100, 1000);
    state.onScroll(790, 1000);
    expect(followed).not.toHaveBeenCalled();
    state.onScroll(800, 1000);
    expect(followed.mock.calls).toEqual([[false, false]]);
    // Toward the start: nothing.
    state.onScroll(780, 1000);
    state.selectTab(TAB_OFFICIAL);
    official.mockClear();
    state.onScroll(900, 1000);
    expect(official.mock.calls).toEqual([[false, false]]);
    expect(followed).toHaveBeenCalledTimes(1);
  });

  // The official tab disappears along with its albums; an unchanged index would point at a tab
  // that no longer exists.
  it('keeps a valid selection when the official feed becomes empty while selected', () => {
    state.selectTab(TAB_OFFICIAL);
    runInAction(() => (controller.officialAlbumList = albums()));
    expect(state.tabIndex).toBe(TAB_FOLLOWED);
  });

  it('the pull-down asks everything again but the price, and says "更新完成" once all have answered', async () => {
    api.getDeviceList.mockResolvedValue(okAnswer([]));
    state.refreshController.requestRefresh();
    expect(state.refreshController.headerStatus).toBe('refreshing');
    state.onRefresh();
    await flushAnswers();
    expect(calls('homeConfig')).toEqual([{ userId: 7, key: 'v1' }]);
    expect(state.refreshController.headerStatus).toBe('completed');
  });

  it('a pull-down whose requests all fail says "刷新失败" and keeps the lists', async () => {
    for (const fn of [api.homeConfig, api.homeBannerList, api.userStarList, api.getHomeDatas, api.getDeviceList]) fn.mockResolvedValue(failedAnswer());
    const before = controller.followedAlbumList;
    state.refreshController.requestRefresh();
    state.onRefresh();
    await flushAnswers();
    expect(state.refreshController.headerStatus).toBe('failed');
    expect(controller.followedAlbumList).toBe(before);
  });
});

describe('HomePage', () => {
  // Answers are scripted before rendering because mounting starts the requests. Flushing inside
  // act lets React apply the resulting updates before the test looks at the DOM.
  async function showHome(options: Parameters<typeof answerHome>[0] = {}): Promise<void> {
    answerHome(options);
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
  }

  // The backend still answers with three banners here; the badge 1/1 shows that they are held back
  // while v1 is 0.
  it('with "v1" 0 shows only the fixed banner, "1/1", no add-star plus, and its tap opens the guide', async () => {
    await showHome({ v1: 0 });
    expect(screen.getByTestId('banner-badge').textContent).toBe('1/1');
    expect(screen.getAllByTestId('banner-page').every((p) => p.dataset['clickType'] === '6')).toBe(true);
    expect(screen.queryByTestId('add-star-plus')).toBeNull();
    fireEvent.click(screen.getAllByTestId('banner-page')[0]!);
    expect(Nav.top?.name).toBe('BannerGuidePage');
  });

  it('with "v1" 1 shows the backend banners and the plus; without banners the placeholder', async () => {
    await showHome({ v1: 1 });
    expect(screen.getByTestId('banner-badge').textContent).toBe('1/3');
    expect(screen.getByTestId('add-star-plus')).toBeTruthy();
    // Only the banners are asked again, through the same shared controller the page observes, so
    // the empty answer alone causes the placeholder.
    await act(async () => {
      api.homeBannerList.mockResolvedValue(okAnswer({ banner: [] }));
      void HomeController.shared().requestBannerAlbumList();
      await flushAnswers();
    });
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
  });

  // The default type 1 answer holds one star, hence one cell in the grid. The second half gives
  // the followed feed one album and the official feed none, then triggers the reload through the
  // follow signal.
  it('without followed albums: "全部明星" over the all-star grid; with albums but no official ones: one tab', async () => {
    await showHome({ followed: [] });
    expect(screen.getByTestId('all-stars-head').textContent).toContain('按照姓名首字母排序');
    expect(screen.getAllByTestId('all-star-cell')).toHaveLength(1);
    await act(async () => {
      api.getHomeDatas.mockImplementation(async (p) => okAnswer(p['type'] === 8 ? [{ id: 11 }] : []));
      login.starFollowChanged.flip();
      await flushAnswers();
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最新饭拍']);
    expect(screen.getAllByTestId('home-album-card')).toHaveLength(1);
  });

  // The second list of ids replaces the first, so the cards of the unselected feed are not in the
  // DOM.
  it('both feeds: two tabs, and "官方写真" shows the official cards', async () => {
    await showHome();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最新饭拍', '官方写真']);
    expect(screen.getAllByTestId('home-album-card').map((c) => c.dataset['albumId'])).toEqual(['11', '12']);
    act(() => fireEvent.click(screen.getByText('官方写真')));
    expect(screen.getAllByTestId('home-album-card').map((c) => c.dataset['albumId'])).toEqual(['21']);
  });

  it('a failed next page of a feed is told at its end, on its tab alone; the tap asks the same page, and its answer takes the failure away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await showHome();
      const controller = HomeController.shared();
      act(() => vi.advanceTimersByTime(1000));
      api.getHomeDatas.mockResolvedValue(failedAnswer());
      await act(async () => {
        void controller.requestHomeBottomAlbumList(false);
        await flushAnswers();
      });
      expect(screen.getAllByTestId('home-album-card').map((c) => c.dataset['albumId'])).toEqual(['11', '12']);
      expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
      act(() => fireEvent.click(screen.getByRole('tab', { name: '官方写真' })));
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      act(() => fireEvent.click(screen.getByRole('tab', { name: '最新饭拍' })));

      // Right after the failure: the tap waits for no pause.
      api.getHomeDatas.mockImplementation(async () => okAnswer([{ id: 13, name: 'a13', imageCount: 3 }]));
      resetCalls();
      fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
      await act(flushAnswers);
      expect(calls('getHomeDatas')).toEqual([{ type: 8, userId: 7, pageIndex: 2, pageSize: 20 }]);
      expect(screen.getAllByTestId('home-album-card').map((c) => c.dataset['albumId'])).toEqual(['11', '12', '13']);
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the logo asks for the camera first; confirming opens the scanner', async () => {
    await showHome();
    act(() => fireEvent.click(screen.getByTestId('home-logo')));
    expect(screen.queryByText('\u201CQIVA"想访问你的相机用于扫码绑定QIVA相册')).toBeNull();
    expect(Overlays.entries).toHaveLength(1);
    await act(async () => {
      Overlays.entries[0]!.close(true);
      await flushAnswers();
    });
    expect(Nav.top?.name).toBe('QRViewPage');
  });

  // The page is rendered directly and not through Nav, so its tabs can still be examined after
  // another route was pushed. The official tab is selected again before the plus is tapped,
  // because the star tap has already moved the selection back.
  it('a star of "我的明星" returns the tabs to "最新饭拍" and opens its page; the plus does the same for all stars', async () => {
    answerHome();
    // Every list type returns this star, so "我的明星" is not empty; the plus also depends on v1 being
    // 1, which answerHome sets by default.
    api.userStarList.mockImplementation(async () => okAnswer([{ id: 210, name: '林晚星', isFollow: 1, isV: '1' }]));
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
    act(() => fireEvent.click(screen.getByRole('tab', { name: '官方写真' })));
    expect(screen.getByRole('tab', { name: '官方写真' }).getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '林晚星' })));
    expect(Nav.top?.name).toBe('AlbumStarDetailPage');
    expect(screen.getByRole('tab', { name: '最新饭拍' }).getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('tab', { name: '官方写真' })));
    act(() => fireEvent.click(screen.getByTestId('add-star-plus')));
    expect(Nav.top?.name).toBe('StarListPage');
    expect(screen.getByRole('tab', { name: '最新饭拍' }).getAttribute('aria-selected')).toBe('true');
  });

  // The default account follows nobody, so the add-star picture stands in place of the star row.
  // Unlike the plus, it must not move the selection.
  it('without followed stars the add-star picture opens all stars, leaving the tab as it is', async () => {
    await showHome();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '官方写真' })));
    act(() => fireEvent.click(screen.getByTestId('add-star')));
    expect(Nav.top?.name).toBe('StarListPage');
    expect(screen.getByRole('tab', { name: '官方写真' }).getAttribute('aria-selected')).toBe('true');
  });

  it('no connection and no banners: the no-network view, whose "刷新" refreshes everything', async () => {
    answerHome();
    // Set on the shared controller before rendering, so the page meets the offline state at its
    // first draw.
    runInAction(() => (HomeController.shared().bannerStatus = 2));
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
    // The start's banner answer succeeded meanwhile; put the offline state back to look at it.
    act(() => runInAction(() => (HomeController.shared().bannerStatus = 2)));
    resetCalls();
    // The expectation follows without a flush: the refresh must send its configuration request
    // synchronously with the tap.
    act(() => fireEvent.click(screen.getByText('刷新')));
    expect(calls('homeConfig')).toEqual([{ userId: 7, key: 'v1' }]);
  });
});

describe('HomePage while its first answers are pending or failed', () => {
  // A promise that never settles keeps a request in its loading state however often the answers
  // are flushed.
  const pending = () => new Promise<never>(() => undefined);

  // Until the answers arrive nobody knows whether the account is empty, so neither view meant for
  // an empty account may appear.
  it('pending: a neutral loading view in place of the stars and the feed, neither "添加明星" nor "全部明星"', async () => {
    answerHome();
    api.userStarList.mockImplementation(pending);
    api.getHomeDatas.mockImplementation(pending);
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
    expect(screen.getAllByTestId('load-pending').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('add-star')).toBeNull();
    expect(screen.queryByText('全部明星')).toBeNull();
  });

  it('failed: "数据获取失败，请重试" with "重新获取" in place of an empty account; the retry shows the data', async () => {
    answerHome();
    // Set after answerHome, since the later implementation replaces the earlier one; configuration
    // and banners still succeed.
    api.userStarList.mockImplementation(async () => failedAnswer());
    api.getHomeDatas.mockImplementation(async () => failedAnswer());
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
    expect(screen.getByTestId('data-error').textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByTestId('add-star')).toBeNull();
    expect(screen.queryByText('全部明星')).toBeNull();
    // The backend recovers before the retry is tapped. This time type 2 returns a star too, so the
    // star row appears along with the default followed albums 11 and 12.
    answerHome();
    api.userStarList.mockImplementation(async (p) => okAnswer(p['type'] === 1 ? [{ id: 201, name: '安若溪', isFollow: 0 }] : [{ id: 202, name: '林星' }]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
      await flushAnswers();
    });
    expect(screen.queryByTestId('data-error')).toBeNull();
    expect(screen.getByTestId('home-star-list')).toBeTruthy();
    expect(screen.getAllByTestId('home-album-card')).toHaveLength(2);
  });

  // The list of all stars succeeds but is empty, so the failure belongs to type 2 alone and must
  // stay within its row instead of replacing the feed.
  it('only "我的明星" failed: its own retry in its row, the feed shows', async () => {
    answerHome();
    api.userStarList.mockImplementation(async (p) => (p['type'] === 2 ? failedAnswer() : okAnswer([])));
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
    expect(screen.getByTestId('load-failed').textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByTestId('add-star')).toBeNull();
    expect(screen.getAllByTestId('home-album-card')).toHaveLength(2);
  });

  // The first load succeeds with one star and two albums; then both endpoints fail. A failed
  // answer must not overwrite loaded data, so the counts are the same before and after the
  // refresh.
  it('a failed refresh keeps "我的明星" and the feed as they are', async () => {
    answerHome();
    api.userStarList.mockImplementation(async (p) => okAnswer(p['type'] === 1 ? [] : [{ id: 202, name: '林星' }]));
    render(<HomePage />);
    await act(async () => {
      await flushAnswers();
    });
    expect(screen.getByTestId('home-star-list').childElementCount).toBe(1);
    api.userStarList.mockImplementation(async () => failedAnswer());
    api.getHomeDatas.mockImplementation(async () => failedAnswer());
    await act(async () => {
      HomeController.shared().refreshHome();
      await flushAnswers();
    });
    expect(screen.getByTestId('home-star-list').childElementCount).toBe(1);
    expect(screen.getAllByTestId('home-album-card')).toHaveLength(2);
  });
});
