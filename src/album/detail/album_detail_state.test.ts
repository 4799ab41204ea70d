/*
 * Drives an album page's state object directly, calling its handlers in place of the carousel and
 * the cards, so no view is drawn. A fake album API holds the album's size and records each
 * request, and the checks compare that record with the state's and its controller's fields. The
 * fake and the login service are made anew before each test. Tests that depend on price or VIP
 * status set the static fields of PayManager and VipState first, because the state reads them
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PayManager } from '../../pay/pay_manager';
import { Container } from '../../platform/container';
import { LoginService } from '../../service/login_service';
import { VipState } from '../../service/vip_state';
import { AlbumApiFake, settle } from '../../../test_support/album_api_fake';
import { AlbumDetailState, type AlbumDetailArgs } from './album_detail_state';
import { DetailCardBottomStarListState } from './detail_card_bottom_star_list_state';
import { ALBUM_DETAIL_TAG, StripAction, SubscribeAlbumController } from './subscribe_album_controller';
import { signedInAlbumWorld } from '../../../test_support/album_world';

const ALBUM = 5;
let api: AlbumApiFake;
let login: LoginService;

/**
 * The defaults describe another user's album that is not VIP-only, so it is not blurred whatever
 * the VIP status.
 */
function args(overrides: Partial<AlbumDetailArgs> = {}): AlbumDetailArgs {
  return {
    albumId: ALBUM,
    albumName: '合辑',
    albumDesc: '',
    userName: '站姐',
    isSubscribe: false,
    showSubscribeBtn: false,
    isVipSee: 0,
    isMyAlbum: false,
    ...overrides,
  };
}

/**
 * The size must be set before initState, which sends the page 1 request. Waiting for generation 1
 * matters because that change runs onListReplaced, which puts the index back to 0 and would undo
 * an earlier swipe.
 */
async function openPage(size: number, overrides: Partial<AlbumDetailArgs> = {}): Promise<AlbumDetailState> {
  api.sizes.set(ALBUM, size);
  const state = new AlbumDetailState(args(overrides));
  state.initState();
  await vi.waitFor(() => expect(state.controller.listGeneration).toBe(1));
  return state;
}

/**
 * Page numbers in the order asked, for every page opened in the same test, since they share one
 * fake.
 */
function pageRequests(): number[] {
  return api.callsOf('/album/image').map((p) => p['pageIndex'] as number);
}

/** Swipes card by card from the card in front to `index`. */
async function swipeTo(state: AlbumDetailState, index: number): Promise<void> {
  let at = state.currentIndex;
  while (at !== index) {
    // One card at a time, because loadMoreData compares the image count with exactly index + 2: a
    // jump past that card would ask nothing. Settling after each step lets an answer land before
    // the next comparison.
    at += index > at ? 1 : -1;
    state.onIndexChanged(at);
    await settle();
  }
}

beforeEach(() => {
  api = new AlbumApiFake();
  login = signedInAlbumWorld(api);
});

describe('start-up and closing', () => {
  it('registers its own controller, asks the header and page 1, and removes the registration when it closes', async () => {
    const state = await openPage(3);
    expect(Container.find(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(state.controller);
    expect(api.callsOf('/album/detail')).toHaveLength(1);
    expect(pageRequests()).toEqual([1]);
    // Gives the controller a current image, so the empty URL checked below comes from dispose.
    state.onIndexChanged(1);
    state.dispose();
    expect(Container.isRegistered(SubscribeAlbumController, ALBUM_DETAIL_TAG)).toBe(false);
    expect(state.controller.currentImageUrl).toBe('');
    expect(state.controller.stripAction).toBe(StripAction.follow);
  });

  // initState asks the price while payAmount is below 1, so for -1 and 0 but not for 30, and the
  // user detail while vipExpiry is undefined.
  it.each([
    // price, expiry, asks the price, asks the user detail
    [-1, undefined, true, true],
    [0, '', true, false],
    [30, '2025-01-01', false, false],
  ])('price %i and expiry %s: asks the price %s, the user detail %s', async (price, expiry, asksPrice, asksDetail) => {
    PayManager.payAmount = price;
    VipState.vipExpiry = expiry;
    const state = await openPage(3);
    await settle();
    expect(api.callsOf('/home/config').length > 0).toBe(asksPrice);
    expect(api.callsOf('/user/detail').length > 0).toBe(asksDetail);
    state.dispose();
  });
});

describe('load-more on a forward swipe', () => {
  // Page 1 brings at most 100 images, so the condition first holds at index 98 (98 + 2 = 100). For
  // 150 images page 2 adds 50; index 148 meets the condition again, yet no page 3 request follows.
  it.each([
    // images, the card at which page 2 is asked (index), images after it
    [100, 98, 100],
    [150, 98, 150],
  ])('an album of %i images asks page 2 at index %i only', async (size, at, after) => {
    const state = await openPage(size);
    await swipeTo(state, at - 1);
    expect(pageRequests()).toEqual([1]);
    await swipeTo(state, at);
    await vi.waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    await settle();
    expect(state.controller.images).toHaveLength(after);
    await swipeTo(state, after - 1);
    expect(pageRequests()).toEqual([1, 2]);
    state.dispose();
  });

  // With 30 images, index 28 does reach queryImageList (28 + 2 = 30), but the controller sends
  // nothing after a short first page.
  it('never asks for an album of 30 images, nor on backward swipes', async () => {
    const state = await openPage(30);
    await swipeTo(state, 29);
    await swipeTo(state, 0);
    expect(pageRequests()).toEqual([1]);
    state.dispose();

    const big = await openPage(100);
    await swipeTo(big, 99);
    // The leading 1 belongs to the 30-image page opened earlier in this test.
    await vi.waitFor(() => expect(pageRequests()).toEqual([1, 1, 2]));
    api.sizes.set(ALBUM, 300);
    // The count still equals 98 + 2, but going from 99 to 98 is not forward, so loadMoreData is
    // not called.
    await swipeTo(big, 98);
    await settle();
    expect(pageRequests()).toEqual([1, 1, 2]);
    big.dispose();
  });

  it('swiping onto a card that was tapped still counts as forwards: it loads more and moves the strip', async () => {
    const state = await openPage(100);
    const strip = new DetailCardBottomStarListState(state.controller);
    strip.start();
    await swipeTo(state, 3);
    // A tap on the side card to the right makes it the flip target.
    state.onCardTap(4);
    expect([state.currentIndex, state.isFlipped]).toEqual([4, true]);
    // The tap moved currentIndex to 4 while the carousel's own index stayed at 3. Direction is
    // measured from the latter, so 4 > 3 is forward; against currentIndex it would be 4 > 4 and
    // count as backward.
    state.onIndexChanged(4);
    expect(state.controller.isForward).toBe(true);
    expect([state.currentIndex, state.isFlipped, state.isFlipping]).toEqual([4, false, false]);
    expect(strip.shownImages.map((i) => i.imageId % 1000)).toEqual([5, 6, 7, 8]);

    await swipeTo(state, 97);
    state.onCardTap(98);
    // The tap on 98 loads nothing itself; the carousel's report, 98 after 97, does.
    state.onIndexChanged(98);
    await vi.waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    strip.dispose();
    state.dispose();
  });
});

describe('flip', () => {
  it('a tap turns the card in front over and back; a swipe returns it to its front', async () => {
    const state = await openPage(5);
    state.onCardTap(0);
    expect([state.currentIndex, state.isFlipping, state.isFlipped]).toEqual([0, true, true]);
    state.onCardTap(0);
    // isFlipping stays true after turning back, since flipCard only sets it; a swipe or a replaced
    // list clears it.
    expect([state.isFlipping, state.isFlipped]).toEqual([true, false]);
    state.onCardTap(0);
    state.onIndexChanged(1);
    expect([state.currentIndex, state.isFlipping, state.isFlipped, state.flipController.value]).toEqual([1, false, false, 0]);
    state.dispose();
  });

  it('a tap on a side card flips it in place without moving the strip', async () => {
    const state = await openPage(5);
    const url = state.controller.currentImageUrl;
    state.onCardTap(1);
    expect([state.currentIndex, state.isFlipped]).toEqual([1, true]);
    // onCardTap moves the flip target but leaves the controller's current image alone, which is
    // what the strip marks.
    expect(state.controller.currentImageUrl).toBe(url);
    state.dispose();
  });
});

describe('send area', () => {
  // Either a bound frame or showSubscribeBtn is enough; the opener's name only labels the row.
  it.each([
    // opener, showSubscribeBtn, bound frame, shown
    ['home feed', false, false, false],
    ['home feed', false, true, true],
    ['我的相册', true, false, true],
    ['正在播放', true, false, true],
    ['other mine grid', true, true, true],
  ])('opened from %s (showSubscribeBtn %s, frame %s): shown %s', (_opener, showSubscribeBtn, hasDevice, shown) => {
    login.hasDevice = hasDevice;
    const state = new AlbumDetailState(args({ showSubscribeBtn }));
    expect(state.showsSendArea()).toBe(shown);
  });
});

describe('blur', () => {
  // Blurring needs all three conditions at once, and each later row breaks one. An undefined
  // vipOverdue does not blur, because the check is for exactly true.
  it.each([
    // vipOverdue, showSubscribeBtn, isVipSee, blurred
    [true, false, 1, true],
    [true, true, 1, false],
    [false, false, 1, false],
    [undefined, false, 1, false],
    [true, false, 0, false],
  ])('vipOverdue %s, showSubscribeBtn %s, isVipSee %i: blurred %s', (overdue, showSubscribeBtn, isVipSee, blurred) => {
    VipState.vipOverdue = overdue;
    expect(new AlbumDetailState(args({ showSubscribeBtn, isVipSee })).isBlurSee()).toBe(blurred);
  });
});
