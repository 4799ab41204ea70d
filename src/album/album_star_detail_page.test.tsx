import { navigate } from '../routes';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { Nav } from '../platform/navigation';
import { ShellView } from '../platform/shell_view';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { NetworkHelper } from '../util/network_helper';
import { albumsJson, okAnswer, settle, StarApiFake } from '../../test_support/star_api_fake';

// Pictures are drawn as plain boxes: the disk cache has no place in these checks.
vi.mock('../widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));

let api: StarApiFake;

async function open(push: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    void push();
    await settle();
  });
}

function badges(): Array<[string | null, boolean]> {
  return screen.getAllByTestId('star-zhan-card').map((card) => [
    within(card).getByTestId('zhan-badge').getAttribute('data-badge'),
    within(card).queryByTestId('zhan-big-v') !== null,
  ]);
}

beforeEach(() => {
  Container.reset(true);
  api = new StarApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  Container.put(LoginService, login);
  NetworkHelper.setOverride(true);
  api.on('/home/fanreellist', () => okAnswer({ result: albumsJson(3) }));
  render(<ShellView />);
  act(() => Nav.replaceAll('ContainerPage', <div />));
});

afterEach(() => {
  act(() => Nav.replaceAll('Empty', <div />));
  Container.reset(true);
});

describe('star page', () => {
  it('draws the header, the fan photographers with their badges and the album grid', async () => {
    api.on('/home/starinfo', () =>
      okAnswer({
        result: {
          starInfo: { starName: '林晚星', starUrl: 'http://img.test/s.png', zhanCount: 0, albumCount: -1, isFollow: 1, isV: '1' },
          zhanList: [
            { userId: '1', userName: '甲', isV: '1', albumCount: 4 },
            { userId: '2', userName: '乙', isV: 1 },
            { userId: '3', userName: '丙', isV: 0 },
            { userId: '4', userName: '丁' },
          ],
        },
      }),
    );
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('star-page-name').textContent).toBe('林晚星');
    expect(screen.getByTestId('star-page-official')).toBeTruthy();
    expect(screen.getByTestId('star-page-counts').textContent).toBe('0 追星大咖0 合辑');
    expect(screen.getByTestId('star-follow').textContent).toBe('已关注');
    expect(badges()).toEqual([
      ['official', true],
      ['official', true],
      ['level', false],
      ['level', false],
    ]);
    expect(screen.getAllByTestId('zhan-album-count').map((e) => e.textContent)).toEqual(['发布4个合辑', '发布0个合辑', '发布0个合辑', '发布0个合辑']);
    expect(screen.getAllByTestId('author-album-card')).toHaveLength(3);
  });

  it('a star without the verified mark shows no header badges', async () => {
    api.on('/home/starinfo', () => okAnswer({ result: { starInfo: { starName: '顾南笙', isV: '0' } } }));
    await open(() => navigate('AlbumStarDetailPage', { starId: 207 }));
    expect([screen.queryByTestId('star-page-official'), screen.queryByTestId('star-page-big-v')]).toEqual([null, null]);
    expect(screen.getByTestId('star-avatar-empty')).toBeTruthy();
    expect(screen.getByTestId('star-follow').textContent).toBe('一键关注');
  });

  it('offline it shows the no-network view; "刷新" loads the star', async () => {
    NetworkHelper.setOverride(false);
    api.on('/home/starinfo', () => okAnswer({ result: { starInfo: { starName: '林晚星', starUrl: 'http://img.test/s.png' } } }));
    await open(() => navigate('AlbumStarDetailPage', { starId: 201 }));
    expect(screen.getByTestId('network-error')).toBeTruthy();
    NetworkHelper.setOverride(true);
    await act(async () => {
      fireEvent.click(screen.getByText('刷新'));
      await settle();
    });
    expect(screen.getByTestId('star-page-name').textContent).toBe('林晚星');
  });
});

describe('fan photographer page', () => {
  it.each([
    ['a verified author gets the avatar mark and the official badge', '1', true, 'official'],
    ['any other author the level badge only', '0', false, 'level'],
  ])('%s', async (_name, isV, bigV, badge) => {
    api.on('/user/bigvhome', () => okAnswer({ result: { userName: '晚星Studio', userUrl: 'http://img.test/a.png', userDesc: '简介', isV } }));
    api.on('/v2/album/list', () => okAnswer({ result: albumsJson(2).map((a) => ({ ...a, userUrl: 'http://img.test/a.png' })) }));
    await open(() => navigate('OtherPersonPage', { authorId: '3001' }));
    expect(screen.getByTestId('author-name').textContent).toBe('晚星Studio');
    expect(screen.queryByTestId('author-big-v') !== null).toBe(bigV);
    expect(screen.getByTestId('author-badge').getAttribute('data-badge')).toBe(badge);
    expect(screen.getByTestId('author-intro').textContent).toBe('简介');
    // The avatar of a card does nothing here: the page stays on top.
    fireEvent.click(screen.getAllByTestId('album-author-avatar')[0]!);
    expect(Nav.top?.name).toBe('OtherPersonPage');
  });

  it('an author without albums shows an empty grid and no name while the profile is missing', async () => {
    api.on('/v2/album/list', () => okAnswer({ result: [] }));
    await open(() => navigate('OtherPersonPage', { authorId: '' }));
    expect(screen.getByTestId('other-album-grid').getAttribute('data-empty')).toBe('true');
    expect(screen.getByTestId('author-avatar-empty')).toBeTruthy();
    expect(screen.queryByTestId('author-name')).toBeNull();
  });
});
