// The state of an album page: its own controller, the card in front, the flip of a tapped card,
// load-more on a forward swipe, and the page's start-up and closing steps.
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Container } from '../../platform/container';
import { Loading } from '../../platform/loading';
import { debugLog } from '../../platform/log';
import { Nav } from '../../platform/navigation';
import { PayManager } from '../../pay/pay_manager';
import { LoginService } from '../../service/login_service';
import { VipState } from '../../service/vip_state';
import { showAlbumSelectSheet } from '../select/album_select_list_widget';
import { AlbumCardActions } from './album_card_actions';
import { albumPageOpen, endAlbumPageRequestsAhead } from './album_page_requests';
import { AlbumVipGates, type AlbumVipGatesDeps } from './album_vip_gates';
import { showDownloadOfferDialog } from './download_offer_dialog';
import { FlipAnimation } from './flip_animation';
import { FrontPictureGate } from './front_picture_gate';
import { StripAction, SubscribeAlbumController } from './subscribe_album_controller';

/** The arguments of an album page. */
export interface AlbumDetailArgs {
  /** The album shown; sent as "albumId". */
  albumId: number;
  /** The album's name from the opener's list item; not shown. */
  albumName: string;
  /** The album's description from the opener's list item; not shown. */
  albumDesc: string;
  /** The album creator's name; shown on the card back after an at sign. */
  userName: string;
  /** The frame plays the album (the list item's isCollect is 1). */
  isSubscribe: boolean;
  /** Show the send button without a bound frame too, and never blur the album. */
  showSubscribeBtn: boolean;
  /** 1 marks a VIP-only album. */
  isVipSee: number;
  /** The user's own album: publishing, removing and deleting; no like button, no more menu. */
  isMyAlbum: boolean;
}

/** What a page may be given instead of its real sheets and dialogs (tests). */
export interface AlbumDetailDeps {
  openSelectSheet?: (imageId: number) => void;
  showOffer?: AlbumVipGatesDeps['showOffer'];
  openPay?: AlbumVipGatesDeps['openPay'];
}

export const REPORT_MENU_TITLE = '举报';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AlbumDetailState {
  readonly args: AlbumDetailArgs;
  /** The page's own controller. */
  readonly controller: SubscribeAlbumController;
  /** Runs the flip of the card at `currentIndex`. */
  readonly flipController = new FlipAnimation();

  /** The like, filing, taking out and deleting of the cards' backs. */
  readonly actions: AlbumCardActions;
  /** The blurred album's unlock and the download behind the VIP offer. */
  readonly gates: AlbumVipGates;
  /** Counts the likes given on this page: the like buttons redraw with it. */
  likeSerial = 0;
  /** The card at `currentIndex` shows its back side. */
  isFlipped = false;
  /** The card at `currentIndex` is drawn through the flip animation. */
  isFlipping = false;
  /** The card in front or the card last tapped: the flip target. */
  currentIndex = 0;
  /** 1 marks a VIP-only album; 0 after an unlock. */
  isVipSee: number;

  /** The other cards' pictures wait for the one in front. */
  readonly frontPicture = new FrontPictureGate();
  /**
   * The carousel's own index, as it last reported it. The direction of a swipe is measured from
   * here, never from a tapped side card.
   */
  private carouselIndex = 0;
  private shown = false;
  private disposers: Array<() => void> = [];
  private lifecycleHandle: Promise<PluginListenerHandle> | undefined;

  constructor(args: AlbumDetailArgs, deps: AlbumDetailDeps = {}) {
    this.args = args;
    this.isVipSee = args.isVipSee;
    this.controller = new SubscribeAlbumController(args.isSubscribe);
    this.actions = new AlbumCardActions(
      this,
      deps.openSelectSheet ?? ((imageId) => void showAlbumSelectSheet(imageId)),
    );
    this.gates = new AlbumVipGates(this, { showOffer: deps.showOffer ?? showDownloadOfferDialog, openPay: deps.openPay });
    makeObservable<this>(this, {
      isFlipped: observable,
      isFlipping: observable,
      currentIndex: observable,
      isVipSee: observable,
      likeSerial: observable,
    });
  }

  /** A VIP offer opened the payment page and its answer has not been handled yet. */
  get isPayPending(): boolean {
    return this.gates.isPayPending;
  }

  /** The card in front returns to its front side (after its image left the album). */
  returnToFront(): void {
    runInAction(() => {
      this.isFlipped = false;
      this.isFlipping = false;
    });
    this.flipController.reset();
  }

  /** After an unlock payment: the album's cards are shown unblurred. */
  unlock(): void {
    runInAction(() => (this.isVipSee = 0));
  }

  /** The page is on the stack. */
  get isShown(): boolean {
    return this.shown;
  }

  private loginService(): LoginService | undefined {
    return Container.isRegistered(LoginService) ? Container.find(LoginService) : undefined;
  }

  /** The page's start-up step. */
  initState(): void {
    this.shown = true;
    const { albumId } = this.args;
    this.controller.register();
    runInAction(() => (this.controller.isSubscribe = this.args.isSubscribe));

    // A refresh that replaced the images starts the page again at the first card.
    this.disposers.push(reaction(() => this.controller.listGeneration, () => this.onListReplaced()));

    // The page's first requests take the answers of those its opening sent ahead; whatever that
    // left untaken is dropped once they have answered.
    const open = albumPageOpen();
    void Promise.allSettled([this.controller.getAlbumDetail(albumId), this.controller.queryImageList(albumId)]).then(() =>
      endAlbumPageRequestsAhead(open),
    );

    const login = this.loginService();
    if (login) {
      if (PayManager.payAmount < 1) void login.getPayAmount();
      if (VipState.vipExpiry === undefined) void login.requestUserDetailInfo();
    }
    this.listenToLifecycle();
  }

  private listenToLifecycle(): void {
    try {
      this.lifecycleHandle = App.addListener('appStateChange', (state) => {
        debugLog(`合辑页 ${state.isActive ? '回到前台' : '进入后台'}`);
      });
      this.lifecycleHandle.catch(() => undefined);
    } catch (error) {
      debugLog(`合辑页 lifecycle listener error: ${errorText(error)}`);
    }
  }

  /** Whether the album is shown blurred behind "立即解锁". */
  isBlurSee(): boolean {
    return VipState.vipOverdue === true && !this.args.showSubscribeBtn && this.isVipSee === 1;
  }

  /** The send area is shown: a bound frame, or an opener that always shows it. */
  showsSendArea(): boolean {
    return (this.loginService()?.hasDevice ?? false) || this.args.showSubscribeBtn;
  }

  /** The carousel reports a new card in front (a swipe, or the carousel opening again). */
  onIndexChanged(index: number): void {
    const previous = this.carouselIndex;
    this.carouselIndex = index;
    const forward = index > previous;
    runInAction(() => {
      this.isFlipping = false;
      this.controller.isForward = forward;
      this.currentIndex = index;
      this.isFlipped = false;
    });
    this.flipController.reset();
    runInAction(() => (this.controller.stripAction = StripAction.follow));
    this.controller.currentImageUrl = this.controller.images[index]?.url ?? '';
    if (forward) this.loadMoreData(index);
  }

  /** The blurred carousel's page change: only the flip state follows. */
  onBlurIndexChanged(index: number): void {
    this.carouselIndex = index;
    runInAction(() => {
      this.isFlipping = false;
      this.currentIndex = index;
      this.isFlipped = false;
    });
    this.flipController.reset();
  }

  /** Asks the next page when the card in front is the second-to-last one. */
  loadMoreData(index: number): void {
    if (this.controller.images.length !== index + 2) return;
    void this.controller.queryImageList(this.args.albumId, { showLoading: false, isRefresh: false });
  }

  /** A tap on the card at `index`: it becomes the flip target and turns over. */
  onCardTap(index: number): void {
    if (index !== this.currentIndex) {
      // Another card becomes the flip target; the one before returns to its front.
      this.flipController.reset();
      runInAction(() => {
        this.isFlipped = false;
        this.currentIndex = index;
      });
    }
    this.flipCard();
  }

  /** Turns the card at `currentIndex` over. */
  flipCard(): void {
    runInAction(() => (this.isFlipping = true));
    if (this.isFlipped) this.flipController.reverse();
    else this.flipController.forward();
    runInAction(() => (this.isFlipped = !this.isFlipped));
  }

  private onListReplaced(): void {
    this.carouselIndex = 0;
    runInAction(() => {
      this.isFlipping = false;
      this.isFlipped = false;
      this.currentIndex = 0;
      this.controller.isForward = true;
    });
    this.flipController.reset();
    // The strip starts again from the first window, marking the first image; the neutral value
    // first makes the change visible also when the first image was the current one already.
    const first = this.controller.images[0]?.url ?? '';
    runInAction(() => (this.controller.stripAction = StripAction.rebuild));
    this.controller.currentImageUrl = '';
    this.controller.currentImageUrl = first;
    runInAction(() => (this.controller.stripAction = StripAction.follow));
  }

  /** The network error view's "刷新": the images again (the header is not asked again). */
  retry(): void {
    void this.controller.queryImageList(this.args.albumId);
  }

  /** The more menu's entry. */
  onClickMenu(title: string, openReport: () => void): void {
    debugLog(`合辑页菜单: ${title}`);
    if (title === REPORT_MENU_TITLE) openReport();
  }

  /** The back arrow: closes the page when the stack allows it. */
  goBack(pop: () => void): void {
    if (Nav.canPop) pop();
  }

  /** The page's closing step. */
  dispose(): void {
    this.shown = false;
    try {
      for (const dispose of this.disposers) dispose();
      this.disposers = [];
      runInAction(() => (this.controller.stripAction = StripAction.follow));
      this.controller.currentImageUrl = '';
      this.flipController.dispose();
      this.controller.unregister();
      const handle = this.lifecycleHandle;
      this.lifecycleHandle = undefined;
      void handle?.then((h) => h.remove()).catch(() => undefined);
    } catch (error) {
      debugLog(`合辑页关闭出错: ${errorText(error)}`);
    }
    Loading.dismiss();
  }
}
