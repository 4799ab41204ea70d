// The album page's VIP gates: the unlock offer of a blurred VIP-only album, the download of a
// picture in full resolution behind the VIP offer, and the page's side of the payment round trip
// (the payment page's first answer, 1 s later the grant of the VIP days).
import { DownloadManager } from '../../download/download_manager';
import { PayManager } from '../../pay/pay_manager';
import { refusedForUnknownPrice } from '../../pay/price_check';
import { openPayPage, PayPending } from '../../pay/pay_page';
import { debugLog } from '../../platform/log';
import { sendAnalyticsEvent } from '../../report/analytics_event';
import { VipState } from '../../service/vip_state';
import { InFlight } from '../../util/in_flight';
import type { DownloadOfferChoice } from './download_offer_dialog';

/** The pause between the payment page's answer (the page closes meanwhile) and the grant. */
export const PAY_ANSWER_DELAY_MS = 1000;

/** What a gate needs of its page. */
export interface AlbumVipGatesHost {
  /** The page is still on the stack. */
  readonly isShown: boolean;
  /** Unblurs the album after an unlock payment (the page's `isVipSee` becomes 0). */
  unlock(): void;
}

export interface AlbumVipGatesDeps {
  /** Shows the download offer; completes with the button tapped (undefined: closed otherwise). */
  showOffer: (freeClaim: boolean) => Promise<DownloadOfferChoice | undefined>;
  /** Opens the payment page for `pending`; `onAnswer` gets its first answer. */
  openPay?: (pending: PayPending, onAnswer: (text: string) => void) => Promise<unknown>;
}

function eventMap(url: string) {
  return { action: 'download', pageName: 'image_preview', url };
}

export class AlbumVipGates {
  /** A gate opened the payment page and its answer has not been handled yet. */
  readonly payPending = new PayPending();
  /** The download button: one download (or its VIP offer) per picture at a time. */
  readonly downloading = new InFlight('download', (url: string) => this.download(url), (url) => url);
  private readonly openPay: (pending: PayPending, onAnswer: (text: string) => void) => Promise<unknown>;

  constructor(
    private readonly host: AlbumVipGatesHost,
    private readonly deps: AlbumVipGatesDeps,
  ) {
    this.openPay = deps.openPay ?? openPayPage;
  }

  get isPayPending(): boolean {
    return this.payPending.isPending;
  }

  /** "立即解锁" on the blurred card: the payment page, then the unlock. */
  goPay(): void {
    if (refusedForUnknownPrice()) return;
    void sendAnalyticsEvent('vip_blur_confirm', eventMap(''));
    void this.openPay(this.payPending, (answer) => {
      debugLog(`合辑页解锁支付回答: ${answer}`);
      setTimeout(() => {
        void DownloadManager.notifyServerPaySuccess(answer, undefined, { callbackResult: () => this.unlockStep() });
      }, PAY_ANSWER_DELAY_MS);
    });
  }

  /** After the grant: the user is VIP now; a page still shown shows its cards unblurred. */
  private unlockStep(): void {
    VipState.vipOverdue = false;
    if (this.host.isShown) this.host.unlock();
  }

  /** The download button: the picture in full resolution, or the VIP offer. */
  async saveNetworkImage(url: string): Promise<void> {
    await this.downloading.run(url);
  }

  private async download(url: string): Promise<void> {
    if (refusedForUnknownPrice(16)) return;
    void sendAnalyticsEvent('download_start', eventMap(url));
    if (PayManager.payAmount === 0 && VipState.vipOverdue === true) {
      await this.showConfirmDialog(true, url);
      return;
    }
    const result = await DownloadManager.downloadImg(url);
    if (result === 0) await this.showConfirmDialog(false, url);
  }

  /** The offer "原图下载，VIP专享特权": "取消", or the payment page and then the download. */
  async showConfirmDialog(freeClaim: boolean, url: string): Promise<void> {
    const choice = await this.deps.showOffer(freeClaim);
    if (choice === 'cancel') {
      void sendAnalyticsEvent('vip_cancel', eventMap(url));
      return;
    }
    if (choice !== 'confirm') return;
    void sendAnalyticsEvent('vip_confirm', eventMap(url));
    void this.openPay(this.payPending, (answer) => {
      debugLog(`合辑页下载支付回答: ${answer}`);
      setTimeout(() => {
        void DownloadManager.notifyServerPaySuccess(answer, url);
      }, PAY_ANSWER_DELAY_MS);
    });
  }
}
