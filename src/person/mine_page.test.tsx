/*
 * Exercises the mine tab in two ways: rendered as a page and read through its test ids, and as a
 * bare state object whose methods the tests call themselves. The service behind it is three mocked
 * calls that fail until a test answers them, so the answers have to be set before the page mounts
 * and sends its start-up requests. Login, VIP flag, network override and overlays live outside the
 * page; the hooks around each test put them back. After every trigger the pending answers are
 * flushed before anything is checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../test_support/home_fake_api';
import { Container } from '../platform/container';
import { Overlays } from '../platform/overlay';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { NetworkHelper } from '../util/network_helper';
import { UserInfoEntity } from './entity/user_info';
import { MinePage } from './mine_page';
import { MinePageState } from './mine_page_state';
import { PersonController } from './person_controller';

// Cards are drawn without loading pictures; the address a card would show stays readable in
// data-url.
vi.mock('../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

/**
 * The typed parameter lets the tests read recorded requests by key, as listCalls does with type
 * and pageIndex.
 */
const api = {
  getMineInfo: vi.fn(async (_p: Params) => failedAnswer()),
  getDeviceList: vi.fn(async (_p: Params) => failedAnswer()),
  getHomeDatas: vi.fn(async (_p: Params) => failedAnswer()),
};

/**
 * Kept at file level because tests flip its signals and set its flags to act as the rest of the
 * app.
 */
let login: LoginService;

/** The album-list requests made, as [type, pageIndex]. */
const listCalls = () => api.getHomeDatas.mock.calls.map((c) => [c[0]['type'], c[0]['pageIndex']]);

/**
 * Answers profile, frames and lists in one go. The list is picked by the requested type, 6 for own
 * and anything else for playing, and the page index is ignored: after answerMine([1], [2]) a
 * request for page 2 of type 6 brings album 1 again.
 */
function answerMine(own: number[], playing: number[]): void {
  api.getMineInfo.mockResolvedValue(okAnswer({ userId: '7', userName: '小星', userDesc: '', vipday: '' }));
  api.getDeviceList.mockResolvedValue(okAnswer([{ deviceId: '1', deviceName: 'f' }]));
  api.getHomeDatas.mockImplementation(async (p) =>
    okAnswer((p['type'] === 6 ? own : playing).map((id) => ({ id, name: `a${id}`, desc: `d${id}`, userId: '9' }))),
  );
}

/**
 * The start-up requests leave on mount, so their answers are flushed inside act; the caller then
 * sees the page after its first redraw.
 */
async function renderMine() {
  const view = render(<MinePage />);
  await act(flushAnswers);
  return view;
}

beforeEach(() => {
  // The page never removes its PersonController from the container, so without this reset the next
  // test would start with the albums and page counters of the previous one.
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // mockReset drops recorded calls and the previous test's answers; the failing answer is then put
  // back, so a test that sets nothing sees failures and no leftover data.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failedAnswer());
  NetworkHelper.setOverride(true);
  // A static value shared by all tests, so a test that changes it would otherwise decide the card
  // of the next one.
  VipState.vipOverdue = true;
});

afterEach(() => {
  // Open sheets and dialogs are held outside the rendered tree, so unmounting the page does not
  // remove them.
  Overlays.closeAll();
  NetworkHelper.setOverride(undefined);
  // Ends the fake clock of the paging tests even when one of them fails halfway.
  vi.useRealTimers();
});

describe('mine tab', () => {
  it('starts with the profile, the frames and both lists; shows the own albums with their count', async () => {
    answerMine([1, 2, 3], [4]);
    await renderMine();
    // Own albums are asked before the playing ones, in the order of initState.
    expect(listCalls()).toEqual([
      [6, 1],
      [3, 1],
    ]);
    expect(login.hasDevice).toBe(true);
    expect(screen.getByTestId('member-name').textContent).toBe('小星');
    expect(screen.getByTestId('mine-album-count-text').textContent).toBe('3个相册');
    const grid = screen.getByTestId('album-mine-grid-view');
    // Cards past the first few of a list are drawn in later tasks.
    await waitFor(() => expect(within(grid).getAllByTestId('mine-album-card').map((c) => c.getAttribute('data-album-id'))).toEqual(['1', '2', '3']));
  });

  // The card is chosen by a strict comparison with true, so undefined falls on the same side as
  // false. The change then goes to the opposite value: true becomes false, while false and
  // undefined become true.
  it.each([
    [true, 'member-normal-widget'],
    [false, 'member-new-detail-widget'],
    [undefined, 'member-new-detail-widget'],
  ])('vipOverdue %s shows %s, and the card follows a change', async (overdue, testId) => {
    VipState.vipOverdue = overdue;
    answerMine([], []);
    await renderMine();
    expect(screen.getByTestId(testId)).toBeTruthy();
    // No request or click is involved here; the card has to redraw from the observed flag alone.
    act(() => {
      VipState.vipOverdue = overdue !== true;
    });
    expect(screen.getByTestId(overdue === true ? 'member-new-detail-widget' : 'member-normal-widget')).toBeTruthy();
  });

  it('"正在播放" shows the playing albums without the count row and asks nothing when loaded; an empty list shows "暂无数据"', async () => {
    answerMine([], [4, 5]);
    await renderMine();
    expect(screen.getByTestId('album-grid-empty').textContent).toBe('暂无数据');
    // Forgets the start-up requests but keeps the answers, so what is counted afterwards comes
    // from the tab tap. Nothing is expected because the playing list's page counter has already
    // left 1.
    api.getHomeDatas.mockClear();
    fireEvent.click(screen.getByText('正在播放'));
    await act(flushAnswers);
    expect(api.getHomeDatas).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mine-album-count-text')).toBeNull();
    expect(within(screen.getByTestId('album-grid-view')).getAllByTestId('mine-album-card')).toHaveLength(2);
  });

  it('a tab whose first load failed is refreshed when it is selected', async () => {
    answerMine([1], []);
    // Replaces the list answers set one line above: the own list loads and the playing list fails.
    // The failure leaves the playing page counter at 1, which switchTab takes as not loaded yet,
    // hence one request [3, 1].
    api.getHomeDatas.mockImplementation(async (p) => (p['type'] === 6 ? okAnswer([{ id: 1 }]) : failedAnswer()));
    await renderMine();
    api.getHomeDatas.mockClear();
    fireEvent.click(screen.getByText('正在播放'));
    await act(flushAnswers);
    expect(listCalls()).toEqual([[3, 1]]);
  });

  it('offline with no profile: the no-network view, whose "刷新" loads the profile and the selected list', async () => {
    // Has to be set before rendering, since the start-up requests check the network when they are
    // sent; offline they never reach the service.
    NetworkHelper.setOverride(false);
    await renderMine();
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(api.getMineInfo).not.toHaveBeenCalled();
    expect(api.getHomeDatas).not.toHaveBeenCalled();
    NetworkHelper.setOverride(true);
    answerMine([1], [2]);
    fireEvent.click(screen.getByText('刷新'));
    await act(flushAnswers);
    expect(screen.queryByTestId('network-error')).toBeNull();
    // The retry runs onRefresh, which asks for the selected list only, so no [3, 1] appears here
    // although the playing list was not loaded either.
    expect(listCalls()).toEqual([[6, 1]]);
  });

  it('albumListChanged reloads both lists from page 1; userInfoChanged the profile', async () => {
    answerMine([1], [2]);
    await renderMine();
    api.getHomeDatas.mockClear();
    api.getMineInfo.mockClear();
    act(() => login.albumListChanged.flip());
    await act(flushAnswers);
    // The signal's listener asks for the playing list first, the reverse of the start-up order.
    expect(listCalls()).toEqual([
      [3, 1],
      [6, 1],
    ]);
    act(() => login.userInfoChanged.flip());
    await act(flushAnswers);
    expect(api.getMineInfo).toHaveBeenCalledTimes(1);
  });

  it('the red dot follows hasUnreadMessage', async () => {
    answerMine([], []);
    await renderMine();
    expect(screen.queryByTestId('mine-unread-dot')).toBeNull();
    act(() => {
      login.hasUnreadMessage = true;
    });
    expect(screen.getByTestId('mine-unread-dot')).toBeTruthy();
    act(() => {
      login.hasUnreadMessage = false;
    });
    expect(screen.queryByTestId('mine-unread-dot')).toBeNull();
  });

  it('"+新相册" opens the creation sheet; the scan icon the camera notice with its close icon', async () => {
    answerMine([], []);
    await renderMine();
    fireEvent.click(screen.getByTestId('mine-new-album'));
    expect(Overlays.entries.map((e) => e.kind)).toEqual(['sheet']);
    // Clears the sheet so that the next check sees the dialog alone.
    Overlays.closeAll();
    fireEvent.click(screen.getByTestId('mine-scan'));
    expect(Overlays.entries.map((e) => e.kind)).toEqual(['dialog']);
  });
});

describe('mine tab while its first answers are pending or failed', () => {
  it('a failed profile: "数据获取失败，请重试" with "重新获取" instead of an empty account; the retry shows the tab', async () => {
    // Nothing is answered, so profile and lists all fail. The missing profile wins: the whole tab
    // gives way to one error view, and neither a count nor an empty grid is drawn.
    await renderMine();
    expect(screen.getByTestId('data-error').textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByText('0个相册')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    answerMine([1, 2], []);
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await act(flushAnswers);
    expect(screen.getByTestId('mine-album-count-text').textContent).toBe('2个相册');
  });

  it('a pending profile: a neutral loading view, not an account without a name', async () => {
    answerMine([1], []);
    // A promise that never settles keeps the profile loading for the whole test.
    api.getMineInfo.mockImplementation(() => new Promise(() => {}));
    await renderMine();
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    expect(screen.queryByTestId('member-name')).toBeNull();
    // The own list did answer with one album, but without a profile the row that would show the
    // count is not drawn.
    expect(screen.queryByText('1个相册')).toBeNull();
  });

  it('pending lists: a neutral loading view, neither "0个相册" nor "暂无数据"', async () => {
    answerMine([], []);
    // The profile is answered this time, so header and tabs show and the loading view fills the
    // grid's place only.
    api.getHomeDatas.mockImplementation(() => new Promise(() => {}));
    await renderMine();
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    // The count element stays in the row with empty text, because zero is not known yet.
    expect(screen.getByTestId('mine-album-count-text').textContent).toBe('');
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a failed first list: its retry in place of "暂无数据"; a failed refresh later keeps the albums', async () => {
    answerMine([], []);
    api.getHomeDatas.mockImplementation(async () => failedAnswer());
    await renderMine();
    expect(screen.getByTestId('load-failed').textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByText('暂无数据')).toBeNull();
    answerMine([1, 2], []);
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await act(flushAnswers);
    expect(screen.getAllByTestId('mine-album-card')).toHaveLength(2);
    api.getHomeDatas.mockImplementation(async () => failedAnswer());
    // The refresh is started without awaiting it and flushed inside act, so the redraw after the
    // failure is done before the checks.
    await act(async () => {
      void Container.find(PersonController).requestAlbumList(true, 6);
      await flushAnswers();
    });
    // With albums already on screen the failed load no longer turns into a status view.
    expect(screen.getAllByTestId('mine-album-card')).toHaveLength(2);
    expect(screen.getByTestId('mine-album-count-text').textContent).toBe('2个相册');
  });
});

describe('a failed next page', () => {
  it('is told at the end of the albums; its tap asks the same page, and an answer takes the failure away', async () => {
    // Only the timeouts are faked, so the test can let time pass by hand while answers still
    // arrive through promises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerMine([1, 2], []);
    await renderMine();
    const controller = Container.find(PersonController);
    // A second passes between the first load and the next-page request; the tap further down gets
    // no such wait.
    act(() => vi.advanceTimersByTime(1000));
    api.getHomeDatas.mockImplementation(async () => failedAnswer());
    await act(async () => {
      void controller.requestAlbumList(false, 6);
      await flushAnswers();
    });
    expect(screen.getAllByTestId('mine-album-card')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();

    // A refresh that fails too leaves the page missing, and says so still.
    await act(async () => {
      void controller.requestAlbumList(true, 6);
      await flushAnswers();
    });
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();

    // Right after the failure: the tap waits for no pause.
    answerMine([3], []);
    api.getHomeDatas.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await act(flushAnswers);
    // Page 2 once more: neither the failed page nor the failed refresh moved the counter.
    expect(listCalls()).toEqual([[6, 2]]);
    // The two albums shown plus the one from page 2.
    expect(screen.getAllByTestId('mine-album-card')).toHaveLength(3);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('of one tab is not told on the other', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerMine([1, 2], [5]);
    await renderMine();
    act(() => vi.advanceTimersByTime(1000));
    api.getHomeDatas.mockImplementation(async () => failedAnswer());
    await act(async () => {
      void Container.find(PersonController).requestAlbumList(false, 6);
      await flushAnswers();
    });
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // Selecting the tab changes the list type whose failure flag is read. The playing list was
    // loaded at the start, so its own flag is clear and no request is needed.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '正在播放' })));
    await act(flushAnswers);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});

describe('pull-down', () => {
  it.each([
    ['profile and list answered', [], 'completed'],
    ['the profile failing', ['getMineInfo'], 'failed'],
    ['the list failing', ['getHomeDatas'], 'failed'],
  ] as const)('with %s the header ends %s and the albums stay', async (_name, failing, status) => {
    answerMine([1, 2], []);
    const state = new MinePageState();
    state.initState();
    await act(flushAnswers);
    // Set after the first load, so the two albums are already there when the refresh fails.
    for (const name of failing) api[name].mockImplementation(async () => failedAnswer());
    // No Refresher is mounted here, so the test puts the header into its refreshing state and then
    // calls the handler itself.
    state.refreshController.requestRefresh();
    state.onRefresh();
    await act(flushAnswers);
    // The round tracks two requests, and a single failure is enough for the header to end as
    // failed.
    expect(state.refreshController.headerStatus).toBe(status);
    // Two in all three cases: a failure keeps the old albums, and an answered page 1 replaces them
    // instead of adding to them.
    expect(state.personController.myAlbumList.result?.length).toBe(2);
    state.dispose();
  });
});

describe('paging rule', () => {
  it('near the end only a move toward the end asks the next page of the selected list', async () => {
    vi.useFakeTimers();
    answerMine([1], [2]);
    const state = new MinePageState();
    state.initState();
    await flushAnswers();
    vi.advanceTimersByTime(1000);
    api.getHomeDatas.mockClear();
    // 300 px are left, more than the 200 px of MINE_LOAD_MORE_DISTANCE, so nothing is asked.
    state.onScroll(700, 1000);
    expect(listCalls()).toEqual([]);
    // 150 px are left and the offset grew from 700, so both conditions hold and page 2 is asked.
    state.onScroll(850, 1000);
    expect(listCalls()).toEqual([[6, 2]]);
    // Page 2 is answered and a second passes, so the request missing after the next scroll is down
    // to its direction.
    await flushAnswers();
    vi.advanceTimersByTime(1000);
    // Still near the end with 180 px left, but the offset fell from 850 to 820.
    state.onScroll(820, 1000);
    expect(listCalls()).toEqual([[6, 2]]);
    state.selectTab(1);
    // The offset grows again, from 820 to 900, and the request now carries the playing type
    // because the tab was changed before the scroll.
    state.onScroll(900, 1000);
    expect(listCalls()).toEqual([
      [6, 2],
      [3, 2],
    ]);
    state.dispose();
  });

  it('a new tab after a login as another user starts from empty values', async () => {
    answerMine([1], [2]);
    const first = new MinePageState();
    first.initState();
    await flushAnswers();
    first.dispose();
    // The controller outlives the first state, so the second one meets it still holding user 7's
    // albums; startFor with the new id has to empty it.
    login.userInfo = UserInfoEntity.fromJson({ userId: 8 });
    // Lists that never answer make sure the values checked come from the reset. The checks also
    // run right after initState, before any promise can settle.
    api.getHomeDatas.mockImplementation(() => new Promise(() => {}));
    const second = new MinePageState();
    expect(second.personController).toBe(Container.find(PersonController));
    second.initState();
    expect(second.personController.myAlbumList.result ?? []).toEqual([]);
    expect(second.personController.nickName).toBe('');
    second.dispose();
  });
});
