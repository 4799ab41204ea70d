/*
 * Renders the album select sheet against a fake ApiService and follows each tap through to the
 * collect request, the close callback and the toast. The container, the fake service, the
 * logged-in user and the recording arrays are rebuilt before every test, so a test may replace one
 * service method without affecting the next. The creation sheet's module is mocked: its callback
 * is captured, and a test calls it to play the result of a creation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Container } from '../../platform/container';
import { toastState } from '../../platform/toast';
import { ApiService, type CollectImageParams } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumSelectListWidget } from './album_select_list_widget';

/**
 * Holds one callback per opening of the creation sheet, so its length also counts the openings.
 * The mock factory below reads it only when the sheet is shown, long after this constant has been
 * set.
 */
const created: Array<(albumId: number) => void> = [];
// Resolves to the same module that the state imports lazily, so the dynamic import behind "新建相册"
// gets this function too.
vi.mock('../create/album_create_widget', () => ({
  showAlbumCreateSheet: (options: { onCreated?: (albumId: number) => void }) => {
    if (options.onCreated) created.push(options.onCreated);
    return Promise.resolve(undefined);
  },
}));
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: () => <div data-testid="network-image" />,
}));

/**
 * Builds an answer that the state takes as a success. `body` is spread last, so a caller can
 * override `status` or `msg` as well as add a result.
 */
function ok(body: Record<string, unknown>): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', ...body } });
}

let collects: CollectImageParams[];

beforeEach(() => {
  Container.reset(true);
  collects = [];
  created.length = 0;
  Container.put(ApiService, {
    // The third album has no id on purpose: it still gets a row, but choosing it must not lead to
    // a request.
    getHomeDatas: () => Promise.resolve(ok({ result: [{ id: 601, name: '我的第一本' }, { id: 602, name: '旅行' }, { name: '无编号' }] })),
    collectImage: (params: CollectImageParams) => {
      collects.push(params);
      return Promise.resolve(ok({}));
    },
  } as unknown as ApiService);
  const login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  // With no albums held, the state asks for the connection before it requests a page; the override
  // makes that answer fixed.
  NetworkHelper.setOverride(true);
  toastState.hide();
});

describe('AlbumSelectListWidget', () => {
  it('while the first page is on its way the sheet shows the loading view, not "没有更多了"', async () => {
    const api = Container.find(ApiService) as unknown as { getHomeDatas: () => Promise<ServerResponse> };
    // The original method is kept before it is replaced, so that releasing the held request yields
    // the usual three albums.
    const answer = api.getHomeDatas;
    let release!: () => void;
    // `release` gets its value only when the sheet calls the service, which happens after the
    // connection check.
    api.getHomeDatas = () => new Promise((resolve) => (release = () => resolve(answer())));
    render(<AlbumSelectListWidget imageId={88} close={vi.fn()} />);
    expect(await screen.findByTestId('load-pending')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
    await act(async () => release());
    expect(await screen.findAllByTestId('album-select-row')).toHaveLength(3);
  });

  it('a failed first page shows the failure in the sheet, never "没有更多了"; its retry lists the albums', async () => {
    let fail = true;
    const api = Container.find(ApiService) as unknown as { getHomeDatas: () => Promise<ServerResponse> };
    const answer = api.getHomeDatas;
    // `fail` is read at each call, so the same replacement fails the first load and, once the flag
    // is cleared, answers the retry.
    api.getHomeDatas = () => (fail ? Promise.resolve(new ServerResponse()) : answer());
    render(<AlbumSelectListWidget imageId={88} close={vi.fn()} />);
    const failed = await screen.findByTestId('data-error');
    expect(failed.textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByText('没有更多了')).toBeNull();
    fail = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新获取' })));
    expect(await screen.findAllByTestId('album-select-row')).toHaveLength(3);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });


  it('lists the own albums as private; a tap closes the sheet and files the image there', async () => {
    const close = vi.fn();
    render(<AlbumSelectListWidget imageId={88} close={close} />);
    expect(screen.getByText('选择相册')).toBeTruthy();
    const rows = await screen.findAllByTestId('album-select-row');
    expect(rows.map((r) => r.textContent)).toEqual(['我的第一本私密', '旅行私密', '无编号私密']);
    // Index 1 is album 602, the id expected in the request. The sheet closes in the same click,
    // while the toast has to be waited for because it follows the answer.
    act(() => fireEvent.click(rows[1]!));
    expect(close).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(toastState.text).toBe('收录成功，在我的合辑可查看'));
    expect(collects).toEqual([{ userId: 10001, albumId: 602, imageId: 88 }]);
  });

  it('a row without an album id files nothing and says "收录失败"', async () => {
    const close = vi.fn();
    render(<AlbumSelectListWidget imageId={88} close={close} />);
    const rows = await screen.findAllByTestId('album-select-row');
    act(() => fireEvent.click(rows[2]!));
    await waitFor(() => expect(toastState.text).toBe('收录失败'));
    // The tap still closes the sheet once; the missing id is caught by the `albumId > 0` check
    // before the service is called, so `collects` stays empty.
    expect([close.mock.calls.length, collects]).toEqual([1, []]);
  });

  it('"新建相册" closes the sheet (once, a second tap while it opens does nothing) and files the image into the new album; a failed creation files nothing', async () => {
    const close = vi.fn();
    render(<AlbumSelectListWidget imageId={88} close={close} />);
    act(() => fireEvent.click(screen.getByText('新建相册')));
    act(() => fireEvent.click(screen.getByText('新建相册')));
    await waitFor(() => expect(created).toHaveLength(1));
    expect(close).toHaveBeenCalledTimes(1);
    // -1 is the id that reports no created album, and the state skips it. Calling the same
    // callback with 703 afterwards shows that a real id does go through to the request.
    act(() => created[0]!(-1));
    // Gives a request begun by the -1 callback a turn to show up before the list is checked.
    await Promise.resolve();
    expect(collects).toEqual([]);
    act(() => created[0]!(703));
    await waitFor(() => expect(collects).toEqual([{ userId: 10001, albumId: 703, imageId: 88 }]));
  });

  it('a choice dismissed while "新建相册" waits for its sheet opens nothing later', async () => {
    const close = vi.fn();
    const { unmount } = render(<AlbumSelectListWidget imageId={88} close={close} />);
    fireEvent.click(screen.getByText('新建相册'));
    // Unmounting disposes the state while the tap is still awaiting the module. When the module
    // arrives, the state sees that it is no longer shown and returns before closing or opening
    // anything.
    unmount();
    // What the tap started has run its course.
    await act(async () => {});
    expect(created).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('"取消" closes the sheet', () => {
    const close = vi.fn();
    render(<AlbumSelectListWidget imageId={88} close={close} />);
    act(() => fireEvent.click(screen.getByTestId('album-select-cancel')));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
