/*
 * Drives the card back's buttons through the rendered app: open shows the shell and navigates to
 * the album page, backOfFirstCard turns a card over, and the tests then click by test id. Results
 * are read from the DOM, the fake's recorded calls, the toast and the navigation stack. Since
 * lists and answers arrive asynchronously, a test waits for its effect before checking it.
 */
import { navigate } from '../../navigator';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigation';
import { ShellView } from '../../platform/shell_view';
import { toastState } from '../../platform/toast';
import { VipState } from '../../service/vip_state';
import { LikeUtil } from '../../util/like_util';
import { AlbumApiFake } from '../../../test_support/album_api_fake';
import { AlbumAssets } from './album_assets';
import type { AlbumDetailArgs } from './album_detail_state';
import { signedInAlbumWorld } from '../../../test_support/album_world';

// Vitest hoists this above the imports, so the page gets the stub too. The stub renders a plain
// div, and no picture has to load.
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

const ALBUM = 6;
let api: AlbumApiFake;

function open(size: number, overrides: Partial<AlbumDetailArgs> = {}): void {
  api.sizes.set(ALBUM, size);
  // The shell is rendered first and then navigated inside act, so that the page change is drawn
  // before open returns. The album's list may still be on its way.
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('Below', <div data-testid="below" />);
    void navigate('AlbumDetailPage', {
      albumId: ALBUM,
      albumName: '合辑6',
      albumDesc: '',
      userName: '站姐',
      isSubscribe: false,
      showSubscribeBtn: false,
      isVipSee: 0,
      isMyAlbum: false,
      ...overrides,
    });
  });
}

/**
 * Waits for the first card, which appears once the list is there, and turns it with a click. The
 * element is returned so that a test can check later which face it shows.
 */
async function backOfFirstCard(): Promise<Element> {
  await waitFor(() => expect(document.querySelector('[data-card-index="0"]')).not.toBeNull());
  const first = document.querySelector('[data-card-index="0"]')!;
  act(() => fireEvent.click(first));
  return first;
}

function iconOf(testId: string): string | null {
  // The lookup needs exactly one match, which holds while a single card shows its back.
  return screen.getByTestId(testId).querySelector('img')!.getAttribute('src');
}

beforeEach(() => {
  api = new AlbumApiFake();
  signedInAlbumWorld(api);
  // Without this, an image liked in an earlier test would start with the liked picture.
  LikeUtil.clearLikes();
  toastState.hide();
});

afterEach(() => {
  // Navigation state is shared between tests, so the album page is replaced here and does not stay
  // open into the next one.
  act(() => Nav.replaceAll('Empty', <div />));
});

describe('card back buttons', () => {
  it('the like button shows the liked picture once the like succeeded and ignores a tap during its burst; the card stays turned', async () => {
    open(3);
    const card = await backOfFirstCard();
    expect(iconOf('card-like')).toBe(AlbumAssets.unlike);
    api.holding = true;
    act(() => fireEvent.click(screen.getByTestId('card-like')));
    // Sent in its own act, so it arrives after the first tap has been processed, while that
    // request is still held.
    act(() => fireEvent.click(screen.getByTestId('card-like')));
    await waitFor(() => expect(api.callsOf('/image/addhot')).toHaveLength(1));
    expect(iconOf('card-like')).toBe(AlbumAssets.unlike);
    await act(async () => api.release('/image/addhot'));
    await waitFor(() => expect(iconOf('card-like')).toBe(AlbumAssets.like));
    // A click that got through to the card would have turned it back to its front.
    expect(card.querySelector('[data-card-face="back"]')).not.toBeNull();
  });

  it('a failed like leaves the unliked picture', async () => {
    open(3);
    await backOfFirstCard();
    api.failing.add('/image/addhot');
    act(() => fireEvent.click(screen.getByTestId('card-like')));
    await waitFor(() => expect(api.callsOf('/image/addhot')).toHaveLength(1));
    // The recorded call proves just that the request went out. This empty act lets its failure be
    // handled before the picture is checked.
    await act(async () => undefined);
    expect([iconOf('card-like'), toastState.text]).toEqual([AlbumAssets.unlike, null]);
  });

  it('on an own album the delete button of an uploaded photo takes its card out', async () => {
    const [testId, icon, path, toast] = ['card-delete', AlbumAssets.deleteImg, '/social/deleteImg', '删除成功'];
    open(3, { isMyAlbum: true, showSubscribeBtn: true });
    await backOfFirstCard();
    expect(screen.queryByTestId('card-like')).toBeNull();
    expect(iconOf(testId)).toBe(icon);
    act(() => fireEvent.click(screen.getByTestId(testId)));
    await waitFor(() => expect(toastState.text).toBe(toast));
    expect(api.callsOf(path)).toHaveLength(1);
    // Looks for the last index, not the first: with three cards reduced to two, index 0 still
    // exists and holds the next photo.
    await waitFor(() => expect(document.querySelector('[data-card-index="2"]')).toBeNull());
    expect(document.querySelector('[data-card-face="back"]')).toBeNull();
  });

  it('the download button of a user without VIP brings the offer with "开通VIP"', async () => {
    VipState.vipOverdue = true;
    open(2);
    await backOfFirstCard();
    act(() => fireEvent.click(screen.getByTestId('card-download')));
    expect(await screen.findByText('原图下载，VIP专享特权')).toBeTruthy();
    expect(screen.getByTestId('download-offer-confirm').textContent).toBe('开通VIP');
    act(() => fireEvent.click(screen.getByTestId('download-offer-cancel')));
    // Cancelling has to take the offer away again, not merely leave the payment page unopened.
    await waitFor(() => expect(screen.queryByText('原图下载，VIP专享特权')).toBeNull());
  });

  it('a VIP-only album for a user without VIP is one blurred card whose "立即解锁" opens the payment page', async () => {
    VipState.vipOverdue = true;
    open(3, { isVipSee: 1 });
    const unlock = await screen.findByTestId('unlock-button');
    expect(unlock.textContent).toBe('立即解锁');
    // Three images are available, yet no ordinary card may be drawn beside the blurred one.
    expect(document.querySelectorAll('[data-testid="album-card"]')).toHaveLength(0);
    act(() => fireEvent.click(unlock));
    await waitFor(() => expect(Nav.top?.name).toBe('WebViewPage'));
  });
});
