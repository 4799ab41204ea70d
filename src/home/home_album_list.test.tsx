/*
 * Draws the followed and the official home feed inside the real shell and checks the cards and
 * where their taps lead. Albums are parsed from small JSON maps, put into a `HomeController`, and
 * shown by replacing the navigation stack with a page holding the feed. Network pictures and the
 * album page are swapped for plain elements, so the tests can read addresses and page arguments
 * from the DOM. `Nav` is shared between the tests, which is why each one ends by replacing its
 * pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { HomeList } from './entity/home_list';
import { HomeAlbumList } from './home_album_list';
import { HomeController } from './home_controller';
import { HomeOfficialAlbumList } from './home_official_album_list';

vi.mock('../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));
// The album page is replaced by a probe that shows the arguments it was opened with.
vi.mock('../album/detail/album_detail_page', () => ({
  // The arguments are written out as JSON text, so a member that is undefined or a function would
  // not appear in the comparison.
  AlbumDetailPage: (args: Record<string, unknown>) => <div data-testid="album-page-probe">{JSON.stringify(args)}</div>,
}));

/**
 * Goes through the real parser, so members left out get the same defaults as in an answer. The
 * given members are spread last and override the fixture's. Nothing catches errors here: a member
 * of the wrong type throws at once.
 */
function album(json: Record<string, unknown>): HomeList.Result {
  return HomeList.Result.fromJson({ id: 1, name: '合辑', desc: '描述', userId: '3001', userName: '晚星Studio', ...json });
}

function controllerWith(followed: HomeList.Result[], official: HomeList.Result[] = []): HomeController {
  const c = new HomeController();
  // Both feeds are stored in one action, so observers see a single change. `official` defaults to
  // an empty list, which is not the same as a `result` that was never set.
  runInAction(() => {
    c.followedAlbumList = Object.assign(new HomeList(), { result: followed });
    c.officialAlbumList = Object.assign(new HomeList(), { result: official });
  });
  return c;
}

beforeEach(() => {
  render(<ShellView />);
});

afterEach(() => {
  // Leaves an empty page behind, so that the next test does not start with this one's feed or
  // album page.
  act(() => Nav.replaceAll('Empty', <div />));
});

/**
 * `act` flushes the redraw, so the tests may query the page right after this returns.
 */
function show(element: React.ReactNode): void {
  act(() => Nav.replaceAll('Home', <div>{element}</div>));
}

describe('home album feeds', () => {
  it('draw one card per album in list order, the image count, the name, the description and the author', async () => {
    show(<HomeAlbumList controller={controllerWith([album({ id: 11, imageCount: 88, name: '机场饭拍' }), album({ id: 12 }), album({ id: 13 })])} />);
    // Cards past the first few of a list are drawn in later tasks.
    await waitFor(() => expect(screen.getAllByTestId('home-album-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('home-album-card');
    expect(cards.map((c) => c.getAttribute('data-album-id'))).toEqual(['11', '12', '13']);
    expect(cards[0]!.textContent).toContain('机场饭拍');
    expect(cards[0]!.textContent).toContain('描述');
    expect(cards[0]!.textContent).toContain('晚星Studio');
    // Albums 12 and 13 name no image count and still draw a badge, with the default 0.
    expect(screen.getAllByTestId('album-image-count').map((b) => b.textContent)).toEqual(['88', '0', '0']);
    // Three cards leave the right cell of the second row empty.
    expect(screen.getByTestId('home-album-grid').children).toHaveLength(3);
  });

  it.each([
    ['1', true],
    ['11', true],
    ['0', false],
    ['', false],
  ])('isV %j shows the verified badge: %s', (isV, shown) => {
    show(<HomeAlbumList controller={controllerWith([album({ isV })])} />);
    expect(screen.queryByTestId('big-v') !== null).toBe(shown);
  });

  // From 10000 on, the heat is shown in units of ten thousand with two decimals: 12345 / 10000 =
  // 1.2345 gives "1.23w". The value 9999 lies just below the limit and stays a plain number.
  it.each([
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
  ])('aHot %i shows %s', (aHot, text) => {
    show(<HomeOfficialAlbumList controller={controllerWith([], [album({ aHot })])} />);
    expect(screen.getByTestId('album-hot').textContent).toBe(text);
  });

  it.each([
    ['最新饭拍', 'followed'],
    ['官方写真', 'official'],
  ])('a card of %s opens the album page with the item and the public flags', (_name, feed) => {
    // `isCollect: 1` must arrive as `isSubscribe: true`, while `isVipSee` stays a number. The
    // expected `showSubscribeBtn` and `isMyAlbum` have no counterpart in this item; they belong to
    // the way the feed opens the page, and both feeds must give the same.
    const item = album({ id: 21, name: '春日', desc: '写真', userName: 'QIVA官方', isCollect: 1, isVipSee: 1 });
    const controller = feed === 'followed' ? controllerWith([item]) : controllerWith([], [item]);
    show(feed === 'followed' ? <HomeAlbumList controller={controller} /> : <HomeOfficialAlbumList controller={controller} />);
    act(() => fireEvent.click(screen.getByTestId('home-album-card')));
    expect(JSON.parse(screen.getByTestId('album-page-probe').textContent!)).toEqual({
      albumId: 21,
      albumName: '春日',
      albumDesc: '写真',
      userName: 'QIVA官方',
      isSubscribe: true,
      isVipSee: 1,
      showSubscribeBtn: false,
      isMyAlbum: false,
    });
  });

  it('a tap on the avatar opens the author, not the album', () => {
    const onOpenAuthor = vi.fn();
    show(<HomeAlbumList controller={controllerWith([album({ userId: '3002' })])} onOpenAuthor={onOpenAuthor} />);
    // The avatar lies within the card, so this click would also reach the card's handler if it
    // were not stopped; the missing album page proves that it is.
    act(() => fireEvent.click(screen.getByTestId('album-author')));
    expect(onOpenAuthor).toHaveBeenCalledWith('3002');
    expect(screen.queryByTestId('album-page-probe')).toBeNull();
  });

  it('redraw when the controller stores a new list', () => {
    const controller = controllerWith([album({ id: 1 })]);
    show(<HomeAlbumList controller={controller} />);
    // Replaces the whole list object in an action without calling `show` again, so the second card
    // can only come from the feed observing the controller's field.
    act(() => runInAction(() => (controller.followedAlbumList = Object.assign(new HomeList(), { result: [album({ id: 1 }), album({ id: 2 })] }))));
    expect(screen.getAllByTestId('home-album-card')).toHaveLength(2);
  });
});
