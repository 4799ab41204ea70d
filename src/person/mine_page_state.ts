// The state of the mine tab: its controller, the start-up requests, the reactions to the change
// signals, the album tab selection with its list type, the pull-down and the paging from the scroll
// position. The tab stays alive while another tab of the main screen shows.
import { action, makeObservable, observable } from 'mobx';
import { showAlbumCreateSheet } from '../album/create/album_create_widget';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';
import { NearEndDetector } from '../widgets/refresher/near_end_detector';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import { RefreshRound } from '../widgets/refresher/refresh_round';
import { openScanWithNotice } from '../scan/open_scan';
import { ALBUM_LIST_MINE, ALBUM_LIST_PLAYING, PersonController, type MineAlbumListType } from './person_controller';

export const MINE_TABS = ['我的相册', '正在播放'] as const;
export const TAB_MY_ALBUMS = 0;
export const TAB_PLAYING = 1;
/** How close to the end of the tab the next page of the selected list is asked for, px. */
export const MINE_LOAD_MORE_DISTANCE = 200;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The registered controller, registered on first use and never removed. */
export function registeredPersonController(): PersonController {
  if (Container.isRegistered(PersonController)) return Container.find(PersonController);
  return Container.put(PersonController, new PersonController());
}

export class MinePageState {
  readonly personController: PersonController;
  readonly refreshController = new RefreshController();
  readonly tabs = MINE_TABS;
  /** The selected album tab: 0 "我的相册", 1 "正在播放". */
  tabIndex = TAB_MY_ALBUMS;
  /** The list type of the selected tab: 6 for "我的相册", 3 for "正在播放". */
  currentType: MineAlbumListType = ALBUM_LIST_MINE;

  private readonly nearEnd = new NearEndDetector(MINE_LOAD_MORE_DISTANCE);
  private disposers: Array<() => void> = [];
  private disposed = false;

  constructor() {
    this.personController = registeredPersonController();
    makeObservable(this, { tabIndex: observable, currentType: observable, selectTab: action });
  }

  get loginService(): LoginService {
    return Container.find(LoginService);
  }

  /** The start: the signals, then the four start-up requests. */
  initState(): void {
    this.disposed = false;
    const controller = this.personController;
    controller.startFor(this.loginService.userInfo?.userId ?? 0);
    this.listenToSignals();
    void controller.requestPersonInfo();
    void controller.requestPersonBindInfo();
    void controller.requestAlbumList(true, this.currentType);
    void controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
  }

  /** Ends the tab's listeners, so a later tab (after a new login) is the only one reacting. */
  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        debugLog(`mine dispose: ${errorText(error)}`);
      }
    }
    this.refreshController.dispose();
  }

  private listenToSignals(): void {
    const login = this.loginService;
    const controller = this.personController;
    try {
      this.disposers.push(
        login.albumListChanged.listen(() => {
          if (this.disposed) return;
          void controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
          void controller.requestAlbumList(true, ALBUM_LIST_MINE);
        }),
      );
    } catch (error) {
      debugLog(`mine albumListChanged: ${errorText(error)}`);
    }
    try {
      this.disposers.push(
        login.userInfoChanged.listen(() => {
          if (!this.disposed) void controller.requestPersonInfo();
        }),
      );
    } catch (error) {
      debugLog(`mine userInfoChanged: ${errorText(error)}`);
    }
  }

  // Album tabs.

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.switchTab();
  }

  /** The newly selected list is loaded when none of its pages was answered yet. */
  switchTab(): void {
    const controller = this.personController;
    if (this.tabIndex === TAB_MY_ALBUMS) {
      this.currentType = ALBUM_LIST_MINE;
      if (controller.myAlbumPage === 1) void controller.requestAlbumList(true, ALBUM_LIST_MINE);
    } else {
      this.currentType = ALBUM_LIST_PLAYING;
      if (controller.playingAlbumPage === 1) void controller.requestAlbumList(true, ALBUM_LIST_PLAYING);
    }
  }

  // Refresh and paging.

  /**
   * The pull-down and the retry: the profile, then the selected list from page 1; the header shows
   * "更新完成" only when both were answered.
   */
  onRefresh(): void {
    const round = new RefreshRound(this.refreshController);
    round.track(this.personController.requestPersonInfo());
    round.track(this.personController.requestAlbumList(true, this.currentType));
    round.close();
  }

  /** Pull-up loading is off on this tab; the scroll rule pages instead. */
  onLoading(): void {}

  /** Every scroll change: near the end while moving toward it, the selected list's next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (this.nearEnd.check(offset, maxExtent)) this.loadMore();
  }

  /** The selected list's next page; `retry`: the tap on a failed one. */
  loadMore(retry = false): void {
    void this.personController.requestAlbumList(false, this.currentType, retry);
  }

  /** The selected list's last load-more failed. */
  get loadMoreFailed(): boolean {
    return this.personController.loadMoreFailedOf(this.currentType);
  }

  // Actions of the header and the album row.

  addNewAlbum(): Promise<unknown> {
    return showAlbumCreateSheet();
  }

  openScan(): Promise<void> {
    return openScanWithNotice({ showCloseIcon: true });
  }
}
