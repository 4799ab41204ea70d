// The state of the square tab "广场": its pull-to-refresh controller and the shared home
// controller, the first page at start, and a reload from page 1 whenever a user was blocked.
// The tab stays alive while another tab shows, so this runs once per main screen.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import type { HomeList } from './entity/home_list';
import { HomeController } from './home_controller';

/** What the square shows for its list and load state. */
export type PiazzaView = 'grid' | 'networkError' | 'dataError' | 'empty';

/** Albums on screen: the grid; none: the status view of `squareStatus` (2, 3) or nothing. */
export function piazzaViewOf(list: HomeList, squareStatus: number): PiazzaView {
  if ((list.result?.length ?? 0) > 0) return 'grid';
  if (squareStatus === 2) return 'networkError';
  if (squareStatus === 3) return 'dataError';
  return 'empty';
}

export class NewHomeState {
  readonly refreshController = new RefreshController();
  readonly controller: HomeController;
  private stopListening: (() => void) | undefined;

  constructor() {
    this.controller = HomeController.shared();
  }

  /** The first page, and the watch on `homeListChanged`. */
  initState(): void {
    this.refresh();
    try {
      this.stopListening?.();
      this.stopListening = Container.find(LoginService).homeListChanged.listen(() => this.refresh());
    } catch (error) {
      debugLog('广场监听 homeListChanged 失败:', error);
    }
  }

  /** Page 1, replacing the list (pull-down, retry of the status views, a blocked user). */
  refresh(): void {
    void this.controller.requestAlbumList(true, this.refreshController);
  }

  /** The next page, appended (pull-up). */
  loadMore(): void {
    void this.controller.requestAlbumList(false, this.refreshController);
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.refreshController.dispose();
  }
}
