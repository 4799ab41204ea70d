// The app's pages by name: the one table of page modules. Nowhere else imports a page module, so
// each page is its own chunk, fetched the first time it opens, and no two pages can import each
// other. Pages are opened through navigator.ts, which this table is registered with at start.
import { navigate, registerRoutes, type RouteLoaders, type RouteName, type RouteParams } from './navigator';

// The only imports of page modules in the app, all of them lazy.
export const ROUTE_LOADERS: RouteLoaders = {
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
export const ROUTE_NAMES = Object.keys(ROUTE_LOADERS) as RouteName[];

declare global {
  interface Window {
    /** Development and test builds: the page names of this table, and opening one by name. */
    __qivaRoutes?: { names: RouteName[]; open: <K extends RouteName>(name: K, params?: RouteParams[K]) => Promise<unknown> };
  }
}

/** Makes the pages of this table openable by name. */
export function registerAppRoutes(): void {
  registerRoutes(ROUTE_LOADERS);
  if (__DEV_TOOLS__ && typeof window !== 'undefined') {
    window.__qivaRoutes = { names: ROUTE_NAMES, open: (name, params) => (navigate as (n: RouteName, p?: unknown) => Promise<unknown>)(name, params) };
  }
}
