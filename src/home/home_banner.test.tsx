/*
 * Holds back the first screen's painting by hand and checks which carousel pages draw a picture
 * before and after it. The stub goes in through the `screen` prop, and the pages are told apart by
 * their labels.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeBannerListBean } from './entity/home_banner_list';
import { HomeBanner } from './home_banner';
import { HomeController } from './home_controller';
import { HomeGlobals } from './home_globals';

/** A first screen whose pictures are painted when the test says so. */
function firstScreenStub() {
  const waiting: (() => void)[] = [];
  const stub = {
    painted: false,
    // Runs the callback at once when already painted, otherwise keeps it for `paint`.
    whenPainted: (callback: () => void) => (stub.painted ? callback() : waiting.push(callback)),
    paint: () => {
      // Set before the callbacks run, so that one registering again is called at once instead of
      // waiting.
      stub.painted = true;
      for (const callback of waiting.splice(0)) callback();
    },
  };
  return stub;
}

/** Which banner pages draw a picture, by their label. */
const pagesWithPictures = () =>
  screen
    .getAllByTestId('banner-page')
    .filter((page) => page.querySelector('[data-testid="network-image"]') !== null)
    .map((page) => page.getAttribute('aria-label'))
    .sort();

describe('HomeBanner before the first screen is painted', () => {
  beforeEach(() => {
    HomeGlobals.homeConfigV1 = 1;
  });
  afterEach(() => {
    HomeGlobals.homeConfigV1 = 0;
  });

  it('draws only the banner on show; the pages beside it draw theirs once the first pictures are painted', () => {
    const controller = new HomeController();
    const banners = HomeBannerListBean.fromJson({
      banner: [1, 2, 3, 4].map((id) => ({ url: `https://site.example/b${id}.svg`, clickType: 6, clickUrl: '', targetUserId: 0 })),
    }).banner!;
    runInAction(() => (controller.bannerList = banners));
    const first = firstScreenStub();
    render(<HomeBanner controller={controller} onTap={() => undefined} screen={first} />);
    // Without a second page the next check would pass with nothing held back.
    expect(screen.getAllByTestId('banner-page').length).toBeGreaterThan(1);
    expect(pagesWithPictures()).toEqual(['横幅 1/4']);
    act(() => first.paint());
    // Compared as sets, since a looping carousel may build the same banner more than once.
    expect(new Set(pagesWithPictures())).toEqual(new Set(screen.getAllByTestId('banner-page').map((page) => page.getAttribute('aria-label'))));
  });
});
