/*
 * Renders the whole shell and opens the deep-link album page by its route name on top of a plain
 * page, with a fake album API behind it. `open` sets the album's size and pushes the page, `cards`
 * waits until the images have become cards. The tests then read the DOM: the dot row, the back of
 * a card, and the views for a failed load, no network and an empty album.
 */
import { navigate } from '../../navigator';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigation';
import { Overlays } from '../../platform/overlay';
import { ShellView } from '../../platform/shell_view';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumApiFake } from '../../../test_support/album_api_fake';
import { signedInAlbumWorld } from '../../../test_support/album_world';

// Pictures become plain divs that load nothing; the address stays readable in `data-url`.
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

const ALBUM = 4;
let api: AlbumApiFake;

function open(size: number, albumId = ALBUM): void {
  // The size has to be set before the page mounts, because the page asks for its images in its
  // mount effect.
  api.sizes.set(albumId, size);
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('Below', <div data-testid="below" />);
    void navigate('AlbumDetailDeepLinkPage', { albumId });
  });
}

async function cards(): Promise<void> {
  // Cards exist only after the image answer, so this wait times out when the load fails or the
  // album is empty.
  await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
}

beforeEach(() => {
  api = new AlbumApiFake();
  signedInAlbumWorld(api);
});

afterEach(() => {
  act(() => {
    // Overlays and the page stack are shared by all tests here, so a sheet or page left open would
    // still be found by the next one.
    Overlays.closeAll();
    Nav.replaceAll('Empty', <div />);
  });
});

describe('AlbumDetailDeepLinkPage', () => {
  it('opens under its own route with one dot per card and no thumbnail strip', async () => {
    open(6);
    await cards();
    expect(Nav.top?.name).toBe('AlbumDetailDeepLinkPage');
    expect(document.querySelectorAll('[data-key^="pagination_"]')).toHaveLength(6);
    expect(document.querySelectorAll('[data-strip-image]')).toHaveLength(0);
    expect(screen.getByTestId('album-more')).toBeTruthy();
    expect(screen.queryByTestId('send-button')).toBeNull();
  });

  it('an album of 100 cards shows only the dots that fit, the current one among them', async () => {
    open(100);
    await cards();
    const dots = document.querySelectorAll('[data-carousel-dots] > div');
    expect(dots.length).toBeLessThan(100);
    // At 16 px a dot, 23 dots take 368 px and pass, while 24 would take 384 px and fail.
    expect(dots.length * 16).toBeLessThanOrEqual(375);
    expect(document.querySelectorAll('[data-carousel-dots] > [data-active]')).toHaveLength(1);
  });

  it('the card back shows the album name without brackets, the header creator, the like button and the collect button', async () => {
    open(2);
    await cards();
    // The page is opened with empty album and creator names, so the texts checked below have to
    // come from an answer.
    await waitFor(() => expect(api.callsOf('/album/detail')).toHaveLength(1));
    const first = document.querySelector('[data-card-index="0"]')!;
    act(() => fireEvent.click(first));
    expect(screen.getByText('《相册》')).toBeTruthy();
    expect(screen.getByTestId('card-album').textContent).toBe('合辑4');
    expect(screen.getByTestId('card-author').textContent).toBe('@站姐');
    expect(screen.getByTestId('card-like')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('card-collect')));
    await screen.findByTestId('album-collect-sheet');
    expect(screen.getByText('选择相册')).toBeTruthy();
  });

  it('a failed first load: "数据获取失败，请重试" under the back arrow, never "暂无图片"; "重新获取" loads the images', async () => {
    // The failure is set before the page opens, so it hits the first load, and is lifted before
    // the tap, so the retry gets through.
    api.failing.add('/album/image');
    open(3);
    const failed = await screen.findByTestId('data-error');
    expect(failed.textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByText('暂无图片')).toBeNull();
    expect(screen.getByTestId('album-back')).toBeTruthy();
    api.failing.delete('/album/image');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新获取' })));
    await cards();
  });

  it('offline: the no-network view under the back arrow', async () => {
    NetworkHelper.setOverride(false);
    open(3);
    expect(await screen.findByTestId('network-error')).toBeTruthy();
    expect(screen.getByTestId('album-back')).toBeTruthy();
  });

  it('shows "暂无图片" for an album without images', async () => {
    // Zero images after a successful load give the empty text; the failed load above must not show
    // it.
    open(0, 0);
    expect(await screen.findByText('暂无图片')).toBeTruthy();
  });
});
