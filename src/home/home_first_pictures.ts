// The home tab's first screen and its pictures. The pictures it shows first (the banner, the row of
// followed stars, the first cards of the feed or of the all-star grid) are asked for as soon as
// their addresses arrive, before the tab is drawn with them. Until the start-up answers that bring
// them have all landed, the app's first screen is held (the picture index, its worker and SQLite
// wait for it to be painted; see widgets/image_cache/first_screen.ts).
import { reaction } from 'mobx';
import { firstScreen } from '../widgets/image_cache/first_screen';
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

let started = false;

/**
 * Once per process, at the home tab's start-up requests: warms the first pictures as their answers
 * land, and holds the first screen until `answers` have settled.
 */
export function startHomeFirstScreen(controller: HomeController, answers: Promise<unknown>): void {
  if (started || firstScreen.painted) return;
  started = true;
  const release = firstScreen.hold();
  void answers.finally(release);
  const stop = reaction(() => homeFirstPictures(controller), warmPictures, { fireImmediately: true });
  firstScreen.whenPainted(stop);
}
