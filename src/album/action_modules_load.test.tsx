/*
 * Covers the case where an action's module fails to load: the picture download and the creation of
 * a new album. Both modules are replaced by factories that throw, and each action must end in the
 * same toast instead of an unhandled error. Events and toast are shared state, cleared before each
 * check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from '../download/download_manager';
import { ServerResponse } from '../net/models/api_response/server_response';
import { Analytics } from '../platform/analytics';
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { toastState } from '../platform/toast';
import { AlbumSelectListWidget } from './select/album_select_list_widget';
import { signedInAlbumWorld } from '../../test_support/album_world';

// The modules that the album page's actions fetch at their first use cannot be fetched (no
// network, or a newer release replaced them).
vi.mock('../platform/gallery', () => {
  // The factory runs when the module is first imported. A static import of it from the code loaded
  // here would therefore already break the loading of these checks, not just the action.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./create/album_create_widget', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../widgets/network_image', () => ({ NetworkImage: () => <div data-testid="network-image" /> }));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => {
  signedInAlbumWorld({
    getHomeDatas: () => Promise.resolve(ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', result: [{ id: 601, name: '我的第一本' }] } })),
  });
  Analytics.reset();
  // Both checks wait for the same text, so a toast left over from the first would satisfy the
  // second too early.
  toastState.hide();
  // Each call gets a new Response over a copy of the bytes, so one reader cannot use up the body
  // for the next.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JPEG.slice(), { status: 200 }));
});

afterEach(() => {
  vi.restoreAllMocks();
  Container.reset(true);
  Analytics.reset();
});

describe('an album action whose module cannot be fetched says so', () => {
  it('the download: -1, the overlay gone, "加载失败，请检查网络后重试" and the failure event', async () => {
    // The picture itself can be fetched; only the saving module is missing. The promise resolves
    // to -1 and does not reject.
    expect(await DownloadManager.downloadImg('http://127.0.0.1:8787/img/big/7.jpg')).toBe(-1);
    expect(Loading.isShowing).toBe(false);
    expect(toastState.text).toBe('加载失败，请检查网络后重试');
    expect(Analytics.events.map((e) => e.name)).toEqual(['download_real_start', 'download_fail']);
  });

  it('"新建相册" in the album choice: "加载失败，请检查网络后重试", and the choice stays with its albums', async () => {
    const close = vi.fn();
    render(<AlbumSelectListWidget imageId={88} close={close} />);
    expect(await screen.findByText('我的第一本')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('新建相册')));
    // The failed import settles some time after the click, hence the wait.
    await waitFor(() => expect(toastState.text).toBe('加载失败，请检查网络后重试'));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('我的第一本')).toBeTruthy();
  });
});
