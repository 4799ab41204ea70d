// The home tab's first screen and its pictures. The pictures it shows first (the banner, the row of
// followed stars, the first cards of the feed or of the all-star grid) are asked for as soon as
// their addresses arrive, before the tab is drawn with them. Until the start-up answers that bring
// them have all landed, the app's first screen is held (the picture index, its worker and SQLite
// wait for it to be painted; see widgets/image_cache/first_screen.ts).
import { reaction } from 'mobx';
import { firstScreen, type FirstScreen } from '../widgets/image_cache/first_screen';
import { warmPictures } from '../widgets/image_cache/session_pictures';
import { bannersOnShow } from './banners_on_show';
import type { HomeController } from './home_controller';

/** How many of each list the first screen shows (at most: a wide screen shows no more). */
const FIRST_BANNERS = 1;
const FIRST_STARS = 5;
const FIRST_FEED_CARDS = 4;
const FIRST_GRID_STARS = 6;

/** The addresses of the pictures the home tab shows first, in the order they stand. */
export function homeFirstPictures(controller: HomeController): string[] {
  const urls: string[] = bannersOnShow(controller)
    .slice(0, FIRST_BANNERS)
    .map((banner) => banner.url);
  for (const star of controller.myLikedStarList.slice(0, FIRST_STARS)) urls.push(star.url);
  const feed = controller.followedAlbumList.result ?? [];
  if (feed.length > 0) {
    for (const album of feed.slice(0, FIRST_FEED_CARDS)) urls.push(album.url, album.userUrl);
  } else {
    for (const star of controller.allStarList.slice(0, FIRST_GRID_STARS)) urls.push(star.url);
  }
  return urls.filter((url) => url !== '');
}

/** The first screens already taken care of (one per process: the app's). */
const started = new WeakSet<FirstScreen>();

/**
 * Once per process, at the home tab's start-up requests: warms the first pictures as their answers
 * land, and holds the first screen until `answers` have settled.
 */
export function startHomeFirstScreen(
  controller: HomeController,
  answers: Promise<unknown>,
  screen: FirstScreen = firstScreen,
  warm: (urls: string[]) => void = warmPictures,
): void {
  if (started.has(screen) || screen.painted) return;
  started.add(screen);
  const release = screen.hold();
  void answers.finally(release);
  const stop = reaction(() => homeFirstPictures(controller), (urls) => warm(urls), { fireImmediately: true });
  screen.whenPainted(stop);
}
