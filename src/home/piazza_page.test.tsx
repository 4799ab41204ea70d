/*
 * Runs the square page against a fake home API and checks its paging, load states and card taps by
 * what is drawn and what is requested. Before each test the container gets new services, and
 * `initState` is wrapped to expose the page's refresh controller, which lets `pull` ask for a
 * refresh or a load without gestures. Tests queue answers on `api.getHomeDatas` before the step
 * that uses them up, so the queue order must match the request order.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { NetworkHelper } from '../util/network_helper';
import { HomeList } from './entity/home_list';
import { HomeController } from './home_controller';
import { failedAnswer, flushAnswers, makeFakeHomeApi, okAnswer, type FakeHomeApi } from '../../test_support/home_fake_api';
import { PiazzaPage } from './piazza_page';
import { piazzaViewOf } from './piazza_page_state';

// Vitest hoists this above the imports, so the page and the modules it loads get the fake. It
// returns a promise because callers may chain on `navigate`.
vi.mock('../navigator', () => ({ navigate: vi.fn(async () => undefined) }));

const { navigate } = await import('../navigator');

let api: FakeHomeApi;
let login: LoginService;

/** A page of `count` albums with ids from `first`. */
function page(first: number, count: number, extra: Record<string, unknown> = {}) {
  // `page(21, 7)` answers ids 21 to 27, named "album21" to "album27". `extra` is spread last, so
  // it could also override the id or the name.
  return okAnswer(Array.from({ length: count }, (_, i) => ({ id: first + i, name: `album${first + i}`, ...extra })));
}

function cards(): HTMLElement[] {
  return screen.queryAllByTestId('piazza-album-card');
}

/** A long page of cards is drawn a few cards per task: waits until `count` show. */
async function expectCards(count: number): Promise<void> {
  await waitFor(() => expect(cards()).toHaveLength(count));
}

function squareCalls() {
  return api.getHomeDatas.mock.calls.map((c) => c[0]);
}

/**
 * The answers are flushed inside `act`, so the state changes they cause are rendered before the
 * test goes on.
 */
async function mount(): Promise<void> {
  await act(async () => {
    render(<PiazzaPage />);
    await flushAnswers();
  });
}

async function pull(direction: 'down' | 'up'): Promise<void> {
  await act(async () => {
    const rc = currentRefresh();
    if (direction === 'down') rc.requestRefresh();
    else rc.requestLoading();
    await flushAnswers();
  });
}

/** The square's refresh controller, caught when the tab starts. */
let refreshOf: (() => { requestRefresh(): boolean; requestLoading(): boolean }) | undefined;
function currentRefresh() {
  if (!refreshOf) throw new Error('square not mounted');
  return refreshOf();
}

// The services must be registered before `mount`, since the page looks them up in the container.
// User id 7 comes back in the expected request parameters.
beforeEach(async () => {
  Container.reset(true);
  api = makeFakeHomeApi();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  vi.spyOn(NetworkHelper, 'isNetworkConnected').mockResolvedValue(true);
  const { NewHomeState } = await import('./piazza_page_state');
  // Taken before the spy replaces the method: calling `initState` from inside the mock would call
  // the mock again without end.
  const init = NewHomeState.prototype.initState;
  vi.spyOn(NewHomeState.prototype, 'initState').mockImplementation(function (this: InstanceType<typeof NewHomeState>) {
    refreshOf = () => this.refreshController;
    init.call(this);
  });
});

// The page is unmounted while its services are still registered. Restoring the spies puts the real
// `initState` back, so the next test does not wrap a wrapper.
afterEach(() => {
  cleanup();
  Container.reset(true);
  vi.restoreAllMocks();
  refreshOf = undefined;
});

describe('what the square shows', () => {
  const albums = (n: number) => Object.assign(new HomeList(), { result: Array.from({ length: n }, () => new HomeList.Result()) });
  // Albums win over any status: status 3 shows the grid with one album but the failure view with
  // none. Without albums, statuses 0 and 1 both count as empty.
  it.each([
    ['albums on screen whatever the status', albums(1), 3, 'grid'],
    ['no albums, offline', albums(0), 2, 'networkError'],
    ['no albums, failed', new HomeList(), 3, 'dataError'],
    ['no albums after a loaded empty page', albums(0), 1, 'empty'],
    ['nothing asked yet', new HomeList(), 0, 'empty'],
  ])('%s', (_name, list, status, view) => {
    expect(piazzaViewOf(list, status)).toBe(view);
  });
});

describe('square paging', () => {
  it('appends pages, keeps the grid on an empty next page and replaces it on a pull-down', async () => {
    api.getHomeDatas.mockResolvedValueOnce(page(1, 20));
    await mount();
    expect(squareCalls()).toEqual([{ type: 1, userId: 7, pageIndex: 1, pageSize: 20 }]);
    await expectCards(20);
    expect(screen.getByText('最新')).toBeTruthy();

    api.getHomeDatas.mockResolvedValueOnce(page(21, 7));
    await pull('up');
    await expectCards(27);
    // A short page does not end the paging: after only 7 albums, page 3 is still asked for. Its
    // empty answer leaves the 27 cards in place and brings up the footer's end text.
    api.getHomeDatas.mockResolvedValueOnce(okAnswer([]));
    await pull('up');
    await expectCards(27);
    expect(squareCalls().map((p) => p['pageIndex'])).toEqual([1, 2, 3]);
    expect(screen.getByTestId('load-footer').textContent).toContain('没有更多了');

    api.getHomeDatas.mockResolvedValueOnce(page(100, 20));
    await pull('down');
    await expectCards(20);
    // Twenty cards alone would not prove the replacement, as page 1 had twenty too; the first id,
    // 100 instead of 1, does.
    expect(cards()[0]!.dataset['albumId']).toBe('100');
    expect(squareCalls().at(-1)?.['pageIndex']).toBe(1);
  });

  it('keeps the albums on a failed pull-up or pull-down', async () => {
    api.getHomeDatas.mockResolvedValueOnce(page(1, 20));
    await mount();
    // Not a one-time answer: both the pull-up and the pull-down below have to fail.
    api.getHomeDatas.mockResolvedValue(failedAnswer());
    await pull('up');
    await pull('down');
    await expectCards(20);
  });

  it('reloads page 1 whenever a user was blocked', async () => {
    // The first answer serves the mount and the second the pull-up, which makes 40 cards.
    api.getHomeDatas.mockResolvedValueOnce(page(1, 20)).mockResolvedValueOnce(page(21, 20));
    await mount();
    await pull('up');
    await expectCards(40);
    api.getHomeDatas.mockResolvedValueOnce(page(50, 3));
    await act(async () => {
      login.homeListChanged.flip();
      await flushAnswers();
    });
    expect(squareCalls().at(-1)?.['pageIndex']).toBe(1);
    // Exactly three ids, so the new page 1 replaced the 40 cards and was not appended to them.
    expect(cards().map((c) => c.dataset['albumId'])).toEqual(['50', '51', '52']);
  });

  it('shares the controller the home tab registered', async () => {
    // Created before the page mounts. Reading the list from this instance shows that the page
    // filled the same controller, with no wait for cards to be drawn.
    const home = HomeController.shared();
    api.getHomeDatas.mockResolvedValueOnce(page(1, 2));
    await mount();
    expect(home.squareAlbumList.result).toHaveLength(2);
  });
});

describe('square load states', () => {
  it('offline with nothing loaded: the no-network view, whose retry loads page 1', async () => {
    // Only the first check reports offline; the retry falls back to the `true` set before each
    // test. Offline, no request may go out at all.
    vi.mocked(NetworkHelper.isNetworkConnected).mockResolvedValueOnce(false);
    await mount();
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(squareCalls()).toEqual([]);
    api.getHomeDatas.mockResolvedValueOnce(page(1, 4));
    await act(async () => {
      fireEvent.click(screen.getByText('刷新'));
      await flushAnswers();
    });
    await expectCards(4);
  });

  it('a failed first load: the load-failed view with its retry', async () => {
    // No answer is queued, so this case rests on the fake API's default answer leading to the
    // failure view.
    await mount();
    expect(screen.getByText('数据获取失败，请重试')).toBeTruthy();
    api.getHomeDatas.mockResolvedValueOnce(page(1, 1));
    await act(async () => {
      fireEvent.click(screen.getByText('重新获取'));
      await flushAnswers();
    });
    await expectCards(1);
  });

  it('a first answer without albums leaves an empty tab without a refresher', async () => {
    api.getHomeDatas.mockResolvedValueOnce(okAnswer([]));
    await mount();
    // Unlike an empty later page, which keeps the grid and its footer, an empty first page draws
    // no refresher.
    expect(screen.getByTestId('piazza-page').hasAttribute('data-empty')).toBe(true);
    expect(screen.queryByTestId('piazza-refresher')).toBeNull();
  });
});

describe('square cards', () => {
  it.each([
    ['"1"', '1', true],
    ['"21" (a 1 anywhere)', '21', true],
    ['"0"', '0', false],
    ['missing', undefined, false],
  ])('the V badge with isV %s', async (_name, isV, shown) => {
    // For the missing case the `isV` key is left out of the album altogether, not sent as
    // undefined.
    api.getHomeDatas.mockResolvedValueOnce(page(1, 1, isV === undefined ? {} : { isV }));
    await mount();
    expect(screen.queryByTestId('big-v') !== null).toBe(shown);
  });

  it('opens the album page from the card and the author page from the avatar', async () => {
    api.getHomeDatas.mockResolvedValueOnce(
      okAnswer([{ id: 9, name: 'n', desc: 'd', userName: 'u', userId: '3002', isCollect: 1, isVipSee: 1 }]),
    );
    await mount();
    // The avatar is tapped first on purpose: the check that no album page opened would fail once
    // the card itself had been tapped. It proves that a tap on the avatar does not also count as
    // one on the card.
    fireEvent.click(screen.getByTestId('album-author'));
    expect(navigate).toHaveBeenCalledWith('OtherPersonPage', { authorId: '3002' });
    expect(navigate).not.toHaveBeenCalledWith('AlbumDetailPage', expect.anything());
    fireEvent.click(cards()[0]!);
    // The album's fields reach the page under other names and types: `isCollect` 1 becomes
    // `isSubscribe` true, while `isVipSee` stays the number 1.
    expect(navigate).toHaveBeenCalledWith('AlbumDetailPage', {
      albumId: 9,
      albumName: 'n',
      albumDesc: 'd',
      userName: 'u',
      isSubscribe: true,
      isVipSee: 1,
      showSubscribeBtn: false,
      isMyAlbum: false,
    });
  });
});
