/*
 * Drives the editing of an own album through AlbumMineGridState with a real PersonController and a
 * faked createNewAlbum. The cases fill the texts from a list entry, change them where needed and
 * submit, then look at the request, the toast, the list and the close callback. The container, the
 * toast and the fake outlive a case, so the setup before each one puts them back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeList } from '../home/entity/home_list';
import { ServerResponse } from '../net/models/api_response/server_response';
import { failedAnswer, okAnswer, type Params } from '../../test_support/home_fake_api';
import { UserInfoEntity } from '../person/entity/user_info';
import { PersonController } from '../person/person_controller';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { AlbumMineGridState } from './album_mine_grid_state';

/**
 * An answer that is no success but carries a msg, which the failed save has to show instead of its
 * own "相册修改失败".
 */
function refusal(msg: string): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, msg } });
}

const api = { createNewAlbum: vi.fn(async (_p: Params) => failedAnswer()) };

let controller: PersonController;
let state: AlbumMineGridState;

/**
 * Looks the album up anew on each call, so a check after a save reads what the list holds then.
 */
const item = (id: number) => controller.myAlbumList.result!.find((a) => a.id === id)!;

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // Drops the calls and the answer left by the previous case; a case that sets no answer gets a
  // failed save.
  api.createNewAlbum.mockReset().mockImplementation(async () => failedAnswer());
  controller = new PersonController();
  controller.myAlbumList = HomeList.fromJson({
    result: [
      { id: 1, name: 'one', desc: 'first' },
      { id: 2, name: 'two', desc: 'second' },
    ],
  });
  state = new AlbumMineGridState(controller);
  toastState.hide();
});

describe('editing an own album', () => {
  it('an emptied name says "请输入相册名称" and keeps the dialog; spaces count as a name', async () => {
    const close = vi.fn();
    state.fill(item(1));
    state.setAlbumName('');
    await state.submit(item(1), close);
    expect(toastState.text).toBe('请输入相册名称');
    expect(api.createNewAlbum).not.toHaveBeenCalled();
    // Only '' is stopped before the request. ' ' goes through to the fake, whose default failure
    // is why close stays uncalled.
    state.setAlbumName(' ');
    await state.submit(item(1), close);
    expect(api.createNewAlbum).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('a save with an empty description sends none and keeps the old one; the card changes in place and the dialog closes', async () => {
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 2 }));
    const close = vi.fn();
    state.fill(item(2));
    state.setAlbumName('renamed');
    state.setAlbumDesc('');
    await state.submit(item(2), close);
    // The emptied description leaves no albumDesc key in the request; 7 is the user id from the
    // setup.
    expect(api.createNewAlbum).toHaveBeenCalledWith({ userId: 7, operate: 2, albumId: 2, albumName: 'renamed' });
    // renameOwnAlbum receives the empty description too, and 'second' must survive it.
    expect(controller.myAlbumList.result!.map((a) => [a.id, a.name, a.desc])).toEqual([
      [1, 'one', 'first'],
      [2, 'renamed', 'second'],
    ]);
    expect(toastState.text).toBe('相册修改成功');
    expect([state.albumName, Loading.isShowing, close.mock.calls.length]).toEqual(['', false, 1]);
  });

  it.each([
    ['no answer', failedAnswer(), '相册修改失败'],
    ['a refusal with the backend\'s reason', refusal('合辑名称不能超过20个字'), '合辑名称不能超过20个字'],
  ])('a failed save (%s) says "%s", keeps the dialog with the typed texts and the card as it was', async (_name, answer, toast) => {
    api.createNewAlbum.mockResolvedValue(answer);
    const close = vi.fn();
    state.fill(item(1));
    state.setAlbumDesc('new desc');
    await state.submit(item(1), close);
    expect(toastState.text).toBe(toast);
    expect([item(1).name, item(1).desc, Loading.isShowing]).toEqual(['one', 'first', false]);
    // The typed texts are cleared only after a success, so 'new desc' is still there for another
    // try.
    expect([state.albumName, state.albumDesc, close.mock.calls.length]).toEqual(['one', 'new desc', 0]);
  });

  it('two taps on "确定" while the save is on its way send one save', async () => {
    // Keeps the resolver so that the save stays pending until both submits were made.
    let answer!: (response: ServerResponse) => void;
    api.createNewAlbum.mockReturnValue(new Promise<ServerResponse>((resolve) => (answer = resolve)));
    const close = vi.fn();
    state.fill(item(1));
    // Not awaited here: the answer comes only further down, so waiting now would never end.
    const first = state.submit(item(1), close);
    const second = state.submit(item(1), close);
    answer(okAnswer({ albumId: 1 }));
    await Promise.all([first, second]);
    expect([api.createNewAlbum.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
