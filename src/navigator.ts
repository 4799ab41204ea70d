// Pages are opened by name: `navigate('AlbumDetailPage', args)`. This module knows the names, the
// arguments of each page and how to open one, but imports no page: the table of page modules
// (routes.tsx) is registered once at start, so that opening a page never ties its module into the
// importer's, and no import circle runs through the pages.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import type { VerifyLoginPage } from './login/verify_login_page';
import type { WebViewPage } from './webview/web_view_page';
import type { StarListPage } from './star/star_list_page';
import type { AlbumDetailPage } from './album/detail/album_detail_page';
import type { AlbumDetailDeepLinkPage } from './album/deep_link/album_detail_deep_link_page';
import type { AlbumStarDetailPage } from './album/album_star_detail_page';
import type { OtherPersonPage } from './person/other_person_page';
import type { Edit } from './person/edit/edit_page';
import type { EditNickName } from './person/edit/edit_nick_name_page';
import type { EditPersonIntro } from './person/edit/edit_person_intro_page';
import type { ImagePickerPage } from './image_picker/image_picker_page';
import type { ScanDeviceResultPage } from './scan/scan_device_result_page';
import { whenIdle } from './platform/idle';
import { debugLog } from './platform/log';
import { Nav } from './platform/navigation';
import { Toast } from './platform/toast';

type Props<T> = T extends ComponentType<infer P> ? P : never;
type NoParams = Record<string, never>;

/** Each page's name on the page stack and the arguments it is opened with. */
export interface RouteParams {
  ContainerPage: NoParams;
  VerifyLoginPage: Props<typeof VerifyLoginPage>;
  AdsPage: NoParams;
  WebViewPage: Props<typeof WebViewPage>;
  BannerGuidePage: NoParams;
  StarListPage: ComponentProps<typeof StarListPage>;
  AlbumDetailPage: ComponentProps<typeof AlbumDetailPage>;
  AlbumDetailDeepLinkPage: ComponentProps<typeof AlbumDetailDeepLinkPage>;
  AlbumStarDetailPage: ComponentProps<typeof AlbumStarDetailPage>;
  OtherPersonPage: ComponentProps<typeof OtherPersonPage>;
  JubaoPage: NoParams;
  MessageListPage: NoParams;
  Setting: NoParams;
  ContactUSPage: NoParams;
  Edit: Props<typeof Edit>;
  EditNickName: Props<typeof EditNickName>;
  EditPersonIntro: Props<typeof EditPersonIntro>;
  AccountSecurity: NoParams;
  EditUserAccountPage: NoParams;
  ImagePickerPage: ComponentProps<typeof ImagePickerPage>;
  QRViewPage: NoParams;
  ScanDeviceResultPage: Props<typeof ScanDeviceResultPage>;
}

export type RouteName = keyof RouteParams;

type Loader<K extends RouteName> = () => Promise<ComponentType<RouteParams[K]>>;

/** Every page's module loader, by page name. */
export type RouteLoaders = { [K in RouteName]: Loader<K> };

/**
 * What a page sends ahead when it is opened while its module is still to be fetched (its first
 * requests, say), by page name; the answer drops what was sent when the page could not be opened.
 */
export type RouteRequestsAhead = { [K in RouteName]?: (params: RouteParams[K]) => () => void };

let loaders: RouteLoaders | undefined;
let requestsAhead: RouteRequestsAhead = {};

/** Registers the table of page modules (once, at start). */
export function registerRoutes(table: RouteLoaders): void {
  loaders = table;
}

/** Registers what pages send ahead (once, at start). */
export function registerRequestsAhead(ahead: RouteRequestsAhead): void {
  requestsAhead = ahead;
}

function loaderOf<K extends RouteName>(name: K): Loader<K> {
  if (!loaders) throw new Error(`no route table registered (opening ${name})`);
  return loaders[name] as Loader<K>;
}

type AnyScreen = ComponentType<never>;
const screens = new Map<RouteName, AnyScreen>();
const pending = new Map<RouteName, Promise<AnyScreen>>();

/** Fetches a page's module (once); later opens of that page are immediate. */
export function loadRoute<K extends RouteName>(name: K): Promise<ComponentType<RouteParams[K]>> {
  const ready = screens.get(name);
  if (ready) return Promise.resolve(ready as unknown as ComponentType<RouteParams[K]>);
  let loading = pending.get(name);
  if (!loading) {
    loading = loaderOf(name)().then(
      (screen) => {
        screens.set(name, screen as unknown as AnyScreen);
        pending.delete(name);
        return screen as unknown as AnyScreen;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, loading);
  }
  return loading as unknown as Promise<ComponentType<RouteParams[K]>>;
}

/** Fetches the modules of pages the user is likely to open next, while the browser is idle. */
export function preloadRoutes(...names: RouteName[]): void {
  whenIdle(() => {
    for (const name of names) loadRoute(name).catch(() => undefined);
  });
}

type ParamArgs<K extends RouteName> = NoParams extends RouteParams[K] ? [params?: RouteParams[K]] : [params: RouteParams[K]];

// Pages being fetched to be opened, by name.
const opening = new Map<RouteName, Promise<unknown>>();

type Opener = <T>(name: string, element: ReturnType<typeof createElement>) => Promise<T | undefined>;

// A page whose module is already here opens in the same turn; otherwise once it has arrived. A
// module that cannot be fetched (no network) opens nothing and says so.
function open<K extends RouteName, T>(opener: Opener, name: K, params: RouteParams[K] | undefined): Promise<T | undefined> {
  const build = (screen: ComponentType<RouteParams[K]>) =>
    opener<T>(name, createElement(screen as ComponentType<object>, (params ?? {}) as object));
  const ready = screens.get(name);
  if (ready) return build(ready as unknown as ComponentType<RouteParams[K]>);
  // A second tap while the page is still being fetched opens it once, as a tap on a page that is
  // already here lands on the opened page.
  const waiting = opening.get(name);
  if (waiting) return waiting as Promise<T | undefined>;
  // While the module downloads, the page's first requests are on their way too.
  const sendAhead = requestsAhead[name] as ((p: RouteParams[K]) => () => void) | undefined;
  const dropAhead = params !== undefined && sendAhead ? sendAhead(params) : undefined;
  const opened = loadRoute(name).then(
    (screen) => {
      opening.delete(name);
      return build(screen);
    },
    (error: unknown) => {
      opening.delete(name);
      dropAhead?.();
      debugLog(`page ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      Toast.show('页面加载失败，请检查网络后重试');
      return undefined;
    },
  );
  opening.set(name, opened);
  return opened;
}

/** Pushes the page `name`; completes with the value it is closed with. */
export function navigate<K extends RouteName, T = unknown>(name: K, ...args: ParamArgs<K>): Promise<T | undefined> {
  return open<K, T>((n, e) => Nav.push(n, e), name, args[0]);
}

/** Replaces the top page with the page `name`. */
export function navigateReplacement<K extends RouteName, T = unknown>(name: K, ...args: ParamArgs<K>): Promise<T | undefined> {
  return open<K, T>((n, e) => Nav.pushReplacement(n, e), name, args[0]);
}

/** Replaces the whole stack with the page `name`. */
export function resetTo<K extends RouteName>(name: K, ...args: ParamArgs<K>): Promise<void> {
  return open<K, void>(
    (n, e) => {
      Nav.replaceAll(n, e);
      return Promise.resolve(undefined);
    },
    name,
    args[0],
  ).then(() => undefined);
}
