/*
 * Drives AlbumCollectListWidgetState directly, without rendering, against three mocked API calls
 * that the state finds through Container. A test sets the answer of a call, runs one of the
 * state's public methods and then checks three things: the arguments the mock received, the toast
 * text, and whether the login service's albumListChanged signal fired. The mocks fail unless a
 * test says otherwise, so a success path has to be set up explicitly. Several cases call dispose()
 * around a request, because the list and the creation drop late answers while filing an image does
 * not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../../test_support/home_fake_api';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { UserInfoEntity as User } from '../../person/entity/user_info';
import { Container } from '../../platform/container';
import { toastState } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumCollectListWidgetState } from './album_collect_list_state';

type Answer = (p: Params) => Promise<ServerResponse>;
/**
 * The state calls Container.find(ApiService) for each request, so a plain object with just these
 * three methods can stand in for the service.
 */
const api = {
  getHomeDatas: vi.fn<Answer>(async () => failedAnswer()),
  collectImage: vi.fn<Answer>(async () => failedAnswer()),
  createNewAlbum: vi.fn<Answer>(async () => failedAnswer()),
};

let login: LoginService;

/**
 * Builds n list rows with consecutive ids: albums(2, 500) gives ids 500 and 501 with image counts
 * 0 and 1.
 */
function albums(n: number, from = 1): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, name: `相册${from + i}`, desc: '', imageCount: i, url: '' }));
}

/**
 * An answer that arrived but was turned down: body status 1, with the given fields merged in.
 * Unlike failedAnswer() it can carry a msg, which the state prefers over its own fixed text.
 */
function refusal(body: Record<string, unknown>): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, ...body } });
}

function logIn(user: User | undefined): void {
  login.userInfo = user;
}

// The container is emptied first and then filled again, so each test has its own LoginService and
// no listener of an earlier test hears its flips. The toast is cleared too, since the checks for a
// null text would otherwise see an older message.
beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  Container.put(LoginService, login);
  logIn(User.fromJson({ userId: 7 }));
  // mockReset also forgets recorded calls, which the not.toHaveBeenCalled checks depend on; the
  // failing default then has to be set again.
  for (const fn of Object.values(api)) fn.mockReset().mockImplementation(async () => failedAnswer());
  NetworkHelper.setOverride(true);
  toastState.hide();
});

describe('the own albums', () => {
  it.each([
    ['logged in', 7, 7],
    ['nobody logged in', undefined, ''],
  ] as const)('asks page 1 of 100 own albums (%s) and replaces the grid on success', async (_name, userId, sent) => {
    logIn(userId === undefined ? undefined : User.fromJson({ userId }));
    api.getHomeDatas.mockResolvedValue(okAnswer(albums(100)));
    const state = new AlbumCollectListWidgetState(9);
    await state.requestAlbumList();
    expect(api.getHomeDatas).toHaveBeenCalledWith({ type: 6, userId: sent, pageIndex: 1, pageSize: 100 });
    expect(state.albums).toHaveLength(100);
    // A success moves pageIndex on to 2, yet the next load sets it back to 1 before asking. The
    // second request below proves that.
    expect(state.pageIndex).toBe(2);
    // One album with id 500 answers the reload. Appending would leave 101 rows; replacing leaves
    // exactly this one.
    api.getHomeDatas.mockResolvedValue(okAnswer(albums(1, 500)));
    await state.requestAlbumList();
    expect(api.getHomeDatas).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 1 }));
    expect(state.albums.map((a) => a.id)).toEqual([500]);
  });

  it('asks nothing offline with an empty grid, and keeps the grid after a failed answer or once the sheet closed', async () => {
    const state = new AlbumCollectListWidgetState(9);
    // The connection is only looked at while the grid is empty, so this step has to come before
    // any album is loaded.
    NetworkHelper.setOverride(false);
    await state.requestAlbumList();
    expect(api.getHomeDatas).not.toHaveBeenCalled();

    NetworkHelper.setOverride(true);
    api.getHomeDatas.mockResolvedValue(okAnswer(albums(2)));
    await state.requestAlbumList();
    api.getHomeDatas.mockResolvedValue(failedAnswer());
    await state.requestAlbumList();
    expect(state.albums).toHaveLength(2);

    api.getHomeDatas.mockResolvedValue(okAnswer(albums(5)));
    // With two albums in the grid the connection check is skipped, so the request is already sent
    // when dispose() runs. The five albums of the late answer are then ignored and the two stay.
    const late = state.requestAlbumList();
    state.dispose();
    await late;
    expect(state.albums).toHaveLength(2);
    expect(toastState.text).toBeNull();
  });
});

describe('filing the image', () => {
  it('sends the user, the album and the image; success flips albumListChanged and thanks, also after the sheet closed', async () => {
    api.collectImage.mockResolvedValue(okAnswer());
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    const state = new AlbumCollectListWidgetState(9001);
    // Disposing before filing copies the widget, which closes the sheet first and files
    // afterwards. Filing never looks at whether the sheet is shown, so the signal and the toast
    // must still come.
    state.dispose();
    await state.collectImage(31);
    expect(api.collectImage).toHaveBeenCalledWith({ userId: 7, albumId: 31, imageId: 9001 });
    expect(flips).toHaveBeenCalledTimes(1);
    expect(toastState.text).toBe('收录成功，在我的合辑可查看');
  });

  // The backend's msg wins only when it has text; an empty or absent msg and a missing answer fall
  // back to the fixed text.
  it.each([
    ['the body msg', refusal({ msg: '该图片已收录' }), '该图片已收录'],
    ['an empty msg', refusal({ msg: '' }), '收录失败'],
    ['no msg', refusal({}), '收录失败'],
    ['no answer at all', failedAnswer(), '收录失败'],
  ])('a refusal with %s shows its text and flips nothing', async (_name, answer, toast) => {
    api.collectImage.mockResolvedValue(answer);
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    await new AlbumCollectListWidgetState(9001).collectImage(31);
    expect(toastState.text).toBe(toast);
    expect(flips).not.toHaveBeenCalled();
  });

  // 0 and -3 fail the check for a positive id, NaN and 1.5 the check for an integer. The API is
  // set to succeed, so the failure toast can only come from that check before the call.
  it.each([0, -3, Number.NaN, 1.5])('a row whose album id is %s files nothing and shows "收录失败"', async (albumId) => {
    api.collectImage.mockResolvedValue(okAnswer());
    await new AlbumCollectListWidgetState(9001).collectImage(albumId);
    expect(api.collectImage).not.toHaveBeenCalled();
    expect(toastState.text).toBe('收录失败');
  });

  it('an error thrown by the call is a failure with the fixed text', async () => {
    // The rejection is caught inside the state and leaves the response undefined, so awaiting
    // collectImage does not throw and the path is the same as for no answer.
    api.collectImage.mockRejectedValue(new Error('boom'));
    await new AlbumCollectListWidgetState(9001).collectImage(31);
    expect(toastState.text).toBe('收录失败');
  });
});

describe('creating an album from the sheet', () => {
  it('an empty name keeps the dialog with "请输入合辑名称"; a name of spaces counts as a name', async () => {
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 88 }));
    const state = new AlbumCollectListWidgetState(9);
    const close = vi.fn();
    // The empty name ends the run before any request. The same state must accept the next submit,
    // so this also shows that the one-at-a-time guard is released again.
    await state.submitAlbumCreate(close);
    expect(toastState.text).toBe('请输入合辑名称');
    expect(close).not.toHaveBeenCalled();
    expect(api.createNewAlbum).not.toHaveBeenCalled();
    // The name is compared with the empty string without trimming, so a single space passes and is
    // sent unchanged.
    state.setAlbumName(' ');
    await state.submitAlbumCreate(close);
    expect(close).toHaveBeenCalledTimes(1);
    expect(api.createNewAlbum).toHaveBeenCalledWith({ userId: 7, operate: 1, albumName: ' ', albumDesc: '' });
  });

  it('two taps on "确定" while the creation is on its way create one album', async () => {
    let answer!: (response: ServerResponse) => void;
    // The promise stays open until answer() is called, which keeps the creation in flight across
    // both taps.
    api.createNewAlbum.mockReturnValue(new Promise<ServerResponse>((resolve) => (answer = resolve)));
    const state = new AlbumCollectListWidgetState(9);
    state.setAlbumName('新相册');
    const close = vi.fn();
    // Neither call is awaited before the other starts; awaiting the first would finish it and let
    // the second create another album.
    const first = state.submitAlbumCreate(close);
    const second = state.submitAlbumCreate(close);
    answer(okAnswer({ albumId: 88 }));
    await Promise.all([first, second]);
    expect(api.createNewAlbum).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a created album reloads the grid, flips albumListChanged and files nothing; the texts stay for the next dialog', async () => {
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 88 }));
    api.getHomeDatas.mockResolvedValue(okAnswer(albums(1, 88)));
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    const state = new AlbumCollectListWidgetState(9);
    state.setAlbumName('新相册');
    state.setAlbumDesc('描述');
    state.submitAlbumCreate(() => undefined);
    // The creation starts the reload without waiting for it, so awaiting submitAlbumCreate alone
    // would not guarantee a filled grid. Flushing lets both answers settle.
    await flushAnswers();
    // Id 88 in the grid comes from the mocked list answer, not from the creation's own answer.
    expect(state.albums.map((a) => a.id)).toEqual([88]);
    expect(flips).toHaveBeenCalledTimes(1);
    expect(toastState.text).toBe('相册创建成功');
    expect(api.collectImage).not.toHaveBeenCalled();
    expect([state.albumName, state.albumDesc]).toEqual(['新相册', '描述']);
  });

  it.each([
    ['the backend\'s reason', refusal({ msg: '已有同名合辑' }), '已有同名合辑'],
    ['no reason', refusal({}), '合辑创建失败'],
    ['no answer at all', failedAnswer(), '合辑创建失败'],
  ])('a failed creation with %s keeps the dialog and its texts and shows it', async (_name, answer, toast) => {
    api.createNewAlbum.mockResolvedValue(answer);
    const state = new AlbumCollectListWidgetState(9);
    state.setAlbumName('a');
    state.setAlbumDesc('b');
    const close = vi.fn();
    await state.submitAlbumCreate(close);
    expect(toastState.text).toBe(toast);
    // The dialog is closed only by the callback on success, so an uncalled close means that it is
    // still open with its texts.
    expect(close).not.toHaveBeenCalled();
    expect([state.albumName, state.albumDesc]).toEqual(['a', 'b']);
  });

  it('an answer after the sheet closed is dropped', async () => {
    const state = new AlbumCollectListWidgetState(9);
    state.setAlbumName('a');
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 1 }));
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    const close = vi.fn();
    const pending = state.submitAlbumCreate(close);
    // The sheet goes away between sending and the answer. Although the answer is a success, the
    // state stops at its check for a shown sheet, before the callback, the reload, the signal and
    // the toast.
    state.dispose();
    await pending;
    expect(toastState.text).toBeNull();
    expect(flips).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(api.getHomeDatas).not.toHaveBeenCalled();
  });
});
