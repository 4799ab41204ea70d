// The state of the deep-link album page: an album page opened with an album id alone (banners,
// advertisements, notifications and message cards). It behaves as the album page of another
// user's album with its own controller, but never blurs, starts as not subscribed, asks only the
// first page of images and shows the send button only with a bound frame.
import { runInAction } from 'mobx';
import { showAlbumCollectSheet } from '../collect/album_collect_list_widget';
import type { AlbumDetailItem } from '../detail/album_detail';
import { AlbumDetailState, type AlbumDetailArgs, type AlbumDetailDeps } from '../detail/album_detail_state';

/** The album page arguments of an album known by its id alone. */
export function deepLinkAlbumArgs(albumId: number): AlbumDetailArgs {
  return {
    albumId,
    albumName: '',
    albumDesc: '',
    userName: '',
    isSubscribe: false,
    showSubscribeBtn: false,
    isVipSee: 0,
    isMyAlbum: false,
  };
}

export class AlbumDetailDeepLinkPageState extends AlbumDetailState {
  /**
   * `deps.openSelectSheet` opens the filing sheet for an image: here the collect sheet unless a
   * test passes its own.
   */
  constructor(albumId: number, deps: AlbumDetailDeps = {}) {
    super(deepLinkAlbumArgs(albumId), {
      ...deps,
      openSelectSheet: deps.openSelectSheet ?? ((imageId) => void showAlbumCollectSheet(imageId)),
    });
  }

  get albumId(): number {
    return this.args.albumId;
  }

  /** The creator's name of the album header; empty until the header has arrived. */
  get authorName(): string {
    return this.controller.albumInfo?.result?.userName ?? '';
  }

  override initState(): void {
    super.initState();
    // Nothing on this page loads the real subscribed state: only a tap on the send button changes it.
    runInAction(() => (this.controller.isSubscribe = false));
  }

  /** The opener knows no VIP mark: every card is the plain card. */
  override isBlurSee(): boolean {
    return false;
  }

  /** A swipe only returns the flip to the front: no strip, and never a further page of images. */
  override onIndexChanged(index: number): void {
    this.onBlurIndexChanged(index);
  }

  override loadMoreData(_index: number): void {
    // The page shows the first page of images only.
  }

  /** The like button: as on the album page. */
  onLike(item: AlbumDetailItem): void {
    this.actions.onLikeTap(item);
  }

  /** The collect button: files the image into an own album through the collect sheet. */
  onCollect(imageId: number): void {
    this.actions.collectImage(imageId);
  }

  /** The download button: the full-resolution download behind the VIP offer, as on the album page. */
  onDownload(url: string): void {
    void this.gates.saveNetworkImage(url);
  }
}
