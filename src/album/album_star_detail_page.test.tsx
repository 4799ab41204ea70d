/*
 * Opens the star page and the fan photographer page in the real page stack, with a fake API that
 * answers by path. The checks cover what the pages draw, how they behave while data is missing,
 * failed or pending, and that two stacked pages of one kind keep their own data. Each check
 * registers its answers before it opens a page, and a later answer for a path replaces the earlier
 * one. A path without an answer counts as a failed request.
 */
import { navigate } from '../navigator';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { NetworkHelper } from '../util/network_helper';
import { albumsJson, failedAnswer, okAnswer, settle, StarApiFake } from '../../test_support/star_api_fake';
import { SubscribeStarController } from './subscribe_star_controller';
import { OtherPersonController } from '../person/other_person_controller';

// Pictures are drawn as plain boxes: the disk cache has no place in these checks.
vi.mock('../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

let api: StarApiFake;

/**
 * The promise of the push is dropped and settle() is awaited instead, inside act so that the
 * resulting renders are done before the check looks at the page.
 */
async function open(push: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void push();
    await settle();
  });
}

/** The page on top of the stack. */
function topPage(): HTMLElement {
  // Pages lower in the stack stay in the document, so a search over the whole screen could find
  // two of the same kind. Ask again after each push or pop, because the top element changes.
  return document.querySelector<HTMLElement>('.qv-page-top')!;
}

/** Closes the page on top with its back arrow. */
async function backFromTop(testId: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(topPage()).getByTestId(testId));
    await settle();
  });
}

/**
 * One pair per card, in list order: the kind of badge, and whether the verified mark is drawn.
 */
function badges(): Array<[string | null, boolean]> {
  return screen.getAllByTestId('star-zhan-card').map((card) => [
    within(card).getByTestId('zhan-badge').getAttribute('data-badge'),
    within(card).queryByTestId('zhan-big-v') !== null,
  ]);
}

// The services must be registered before a page opens, since the pages look them up in the
// container. The user id 10001 set here comes back in the follow and block requests.
beforeEach(() => {
  Container.reset(true);
  api = new StarApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  NetworkHelper.setOverride(true);
  // The default album list for checks that are about something else; a check may register its own.
  api.on('/home/fanreellist', () => okAnswer({ result: albumsJson(3) }));
  render(<ShellView />);
  // A plain page at the bottom, so that closing the last opened page has somewhere to return to.
  act(() => Nav.replaceAll('ContainerPage', <div />));
});

afterEach(() => {
  // The stack is emptied while the services are still registered; in the reverse order, open pages
  // would lose them.
  act(() => Nav.replaceAll('Empty', <div />));
  Container.reset(true);
});

describe('star page', () => {
  it('draws the header, the fan photographers with their badges and the album grid', async () => {
    // The entries mix the forms a flag can take: "1" as text, 1 as a number, 0, and no member at
    // all. The album count of -1 tests the lower bound of the header's numbers.
    api.on('/home/starinfo', () =>
      okAnswer({
        result: {
          starInfo: { starName: '林晚星', starUrl: 'http://img.test/s.png', zhanCount: 0, albumCount: -1, isFollow: 1, isV: '1' },
          zhanList: [
            { userId: '1', userName: '甲', isV: '1', albumCount: 4 },
            { userId: '2', userName: '乙', isV: 1 },
            { userId: '3', userName: '丙', isV: 0 },
            { userId: '4', userName: '丁' },
          ],
        },
      }),
    );
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('star-page-name').textContent).toBe('林晚星');
    expect(screen.getByTestId('star-page-official')).toBeTruthy();
    // The count of -1 is shown as 0. The two labels run together because textContent joins
    // elements without a space.
    expect(screen.getByTestId('star-page-counts').textContent).toBe('0 追星大咖0 合辑');
    expect(screen.getByTestId('star-follow').textContent).toBe('已关注');
    // The first two, with 1 as text and as a number, count as verified; 0 and a missing flag do
    // not.
    expect(badges()).toEqual([
      ['official', true],
      ['official', true],
      ['level', false],
      ['level', false],
    ]);
    // Only the first entry carries an album count; a missing one reads as 0.
    expect(screen.getAllByTestId('zhan-album-count').map((e) => e.textContent)).toEqual(['发布4个合辑', '发布0个合辑', '发布0个合辑', '发布0个合辑']);
    expect(screen.getAllByTestId('author-album-card')).toHaveLength(3);
  });

  it('a star without the verified mark shows no header badges', async () => {
    // "0" is a non-empty text and so truthy in JavaScript: a plain truth test on the flag would
    // draw the badges here.
    api.on('/home/starinfo', () => okAnswer({ result: { starInfo: { starName: '顾南笙', isV: '0' } } }));
    await open(() => navigate('AlbumStarDetailPage', { starId: 207 }));
    expect([screen.queryByTestId('star-page-official'), screen.queryByTestId('star-page-big-v')]).toEqual([null, null]);
    // The answer has neither a picture address nor a follow flag, which gives the placeholder
    // avatar and the state "not followed".
    expect(screen.getByTestId('star-avatar-empty')).toBeTruthy();
    expect(screen.getByTestId('star-follow').textContent).toBe('一键关注');
  });

  it('offline it shows the no-network view; "刷新" loads the star', async () => {
    NetworkHelper.setOverride(false);
    api.on('/home/starinfo', () => okAnswer({ result: { starInfo: { starName: '林晚星', starUrl: 'http://img.test/s.png' } } }));
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('network-error')).toBeTruthy();
    // The network has to be back before the tap, because the refresh depends on it.
    NetworkHelper.setOverride(true);
    await act(async () => {
      fireEvent.click(screen.getByText('刷新'));
      await settle();
    });
    expect(screen.getByTestId('star-page-name').textContent).toBe('林晚星');
  });
});

describe('fan photographer page', () => {
  // Each row holds the flag, whether the avatar mark appears, and the expected badge kind.
  it.each([
    ['a verified author gets the avatar mark and the official badge', '1', true, 'official'],
    ['any other author the level badge only', '0', false, 'level'],
  ])('%s', async (_name, isV, bigV, badge) => {
    api.on('/user/bigvhome', () => okAnswer({ result: { userName: '晚星Studio', userUrl: 'http://img.test/a.png', userDesc: '简介', isV } }));
    // The albums get an author picture, so that the cards have an avatar to tap further down.
    api.on('/v2/album/list', () => okAnswer({ result: albumsJson(2).map((a) => ({ ...a, userUrl: 'http://img.test/a.png' })) }));
    await open(() => navigate('OtherPersonPage', { authorId: '3001' }));
    expect(screen.getByTestId('author-name').textContent).toBe('晚星Studio');
    expect(screen.queryByTestId('author-big-v') !== null).toBe(bigV);
    expect(screen.getByTestId('author-badge').getAttribute('data-badge')).toBe(badge);
    expect(screen.getByTestId('author-intro').textContent).toBe('简介');
    // The avatar of a card does nothing here: the page stays on top.
    fireEvent.click(screen.getAllByTestId('album-author-avatar')[0]!);
    expect(Nav.top?.name).toBe('OtherPersonPage');
  });

  it('an author without albums shows an empty grid and no name while the profile is missing', async () => {
    // The profile path has no answer, so the profile request fails while the album list succeeds
    // with no entries.
    api.on('/v2/album/list', () => okAnswer({ result: [] }));
    await open(() => navigate('OtherPersonPage', { authorId: '' }));
    expect(screen.getByTestId('other-album-grid').getAttribute('data-empty')).toBe('true');
    expect(screen.getByTestId('author-avatar-empty')).toBeTruthy();
    expect(screen.queryByTestId('author-name')).toBeNull();
  });
});

describe('stacked pages of one kind', () => {
  it('a star page opened over another and closed again leaves the lower page its own star, and its follow follows that star', async () => {
    // Name, count and follow flag are all derived from the requested star: 201 is not followed and
    // counts 201, 202 is followed and counts 202. Data from the wrong page thus shows in each
    // field.
    api.on('/home/starinfo', (p) =>
      okAnswer({ result: { starInfo: { starName: `明星${p['starId'] as number}`, starUrl: 'http://img.test/s.png', zhanCount: p['starId'], albumCount: 2, isFollow: p['starId'] === 202 ? 1 : 0 } } }),
    );
    // Two albums for star 201 and five for any other, so the grid's length tells whose list it is.
    api.on('/home/fanreellist', (p) => okAnswer({ result: albumsJson(p['starId'] === 201 ? 2 : 5, p['starId'] as number) }));
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    await open(() => navigate('AlbumStarDetailPage', { starId: 202 }));
    expect(within(topPage()).getByTestId('star-page-name').textContent).toBe('明星202');
    expect(within(topPage()).getByTestId('star-follow').textContent).toBe('已关注');
    await backFromTop('star-page-back');

    expect(Nav.top?.name).toBe('AlbumStarDetailPage');
    // Taken after the upper page has closed, so these queries look at the page of star 201.
    const page = within(topPage());
    expect(page.getByTestId('star-page-name').textContent).toBe('明星201');
    expect(page.getByTestId('star-page-counts').textContent).toBe('201 追星大咖2 合辑');
    expect(page.getByTestId('star-follow').textContent).toBe('一键关注');
    expect(page.getAllByTestId('author-album-card')).toHaveLength(2);
    api.on('/user/bigvfollow', () => okAnswer());
    await act(async () => {
      fireEvent.click(page.getByTestId('star-follow'));
      await settle();
    });
    // Exactly one request, and for 201: a controller shared by both pages could still hold 202,
    // the star opened last.
    expect(api.callsOf('/user/bigvfollow')).toEqual([{ userId: 10001, targetUserId: 201, operate: 1, type: 2 }]);
    expect(page.getByTestId('star-follow').textContent).toBe('已关注');

    await backFromTop('star-page-back');
    // With the last star page closed, its controller must be gone too; it may not outlive its
    // pages.
    expect(Container.isRegistered(SubscribeStarController)).toBe(false);
  });

  it('a fan photographer page opened over another and closed again leaves the lower page its author: profile, albums, paging and the block', async () => {
    // The profile request names the author as zhanId, the album request as authorId.
    api.on('/user/bigvhome', (p) => okAnswer({ result: { userName: `站姐${p['zhanId'] as number}`, userUrl: 'http://img.test/a.png' } }));
    // The second argument differs by author and page: 3001 * 10 + 1 * 100 = 30110 for the first
    // page and 30210 for the second, so the pages are not built from the same number.
    api.on('/v2/album/list', (p) => okAnswer({ result: albumsJson(p['authorId'] === '3001' ? 2 : 4, Number(p['authorId']) * 10 + Number(p['pageIndex']) * 100) }));
    api.on('/user/block', () => okAnswer());
    await open(() => navigate('OtherPersonPage', { authorId: '3001' }));
    await open(() => navigate('OtherPersonPage', { authorId: '3002' }));
    expect(within(topPage()).getByTestId('author-name').textContent).toBe('站姐3002');
    await backFromTop('other-person-back');

    expect(Nav.top?.name).toBe('OtherPersonPage');
    const page = within(topPage());
    expect(page.getByTestId('author-name').textContent).toBe('站姐3001');
    expect(page.getAllByTestId('author-album-card')).toHaveLength(2);

    // The pull-up asks this author's next page.
    const scroll = page.getByTestId('refresher-scroll');
    // A drag of 150 pixels upwards, from 400 over 380 to 250, with x unchanged. Moves and release
    // are sent to the window, as they would arrive once the pointer has left the element.
    await act(async () => {
      fireEvent.mouseDown(scroll, { button: 0, clientX: 50, clientY: 400 });
      fireEvent.mouseMove(window, { clientX: 50, clientY: 380 });
      fireEvent.mouseMove(window, { clientX: 50, clientY: 250 });
      fireEvent.mouseUp(window);
      await settle();
    });
    // Only the last call is compared, since the list also holds the first-page requests of both
    // authors.
    expect(api.callsOf('/v2/album/list').at(-1)).toEqual({ type: 2, authorId: '3001', pageIndex: 2, pageSize: 20 });
    // The new page is appended: 2 + 2 = 4. The answer for author 3002 would have made it 2 + 4 =
    // 6.
    expect(page.getAllByTestId('author-album-card')).toHaveLength(4);

    // The block dialog names this author, and "确定" blocks this author.
    await act(async () => {
      // The menu, its entry and the confirmation each appear only after the tap before, so each
      // tap settles on its own.
      fireEvent.click(page.getByTestId('other-person-more'));
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByText('拉黑'));
      await settle();
    });
    expect(screen.getByTestId('block-dialog-title').textContent).toBe('不看"站姐3001"动态');
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await settle();
    });
    // The author's id goes out as the text it was opened with, while the star page sends its id as
    // a number.
    expect(api.callsOf('/user/block')).toEqual([{ userId: 10001, targetUserId: '3001' }]);
    // The block also closes the author's page, which leaves the bottom page on top.
    expect(Nav.top?.name).toBe('ContainerPage');
    expect(Container.isRegistered(OtherPersonController)).toBe(false);
  });
});

describe('star page before its profile came in', () => {
  // The star is followed, so a page that showed its initial state as if it were data would wrongly
  // offer "一键关注".
  const followedStar = () =>
    okAnswer({ result: { starInfo: { starName: '林晚星', starUrl: 'http://img.test/s.png', zhanCount: 2, albumCount: 3, isFollow: 1 }, zhanList: [] } });

  it('a failed profile: "数据获取失败，请重试" beside the back arrow, no counts, no "一键关注"; the retry shows "已关注"', async () => {
    // No answer is registered for the profile yet, which makes this first request fail.
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('data-error').textContent).toContain('数据获取失败，请重试');
    expect(screen.getByTestId('star-page-back')).toBeTruthy();
    // While the follow state is unknown, the button must not appear: a tap on it would act on a
    // guess.
    expect(screen.queryByText('一键关注')).toBeNull();
    expect(screen.queryByText(/追星大咖/)).toBeNull();
    api.on('/home/starinfo', followedStar);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
      await settle();
    });
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.queryByTestId('data-error')).toBeNull();
  });

  it('a loaded profile whose album list failed: the header stays, the album area shows the status view; its retry shows the albums', async () => {
    let fail = true;
    api.on('/home/starinfo', followedStar);
    // The flag is read at each request, so the same handler fails first and succeeds after `fail`
    // is cleared.
    api.on('/home/fanreellist', () => (fail ? failedAnswer() : okAnswer({ result: albumsJson(3) })));
    await open(() => navigate('AlbumStarDetailPage', { starId: 210 }));
    // The element found here is still used after the retry, so the area must stay mounted while
    // its content changes.
    const area = within(screen.getByTestId('star-album-area'));
    expect(area.getByTestId('data-error').textContent).toContain('数据获取失败，请重试');
    expect(screen.getByTestId('star-page-name')).toBeTruthy();
    // The status view takes the place of the list instead of standing above an empty one.
    expect(area.queryByTestId('star-album-refresher')).toBeNull();
    fail = false;
    await act(async () => {
      fireEvent.click(area.getByRole('button', { name: '重新获取' }));
      await settle();
    });
    // The retry asks for page 1 again: a failed request must not move the page number on, or the
    // first albums would be skipped.
    expect(api.callsOf('/home/fanreellist').map((p) => p['pageIndex'])).toEqual([1, 1]);
    expect(area.getByTestId('star-album-refresher')).toBeTruthy();
  });

  it('a pending profile: a neutral loading view, no follow state', async () => {
    // Requests are held without an answer, so the page stays between opening and the first result.
    api.holding = true;
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    expect(screen.queryByText('一键关注')).toBeNull();
    // Neither label may appear, because either one would claim a follow state that has not
    // arrived.
    expect(screen.queryByText('已关注')).toBeNull();
  });

  it('offline: the no-network view beside the back arrow', async () => {
    NetworkHelper.setOverride(false);
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('network-error')).toBeTruthy();
    // The arrow has to be there without any data, or the user could not leave the page by it.
    expect(screen.getByTestId('star-page-back')).toBeTruthy();
  });
});
