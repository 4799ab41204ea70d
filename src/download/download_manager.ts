// Full-resolution picture downloads into the gallery, and the grant of VIP days that follows a
// successful payment on the payment page (kept until granted, see pay/vip_grant).
import { Analytics, type AnalyticsEventMap } from '../platform/analytics';
import { Container } from '../platform/container';
import type { GallerySaveResult } from '../platform/gallery';
import { lazyModule, ModuleLoadError, MODULE_LOAD_FAILED_TOAST } from '../platform/lazy_module';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { MyHttpOverrides } from '../net/my_http_overrides';
import { Toast } from '../platform/toast';
import { readPayAction } from '../pay/pay_answer';
import { grantPaidVipDays } from '../pay/vip_grant';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { VipState } from '../service/vip_state';

/** A picture that has not arrived after this long counts as a failed download. */
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 60_000;

/** An analytics event inside its own guard: a failure of the analytics service is only logged. */
function sendEvent(name: string, map: AnalyticsEventMap): void {
  const failed = (e: unknown) => debugLog(`analytics event ${name} failed:`, e);
  try {
    const pending = Analytics.onEvent(name, map);
    if (pending) pending.catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * The gallery (with the file system plugin on a phone) is fetched at the first save, while the
 * picture downloads: the pages that offer a download do not wait for it when they open.
 */
const gallery = lazyModule('the gallery', () => import('../platform/gallery').then((m) => m.Gallery));

const pictureClient = MyHttpOverrides.createHttpClient({ timeoutMs: PICTURE_DOWNLOAD_TIMEOUT_MS });

/** The picture's bytes with a plain GET (no base address, no envelope, no extra headers); undefined on failure. */
async function fetchPicture(url: string): Promise<Uint8Array | undefined> {
  try {
    const answer = await pictureClient.getBytes(url);
    return new Uint8Array(answer.data);
  } catch (e) {
    debugLog('picture download failed:', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

export interface AddPayDayOptions {
  /** The picture to download once the days are granted (with `downloadImg`). */
  url?: string;
  downloadImg?: boolean;
}

export class DownloadManager {
  /** Saves the picture to the gallery: 1 saved, -1 failed, 0 refused because the user is not VIP. */
  static async downloadImg(url: string): Promise<number> {
    if (VipState.vipOverdue === true) {
      debugLog('用户会员过期了，不能下载图片');
      return 0;
    }
    sendEvent('download_real_start', { action: 'download', reason: 'url null', url });
    Loading.show('图片下载中');
    let result: GallerySaveResult | undefined;
    let unloaded = false;
    const saver = gallery();
    // Told below, once the picture is in (or has failed).
    saver.catch(() => undefined);
    try {
      const bytes = await fetchPicture(url);
      if (bytes) {
        result = await (await saver).saveImage(bytes, `qiva_${Date.now()}`);
        debugLog('保存结果： ', result);
      }
    } catch (error) {
      if (!(error instanceof ModuleLoadError)) throw error;
      unloaded = true;
    } finally {
      Loading.dismiss();
    }
    if (result?.isSuccess === true) {
      Toast.showLong('图片已保存到手机相册');
      sendEvent('download_success', { action: 'download', pageName: '', url });
      return 1;
    }
    Toast.show(unloaded ? MODULE_LOAD_FAILED_TOAST : '图片保存失败');
    sendEvent('download_fail', { action: 'download', reason: 'download fail', url });
    return -1;
  }

  /**
   * Reads the payment page's answer: "action" 1 grants the VIP days and downloads `url` (when
   * given); another integer shows "支付失败"; anything else ends silently.
   */
  static async notifyServerPaySuccess(
    answer: string,
    url?: string,
    options: { callbackResult?: (success: boolean) => void } = {},
  ): Promise<void> {
    const action = readPayAction(answer);
    if (action === undefined) {
      debugLog('payment answer is not a JSON object with an integer "action":', answer);
      return;
    }
    if (action !== 1) {
      Toast.show('支付失败');
      return;
    }
    debugLog('开始告知服务用户支付成功------');
    await DownloadManager.addPayDayAndRefreshUserDetail((success) => options.callbackResult?.(success), { url, downloadImg: true });
  }

  /**
   * Grants the VIP days of a reported payment; on success optionally downloads `url`, then
   * refreshes the user detail, which calls `callback` with whether it arrived. A failed grant shows
   * the failure with a retry; one the user leaves for later calls no callback and is sent again at
   * the next start.
   */
  static async addPayDayAndRefreshUserDetail(callback: (success: boolean) => void, options: AddPayDayOptions = {}): Promise<void> {
    const { url, downloadImg = false } = options;
    const eventMap = { action: '', pageName: '' };
    const loginService = Container.find(LoginService);
    const granted = await grantPaidVipDays(userIdInt(loginService.userInfo), {
      started: () => sendEvent('add_vip_day', eventMap),
      succeeded: () => sendEvent('add_vip_day_success', eventMap),
      failed: () => {
        sendEvent('add_vip_day_fail', eventMap);
        debugLog('开始告知服务用户支付成功失败');
      },
    });
    if (!granted) return;
    if (downloadImg && url) {
      VipState.vipOverdue = false;
      void DownloadManager.downloadImg(url);
    }
    await loginService.requestUserDetailInfo({ callback });
  }
}
