// The state of a fan photographer's page: it takes the shared OtherPersonController, sets its
// author and loads the profile and the first albums; the more menu reports or blocks the author.
import { Container } from '../platform/container';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import { OtherPersonController } from './other_person_controller';

export const REPORT_ENTRY = '举报';
export const BLOCK_ENTRY = '拉黑';

export interface OtherPersonMenuActions {
  openReport: () => void;
  openBlockDialog: () => void;
}

export class OtherPersonPageState {
  /** The controller in use: the one registered by the first fan photographer page of the process. */
  readonly _otherPersonController: OtherPersonController;
  readonly refreshController = new RefreshController();

  constructor(readonly authorId: string) {
    this._otherPersonController = Container.put(OtherPersonController, new OtherPersonController(authorId));
  }

  get controller(): OtherPersonController {
    return this._otherPersonController;
  }

  /** The page's start: this author, an empty header, the profile and page 1 of the albums. */
  initState(): void {
    this.controller.openAuthor(this.authorId);
    void this.controller.requestZhanjieInfo();
    this.refreshPage(true);
  }

  refreshPage(isRefresh: boolean): void {
    void this.controller.requestAlbumList(isRefresh, this.refreshController);
  }

  /** Pull-up of the album area. */
  onLoading(): void {
    this.refreshPage(false);
  }

  onClickMenu(entry: string, actions: OtherPersonMenuActions): void {
    debugLog(`站姐主页菜单: ${entry}`);
    if (entry === REPORT_ENTRY) actions.openReport();
    else if (entry === BLOCK_ENTRY) actions.openBlockDialog();
  }

  /** The dialog's "确定": blocks the page's author; completes with whether it worked. */
  block(): Promise<boolean> {
    return new Promise((resolve) => {
      void this.controller.blockZhanjie(this.authorId, resolve);
    });
  }

  dispose(): void {
    this.refreshController.dispose();
    Loading.dismiss();
  }
}
