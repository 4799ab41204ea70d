// When opening a page sends its requests ahead: only while its module is still to be fetched, once
// per opening, and dropped when the module could not be fetched. Each case runs on a fresh
// navigator, whose page modules are not loaded yet (the test set-up loads every page of the app's).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepLinkAlbumArgs } from './album/deep_link/album_detail_deep_link_state';
import type { RouteLoaders, RouteRequestsAhead } from './navigator';

type NavigatorModule = typeof import('./navigator');

let navigator: NavigatorModule;
let moduleArrives: { release: () => void; fail: () => void };
let sentAhead: number[];
let dropped: number[];

function heldModule<T>(screen: T): () => Promise<T> {
  return () =>
    new Promise<T>((resolve, reject) => {
      moduleArrives = { release: () => resolve(screen), fail: () => reject(new Error('offline')) };
    });
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  vi.resetModules();
  navigator = await import('./navigator');
  sentAhead = [];
  dropped = [];
  const ahead: RouteRequestsAhead = {
    AlbumDetailPage: (params) => {
      sentAhead.push(params.albumId);
      return () => dropped.push(params.albumId);
    },
  };
  const table = { AlbumDetailPage: heldModule(() => null), JubaoPage: heldModule(() => null) } as unknown as RouteLoaders;
  navigator.registerRoutes(table);
  navigator.registerRequestsAhead(ahead);
});

afterEach(() => {
  vi.resetModules();
});

const album = deepLinkAlbumArgs;

describe('a page that sends requests ahead', () => {
  it('sends them as it is opened, before its module is here, once for a second tap meanwhile', async () => {
    void navigator.navigate('AlbumDetailPage', album(7));
    void navigator.navigate('AlbumDetailPage', album(7));
    expect(sentAhead).toEqual([7]);
    moduleArrives.release();
    await settle();
    expect(dropped).toEqual([]);
  });

  it('sends nothing ahead once its module is here: the page asks at once', async () => {
    void navigator.navigate('AlbumDetailPage', album(7));
    moduleArrives.release();
    await settle();
    void navigator.navigate('AlbumDetailPage', album(8));
    expect(sentAhead).toEqual([7]);
  });

  it('drops what it sent when its module cannot be fetched', async () => {
    const opened = navigator.navigate('AlbumDetailPage', album(7));
    moduleArrives.fail();
    await opened;
    expect(dropped).toEqual([7]);
  });

  it('a page without requests ahead opens as before', async () => {
    void navigator.navigate('JubaoPage');
    moduleArrives.release();
    await settle();
    expect(sentAhead).toEqual([]);
  });
});
