// The home tab's first pictures: which addresses are asked for as their answers land, and how the
// app's first screen is held until the start-up answers have settled.
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { createFirstScreen } from '../widgets/image_cache/first_screen';
import { BannerListBean } from './entity/home_banner_list';
import { HomeList } from './entity/home_list';
import { LikeStar } from './entity/my_like_star_list';
import { HomeController } from './home_controller';
import { ServerResponse } from '../net/models/api_response/server_response';
import { homeFirstPictures, startHomeFirstScreen, warmHomePicturesAhead } from './home_first_pictures';
import { HomeGlobals } from './home_globals';

function banner(url: string) {
  return Object.assign(new BannerListBean(), { url });
}
function star(url: string) {
  return Object.assign(new LikeStar(), { url });
}
/**
 * The author address comes from the card's position, not its cover, so a card given an empty cover
 * still has an author picture: feed('a', '') yields the authors 0.jpg and 1.jpg.
 */
function feed(...covers: string[]) {
  const list = new HomeList();
  list.result = covers.map((url, i) => Object.assign(new HomeList.Result(), { url, userUrl: `http://img/user/${i}.jpg` }));
  return list;
}

describe('homeFirstPictures', () => {
  it('names the banner on show, the first followed stars and the first feed cards with their authors', () => {
    // This value is static and outlives a controller, so a case that depends on it sets it before
    // asking for the addresses.
    HomeGlobals.homeConfigV1 = 1;
    const controller = new HomeController();
    controller.bannerList = [banner('http://img/b1.jpg'), banner('http://img/b2.jpg')];
    controller.myLikedStarList = Array.from({ length: 8 }, (_, i) => star(`http://img/star/${i}.jpg`));
    // The second card has no cover: the result leaves the empty address out but keeps its author,
    // 1.jpg. Of five cards the first four count, so c4.jpg and 4.jpg are missing, just as eight
    // stars are cut to five and b2.jpg is not on show.
    controller.followedAlbumList = feed('http://img/c0.jpg', '', 'http://img/c2.jpg', 'http://img/c3.jpg', 'http://img/c4.jpg');
    expect(homeFirstPictures(controller)).toEqual([
      'http://img/b1.jpg',
      ...Array.from({ length: 5 }, (_, i) => `http://img/star/${i}.jpg`),
      'http://img/c0.jpg',
      'http://img/user/0.jpg',
      'http://img/user/1.jpg',
      'http://img/c2.jpg',
      'http://img/user/2.jpg',
      'http://img/c3.jpg',
      'http://img/user/3.jpg',
    ]);
  });

  // Both rows expect nothing: with an empty banner list the value of "v1" makes no difference.
  it.each([
    ['the configuration "v1" is not yet known', 0, []],
    ['the configuration shows the backend\'s banners', 1, []],
  ])('names no banner while the banner answer has brought none (%s): the area shows its placeholder', (_, v1, expected) => {
    HomeGlobals.homeConfigV1 = v1;
    const controller = new HomeController();
    expect(homeFirstPictures(controller)).toEqual(expected);
  });

  it('names the fixed banner once the banner answer has come while "v1" is not 1', () => {
    HomeGlobals.homeConfigV1 = 0;
    const controller = new HomeController();
    // The banner only marks that the answer has come; its own address must not appear in the
    // result.
    controller.bannerList = [banner('http://img/b1.jpg')];
    expect(homeFirstPictures(controller)).toEqual([expect.stringMatching(/\/fanreel\/banner20240204\.jpg$/)]);
  });

  it('names the all-star grid while no followed star has albums', () => {
    HomeGlobals.homeConfigV1 = 1;
    const controller = new HomeController();
    controller.allStarList = Array.from({ length: 9 }, (_, i) => star(`http://img/all/${i}.jpg`));
    // Nine stars are cut to six, and no banner precedes them because the banner list is empty.
    expect(homeFirstPictures(controller)).toEqual(Array.from({ length: 6 }, (_, i) => `http://img/all/${i}.jpg`));
  });
});

describe('warmHomePicturesAhead', () => {
  // The header is the same in each answer; the body status alone tells a success (0) from a
  // refusal (1).
  const answer = (result: unknown, status = 0) => Promise.resolve(ServerResponse.fromJson({ header: { resCode: 0 }, body: { status, result } }));
  const banners = answer({ banner: [{ url: 'http://img/b1.jpg' }, { url: 'http://img/b2.jpg' }] });
  const nothing = answer(null, 1);

  async function warmed(configV1: Promise<ServerResponse>, bannerAnswer: Promise<ServerResponse>): Promise<string[][]> {
    const warm = vi.fn<(urls: string[]) => void>();
    warmHomePicturesAhead({ configV1, banners: bannerAnswer, stars: nothing, followed: nothing }, warm);
    // `allSettled` rather than `all`, because one case passes a rejected banner request, which
    // would otherwise end the helper before the calls are read.
    await Promise.allSettled([configV1, bannerAnswer]);
    // A timer fires after the pending promise callbacks have run, so late calls of `warm` are
    // counted too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return warm.mock.calls.map(([urls]) => urls);
  }

  it.each([
    ['"v1" is 1', answer({ v1: 1 }), [['http://img/b1.jpg']]],
    ['the configuration was refused (the backend\'s banners show)', answer(null, 1), [['http://img/b1.jpg']]],
    ['"v1" is 0 (the fixed banner shows)', answer({ v1: 0 }), [[expect.stringMatching(/\/fanreel\/banner20240204\.jpg$/)]]],
  ])('asks for the first banner on show once both answers are here when %s', async (_, configV1, expected) => {
    expect(await warmed(configV1, banners)).toEqual(expected);
  });

  // The answers are functions so that the rejected promise is created inside its own case; built
  // with the table, it would reject before anything handles it.
  it.each([
    ['the banner answer failed', () => answer(null, 1)],
    ['the banner answer brought none', () => answer({ banner: [] })],
    ['the banner request failed', () => Promise.reject(new Error('offline'))],
  ])('asks for no banner when %s: the area shows its placeholder', async (_, bannerAnswer) => {
    expect(await warmed(answer({ v1: 1 }), bannerAnswer())).toEqual([]);
  });
});

describe('startHomeFirstScreen', () => {
  it('warms the addresses as they land and holds the first screen until the answers have settled', async () => {
    HomeGlobals.homeConfigV1 = 1;
    const controller = new HomeController();
    // Frames run as microtasks and `later` never runs its callback, so no timeout can release the
    // screen here.
    const screen = createFirstScreen({ frame: (run) => queueMicrotask(run), later: () => undefined });
    const warm = vi.fn();
    let answered!: () => void;
    const answers = new Promise<void>((resolve) => (answered = resolve));
    startHomeFirstScreen(controller, answers, screen, warm);
    startHomeFirstScreen(controller, answers, screen, warm); // once per process
    // MobX runs reactions when the action ends, so the next line can check `warm` without waiting.
    runInAction(() => (controller.bannerList = [banner('http://img/b1.jpg')]));
    expect(warm).toHaveBeenLastCalledWith(['http://img/b1.jpg']);

    const painted = vi.fn();
    screen.whenPainted(painted);
    // The picture starts and ends at once, which leaves the unsettled answers as what holds
    // `painted` back.
    screen.pictureStarted()();
    // Gives queued microtasks, frames included, five turns; without them the check below would
    // pass before anything had a chance to run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(painted).not.toHaveBeenCalled();
    answered();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(painted).toHaveBeenCalledTimes(1);
    // Once painted, nothing more is warmed.
    const calls = warm.mock.calls.length;
    runInAction(() => (controller.myLikedStarList = [star('http://img/s.jpg')]));
    expect(warm.mock.calls.length).toBe(calls);
  });
});
