/*
 * Renders the app shell, opens the collect sheet through showAlbumCollectSheet as a page would,
 * and checks what the user sees. The API is mocked behind Container, while the sheet, its state
 * and the create dialog are the real ones. Clicks go through the DOM, and promises held open by a
 * test make the moments between a request and its answer visible.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedAnswer, okAnswer, type Params } from '../../../test_support/home_fake_api';
import type { ServerResponse } from '../../net/models/api_response/server_response';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Container } from '../../platform/container';
import { Overlays } from '../../platform/overlay';
import { ShellView } from '../../platform/shell_view';
import { Nav } from '../../platform/navigation';
import { toastState } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { NetworkHelper } from '../../util/network_helper';
import { showAlbumCollectSheet } from './album_collect_list_widget';

// Vitest lifts this call above the imports, so the sheet already gets the stub when its module
// loads and no real image component runs.
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

type Answer = (p: Params) => Promise<ServerResponse>;
/**
 * The list succeeds by default with one album, id 31, and the two writes fail. beforeEach does not
 * reset these mocks, so a test that changes the list answer does it with a Once variant, which is
 * used up by its own load.
 */
const api = {
  getHomeDatas: vi.fn<Answer>(async () => okAnswer([{ id: 31, name: '我的相册', desc: '描述', imageCount: 3, url: 'http://img.test/c.jpg' }])),
  collectImage: vi.fn<Answer>(async () => failedAnswer()),
  createNewAlbum: vi.fn<Answer>(async () => failedAnswer()),
};

// The services must be registered before a sheet opens, because its state looks them up as soon as
// it loads. The shell is rendered before navigating, so that there is a page for the sheet to lie
// over.
beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 7 });
  Container.put(LoginService, login);
  NetworkHelper.setOverride(true);
  toastState.hide();
  render(<ShellView />);
  act(() => Nav.replaceAll('Below', <div />));
});

// Only the card-tap test closes its sheet itself; the others end with a sheet or dialog open,
// which is closed here.
afterEach(() => {
  act(() => Overlays.closeAll());
});

describe('AlbumCollectListWidget', () => {
  it('while the albums are on their way the sheet shows the loading view, not an empty grid', async () => {
    // release gets its value when the sheet calls getHomeDatas, so it can be used only after the
    // load has begun.
    let release!: () => void;
    api.getHomeDatas.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(okAnswer([{ id: 31, name: '我的相册' }])))));
    act(() => void showAlbumCollectSheet(9001));
    expect(await screen.findByTestId('load-pending')).toBeTruthy();
    expect(screen.queryByTestId('collect-album-grid')).toBeNull();
    await act(async () => release());
    expect((await screen.findByTestId('collect-album-card')).textContent).toContain('我的相册');
  });


  it.each([
    ['a failed first load', true, '数据获取失败，请重试', '重新获取'],
    ['no connection with nothing loaded', false, '网络正在开小差...', '刷新'],
  ])('%s shows the failure in the sheet, not an empty grid; its retry shows the albums', async (_name, online, text, retry) => {
    NetworkHelper.setOverride(online);
    // Offline with an empty grid the list is never requested. A failure queued in that case would
    // stay in the mock and be used by the retry, which has to succeed.
    if (online) api.getHomeDatas.mockImplementationOnce(async () => failedAnswer());
    act(() => void showAlbumCollectSheet(9001));
    const status = await screen.findByTestId('collect-album-status');
    // The pending view and the failure view share this wrapper, so finding it is not enough; the
    // text has to be waited for.
    await waitFor(() => expect(status.textContent).toContain(text));
    expect(screen.queryByTestId('collect-album-grid')).toBeNull();
    // The retry is the same load again and checks the connection anew while the grid is empty, so
    // the network must be back before the click.
    NetworkHelper.setOverride(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: retry })));
    expect((await screen.findByTestId('collect-album-card')).textContent).toContain('我的相册');
  });


  it('a tap on an album card closes the sheet at once; the answer toast follows', async () => {
    let answer: (r: ServerResponse) => void = () => undefined;
    // Holding the answer back separates the two moments: the sheet is gone and the request sent,
    // but no toast may show yet.
    api.collectImage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => void showAlbumCollectSheet(9001));
    const card = await screen.findByTestId('collect-album-card');
    expect(card.textContent).toContain('我的相册');
    act(() => fireEvent.click(card));
    // queryByTestId does not wait, so this holds only if the tap closes the sheet without waiting
    // for the answer.
    expect(screen.queryByTestId('album-collect-sheet')).toBeNull();
    expect(api.collectImage).toHaveBeenCalledWith({ userId: 7, albumId: 31, imageId: 9001 });
    expect(toastState.text).toBeNull();
    await act(async () => answer(okAnswer()));
    await waitFor(() => expect(toastState.text).toBe('收录成功，在我的合辑可查看'));
  });

  // The typed texts live in the sheet's state, which the dialog is given when it opens. Cancelling
  // removes the dialog but not that state, so the name is still there the second time.
  it('the create dialog opened again shows what was typed before', async () => {
    act(() => void showAlbumCollectSheet(9001));
    act(() => fireEvent.click(screen.getByTestId('collect-add-album')));
    fireEvent.change(await screen.findByTestId('collect-create-name'), { target: { value: '旅行' } });
    act(() => fireEvent.click(screen.getByTestId('collect-create-cancel')));
    expect(screen.queryByTestId('collect-create-dialog')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('collect-add-album')));
    expect((screen.getByTestId('collect-create-name') as HTMLInputElement).value).toBe('旅行');
    expect(api.createNewAlbum).not.toHaveBeenCalled();
  });

  // The count of 0 is the telling row: a badge shown only for truthy counts would drop it, whereas
  // only a row without any count may go without.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a count of 3', { imageCount: 3 }, '3'],
    ['a count of 0', { imageCount: 0 }, '0'],
    ['no count', {}, null],
  ])('a row with %s shows %s in the cover corner', async (_case, count, shown) => {
    api.getHomeDatas.mockResolvedValueOnce(okAnswer([{ id: 32, name: '旅行', desc: '', url: 'http://img.test/d.jpg', ...count }]));
    act(() => void showAlbumCollectSheet(9001));
    await screen.findByTestId('collect-album-card');
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('collect-album-count')?.textContent ?? null).toBe(shown);
  });
});
