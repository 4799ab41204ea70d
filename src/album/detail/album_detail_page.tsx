// The album page: an album's images as a carousel of large cards that turn over on a tap, the
// thumbnail strip under them and the button that sends the album to the user's frame. Each page
// has its own controller, registered while the page is open.
import { useEffect, useState } from 'react';
import { navigate } from '../../navigator';
import { usePagePop } from '../../platform/shell_view';
import { InFlight } from '../../util/in_flight';
import { preloadCardBackPictures } from './album_card';
import { AlbumDetailState, type AlbumDetailArgs } from './album_detail_state';
import { AlbumDetailView } from './album_detail_view';
import { albumPublishHost, defaultPublishDeps, publishImage } from './publish_image_action';

export type AlbumDetailPageProps = AlbumDetailArgs;

export function AlbumDetailPage(props: AlbumDetailPageProps) {
  const [state] = useState(() => new AlbumDetailState({ ...props }));
  // The publish icon: one picking (and upload) at a time.
  const [publishing] = useState(() => new InFlight('publish', () => publishImage(albumPublishHost(state), defaultPublishDeps)));
  const pop = usePagePop();
  useEffect(() => {
    preloadCardBackPictures();
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <AlbumDetailView
      state={state}
      onBack={() => state.goBack(pop)}
      onReport={() => void navigate('JubaoPage')}
      publishing={publishing}
    />
  );
}
