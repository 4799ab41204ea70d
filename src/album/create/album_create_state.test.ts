/*
 * Tests AlbumCreateWidgetState without rendering, with a mocked createNewAlbum found through
 * Container. The path under test runs from checking both texts, through one request, to judging
 * the answer and calling back: a usable album id is reported and then the sheet closes, while a
 * failure reports -1 and leaves it open. Both callbacks write to one event list, so their order
 * can be checked as well as whether they ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, flushAnswers, okAnswer, type Params } from '../../../test_support/home_fake_api';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Container } from '../../platform/container';
import { toastState } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { AlbumCreateWidgetState } from './album_create_state';

/**
 * The parameter is unused but typed, which lets a test read the sent fields from mock.calls.
 */
const api = { createNewAlbum: vi.fn(async (_p: Params) => failedAnswer()) };

let login: LoginService;

/**
 * Builds a state together with a log of its callbacks. Without onCreated the state gets undefined
 * in its place, so only closing is logged; tests that expect a 'created' entry must pass a
 * function, even an empty mock.
 */
function sheet(onCreated?: (id: number) => void) {
  const events: string[] = [];
  const state = new AlbumCreateWidgetState(
    onCreated === undefined ? undefined : (id) => { events.push(`created ${id}`); onCreated(id); },
    () => events.push('closed'),
  );
  return { state, events };
}

// A new LoginService per test keeps the flip counts separate, and the failing default means that
// success has to be set up explicitly.
beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  api.createNewAlbum.mockReset().mockImplementation(async () => failedAnswer());
  toastState.hide();
});

describe('album creation sheet', () => {
  // With both texts empty the name's hint appears, so the name is checked before the description.
  it.each([
    ['', '', '请输入相册名称'],
    ['', 'd', '请输入相册名称'],
    ['n', '', '请输入相册描述'],
  ])('name %j and description %j: "%s" and nothing is sent', (name, desc, toast) => {
    const { state } = sheet();
    state.setAlbumName(name);
    state.setAlbumDesc(desc);
    // Not awaited: the hint has to be there as soon as the call returns.
    state.submitAlbumCreate();
    expect(toastState.text).toBe(toast);
    expect(api.createNewAlbum).not.toHaveBeenCalled();
  });

  it('sends the texts as typed, flips albumListChanged, reports the id before closing', async () => {
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 1234 }));
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    const onCreated = vi.fn();
    const { state, events } = sheet(onCreated);
    // Two spaces count as a name, and the spaces around the description are sent too, so nothing
    // is trimmed on the way.
    state.setAlbumName('  ');
    state.setAlbumDesc(' d ');
    state.submitAlbumCreate();
    await flushAnswers();
    expect(api.createNewAlbum).toHaveBeenCalledWith({ userId: 7, operate: 1, albumName: '  ', albumDesc: ' d ' });
    expect(flips).toHaveBeenCalledTimes(1);
    expect(toastState.text).toBe('相册创建成功');
    // The order matters here: the id has to be reported while the sheet is still open, and closing
    // comes last.
    expect(events).toEqual(['created 1234', 'closed']);
  });

  // okAnswer marks the response itself as successful, so these rows show that success also needs
  // an album id above 0. The missing 'closed' entry shows that the sheet stays.
  it.each([
    ['without an album id', undefined],
    ['with the album id 0', { albumId: 0 }],
    ['with a negative album id', { albumId: -3 }],
  ])('an answer %s is a failure: -1, "合辑创建失败", no signal, the sheet stays', async (_name, result) => {
    api.createNewAlbum.mockResolvedValue(okAnswer(result));
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    const { state, events } = sheet(vi.fn());
    state.setAlbumName('n');
    state.setAlbumDesc('d');
    await state.submitAlbumCreate();
    expect([events, toastState.text, flips.mock.calls.length]).toEqual([['created -1'], '合辑创建失败', 0]);
  });

  it('without a user the id is sent as the empty text', async () => {
    login.userInfo = undefined;
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 55 }));
    const onCreated = vi.fn();
    const { state } = sheet(onCreated);
    state.setAlbumName('n');
    state.setAlbumDesc('d');
    await state.submitAlbumCreate();
    // The first recorded call belongs to this test because beforeEach clears the mock; the request
    // goes out even with nobody logged in.
    expect(api.createNewAlbum.mock.calls[0]![0]['userId']).toBe('');
    expect(onCreated).toHaveBeenCalledWith(55);
  });

  it.each([
    ['no answer', failedAnswer(), '合辑创建失败'],
    ['a refusal without a reason', ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1 } }), '合辑创建失败'],
    ['a refusal with the backend\'s reason', ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, msg: '合辑名称不能超过20个字' } }), '合辑名称不能超过20个字'],
  ])('%s reports -1, shows "%s" and keeps the sheet and its texts', async (_name, answer, toast) => {
    api.createNewAlbum.mockResolvedValue(answer);
    const { state, events } = sheet(vi.fn());
    state.setAlbumName('n');
    state.setAlbumDesc('d');
    await state.submitAlbumCreate();
    expect(events).toEqual(['created -1']);
    expect(toastState.text).toBe(toast);
    // creating must be false again, otherwise the user could not submit the kept texts a second
    // time.
    expect([state.albumName, state.albumDesc, state.creating]).toEqual(['n', 'd', false]);
  });

  it('a second "确认" while the creation waits sends nothing more', async () => {
    let answer!: (r: ServerResponse) => void;
    // Only the first call gets the open promise. The count is checked before it is answered, while
    // the second submit meets a creation still running.
    api.createNewAlbum.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { state } = sheet();
    state.setAlbumName('n');
    state.setAlbumDesc('d');
    state.submitAlbumCreate();
    state.submitAlbumCreate();
    expect(api.createNewAlbum).toHaveBeenCalledTimes(1);
    answer(okAnswer({ albumId: 1 }));
    await flushAnswers();
    expect(state.creating).toBe(false);
  });

  it('an answer after the sheet was dismissed is dropped: no toast, no signal, no callback', async () => {
    let answer!: (r: ServerResponse) => void;
    api.createNewAlbum.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    const onCreated = vi.fn();
    const { state, events } = sheet(onCreated);
    state.setAlbumName('n');
    state.setAlbumDesc('d');
    state.submitAlbumCreate();
    // Dismissed between request and answer. The event list must stay empty as well, so neither the
    // created nor the closing callback may run for a sheet that is already gone.
    state.dispose();
    answer(okAnswer({ albumId: 1 }));
    await flushAnswers();
    expect([flips.mock.calls.length, onCreated.mock.calls.length, events.length]).toEqual([0, 0, 0]);
    expect(toastState.text).toBeNull();
  });
});
