// The deep-link album page: an album opened by its id alone, from a banner, the open-screen
// advertisement, a push notification or a message card.
import { useEffect, useState } from 'react';
import { navigate } from '../../navigator';
import { usePagePop } from '../../platform/shell_view';
import { preloadCardBackPictures } from '../detail/album_card';
import { AlbumDetailDeepLinkPageState } from './album_detail_deep_link_state';
import { AlbumDetailDeepLinkView } from './album_detail_deep_link_view';

/** The name of the deep-link album page on the page stack. */

export function AlbumDetailDeepLinkPage(props: { albumId: number }) {
  const [state] = useState(() => new AlbumDetailDeepLinkPageState(props.albumId));
  const pop = usePagePop();
  useEffect(() => {
    preloadCardBackPictures();
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <AlbumDetailDeepLinkView state={state} onBack={() => state.goBack(pop)} onReport={() => void navigate('JubaoPage')} />;
}

/**
 * Pushes the deep-link album page for `albumId` (0 when the click record has no target);
 * completes when the page closes.
 */