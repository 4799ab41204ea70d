// The window of the thumbnail strip under an album's cards: at most four images, one of them
// marked. It follows every change of the controller's current picture address: the mark moves
// inside the window, or the window moves four images forwards or backwards; the controller's
// strip action tells it to rebuild the window (after a publish) or to cut an image out of it.
//
// Images are found in the album by identity first and then by id: a refreshed list holds new
// objects for the same images.
import { makeObservable, observable, observe, runInAction } from 'mobx';
import { debugLog } from '../../platform/log';
import type { AlbumDetailItem } from './album_detail';
import { STRIP_WINDOW, StripAction, type SubscribeAlbumController } from './subscribe_album_controller';

/** Whether a thumbnail shows the current image: its address contains the current address. */
export function matchesUrl(item: AlbumDetailItem, currentUrl: string): boolean {
  return item.url !== '' && item.url.includes(currentUrl);
}

/** Position of `item` in `album`: the same object, else the first image with its id; -1 when absent. */
export function positionInAlbum(album: readonly AlbumDetailItem[], item: AlbumDetailItem): number {
  const same = album.indexOf(item);
  if (same >= 0) return same;
  return album.findIndex((i) => i.imageId === item.imageId);
}

export class DetailCardBottomStarListState {
  /** Position, within the window, of the marked thumbnail. */
  selectedIndex = 0;
  /** The images the strip shows, at most four. */
  shownImages: AlbumDetailItem[] = [];

  private shown = false;
  private disposeListener: (() => void) | undefined;

  constructor(private readonly controller: SubscribeAlbumController) {
    makeObservable(this, { selectedIndex: observable, shownImages: observable.ref });
  }

  /**
   * Starts following the controller. A strip that comes on screen after the first images arrived
   * (after a retry of a page that was offline) starts from the controller's window at once.
   */
  start(): void {
    this.shown = true;
    const initial = this.controller.stripImages;
    if (initial.length > 0) {
      const url = this.controller.currentImageUrl;
      const marked = initial.findIndex((i) => matchesUrl(i, url));
      runInAction(() => {
        this.shownImages = [...initial];
        this.selectedIndex = Math.max(0, marked);
      });
    }
    try {
      // Every single change, also a neutral value that is replaced within the same action.
      this.disposeListener = observe(this.controller.currentImageUrlBox, (change) => this.onCurrentImageUrl(change.newValue));
    } catch (error) {
      debugLog(`缩略图监听失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Stops following and forgets the window. */
  dispose(): void {
    this.shown = false;
    this.disposeListener?.();
    this.disposeListener = undefined;
    runInAction(() => {
      this.selectedIndex = 0;
      this.shownImages = [];
    });
  }

  /** The listener of `currentImageUrl`. */
  onCurrentImageUrl(url: string): void {
    if (!this.shown) return;
    const action = this.controller.stripAction;
    debugLog(`缩略图 stripAction: ${action}`);
    runInAction(() => {
      if (action === StripAction.rebuild) this.rebuild(url);
      else if (action === StripAction.removed && url !== '') this.cut(url);
      else this.follow(url);
    });
  }

  /** After a publish: the first images again, the mark on the current one. */
  private rebuild(url: string): void {
    this.shownImages = [];
    this.controller.subImageList(false);
    this.shownImages = [...this.controller.stripImages];
    const marked = this.shownImages.findIndex((i) => matchesUrl(i, url));
    this.selectedIndex = Math.max(0, marked);
  }

  /**
   * The image at `url` left the album: it leaves the window, and the image that follows the last
   * one kept (in the album without the removed image) fills the gap.
   */
  private cut(url: string): void {
    const kept = this.shownImages.filter((i) => i.url === '' || !i.url.includes(url));
    if (kept.length === 0) {
      this.shownImages = [];
      return;
    }
    const album = this.controller.images;
    const last = kept[kept.length - 1]!;
    const lastAt = positionInAlbum(album, last);
    const next = lastAt >= 0 ? album[lastAt + 1] : undefined;
    if (next !== undefined && kept.length < STRIP_WINDOW && !kept.some((k) => k.imageId === next.imageId)) {
      kept.push(next);
    }
    this.shownImages = kept;
    this.controller.stripImages = [...kept];
    this.selectedIndex = Math.min(this.selectedIndex, kept.length - 1);
  }

  /** The card in front changed: move the mark, or the window by four images. */
  private follow(url: string): void {
    const stripImages = this.controller.stripImages;
    if (this.shownImages.length === 0 && stripImages.length > 0) {
      this.selectedIndex = 0;
      this.shownImages = [...stripImages];
      return;
    }
    const marked = this.shownImages.findIndex((i) => matchesUrl(i, url));
    if (marked >= 0) {
      this.selectedIndex = marked;
      return;
    }
    const album = this.controller.images;
    if (album.length === 0 || this.shownImages.length === 0) return;

    if (this.controller.isForward) {
      debugLog('向后查看------');
      const last = this.shownImages[this.shownImages.length - 1]!;
      const start = positionInAlbum(album, last) + 1;
      const window = album.slice(start, start + STRIP_WINDOW);
      this.controller.stripImages = window;
      this.selectedIndex = 0;
      this.shownImages = [...window];
      return;
    }

    debugLog('向前查看------');
    const q = positionInAlbum(album, this.shownImages[0]!) - 1;
    if (q < 0) return;
    let window: AlbumDetailItem[];
    let selected: number;
    if (q >= STRIP_WINDOW) {
      window = album.slice(q - (STRIP_WINDOW - 1), q + 1);
      selected = STRIP_WINDOW - 1;
    } else {
      window = album.slice(0, STRIP_WINDOW);
      selected = q;
    }
    this.controller.stripImages = window;
    this.shownImages = [...window];
    this.selectedIndex = selected;
  }
}
