// The state of the home tab: the start-up requests, the reactions to the change signals, the album
// tab selection, pull-down refresh and load-more, the banner taps and the update check. The tab
// stays alive while another tab of the main screen shows, so this runs once per main screen.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { action, makeObservable, observable, reaction } from 'mobx';
import { CheckVersionManager } from '../download/check_version_manager';
import { Container } from '../platform/container';
import { whenIdle } from '../platform/idle';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';
import { NearEndDetector } from '../widgets/refresher/near_end_detector';
import { loadViewOf, type LoadView } from '../util/load_state';
import { firstScreen as appFirstScreen, type FirstScreen } from '../widgets/image_cache/first_screen';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import type { BannerListBean } from './entity/home_banner_list';
import type { HomeList } from './entity/home_list';
import { bannerTarget, type BannerTarget } from './home_banner_click';
import { HomeController } from './home_controller';
import { openBannerClickTarget, openScan } from './home_routes';

export const TAB_FOLLOWED = 0;
export const TAB_OFFICIAL = 1;
/** How close to the end of the list the next page of the selected feed is asked for, px. */
export const LOAD_MORE_DISTANCE = 200;

export function hasAlbums(list: HomeList): boolean {
  return (list.result?.length ?? 0) > 0;
}

/** "我的明星": the stars, the add-star picture after an empty answer, or its load state. */
export function myStarsViewOf(controller: HomeController): LoadView {
  return loadViewOf(controller.myLikedStarLoad, controller.myLikedStarList.length > 0);
}

/**
 * The content under the section head: the followed feed ('data'), else, once that feed answered
 * empty, the all-star grid ('data') or nothing ('empty'); a pending or failed load of either shows
 * as such.
 */
export function homeContentViewOf(controller: HomeController): LoadView {
  if (hasAlbums(controller.followedAlbumList)) return 'data';
  const feed = loadViewOf(controller.followedAlbumLoad, false);
  if (feed !== 'empty') return feed;
  return loadViewOf(controller.allStarLoad, controller.allStarList.length > 0);
}

/**
 * The whole tab: the no-network view while no banners could be asked; the status view of a
 * failure when neither the stars nor the feeds have anything to show and nothing is pending;
 * else the sections, each showing its own state.
 */
export function homeBodyViewOf(controller: HomeController): LoadView {
  if (controller.bannerStatus === 2) return 'networkError';
  const parts = [myStarsViewOf(controller), homeContentViewOf(controller)];
  if (parts.includes('data') || parts.includes('loading')) return 'data';
  if (parts.includes('networkError')) return 'networkError';
  if (parts.includes('dataError')) return 'dataError';
  return 'data';
}

/** The longest the update check waits for an idle moment once the first screen is painted. */
const UPDATE_CHECK_IDLE_MS = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `task` once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

export class HomeState {
  /** Ended once every request of a refresh has answered (see `HomeController.refreshHome`). */
  readonly refreshController = new RefreshController();
  readonly controller: HomeController;
  readonly tabs = ['最新饭拍', '官方写真'] as const;
  readonly followedOnlyTabs = ['最新饭拍'] as const;
  /** The selected album tab: 0 "最新饭拍", 1 "官方写真". */
  tabIndex = TAB_FOLLOWED;

  private readonly nearEnd = new NearEndDetector(LOAD_MORE_DISTANCE);
  private disposers: Array<() => void> = [];
  private lifecycle: Promise<PluginListenerHandle> | undefined;
  private disposed = false;

  /** `firstScreen`: the first screen whose painted pictures the update check waits for (the app's unless told). */
  constructor(private readonly firstScreen: Pick<FirstScreen, 'whenPainted'> = appFirstScreen) {
    this.controller = HomeController.shared();
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The start: change signals, the start-up requests, the update check and the lifecycle. */
  initState(): void {
    this.disposed = false;
    this.listenToSignals();
    this.controller.startHomeRequests();
    // Its request and its dialog wait until the first screen's pictures are painted, then for an idle moment.
    this.firstScreen.whenPainted(() => whenIdle(() => this.runUpdateCheck(), UPDATE_CHECK_IDLE_MS));
    this.listenToLifecycle();
    // The one-tab bar keeps a valid selection when the official feed becomes empty.
    this.disposers.push(
      reaction(
        () => this.tabIndex === TAB_OFFICIAL && !hasAlbums(this.controller.officialAlbumList),
        (stranded) => {
          if (stranded) this.selectTab(TAB_FOLLOWED);
        },
      ),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        debugLog(`home dispose: ${errorText(error)}`);
      }
    }
    const lifecycle = this.lifecycle;
    this.lifecycle = undefined;
    lifecycle?.then((handle) => handle.remove()).catch((error: unknown) => debugLog(`home lifecycle: ${errorText(error)}`));
    this.refreshController.dispose();
  }

  private listenToSignals(): void {
    try {
      const login = Container.find(LoginService);
      this.disposers.push(
        login.albumSubscribeChanged.listen(() => {
          if (this.disposed) return;
          this.controller.refreshBottomAlbumList(login.changedAlbumId, login.changedAlbumSubscribed);
        }),
        login.starFollowChanged.listen(() => {
          if (this.disposed) return;
          void this.controller.requestHomeBottomAlbumList(true);
          void this.controller.requestHomeBottomOfficialAlbumList(true);
          void this.controller.getMyLikedStarList();
          void this.controller.getAllStarList();
        }),
        login.homeStarOpened.listen(() => {
          if (!this.disposed) this.selectTab(TAB_FOLLOWED);
        }),
      );
    } catch (error) {
      debugLog(`home signals: ${errorText(error)}`);
    }
  }

  private listenToLifecycle(): void {
    try {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        if (this.disposed) return;
        if (isActive) afterNextFrame(() => this.runUpdateCheck());
        else debugLog('home: app went to the background');
      });
      handle.catch((error: unknown) => debugLog(`home lifecycle: ${errorText(error)}`));
      this.lifecycle = handle;
    } catch (error) {
      debugLog(`home lifecycle: ${errorText(error)}`);
    }
  }

  private runUpdateCheck(): void {
    if (this.disposed) return;
    void CheckVersionManager.executeDailyUpdateTask(this);
  }

  // Album tabs.

  /** Selects an album tab; a change runs `switchTab`. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.switchTab();
  }

  /** A newly selected feed is loaded when nothing was loaded since its last refresh. */
  switchTab(): void {
    if (this.tabIndex === TAB_FOLLOWED) {
      if (this.controller.followedAlbumPage === 1) void this.controller.requestHomeBottomAlbumList(true);
    } else if (this.controller.officialAlbumPage === 1) {
      void this.controller.requestHomeBottomOfficialAlbumList(true);
    }
  }

  // Refresh and load-more.

  /** The pull-down: everything again but the price; the refresher ends once all have answered. */
  onRefresh(): void {
    this.controller.refreshHome(this.refreshController);
  }

  /** The retry of the no-network view, and the return from a star page opened by a banner. */
  refreshPage(): void {
    this.onRefresh();
  }

  /** The refresher's pull-up is off on the home; its handler only logs. */
  onLoading(): void {
    debugLog('home: load-more handler');
  }

  /** Every scroll change: near the end, while scrolling toward it, the selected feed's next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.nearEnd.check(offset, maxExtent)) this.loadMore();
  }

  /** The selected feed's next page; `retry`: the tap on a failed one. */
  loadMore(retry = false): void {
    if (this.tabIndex === TAB_FOLLOWED) void this.controller.requestHomeBottomAlbumList(false, retry);
    else void this.controller.requestHomeBottomOfficialAlbumList(false, retry);
  }

  /** The selected feed's last load-more failed. */
  get loadMoreFailed(): boolean {
    return this.controller.loadMoreFailedOf(this.tabIndex === TAB_FOLLOWED ? 'followed' : 'official');
  }

  // Banners and the logo.

  /** The logo and banners of click type 3: the camera notice, then the scanner. */
  openScan(): Promise<void> {
    return openScan();
  }

  onBannerTap(banner: BannerListBean): void {
    this.openBannerTarget(bannerTarget(banner));
  }

  openBannerTarget(target: BannerTarget): void {
    openBannerClickTarget(target, {
      scan: () => this.openScan(),
      onStarClosed: () => {
        if (!this.disposed) this.refreshPage();
      },
    });
  }
}
