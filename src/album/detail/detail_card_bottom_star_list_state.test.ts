/*
 * Runs the thumbnail strip against a real album page and controller over a fake API, and checks
 * which images the window shows and which one is marked. The strip reacts to changes of the
 * controller's current picture address, so the helpers act through the page or controller and the
 * result can be read straight afterwards. A list or strip action has to be in place before the
 * address changes, because the listener reads both at that moment.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/container';
import { ApiService } from '../../service/api_service';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumDetail, AlbumDetailItem } from './album_detail';
import { AlbumApiFake } from '../../../test_support/album_api_fake';
import { AlbumDetailState } from './album_detail_state';
import { DetailCardBottomStarListState } from './detail_card_bottom_star_list_state';
import { StripAction } from './subscribe_album_controller';

const ALBUM = 3;
let api: AlbumApiFake;
let page: AlbumDetailState;
let strip: DetailCardBottomStarListState;

/** Image numbers from 1, as the user counts them. */
function shown(): number[] {
  // Image ids are the album number times 1000 plus the position, so 3005 in album 3 reads as 5.
  return strip.shownImages.map((i) => i.imageId - ALBUM * 1000);
}

function marked(): number {
  return shown()[strip.selectedIndex]!;
}

/** The page's steps for a swipe onto card `n` (from 1). */
function swipeTo(n: number): void {
  page.onIndexChanged(n - 1);
}

/** The card actions' removal of image `n` (from 1): new list, strip action 2, neutral then the address. */
function remove(n: number): void {
  const c = page.controller;
  const removed = c.images.find((i) => i.imageId === ALBUM * 1000 + n)!;
  const next = new AlbumDetail();
  next.result = c.images.filter((i) => i.imageId !== removed.imageId);
  // List and action come before the address: the listener runs during the address change and looks
  // for the replacement image in the new list.
  runInAction(() => {
    c.albumImages = next;
    c.stripAction = StripAction.removed;
  });
  // Setting an address that is already current would notify nobody, so the empty value makes the
  // next line a change in every case. The strip treats the empty address as a plain move, which
  // matches the first thumbnail and puts the mark at 0.
  c.currentImageUrl = '';
  c.currentImageUrl = removed.url;
}

async function open(size: number): Promise<void> {
  api.sizes.set(ALBUM, size);
  page = new AlbumDetailState({
    albumId: ALBUM,
    albumName: '',
    albumDesc: '',
    userName: '站姐',
    isSubscribe: false,
    showSubscribeBtn: false,
    isVipSee: 0,
    isMyAlbum: false,
  });
  strip = new DetailCardBottomStarListState(page.controller);
  // Started before the page loads, so the first window arrives through the listener and not
  // through the copy made in `start`.
  strip.start();
  page.initState();
  await vi.waitFor(() => expect(page.controller.listGeneration).toBe(1));
}

afterEach(() => {
  page.dispose();
});

beforeEach(() => {
  Container.reset(true);
  api = new AlbumApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  NetworkHelper.setOverride(true);
});

describe('the window follows the card in front', () => {
  it('ten images forwards: the mark moves along, then the window jumps four on, and stops at the end', async () => {
    await open(10);
    expect([shown(), marked()]).toEqual([[1, 2, 3, 4], 1]);
    const seen: Array<[number[], number]> = [];
    // At card 5 the address is not in [1-4]; image 4 is at position 3, so the next window is
    // `slice(4, 8)`. At card 9 `slice(8, 12)` finds just two images.
    for (let n = 2; n <= 10; n++) {
      swipeTo(n);
      seen.push([shown(), marked()]);
    }
    expect(seen).toEqual([
      [[1, 2, 3, 4], 2],
      [[1, 2, 3, 4], 3],
      [[1, 2, 3, 4], 4],
      [[5, 6, 7, 8], 5],
      [[5, 6, 7, 8], 6],
      [[5, 6, 7, 8], 7],
      [[5, 6, 7, 8], 8],
      [[9, 10], 9],
      [[9, 10], 10],
    ]);
    // The controller's copy of the window must move along, since a strip started later begins from
    // it.
    expect(page.controller.stripImages.map((i) => i.imageId % 1000)).toEqual([9, 10]);
  });

  it('backwards: from the window [5-8] to card 4 shows [1-4] marked on its last; inside the first window only the mark moves', async () => {
    await open(10);
    for (let n = 2; n <= 5; n++) swipeTo(n);
    expect(shown()).toEqual([5, 6, 7, 8]);
    // The image before the window's first, 5, is at position 3. That is less than 4, so the window
    // is the first four images with the mark at 3.
    swipeTo(4);
    expect([shown(), strip.selectedIndex]).toEqual([[1, 2, 3, 4], 3]);
    swipeTo(3);
    swipeTo(2);
    swipeTo(1);
    expect([shown(), marked()]).toEqual([[1, 2, 3, 4], 1]);
  });

  it('backwards from the end: [9, 10] to card 8 shows [5-8] marked on 8', async () => {
    await open(10);
    for (let n = 2; n <= 9; n++) swipeTo(n);
    // The image before 9 is at position 7, so the window is `slice(4, 8)` with the mark on its
    // last place.
    swipeTo(8);
    expect([shown(), marked()]).toEqual([[5, 6, 7, 8], 8]);
  });

  it('a window that starts at position 2 goes back to the first four, marked on the image swiped to', async () => {
    await open(10);
    swipeTo(2);
    swipeTo(3);
    // Places an uneven window, images 3 to 6, by hand. The running strip keeps its own copy, so a
    // new one has to be started to pick it up.
    runInAction(() => (page.controller.stripImages = page.controller.images.slice(2, 6)));
    strip.dispose();
    strip = new DetailCardBottomStarListState(page.controller);
    strip.start();
    expect([shown(), marked()]).toEqual([[3, 4, 5, 6], 3]);
    // The image before 3 is at position 1: `slice(0, 4)` with the mark at 1, not on the last
    // place.
    swipeTo(2);
    expect([shown(), marked(), strip.selectedIndex]).toEqual([[1, 2, 3, 4], 2, 1]);
  });

  it('finds the window in a refreshed list of new objects by the images ids', async () => {
    await open(10);
    for (let n = 2; n <= 4; n++) swipeTo(n);
    // The same images as new objects, as a refresh brings them, without restarting the page.
    const fresh = new AlbumDetail();
    // A round trip through JSON gives equal images that are different objects, so the search by
    // identity fails and the one by id has to find them.
    fresh.result = page.controller.images.map((i) => AlbumDetailItem.fromJson(i.toJson()));
    runInAction(() => (page.controller.albumImages = fresh));
    swipeTo(5);
    expect([shown(), marked()]).toEqual([[5, 6, 7, 8], 5]);
    swipeTo(4);
    expect([shown(), marked()]).toEqual([[1, 2, 3, 4], 4]);
  });

  it('a strip that comes on screen after the first page starts from the controller window', async () => {
    await open(10);
    swipeTo(2);
    const late = new DetailCardBottomStarListState(page.controller);
    late.start();
    expect(late.shownImages.map((i) => i.imageId % 1000)).toEqual([1, 2, 3, 4]);
    expect(late.selectedIndex).toBe(1);
  });

  it('ignores every change once it was closed, and forgets its window', async () => {
    await open(10);
    strip.dispose();
    expect(strip.shownImages).toEqual([]);
    // An empty strip that still listened would take over the controller's window on the first
    // swipe, so staying empty shows that the listener is gone.
    for (let n = 2; n <= 6; n++) swipeTo(n);
    expect(strip.shownImages).toEqual([]);
  });
});

describe('removals and rebuilds', () => {
  it('removing the third of four shown images keeps the others and appends the one after the old last', async () => {
    await open(10);
    remove(3);
    // Kept are 1, 2 and 4; in the shortened list 4 is followed by 5, which fills the gap. The mark
    // is at 0 because of the empty address set first.
    expect([shown(), strip.selectedIndex]).toEqual([[1, 2, 4, 5], 0]);
  });

  it('removing the last shown image appends the image after the last one kept', async () => {
    await open(10);
    remove(4);
    expect(shown()).toEqual([1, 2, 3, 5]);
    // The window goes on from there.
    swipeTo(4);
    // Image 4 is gone, so card 4 is image 5 and card 5 is image 6, where the next window starts.
    expect(marked()).toBe(5);
    swipeTo(5);
    expect(shown()).toEqual([6, 7, 8, 9]);
  });

  it('removing the current image is seen although its address was the current one already', async () => {
    await open(10);
    swipeTo(2);
    remove(2);
    expect(shown()).toEqual([1, 3, 4, 5]);
  });

  it('removing the only image of a one-image album empties the strip', async () => {
    await open(1);
    expect(shown()).toEqual([1]);
    remove(1);
    expect(shown()).toEqual([]);
  });

  it('after a publish the window shows the first images again, marked on the current one', async () => {
    await open(10);
    for (let n = 2; n <= 6; n++) swipeTo(n);
    expect(shown()).toEqual([5, 6, 7, 8]);
    // Set before the address, whose change triggers the rebuild; setting the action alone moves
    // nothing.
    runInAction(() => (page.controller.stripAction = StripAction.rebuild));
    page.controller.currentImageUrl = page.controller.images[0]!.url;
    expect([shown(), marked()]).toEqual([[1, 2, 3, 4], 1]);
  });

  it('a refresh that replaces the images starts the page and the strip again at the first card', async () => {
    await open(10);
    for (let n = 2; n <= 6; n++) swipeTo(n);
    page.onCardTap(5);
    expect(page.isFlipped).toBe(true);
    api.sizes.set(ALBUM, 12);
    await page.controller.queryImageList(ALBUM, { showLoading: false });
    expect([page.currentIndex, page.isFlipped, page.isFlipping]).toEqual([0, false, false]);
    expect([shown(), marked()]).toEqual([[1, 2, 3, 4], 1]);
    // Swiping on counts from the first card: forwards.
    swipeTo(2);
    // From the old card at index 5, a move to index 1 would count as backwards, so this shows that
    // the page's position was reset too.
    expect(page.controller.isForward).toBe(true);
  });
});
