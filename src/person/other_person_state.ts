// The state of a fan photographer's page: it creates the page's own OtherPersonController for its
// author (registered under a tag of its own while the page is open) and loads the profile and the
// first albums; the more menu reports or blocks the author.
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { PageRegistration } from '../platform/page_registration';
import { RefreshController } from '../widgets/refresher/refresh_controller';
import { OtherPersonController } from './other_person_controller';
import { InFlight } from '../util/in_flight';

export const REPORT_ENTRY = '举报';
export const BLOCK_ENTRY = '拉黑';
/** The prefix of the tags under which fan photographer pages register their controllers. */
export const OTHER_PERSON_TAG = 'otherPerson';

export interface OtherPersonMenuActions {
  openReport: () => void;
  openBlockDialog: () => void;
}

export class OtherPersonPageState {
  /** This page's own controller. */
  readonly _otherPersonController: OtherPersonController;
  readonly refreshController = new RefreshController();
  private readonly registration: PageRegistration<OtherPersonController>;

  constructor(readonly authorId: string) {
    this._otherPersonController = new OtherPersonController(authorId);
    this.registration = new PageRegistration(OtherPersonController, this._otherPersonController, OTHER_PERSON_TAG);
    // Registered at once: the album grid finds the controller by its tag when it first draws.
    this.registration.register();
  }

  /** The tag under which this page's controller is registered while the page is open. */
  get controllerTag(): string {
    return this.registration.tag;
  }

  get controller(): OtherPersonController {
    return this._otherPersonController;
  }

  /** The page's start: this author, an empty header, the profile and page 1 of the albums. */
  initState(): void {
    this.registration.register();
    this.controller.openAuthor(this.authorId);
    void this.controller.requestZhanjieInfo();
    this.refreshPage(true);
  }

  /** The retry of the status views: the profile and page 1 of the albums again. */
  retry(): void {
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

  /** The name the block dialog shows: the profile of the very author that `block` blocks. */
  get blockName(): string {
    return this.controller.zhanjieInfo.result?.userName ?? '';
  }

  /** The block dialog's "确定": one request at a time. */
  readonly blocking = new InFlight(
    'block',
    () =>
      new Promise<boolean>((resolve) => {
        void this.controller.blockZhanjie(this.authorId, resolve);
      }),
  );

  /** The dialog's "确定": blocks the page's author; completes with whether it worked. */
  async block(): Promise<boolean> {
    return (await this.blocking.run()) === true;
  }

  dispose(): void {
    this.refreshController.dispose();
    this.registration.unregister();
    Loading.dismiss();
  }
}
