/*
 * Checks the page of another author at three levels: the controller alone, the page state that
 * creates and registers it, and the routed page inside the shell. A fake service answers by path
 * and derives names and album ids from the requested author, so each value on screen tells whose
 * answer it came from. Tests replace a path's handler to make later requests fail or answer
 * differently, or hold the answers back and release them in an order of their own. Calls are
 * followed by settle before results are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { albumsJson, failedAnswer, okAnswer, settle, StarApiFake } from '../../test_support/star_api_fake';
import { Container } from '../platform/container';
import { loadingState } from '../platform/loading';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { UserInfoEntity } from './entity/user_info';
import { showBlockDialog } from './block_dialog';
import { OtherPersonController } from './other_person_controller';
import { navigate } from '../navigator';
import { OtherPersonPageState } from './other_person_state';

let api: StarApiFake;
let login: LoginService;

/**
 * Wraps the fields in a result object, the shape the controller reads; the picture address is
 * built from the name, so one name identifies both.
 */
function profile(name: string, extra: Record<string, unknown> = {}) {
  return okAnswer({ result: { userName: name, userUrl: `http://img.test/${name}.png`, userDesc: '简介', isV: '1', ...extra } });
}

/**
 * Ids of the shown albums in list order; a list that was never answered counts as empty.
 */
function ids(c: OtherPersonController): number[] {
  return (c.authorAlbumList.result ?? []).map((a) => a.id);
}

beforeEach(() => {
  Container.reset(true);
  api = new StarApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  // The loading indicator and the toast are shared by all tests, so one left over would falsify
  // the next check.
  loadingState.dismiss();
  toastState.hide();
  api.on('/user/bigvhome', (p) => profile(`站姐${p['zhanId'] as number}`));
  // Two albums whose ids start at ten times the author: 123 gives 1230 and 1231, so lists of
  // different authors cannot be confused.
  api.on('/v2/album/list', (p) => okAnswer({ result: albumsJson(2, Number(p['authorId']) * 10) }));
});

describe('opening a fan photographer page', () => {
  it('sends the author as a number to the profile and as text to the album list', async () => {
    const state = new OtherPersonPageState('123');
    state.initState();
    await settle();
    // The same author goes out in two forms, the number 123 here and the text '123' in the album
    // request; toEqual tells them apart.
    expect(api.callsOf('/user/bigvhome')).toEqual([{ zhanId: 123, userId: 10001 }]);
    expect(api.callsOf('/v2/album/list')).toEqual([{ type: 2, authorId: '123', pageIndex: 1, pageSize: 20 }]);
    expect([state.controller.avatarUrl, ids(state.controller), loadingState.visible]).toEqual(['http://img.test/站姐123.png', [1230, 1231], false]);
  });

  it('an empty author id asks no profile and the album list with authorId ""', async () => {
    const state = new OtherPersonPageState('');
    state.initState();
    await settle();
    expect(api.callsOf('/user/bigvhome')).toEqual([]);
    // The list is still asked, with the empty text passed on unchanged.
    expect(api.callsOf('/v2/album/list')[0]?.['authorId']).toBe('');
  });

  it('a second page has its own controller under a tag of its own; closing it leaves the first page its author', async () => {
    const first = new OtherPersonPageState('3001');
    first.initState();
    await settle();
    const second = new OtherPersonPageState('3002');
    expect(second.controller).not.toBe(first.controller);
    // Each page registers its controller under its own tag; with a shared entry the second page
    // would take over the first one's author and albums.
    expect(Container.find(OtherPersonController, second.controllerTag)).toBe(second.controller);
    second.initState();
    // Read right after initState, before any answer can arrive: the new page must start blank and
    // not with the albums of 3001.
    expect([second.controller.authorId, second.controller.avatarUrl, ids(second.controller)]).toEqual(['3002', '', []]);
    await settle();
    // Removes the registration under this tag only; the first page's values are compared
    // afterwards to show that they did not move.
    second.dispose();
    expect(Container.isRegistered(OtherPersonController, second.controllerTag)).toBe(false);
    const c = first.controller;
    expect([c.authorId, c.zhanjieInfo.result?.userName, ids(c), first.blockName]).toEqual(['3001', '站姐3001', [30010, 30011], '站姐3001']);
    first.dispose();
    expect(Container.isRegistered(OtherPersonController, first.controllerTag)).toBe(false);
  });

  it('two pages open at once each show their own author, whatever order the answers come in', async () => {
    // Answers now wait until they are released, so the test can decide the order in which they
    // arrive.
    api.holding = true;
    const first = new OtherPersonPageState('3001');
    first.initState();
    const second = new OtherPersonPageState('3002');
    second.initState();
    // The number picks among the waiting requests of a path in sending order: 1 is the second
    // page's, so the later request is answered first and the first page's answers come in last.
    api.release('/user/bigvhome', 1);
    api.release('/v2/album/list', 1);
    await settle();
    api.release('/user/bigvhome', 0);
    api.release('/v2/album/list', 0);
    await settle();
    // Read after the late answers for 3001, which must not have replaced anything of 3002.
    expect([second.controller.zhanjieInfo.result?.userName, second.controller.avatarUrl, ids(second.controller)]).toEqual([
      '站姐3002',
      'http://img.test/站姐3002.png',
      [30020, 30021],
    ]);
  });

  it('a profile without avatar leaves the avatar empty', async () => {
    // The answer has a name but no picture address; the avatar has to become an empty text and not
    // undefined.
    api.on('/user/bigvhome', () => okAnswer({ result: { userName: '无头像' } }));
    const state = new OtherPersonPageState('9');
    state.initState();
    await settle();
    expect([state.controller.avatarUrl, state.controller.zhanjieInfo.result?.userName]).toEqual(['', '无头像']);
  });
});

describe('album paging of the author', () => {
  // Each row gives the number of albums answered, whether the call succeeds, the albums then
  // shown, the next page and the reported outcome. Two albums are loaded first, so five more make
  // 7 and move the counter from 2 to 3, while an empty or failed page leaves 2 and 2.
  it.each([
    ['a load-more appends and advances', 5, true, 7, 3, 'loaded'],
    ['an empty load-more changes nothing', 0, true, 2, 2, 'loaded'],
    ['a failed load-more changes nothing and says so', 0, false, 2, 2, 'loadFailed'],
  ])('%s', async (_name, count, ok, shown, nextPage, outcome) => {
    const c = new OtherPersonController('1');
    // Records the outcomes the controller reports, one for each request.
    const wrapper = { end: vi.fn() };
    await c.requestAlbumList(true, wrapper);
    api.on('/v2/album/list', () => (ok ? okAnswer({ result: albumsJson(count, 100) }) : failedAnswer()));
    // Not awaited at once, so the loading indicator can be seen while the request is still
    // running.
    const pending = c.requestAlbumList(false, wrapper);
    expect(loadingState.visible).toBe(true);
    await pending;
    expect([ids(c).length, c.authorAlbumPage]).toEqual([shown, nextPage]);
    expect([wrapper.end.mock.calls, loadingState.visible]).toEqual([[['refreshed'], [outcome]], false]);
  });

  it('a failed refresh keeps the page counter, so the next pull asks the page after the shown ones', async () => {
    const c = new OtherPersonController('1');
    await c.requestAlbumList(true, undefined);
    api.on('/v2/album/list', () => failedAnswer());
    // Asks page 1 again and fails. The counter stays at 2, so the following load-more continues
    // after the albums still shown, which gives 1, 1, 2.
    await c.requestAlbumList(true, undefined);
    await c.requestAlbumList(false, undefined);
    expect(api.callsOf('/v2/album/list').map((p) => p['pageIndex'])).toEqual([1, 1, 2]);
  });
});

describe('blocking the author', () => {
  beforeEach(() => {
    // The dialog is drawn by the shell and needs a page beneath it, so both are in place before
    // each test.
    render(<ShellView />);
    act(() => Nav.replaceAll('OtherPersonPage', <div data-testid="person" />));
  });

  afterEach(() => {
    // The page stack outlives the rendered shell, so it is replaced by a blank page for the next
    // test.
    act(() => Nav.replaceAll('Empty', <div />));
  });

  it('"确定" blocks, thanks, closes the dialog and flips the signals in order', async () => {
    api.on('/user/block', () => okAnswer());
    // initState is not called: blocking needs just the author id, and so no profile or album
    // request mixes in.
    const state = new OtherPersonPageState('3002');
    // One array for all four signals, so their order is checked and not only that each was
    // flipped.
    const order: string[] = [];
    login.albumSubscribeChanged.listen(() => order.push('albumSubscribe'));
    login.homeListChanged.listen(() => order.push('homeList'));
    login.starInfoChanged.listen(() => order.push('starInfo'));
    login.userInfoChanged.listen(() => order.push('userInfo'));
    // Declared outside act so the dialog's promise can be awaited later; it settles only when the
    // dialog closes.
    let closed: Promise<boolean> | undefined;
    act(() => {
      closed = showBlockDialog('晚星', state.blocking);
    });
    expect(screen.getByTestId('block-dialog-title').textContent).toBe('不看"晚星"动态');
    expect(screen.getByText('拉黑后，首页和广场不再显示他/她的动态')).toBeTruthy();
    await act(async () => {
      // Both clicks land before the answer arrives, so the second meets a block that is still
      // running and must send nothing.
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('确定'));
      await settle();
    });
    expect(await closed).toBe(true);
    // One request for the double tap.
    expect(api.callsOf('/user/block')).toEqual([{ userId: 10001, targetUserId: '3002' }]);
    expect([toastState.text, order, loadingState.visible]).toEqual(['拉黑成功', ['albumSubscribe', 'homeList', 'starInfo', 'userInfo'], false]);
    expect(screen.queryByTestId('block-dialog')).toBeNull();
  });

  it.each([
    ['nobody is logged in', undefined, '3002'],
    ['the target is empty', 10001, ''],
    ['the target is not a number', 10001, 'abc'],
    ['the target is 0', 10001, '0'],
    ['the target is negative', 10001, '-5'],
    ['the target is the user', 10001, '10001'],
  ])('when %s nothing is sent and "拉黑失败" is shown', async (_name, userId, target) => {
    login.userInfo = userId === undefined ? undefined : UserInfoEntity.fromJson({ userId });
    // The service would accept the block, so an empty call list proves that the controller refused
    // before sending.
    api.on('/user/block', () => okAnswer());
    const flipped = vi.fn();
    login.starInfoChanged.listen(flipped);
    const callback = vi.fn();
    // The user's id is a number and the target is text, so '10001' has to be recognised as the
    // user 10001. The callback gets false exactly once, which tells the caller that nothing was
    // blocked.
    await new OtherPersonController(target).blockZhanjie(target, callback);
    expect([api.callsOf('/user/block'), toastState.text, callback.mock.calls, flipped.mock.calls.length]).toEqual([[], '拉黑失败', [[false]], 0]);
  });

  it('a failed block says so, flips nothing and keeps the dialog; "我再想想" closes it', async () => {
    api.on('/user/block', () => failedAnswer());
    const state = new OtherPersonPageState('3002');
    const flipped = vi.fn();
    login.starInfoChanged.listen(flipped);
    let closed: Promise<boolean> | undefined;
    act(() => {
      // An empty name is passed on purpose; the title then keeps its quotes with nothing between
      // them.
      closed = showBlockDialog('', state.blocking);
    });
    expect(screen.getByTestId('block-dialog-title').textContent).toBe('不看""动态');
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await settle();
    });
    expect([toastState.text, flipped.mock.calls.length]).toEqual(['拉黑失败', 0]);
    // The dialog stays open after the failure, so the user can try again or leave; its promise is
    // still pending here and gives false only after the cancel button.
    expect(screen.getByTestId('block-dialog')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('我再想想'));
      await settle();
    });
    expect(await closed).toBe(false);
    expect(screen.queryByTestId('block-dialog')).toBeNull();
  });
});

describe('fan photographer page before its albums came in', () => {
  // Opens the page by its route name on top of a plain one, so parameters and page building are
  // covered as well. Author 37 gets the albums 370 and 371 unless a test changed the handler
  // before calling this.
  async function openPage(): Promise<void> {
    render(<ShellView />);
    await act(async () => {
      Nav.replaceAll('ContainerPage', <div />);
      void navigate('OtherPersonPage', { authorId: '37' });
      await settle();
    });
  }

  afterEach(() => {
    act(() => Nav.replaceAll('Empty', <div />));
  });

  it('a failed first album list: "数据获取失败，请重试" under the back arrow; "重新获取" shows the albums', async () => {
    api.on('/v2/album/list', () => failedAnswer());
    await openPage();
    expect(screen.getByTestId('data-error').textContent).toContain('数据获取失败，请重试');
    expect(screen.getByTestId('other-person-back')).toBeTruthy();
    // The failing handler is replaced before the tap, so the retry is the first request that can
    // succeed.
    api.on('/v2/album/list', () => okAnswer({ result: albumsJson(2, 370) }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
      await settle();
    });
    expect(screen.queryByTestId('data-error')).toBeNull();
    expect(screen.getByTestId('other-person-refresher')).toBeTruthy();
  });

  it('a failed profile with the albums in: "数据获取失败，请重试", never an empty author; "重新获取" shows the author', async () => {
    api.on('/user/bigvhome', () => failedAnswer());
    await openPage();
    expect(screen.getByTestId('data-error').textContent).toContain('数据获取失败，请重试');
    // The albums did arrive, but without the author they are held back and the error view stands
    // alone.
    expect(screen.queryByTestId('other-person-refresher')).toBeNull();
    api.on('/user/bigvhome', () => profile('站姐37'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
      await settle();
    });
    expect(screen.queryByTestId('data-error')).toBeNull();
    expect(screen.getByTestId('author-name').textContent).toBe('站姐37');
  });

  it('a pending first album list shows a neutral loading view', async () => {
    // Set before the page opens, so its very first requests are already held back.
    api.holding = true;
    await openPage();
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    expect(screen.getByTestId('other-person-back')).toBeTruthy();
  });

  it('a failed load-more keeps the albums on screen', async () => {
    const state = new OtherPersonPageState('37');
    state.initState();
    await settle();
    api.on('/v2/album/list', () => failedAnswer());
    // The load-more is called on the state directly, with the first page already in.
    state.onLoading();
    await settle();
    expect(ids(state.controller)).toEqual([370, 371]);
    // The list's load state describes its first load and stays loaded; if a failed later page
    // changed it, the page could fall back to its error view and hide the albums.
    expect(state.controller.albumLoad).toEqual({ kind: 'loaded' });
  });
});
