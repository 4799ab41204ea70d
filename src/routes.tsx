// The app's pages by name. Every page is opened through this table and nowhere else imports a
// page module, so each page is its own chunk, fetched the first time it opens, and no two pages
// can import each other.
import { createElement, type ComponentProps, type ComponentType } from 'react';
import { whenIdle } from './platform/idle';
import { debugLog } from './platform/log';
import { Nav } from './platform/navigation';
import { Toast } from './platform/toast';

type Props<T> = T extends ComponentType<infer P> ? P : never;
type NoParams = Record<string, never>;

/** Each page's name on the page stack and the arguments it is opened with. */
export interface RouteParams {
  ContainerPage: NoParams;
  VerifyLoginPage: Props<typeof import('./login/verify_login_page').VerifyLoginPage>;
  AdsPage: NoParams;
  WebViewPage: Props<typeof import('./webview/web_view_page').WebViewPage>;
  BannerGuidePage: NoParams;
  StarListPage: ComponentProps<typeof import('./star/star_list_page').StarListPage>;
  AlbumDetailPage: ComponentProps<typeof import('./album/detail/album_detail_page').AlbumDetailPage>;
  AlbumDetailDeepLinkPage: ComponentProps<typeof import('./album/deep_link/album_detail_deep_link_page').AlbumDetailDeepLinkPage>;
  AlbumStarDetailPage: ComponentProps<typeof import('./album/album_star_detail_page').AlbumStarDetailPage>;
  OtherPersonPage: ComponentProps<typeof import('./person/other_person_page').OtherPersonPage>;
  JubaoPage: NoParams;
  MessageListPage: NoParams;
  Setting: NoParams;
  ContactUSPage: NoParams;
  Edit: Props<typeof import('./person/edit/edit_page').Edit>;
  EditNickName: Props<typeof import('./person/edit/edit_nick_name_page').EditNickName>;
  EditPersonIntro: Props<typeof import('./person/edit/edit_person_intro_page').EditPersonIntro>;
  AccountSecurity: NoParams;
  EditUserAccountPage: NoParams;
  ImagePickerPage: ComponentProps<typeof import('./image_picker/image_picker_page').ImagePickerPage>;
  QRViewPage: NoParams;
  ScanDeviceResultPage: Props<typeof import('./scan/scan_device_result_page').ScanDeviceResultPage>;
}

export type RouteName = keyof RouteParams;

type Loader<K extends RouteName> = () => Promise<ComponentType<RouteParams[K]>>;

// The only imports of page modules in the app, all of them lazy.
const loaders: { [K in RouteName]: Loader<K> } = {
  ContainerPage: () => import('./container_page').then((m) => m.ContainerPage),
  VerifyLoginPage: () => import('./login/verify_login_page').then((m) => m.VerifyLoginPage),
  AdsPage: () => import('./ads/ads_page').then((m) => m.AdsPage),
  WebViewPage: () => import('./webview/web_view_page').then((m) => m.WebViewPage),
  BannerGuidePage: () => import('./banner_guide_page').then((m) => m.BannerGuidePage),
  StarListPage: () => import('./star/star_list_page').then((m) => m.StarListPage),
  AlbumDetailPage: () => import('./album/detail/album_detail_page').then((m) => m.AlbumDetailPage),
  AlbumDetailDeepLinkPage: () => import('./album/deep_link/album_detail_deep_link_page').then((m) => m.AlbumDetailDeepLinkPage),
  AlbumStarDetailPage: () => import('./album/album_star_detail_page').then((m) => m.AlbumStarDetailPage),
  OtherPersonPage: () => import('./person/other_person_page').then((m) => m.OtherPersonPage),
  JubaoPage: () => import('./jubao/jubao_page').then((m) => m.JubaoPage),
  MessageListPage: () => import('./message/message_list_page').then((m) => m.MessageListPage),
  Setting: () => import('./person/setting/setting_page').then((m) => m.Setting),
  ContactUSPage: () => import('./person/setting/contact_us_page').then((m) => m.ContactUSPage),
  Edit: () => import('./person/edit/edit_page').then((m) => m.Edit),
  EditNickName: () => import('./person/edit/edit_nick_name_page').then((m) => m.EditNickName),
  EditPersonIntro: () => import('./person/edit/edit_person_intro_page').then((m) => m.EditPersonIntro),
  AccountSecurity: () => import('./person/edit/account_security_page').then((m) => m.AccountSecurity),
  EditUserAccountPage: () => import('./person/edit/edit_user_account_page').then((m) => m.EditUserAccountPage),
  ImagePickerPage: () => import('./image_picker/image_picker_page').then((m) => m.ImagePickerPage),
  QRViewPage: () => import('./scan/qr_view_page').then((m) => m.QRViewPage),
  ScanDeviceResultPage: () => import('./scan/scan_device_result_page').then((m) => m.ScanDeviceResultPage),
};

/** Every page's name. */
export const ROUTE_NAMES = Object.keys(loaders) as RouteName[];

type AnyScreen = ComponentType<never>;
const screens = new Map<RouteName, AnyScreen>();
const pending = new Map<RouteName, Promise<AnyScreen>>();

/** Fetches a page's module (once); later opens of that page are immediate. */
export function loadRoute<K extends RouteName>(name: K): Promise<ComponentType<RouteParams[K]>> {
  const ready = screens.get(name);
  if (ready) return Promise.resolve(ready as unknown as ComponentType<RouteParams[K]>);
  let loading = pending.get(name);
  if (!loading) {
    loading = (loaders[name] as Loader<K>)().then(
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
  const opened = loadRoute(name).then(
    (screen) => {
      opening.delete(name);
      return build(screen);
    },
    (error: unknown) => {
      opening.delete(name);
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
