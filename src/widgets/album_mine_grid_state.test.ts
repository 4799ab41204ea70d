/*
 * Checks the editing of an own album against a real PersonController and a faked service call.
 * Each case fills the texts from an album, changes them, then saves through submit or modifyAlbum,
 * and reads the outcome from the toast, the loading overlay and the controller's list. The
 * container is rebuilt before each case because the save looks up the service and the login at
 * call time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeList } from '../home/entity/home_list';
import { failedAnswer, okAnswer, type Params } from '../../test_support/home_fake_api';
import { UserInfoEntity } from '../person/entity/user_info';
import { PersonController } from '../person/person_controller';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { toastState } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { AlbumMineGridState } from './album_mine_grid_state';

const api = { createNewAlbum: vi.fn(async (_p: Params) => failedAnswer()) };

let controller: PersonController;
let state: AlbumMineGridState;

/**
 * Looks the album up by id in the current list on each call, so a check after a save sees the list
 * as it is then.
 */
const item = (id: number) => controller.myAlbumList.result!.find((a) => a.id === id)!;

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  // Drops the recorded calls and any answer set by an earlier case; saves fail unless a case sets
  // its own answer.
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
  it('an emptied name says "请输入相册名称" and keeps the dialog; spaces count as a name', () => {
    state.fill(item(1));
    state.setAlbumName('');
    expect(state.submit(item(1))).toBe(false);
    expect(toastState.text).toBe('请输入相册名称');
    expect(api.createNewAlbum).not.toHaveBeenCalled();
    state.setAlbumName(' ');
    expect(state.submit(item(1))).toBe(true);
    // submit does not wait for the save, yet the call is already counted: modifyAlbum runs up to
    // its first await at once, and that includes calling the service.
    expect(api.createNewAlbum).toHaveBeenCalledTimes(1);
  });

  it('a save with an empty description sends none and keeps the old one; the card changes in place', async () => {
    api.createNewAlbum.mockResolvedValue(okAnswer({ albumId: 2 }));
    state.fill(item(2));
    state.setAlbumName('renamed');
    state.setAlbumDesc('');
    await state.modifyAlbum(item(2));
    // The emptied description leaves albumDesc out of the request.
    expect(api.createNewAlbum).toHaveBeenCalledWith({ userId: 7, operate: 2, albumId: 2, albumName: 'renamed' });
    expect(controller.myAlbumList.result!.map((a) => [a.id, a.name, a.desc])).toEqual([
      [1, 'one', 'first'],
      [2, 'renamed', 'second'],
    ]);
    expect(toastState.text).toBe('相册修改成功');
    // The name is cleared only after a successful save, and the overlay is dismissed before the
    // outcome is handled.
    expect([state.albumName, Loading.isShowing]).toEqual(['', false]);
  });

  it('a failed save says "相册修改失败" and leaves the card as it was', async () => {
    state.fill(item(1));
    state.setAlbumDesc('new desc');
    // Uses the failing default answer, so modifyAlbum returns before it renames the card.
    await state.modifyAlbum(item(1));
    expect(toastState.text).toBe('相册修改失败');
    expect([item(1).name, item(1).desc, Loading.isShowing]).toEqual(['one', 'first', false]);
  });
});
