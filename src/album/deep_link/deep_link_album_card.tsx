// One card of the deep-link album page: the picture on its front; on its back the image number,
// the album, the album header's creator and the like, download and collect buttons. The flip
// target turns over in 3-D, one face at a time.
import { observer } from 'mobx-react-lite';
import { w } from '../../platform/screen';
import { LikeUtil } from '../../util/like_util';
import type { AlbumDetailItem } from '../detail/album_detail';
import { AlbumAssets } from '../detail/album_assets';
import { AlbumCardBackLayout, CardActionButton } from '../detail/album_card_faces';
import { AlbumCardFrame } from '../detail/album_card_frame';
import type { AlbumDetailDeepLinkPageState } from './album_detail_deep_link_state';

/** The number on a card's back: the filing number when there is one, else the image id. */
export function deepLinkCardNumber(item: AlbumDetailItem): string {
  return item.includeNumber !== '' ? item.includeNumber : String(item.imageId);
}

export const DeepLinkCardBack = observer(function DeepLinkCardBack(props: { state: AlbumDetailDeepLinkPageState; item: AlbumDetailItem }) {
  const { state, item } = props;
  // Redrawn after a like, so that the liked picture shows.
  void state.likeSerial;
  return (
    <AlbumCardBackLayout
      number={deepLinkCardNumber(item)}
      albumLabel="《相册》"
      albumName={item.albumName}
      keepAlbumHeight
      author={state.authorName}
      buttons={
        <>
          <CardActionButton
            testId="card-like"
            label="点赞"
            pressed={LikeUtil.containsLike(item.imageId)}
            size={w(60)}
            left={0}
            icon={LikeUtil.containsLike(item.imageId) ? AlbumAssets.like : AlbumAssets.unlike}
            iconSize={w(24)}
            marker={LikeUtil.likeMarker(item.imageId)}
            onTap={() => state.onLike(item)}
          />
          <CardActionButton
            testId="card-download"
            label="下载"
            size={w(55)}
            left={w(45)}
            icon={AlbumAssets.download}
            iconSize={w(26)}
            marker={state.gates.downloading.marker(item.url)}
            onTap={() => state.onDownload(item.url)}
          />
          <CardActionButton testId="card-collect" label="收录" size={w(55)} left={w(90)} icon={AlbumAssets.collect} iconSize={w(26)} onTap={() => state.onCollect(item.imageId)} />
        </>
      }
    />
  );
});

/** The card for the image at `index`. */
export const DeepLinkAlbumCard = observer(function DeepLinkAlbumCard(props: { state: AlbumDetailDeepLinkPageState; index: number }) {
  const { state } = props;
  return <AlbumCardFrame state={state} index={props.index} renderBack={(item) => <DeepLinkCardBack state={state} item={item} />} />;
});
