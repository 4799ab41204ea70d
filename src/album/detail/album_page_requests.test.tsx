// An album page's first requests sent ahead, as its opening sends them while the page's module
// downloads (navigator.test.ts covers when the opening does), through the real API service and
// request client with the platform's fetch replaced: the page takes their answers, each request
// sent once.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate } from '../../navigator';
import { requestClient } from '../../net/request_client';
import { Nav } from '../../platform/navigation';
import { ShellView } from '../../platform/shell_view';
import { toastState } from '../../platform/toast';
import { ROUTE_REQUESTS_AHEAD } from '../../route_requests_ahead';
import { ApiService } from '../../service/api_service';
import { NetworkHelper } from '../../util/network_helper';
import { deepLinkAlbumArgs } from '../deep_link/album_detail_deep_link_state';
import { sendAlbumPageRequestsAhead } from './album_page_requests';
import { answerSignedWire } from '../../../test_support/signed_wire';
import { signedInAlbumWorld } from '../../../test_support/album_world';

// Pictures are drawn as plain boxes: the disk cache has no place in these checks.
vi.mock('../../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

/** Path and body text of each request on the wire, e.g. '/api/album/detail {"albumId":7,"userId":42}'. */
let sent: string[];
/** Each answer's image count (the album's first page). */
let albumSize: number;

/** The API requests among them (the first pictures may be on the wire too). */
const apiRequests = () => sent.filter((s) => s.startsWith('/api/'));

const ok = (body: Record<string, unknown> = {}) => ({ header: { resCode: 0 }, body: { status: 0, ...body } });
const image = (n: number) => ({ imageId: 7000 + n, url: `http://img.test/7/${n}.jpg`, albumId: 7, albumName: '合辑7', includeNumber: '' });

const HEADER = '/api/album/detail {"albumId":7,"userId":42}';
const FIRST_PAGE = '/api/album/image {"albumId":7,"pageIndex":1,"pageSize":100,"userId":42}';

function answerWire(): void {
  answerSignedWire((path, body) => {
    sent.push(`${path} ${body}`);
    return path === '/api/album/image' ? ok({ result: Array.from({ length: albumSize }, (_, n) => image(n + 1)) }) : ok();
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** An album known by its id alone, as a banner opens it. */
const albumArgs = deepLinkAlbumArgs(7);

/** What the opening of the page sends ahead; the answer drops it. */
function sendAhead(): () => void {
  return ROUTE_REQUESTS_AHEAD.AlbumDetailPage!(albumArgs);
}

function openAlbum(): void {
  act(() => void navigate('AlbumDetailPage', albumArgs));
}

beforeEach(() => {
  signedInAlbumWorld(new ApiService(), 42);
  toastState.hide();
  requestClient().pageAnswers.close();
  sent = [];
  albumSize = 6;
  answerWire();
  render(<ShellView />);
  act(() => Nav.replaceAll('Below', <div data-testid="below" />));
});

afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  requestClient().pageAnswers.close();
  NetworkHelper.setOverride(undefined);
  vi.restoreAllMocks();
});

describe('an album page whose first requests were sent ahead', () => {
  it('sends its header and first page requests at once, and the page shows their answers without asking again', async () => {
    sendAhead();
    await settle();
    expect(apiRequests().sort()).toEqual([HEADER, FIRST_PAGE]);

    openAlbum();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    await settle();
    expect(sent.filter((s) => s === HEADER)).toHaveLength(1);
    expect(sent.filter((s) => s === FIRST_PAGE)).toHaveLength(1);
  });

  it('sends no images request without a network, as the page itself does not; the page says so', async () => {
    NetworkHelper.setOverride(false);
    sendAhead();
    await settle();
    expect(apiRequests()).toEqual([HEADER]);
    openAlbum();
    expect(await screen.findByText('网络正在开小差...')).toBeTruthy();
    await settle();
    expect(sent.filter((s) => s.startsWith('/api/album/image'))).toEqual([]);
    expect(sent.filter((s) => s === HEADER)).toHaveLength(1);
  });

  it('drops what a page that could not be opened left: the next open sends again and shows its own answers', async () => {
    albumSize = 0;
    const drop = sendAhead();
    await settle();
    drop();
    expect(apiRequests().sort()).toEqual([HEADER, FIRST_PAGE]);

    // The album has its images by the next open: the page shows them, not the empty answer sent before.
    albumSize = 6;
    openAlbum();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    expect(screen.queryByText('暂无图片')).toBeNull();
    await settle();
    expect(sent.filter((s) => s === FIRST_PAGE)).toHaveLength(2);
    expect(sent.filter((s) => s === HEADER)).toHaveLength(2);
  });

  it('an open left untaken is dropped by the next one: its page gets answers of its own', async () => {
    albumSize = 0;
    sendAhead();
    await settle();
    albumSize = 6;
    sendAhead();
    await settle();
    openAlbum();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="album-card"]').length).toBeGreaterThan(0));
    await settle();
    expect(sent.filter((s) => s === FIRST_PAGE)).toHaveLength(2);
  });
});

describe('the first pictures of an album sent ahead', () => {
  it.each([
    [6, ['http://img.test/7/1.jpg']],
    [1, ['http://img.test/7/1.jpg']],
  ])('an album of %i images: the front card\'s picture is asked for as its answer lands, alone', async (size, expected) => {
    albumSize = size;
    const warmed: string[][] = [];
    sendAlbumPageRequestsAhead(7, (urls) => warmed.push(urls));
    await vi.waitFor(() => expect(warmed).toEqual([expected]));
  });

  it('asks for none when the images request failed', async () => {
    vi.mocked(globalThis.fetch).mockImplementation(async () => new Response('', { status: 500 }));
    const warmed: string[][] = [];
    sendAlbumPageRequestsAhead(7, (urls) => warmed.push(urls));
    await settle();
    await settle();
    expect(warmed).toEqual([]);
  });
});
