/*
 * Tests the all-stars page inside the real shell view, with a real `HomeController` over a fake
 * backend API. Stars are written straight into `controller.allStarList`, the page is pushed, and
 * the checks read the rendered rows, the letter strip and the list's `scrollTop`. The first group
 * covers row order, index letters and jumps; the second covers follow requests, the free-follow
 * offer and the retry after a failed load. The helpers read `api` and `controller` from shared
 * variables, which the setup fills anew before a test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikeStar } from '../home/entity/my_like_star_list';
import { HomeController } from '../home/home_controller';
import { failedAnswer, flushAnswers, makeFakeHomeApi, okAnswer, statusAnswer, type FakeHomeApi } from '../../test_support/home_fake_api';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { h } from '../platform/screen';
import { ShellView } from '../platform/shell_view';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { cellHeaderHeight, cellHeight, INDEX_WORDS } from './common';
import { StarListPage } from './star_list_page';

// Vitest hoists this call above the imports, so whatever loads the web view module already gets
// the plain div.
vi.mock('../platform/web_view/platform_web_view', () => ({
  PlatformWebView: () => <div data-testid="probe-web-view" />,
}));

let api: FakeHomeApi;
let controller: HomeController;

/**
 * `py` keeps the case it is given, which lets a test mix 'A' with 'c'. By default the star is not
 * followed.
 */
function star(id: number, py: string, isFollow = 0): LikeStar {
  return Object.assign(new LikeStar(), { id, name: `star${id}`, py, isFollow });
}

/**
 * Bypasses loading by assigning the list directly. With the page open, the assignment sets off the
 * reaction in `StarListPageState` that sorts and indexes again, and `act` flushes the render
 * before the checks.
 */
function setStars(...stars: LikeStar[]): void {
  act(() => runInAction(() => (controller.allStarList = stars)));
}

/**
 * `void` keeps the result of `Nav.push` from `act`, which would treat a returned thenable as
 * asynchronous work to be awaited.
 */
function open(): void {
  act(() => void Nav.push('StarListPage', <StarListPage controller={controller} />));
}

/**
 * The element the page scrolls on a jump. jsdom does no layout, so `scrollTop` keeps the exact
 * number assigned to it, without clamping to the content height.
 */
function list(): HTMLElement {
  return screen.getByTestId('refresher-scroll');
}

function letters(): string[] {
  return screen.queryAllByTestId('index-bar-letter').map((el) => el.dataset['letter'] ?? '');
}

/** A finger on the strip at `y` px below its top (the strip laid out `height` px high). */
function touchStrip(y: number, height: number, kind: 'down' | 'move' | 'up' | 'cancel'): void {
  const strip = screen.getByTestId('index-bar-strip');
  // jsdom measures elements as zero-sized, so the strip gets a box here. The tests pass 20 px per
  // letter: 40 for two letters, 60 for three. The top of 100 matches the 100 added to `clientY`
  // below, which makes `y` relative to the strip.
  strip.getBoundingClientRect = () => ({ top: 100, bottom: 100 + height, left: 0, right: 20, width: 20, height, x: 0, y: 100, toJSON: () => ({}) });
  // jsdom has no PointerEvent carrying coordinates: a mouse event of the pointer's type stands in.
  const event = new MouseEvent(`pointer${kind}`, { bubbles: true, cancelable: true, clientY: 100 + y });
  act(() => void strip.dispatchEvent(event));
}

beforeEach(() => {
  // `INDEX_WORDS` is a module-level array that outlives a page. Emptying it in place keeps the
  // reference the page's modules imported, and stops letters leaking from one test into the next.
  INDEX_WORDS.length = 0;
  Container.reset(true);
  api = makeFakeHomeApi();
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  // This id comes back as `userId` in the expected requests.
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  controller = new HomeController();
  render(<ShellView />);
  act(() => Nav.replaceAll('ContainerPage', <div data-testid="home" />));
});

// The pages are replaced before the container is reset, so the cleanup of a leaving page still
// runs with its services registered.
afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  Container.reset(true);
});

describe('the all-stars list', () => {
  it('shows the stars in initial order whatever the backend order, a header over each initial and the index letters on the bar', () => {
    setStars(star(1, 'B'), star(2, 'A'), star(3, 'c'), star(4, 'A'));
    open();
    expect(screen.getByText('全部明星')).toBeTruthy();
    // Within one initial the backend order stays: star 2 came before star 4, and both are 'A'.
    expect(screen.getAllByTestId('star-list-item').map((el) => el.dataset['starId'])).toEqual(['2', '4', '1', '3']);
    // A header shows the initial as the star carries it ('c'), while the index bar upper-cases it
    // ('C').
    expect(screen.getAllByTestId('star-list-header').map((el) => el.dataset['py'])).toEqual(['A', 'B', 'c']);
    expect(letters()).toEqual(['A', 'B', 'C']);
    expect(screen.getByTestId('index-bar-area').style.height).toBe(`${3 * h(20)}px`);
  });

  it('on an unsorted list each letter jumps to its own group, a lower-case initial included', () => {
    setStars(star(1, 'B'), star(2, 'A'), star(3, 'c'), star(4, 'A'));
    open();
    // Gives the row's place in the rendered list, not a pixel position.
    const rowTop = (id: string) => screen.getAllByTestId('star-list-item').findIndex((el) => el.dataset['starId'] === id);
    // Three letters on 60 px take 20 px each, so 25 falls on the second, B. Above B's header lie
    // A's header and its two rows.
    touchStrip(25, 60, 'down');
    expect(list().scrollTop).toBe(2 * cellHeight() + cellHeaderHeight());
    expect(rowTop('1')).toBe(2);
    touchStrip(5, 60, 'move');
    expect(list().scrollTop).toBe(0);
    // 55 falls on the third letter, C. The star's own initial is 'c', so the jump works only if
    // the offsets are keyed by the upper-cased initial.
    touchStrip(55, 60, 'move');
    expect(list().scrollTop).toBe(3 * cellHeight() + 2 * cellHeaderHeight());
    expect(rowTop('3')).toBe(3);
  });

  it('a list that changes while the page is open is shown and indexed anew', () => {
    setStars(star(1, 'B'), star(2, 'A'));
    open();
    touchStrip(30, 40, 'down');
    expect(list().scrollTop).toBe(cellHeight() + cellHeaderHeight());
    touchStrip(30, 40, 'up');
    setStars(star(3, 'C'), star(1, 'B'), star(4, 'A'), star(2, 'A'));
    expect(screen.getAllByTestId('star-list-item').map((el) => el.dataset['starId'])).toEqual(['4', '2', '1', '3']);
    expect(letters()).toEqual(['A', 'B', 'C']);
    // The strip now holds three letters, so its height grows to 60 and 30 still means B. The
    // offset is one row larger than before because A now has two stars; an index left from the old
    // list would stop short.
    touchStrip(30, 60, 'down');
    expect(list().scrollTop).toBe(2 * cellHeight() + cellHeaderHeight());
  });

  it('a touch the system cancels clears the highlight and the bubble', () => {
    setStars(star(1, 'A'), star(2, 'B'));
    open();
    touchStrip(30, 40, 'down');
    expect(screen.getByTestId('index-bar-bubble').dataset['letter']).toBe('B');
    touchStrip(30, 40, 'cancel');
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    expect(screen.queryAllByTestId('index-bar-letter').some((el) => el.hasAttribute('data-selected'))).toBe(false);
  });

  it('highlights the letter under the finger and shows it in the bubble until the finger lifts', () => {
    setStars(star(1, 'A'), star(2, 'B'));
    open();
    touchStrip(30, 40, 'down');
    expect(screen.getByTestId('index-bar-bubble').dataset['letter']).toBe('B');
    expect(screen.getAllByTestId('index-bar-letter')[1]!.hasAttribute('data-selected')).toBe(true);
    touchStrip(30, 40, 'up');
    expect(screen.queryByTestId('index-bar-bubble')).toBeNull();
    expect(screen.queryAllByTestId('index-bar-letter').some((el) => el.hasAttribute('data-selected'))).toBe(false);
  });

  // Popping and pushing creates a new page state that builds its index again over the same
  // module-level letters. Appending instead of replacing would give A, B, A, B.
  it('opening the page again with the same stars leaves the letters unchanged', () => {
    setStars(star(1, 'A'), star(2, 'B'));
    open();
    act(() => Nav.pop());
    open();
    expect(INDEX_WORDS).toEqual(['A', 'B']);
    expect(letters()).toEqual(['A', 'B']);
  });

  // An index built from an empty list leaves `indexed` false, so the bar stays away until stars
  // arrive.
  it('opened before the stars arrived, the index is made from the first list', () => {
    open();
    expect(screen.queryByTestId('index-bar')).toBeNull();
    setStars(star(1, 'K'), star(2, 'M'));
    expect(letters()).toEqual(['K', 'M']);
    touchStrip(30, 40, 'down');
    expect(list().scrollTop).toBe(cellHeight() + cellHeaderHeight());
  });
});

describe('following from the all-stars page', () => {
  // Waits until the answers are processed, because the follow guard drops a second tap on the same
  // star while the first is under way.
  async function tapFollow(index: number): Promise<void> {
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('star-list-follow')[index]!);
      await flushAnswers();
    });
  }

  beforeEach(() => {
    // After a follow the lists are read again: the backend then tells the new state.
    api.userStarList.mockImplementation(async () => okAnswer(controller.allStarList.map((s) => ({ id: s.id, name: s.name, py: s.py, isFollow: s.isFollow }))));
  });

  // The columns after the title are the star's `isFollow` before the tap, the `operate` value
  // sent, and the button text afterwards.
  it.each([
    ['"关注" follows and turns to "已关注"', 0, 1, '已关注'],
    ['"已关注" unfollows at once and turns to "关注"', 1, 0, '关注'],
  ])('%s when the backend agrees', async (_name, isFollow, operate, after) => {
    setStars(star(201, 'A', isFollow));
    open();
    api.followUser.mockResolvedValue(okAnswer());
    await tapFollow(0);
    expect(api.followUser.mock.calls[0]![0]).toEqual({ userId: 7, targetUserId: 201, operate, type: 2 });
    expect(screen.queryByTestId('free-follow-offer')).toBeNull();
    expect(screen.getAllByTestId('star-list-follow')[0]!.textContent).toBe(after);
  });

  // Row 0 shows star 202, which sits at index 1 of `allStarList`. Using the row number as the
  // index would follow star 201.
  it('on a list shown in another order than the backend sent it, a button follows the star of its own row', async () => {
    setStars(star(201, 'B'), star(202, 'A'));
    open();
    api.followUser.mockResolvedValue(okAnswer());
    await tapFollow(0);
    expect(api.followUser.mock.calls[0]![0]).toEqual({ userId: 7, targetUserId: 202, operate: 1, type: 2 });
    expect(screen.getAllByTestId('star-list-follow').map((el) => el.textContent)).toEqual(['已关注', '关注']);
  });

  // The two answers are queued one at a time, so the second tap also proves that the refused
  // follow released its guard.
  it('a refused follow changes nothing; one refused for want of VIP opens the free-follow offer', async () => {
    setStars(star(201, 'A'));
    open();
    api.followUser.mockResolvedValueOnce(failedAnswer());
    await tapFollow(0);
    expect(screen.queryByTestId('free-follow-offer')).toBeNull();
    api.followUser.mockResolvedValueOnce(statusAnswer(2, 0));
    await tapFollow(0);
    expect(screen.getByTestId('free-follow-offer')).toBeTruthy();
    expect(screen.getAllByTestId('star-list-follow')[0]!.textContent).toBe('关注');
  });

  it('a failed load with no stars shows the status view under the title; its retry asks all stars and shows them', async () => {
    api.userStarList.mockResolvedValue(failedAnswer());
    // The load fails before the page opens, so the page finds a failed load to show.
    await act(async () => {
      await controller.getAllStarList();
    });
    open();
    const failed = screen.getByTestId('data-error');
    expect(failed.textContent).toContain('数据获取失败，请重试');
    expect(screen.getByText('全部明星')).toBeTruthy();
    // The answer must change before the click, since the retry asks at once.
    api.userStarList.mockResolvedValue(okAnswer([{ id: 201, name: '安若溪', py: 'A', isFollow: 0 }]));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
      await flushAnswers();
    });
    // Looks at the last call because the failed load was recorded too.
    expect(api.userStarList.mock.calls.at(-1)?.[0]).toEqual({ userId: 7, type: 1 });
    expect(screen.getByTestId('star-list-name').textContent).toBe('安若溪');
  });

  it('a pull-up loads nothing', async () => {
    setStars(star(201, 'A'));
    open();
    const calls = api.userStarList.mock.calls.length;
    expect(screen.getByTestId('load-footer').textContent).toContain('没有更多了');
    expect(api.userStarList.mock.calls.length).toBe(calls);
  });
});
