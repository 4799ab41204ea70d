// Development page that opens an album page directly ("#/dev/album?id=1001"), for measuring the
// album page on its own (the page audit of the benchmarks). The album's list data is not known
// here: the page starts from its id, as a feed card with an empty name and description would open it.
// What the app has in memory when a feed card opens an album (the stored login, the network plugin
// the page asks first) is fetched here together; the page then opens as a feed card opens it, its
// first requests on their way while its module downloads.
import { useEffect, useState } from 'react';
import { PUBLIC_ALBUM_LIST } from '../album/detail/album_detail_opener';
import { Container } from '../platform/container';
import { ApiService } from '../service/api_service';
import { resetTo } from '../navigator';
import { LoginService } from '../service/login_service';
import { NetworkHelper } from '../util/network_helper';

/** The album of the address's "id" (the local backend's seeded official album when absent). */
function albumIdOf(hash: string): number {
  const id = Number(new URLSearchParams(hash.split('?')[1] ?? '').get('id'));
  return Number.isInteger(id) && id > 0 ? id : 1001;
}

export function AlbumDevPage() {
  const [ready] = useState(() => {
    Container.lazyPut(ApiService, () => new ApiService(), { permanent: true });
    Container.lazyPut(LoginService, () => new LoginService(), { permanent: true });
    return Promise.allSettled([
      Container.find(LoginService).restoreLoginInfo(),
      NetworkHelper.isNetworkConnected(),
    ]);
  });
  const [albumId] = useState(() => albumIdOf(location.hash));
  useEffect(() => {
    let live = true;
    // Once the stored login is back, the album page replaces this one, as a feed card opens it.
    void ready.then(() => {
      if (!live) return;
      void resetTo('AlbumDetailPage', {
        albumId,
        albumName: '',
        albumDesc: '',
        userName: '',
        isSubscribe: false,
        isVipSee: 0,
        ...PUBLIC_ALBUM_LIST,
      });
    });
    return () => {
      live = false;
    };
  }, [ready, albumId]);
  return null;
}
