// The home tab's first screen and its pictures. The pictures it shows first (the banner, the row of
// followed stars, the first cards of the feed or of the all-star grid) are asked for as soon as
// their addresses arrive, before the tab is drawn with them. Until the start-up answers that bring
// them have all landed, the app's first screen is held (the picture index, its worker and SQLite
// wait for it to be painted; see widgets/image_cache/first_screen.ts).
import { reaction } from 'mobx';
import type { ServerResponse } from '../net/models/api_response/server_response';
import { firstScreen, type FirstScreen } from '../widgets/image_cache/first_screen';
import { warmPictures } from '../widgets/image_cache/session_pictures';
import { bannersOnShow, fixedBanner } from './banners_on_show';
import { homeConfigV1Of } from './entity/home_config';
import { HomeBannerList } from './entity/home_banner_list';
import { HomeList } from './entity/home_list';
import { MyLikeStarList } from './entity/my_like_star_list';
import type { HomeController } from './home_controller';

/** How many of each list the first screen shows (at most: a wide screen shows no more). */
const FIRST_BANNERS = 1;
const FIRST_STARS = 5;
const FIRST_FEED_CARDS = 4;
const FIRST_GRID_STARS = 6;

function feedPictures(feed: readonly HomeList.Result[]): string[] {
  return feed.slice(0, FIRST_FEED_CARDS).flatMap((album) => [album.url, album.userUrl]);
}

/** The addresses of the pictures the home tab shows first, in the order they stand. */
export function homeFirstPictures(controller: HomeController): string[] {
  // The banner area shows a placeholder, not the fixed banner, until the banner answer brings some.
  const banners = controller.bannerList.length > 0 ? bannersOnShow(controller) : [];
  const urls: string[] = banners.slice(0, FIRST_BANNERS).map((banner) => banner.url);
  for (const star of controller.myLikedStarList.slice(0, FIRST_STARS)) urls.push(star.url);
  const feed = controller.followedAlbumList.result ?? [];
  if (feed.length > 0) urls.push(...feedPictures(feed));
  else for (const star of controller.allStarList.slice(0, FIRST_GRID_STARS)) urls.push(star.url);
  return urls.filter((url) => url !== '');
}

/** The first banner picture that the "v1" configuration answer and the banner answer show (none while the banner answer brought none). */
function firstBannerPictures(configV1: ServerResponse, banners: ServerResponse): string[] {
  if (!banners.success) return [];
  const sent = HomeBannerList.fromJson(banners.bodyJson ?? {}).result?.banner ?? [];
  if (sent.length === 0) return [];
  const shown = homeConfigV1Of(configV1) === 1 ? sent : [fixedBanner()];
  return shown.slice(0, FIRST_BANNERS).map((banner) => banner.url);
}

/**
 * The home's answers the splash got ahead of the main screen (the configuration "v1" and the
 * banners, the followed stars, the followed feed's first page): their first pictures are asked
 * for as the answers land, while the splash still shows. An answer that failed or cannot be read
 * gives none.
 */
export function warmHomePicturesAhead(
  answers: {
    configV1: Promise<ServerResponse>;
    banners: Promise<ServerResponse>;
    stars: Promise<ServerResponse>;
    followed: Promise<ServerResponse>;
  },
  warm: (urls: string[]) => void = warmPictures,
): void {
  const from = (answer: Promise<ServerResponse>, pictures: (body: Record<string, unknown>) => string[]) =>
    void answer.then(
      (response) => {
        if (!response.success) return;
        try {
          warm(pictures(response.bodyJson ?? {}).filter((url) => url !== ''));
        } catch {
          // Not readable: the home tab reports it when it takes the answer.
        }
      },
      () => undefined,
    );
  void Promise.all([answers.configV1, answers.banners]).then(
    ([configV1, banners]) => {
      try {
        const urls = firstBannerPictures(configV1, banners).filter((url) => url !== '');
        if (urls.length > 0) warm(urls);
      } catch {
        // Not readable: the home tab reports it when it takes the answers.
      }
    },
    () => undefined,
  );
  from(answers.stars, (body) => (MyLikeStarList.fromJson(body).result ?? []).slice(0, FIRST_STARS).map((star) => star.url));
  from(answers.followed, (body) => feedPictures(HomeList.fromJson(body).result ?? []));
}

/** Runs `work` once the home tab's first pictures are painted (the app's first screen unless told). */
export function afterHomeFirstPictures(work: () => void, screen: Pick<FirstScreen, 'whenPainted'> = firstScreen): void {
  screen.whenPainted(work);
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
