/*
 * Drives the album page through the real shell and navigation, with a fake API behind it and the
 * picture widget replaced by a plain box. A test first sets what the page will meet (album size,
 * bound frame, VIP state, connection, failing or held requests), then opens the page over a
 * "Below" page and reads the result from the DOM. That order matters because the page starts
 * loading as it opens. The API fake and the login are rebuilt before each test, and the navigation
 * stack is emptied after it.
 */
import { navigate } from '../../navigator';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/container';
import { Nav } from '../../platform/navigation';
import { ShellView } from '../../platform/shell_view';
import { toastState } from '../../platform/toast';
import { LoginService } from '../../service/login_service';
import { VipState } from '../../service/vip_state';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumApiFake } from '../../../test_support/album_api_fake';
import { AlbumDetailPage } from './album_detail_page';
import type { AlbumDetailArgs } from './album_detail_state';
import { ALBUM_DETAIL_TAG, SubscribeAlbumController } from './subscribe_album_controller';
import { signedInAlbumWorld } from '../../../test_support/album_world';

// Pictures are drawn as plain boxes: the disk cache has no place in these checks. A test tells a
// picture shown or failed through what its view was given.
const { pictureEnds } = vi.hoisted(() => ({ pictureEnds: new Map<string, { onLoad?: () => void; onError?: () => void }>() }));
// Vitest lifts this call above the imports, so the map it writes to has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet.
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string; onLoad?: () => void; onError?: () => void }) => {
    // A card's front passes callbacks just while it is in front and the picture gate is still
    // closed. Later renders without callbacks leave the entry in place, so a test can still fire
    // it by the picture's URL.
    if (props.url && (props.onLoad || props.onError)) pictureEnds.set(props.url, { onLoad: props.onLoad, onError: props.onError });
    return <div data-testid="network-image" data-url={props.url} />;
  },
}));

/**
 * The tests expect this album's first image to carry the number 4001.
 */
const ALBUM = 4;
let api: AlbumApiFake;
let login: LoginService;

/**
 * Without overrides these are the flags of a public list: not the user's own album, not
 * subscribed, no VIP limit. The overrides are spread last, so they win.
 */
function args(overrides: Partial<AlbumDetailArgs> = {}): AlbumDetailArgs {
  return {
    albumId: ALBUM,
    albumName: '合辑4',
    albumDesc: '',
    userName: '晚星Studio',
    isSubscribe: false,
    showSubscribeBtn: false,
    isVipSee: 0,
    isMyAlbum: false,
    ...overrides,
  };
}

/**
 * `size` is the number of images the fake holds for the album. The navigation is not awaited, so a
 * test has to wait for the content it needs.
 */
function open(size: number, overrides: Partial<AlbumDetailArgs> = {}): void {
  api.sizes.set(ALBUM, size);
  render(<ShellView />);
  act(() => {
    // Gives the back arrow a page to return to.
    Nav.replaceAll('Below', <div data-testid="below" />);
    void navigate('AlbumDetailPage', args(overrides));
  });
}

beforeEach(() => {
  api = new AlbumApiFake();
  login = signedInAlbumWorld(api);
  toastState.hide();
});

// Takes the album page off the stack, so the next test does not start with it mounted.
afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
});

describe('AlbumDetailPage', () => {
  it('shows the cards, the strip and no dots; a tap turns a card to its back with the number, album and author', async () => {
    login.hasDevice = true;
    open(6);
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    // The strip shows four thumbnails at most here: six images give 4, while the three of the
    // offline test give 3.
    expect(document.querySelectorAll('[data-strip-image]')).toHaveLength(4);
    expect(document.querySelector('[data-strip-image][data-selected]')?.getAttribute('data-strip-image')).toBe('4001');
    expect(document.querySelector('[data-key^="pagination_"]')).toBeNull();
    const first = document.querySelector('[data-card-index="0"]')!;
    act(() => fireEvent.click(first));
    // No waiting is needed: the face is chosen from `isFlipped` at the tap, and the animation
    // merely turns the element around it. `first` also stays valid, since the card's outer element
    // is kept through the flip.
    expect(first.querySelector('[data-card-face="back"]')).not.toBeNull();
    expect(screen.getByText('编号')).toBeTruthy();
    expect(screen.getByTestId('card-number').textContent).toBe('4001');
    expect(screen.getByTestId('card-album').textContent).toBe('《合辑4》');
    expect(screen.getByTestId('card-author').textContent).toBe('@晚星Studio');
    expect(screen.getByTestId('card-like')).toBeTruthy();
    act(() => fireEvent.click(first));
    expect(first.querySelector('[data-card-face="front"]')).not.toBeNull();
  });

  it('sends the album to the frame and shows "正在播放" afterwards', async () => {
    login.hasDevice = true;
    open(3);
    const button = await screen.findByTestId('send-button');
    expect(button.textContent).toBe('发送至QIVA设备播放');
    act(() => fireEvent.click(button));
    await waitFor(() => expect(screen.getByTestId('send-button').textContent).toBe('正在播放'));
    // Comparing the whole list also proves that the tap sent a single request.
    expect(api.callsOf('/album/subscribe')).toEqual([{ userId: 10001, albumId: ALBUM, operate: 1 }]);
    expect(toastState.text).toBe('订阅成功，已加入qiva明星相册播放');
  });

  // The four booleans are, in order, bound frame, send button, more menu and publish button. The
  // send button needs a frame or `showSubscribeBtn`; `isMyAlbum` swaps the more menu for the
  // publish button.
  it.each([
    // opener flags, bound frame, send button, more menu, publish icon, like button
    ['home feed without a frame', { showSubscribeBtn: false, isMyAlbum: false }, false, false, true, false],
    ['home feed with a frame', { showSubscribeBtn: false, isMyAlbum: false }, true, true, true, false],
    ['我的相册', { showSubscribeBtn: true, isMyAlbum: true }, false, true, false, true],
    ['正在播放', { showSubscribeBtn: true, isMyAlbum: false, isSubscribe: true }, false, true, true, false],
  ] as Array<[string, Partial<AlbumDetailArgs>, boolean, boolean, boolean, boolean]>)('opened from %s', async (_name, flags, hasDevice, send, more, publish) => {
    login.hasDevice = hasDevice;
    open(3, flags);
    // The cards must be there first, or the checks for absent buttons could pass simply because
    // the page was still loading.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('send-button') !== null).toBe(send);
    expect(screen.queryByTestId('album-more') !== null).toBe(more);
    expect(screen.queryByTestId('publish-button') !== null).toBe(publish);
    if (send) expect(screen.getByTestId('send-button').textContent).toBe(flags.isSubscribe === true ? '正在播放' : '发送至QIVA设备播放');
  });

  it('the more menu opens at its icon with "举报" and closes on a choice', async () => {
    open(3);
    const more = await screen.findByTestId('album-more');
    act(() => fireEvent.click(more));
    const menu = await screen.findByTestId('popup-menu');
    expect(menu.textContent).toBe('举报');
    act(() => fireEvent.click(screen.getByRole('menuitem')));
    await waitFor(() => expect(screen.queryByTestId('popup-menu')).toBeNull());
  });

  it('shows "暂无图片" for an empty album', async () => {
    open(0);
    expect(await screen.findByText('暂无图片')).toBeTruthy();
  });

  it('a failed first load: "数据获取失败，请重试" under the back arrow, never "暂无图片"; "重新获取" loads the images', async () => {
    api.failing.add('/album/image');
    open(3);
    const failed = await screen.findByTestId('data-error');
    expect(failed.textContent).toContain('数据获取失败，请重试');
    expect(screen.queryByText('暂无图片')).toBeNull();
    expect(screen.getByTestId('album-back')).toBeTruthy();
    // Lifted before the tap, so that the retry gets an answer.
    api.failing.delete('/album/image');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新获取' })));
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
  });

  it('the cards come as new content, not as the status area moved down (no layout shift of a reused element)', async () => {
    api.failing.add('/album/image');
    open(3);
    await screen.findByTestId('data-error');
    // The child after the header, held from before the retry so that its identity can be compared
    // afterwards.
    const statusArea = screen.getByTestId('album-detail-page').children[1];
    api.failing.delete('/album/image');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重新获取' })));
    const carousel = await screen.findByTestId('album-carousel');
    expect(carousel).not.toBe(statusArea);
    // React reuses an element of the same type in the same place unless its key differs; being
    // disconnected shows that the status area was really unmounted.
    expect(statusArea?.isConnected).toBe(false);
  });

  it('a pending first load shows the page’s frame under the back arrow: card and thumbnail placeholders, never "暂无图片"', async () => {
    // Keeps the answers pending, so the page stays in its loading state for all the checks below.
    api.holding = true;
    open(3);
    expect(await screen.findByTestId('load-pending')).toBeTruthy();
    expect(screen.getByTestId('album-card-placeholder')).toBeTruthy();
    // Four placeholders although the album has three images: the count is not known before the
    // answer.
    expect(screen.getAllByTestId('thumbnail-placeholder')).toHaveLength(4);
    expect(screen.queryByText('暂无图片')).toBeNull();
    expect(screen.queryByTestId('send-button')).toBeNull();
    expect(screen.getByTestId('album-back')).toBeTruthy();
  });

  it('offline shows the network error view; "刷新" with the connection back loads the images', async () => {
    NetworkHelper.setOverride(false);
    open(3);
    const retry = await screen.findByText('刷新');
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(screen.getByTestId('album-back')).toBeTruthy();
    NetworkHelper.setOverride(true);
    act(() => fireEvent.click(retry));
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    await waitFor(() => expect(document.querySelectorAll('[data-strip-image]')).toHaveLength(3));
  });

  it('a VIP-only album for a user without VIP shows one blurred card with "立即解锁"', async () => {
    VipState.vipOverdue = true;
    // The lock needs both halves: an album marked VIP-only and a user whose VIP has lapsed. The
    // default `showSubscribeBtn: false` matters too, as that flag turns the blur off.
    open(5, { isVipSee: 1 });
    expect(await screen.findByText('立即解锁')).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="album-card"]')).toHaveLength(0);
  });

  // `end` names the callback to fire. A failed picture has to open the gate as well, or one broken
  // image would keep the rest of the album empty.
  it.each([
    ['shown', 'onLoad'],
    ['failed', 'onError'],
  ] as const)('the front card\'s picture is asked for alone; the other cards and thumbnails once it is %s', async (_, end) => {
    open(6);
    // With a single card mounted, the check that nothing else is requested would prove little.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(1));
    // A waiting card renders no picture element at all, so the URLs in the DOM are the pictures
    // asked for.
    const asked = () => new Set([...document.querySelectorAll('[data-testid="network-image"]')].map((e) => e.getAttribute('data-url')));
    const front = document.querySelector('[data-card-index="0"] [data-testid="network-image"]')?.getAttribute('data-url');
    expect(front).toBeTruthy();
    expect(asked()).toEqual(new Set([front]));
    // If no callback had been recorded, this would do nothing and the wait below would time out.
    act(() => pictureEnds.get(front!)?.[end]?.());
    await waitFor(() => expect(document.querySelectorAll('[data-strip-image] [data-testid="network-image"]')).toHaveLength(4));
    expect(document.querySelector('[data-card-index="1"] [data-testid="network-image"]')).not.toBeNull();
  });

  it('closing the page removes its controller and the page mounts only cards near the one in front', async () => {
    open(40);
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    // Of 40 images, no more than five cards may be mounted at once.
    expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeLessThanOrEqual(5);
    // Checked before closing too, so that the final `false` shows a removal and not a controller
    // that was never registered.
    expect(Container.isRegistered(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('album-back')));
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(Container.isRegistered(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(false);
  });

  // Mounts the page without `navigate`, its arguments spread as props; the check needs no loaded
  // images, so nothing is awaited.
  it('takes its arguments as a plain page element too', () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('AlbumDetailPage', <AlbumDetailPage {...args()} />));
    expect(screen.getByTestId('album-detail-page')).toBeTruthy();
  });
});
