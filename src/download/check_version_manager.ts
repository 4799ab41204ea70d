// The in-app update. The home tab calls `executeDailyUpdateTask` after its first frame and on every
// return to the foreground: the app's version is compared with the newest one that the backend
// publishes ("/home/config" key "v3"); when the app is older, "/home/latestversion" describes the
// APK and the update dialog offers it. At most one dialog per process; after it no check runs.
import { HomeConfigEntity } from '../home/entity/home_config';
import { isSecureOrLoopback } from '../net/secure_address';
import { ApkUpdater, OtaStatus, type OtaEvent } from '../platform/apk_updater';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { StoragePermission } from '../platform/storage_permission';
import { Toast } from '../platform/toast';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { userIdInt } from '../service/request_user_id';
import { StorageUtil } from '../util/storage_util';
import { ApkInfoEntity } from './apk_info';
import { UpdateDialog } from './update_dialog';

export const APK_FILE_NAME = 'QivaApp_new.apk';
export const UPDATE_TOP_IMAGE = `${import.meta.env.BASE_URL}assets/update_bg_app_top.svg`;

function loggedInUserId(): number {
  return Container.isRegistered(LoginService) ? userIdInt(Container.find(LoginService).userInfo) : 0;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The version text without its dots as a whole number (1.2.3 gives 123); 0 when it is no number. */
export function versionNumber(text: string): number {
  const digits = text.replaceAll('.', '').trim();
  if (digits === '') return 0;
  const value = Number(digits);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** A decimal integer text as a number; 0 otherwise. */
export function apkCode(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** Release notes: a doubled escaped line break ("\n\n" written out) becomes a blank line. */
export function releaseNotes(desc: string): string {
  return desc === '' ? desc : desc.replaceAll('\\n\\n', '\n\n');
}

/** Only http(s) addresses are offered for download. */
export class CheckVersionManager {
  /** An update dialog was shown in this process; no later check runs. */
  static updateDialogShown = false;
  /** The APK address of the last offered update. */
  static apkUrl: string | undefined;
  /** The dialog shown last. */
  static updateDialog: UpdateDialog | undefined;

  /** Runs the update check unless an update dialog was shown in this process. */
  static async executeDailyUpdateTask(context?: unknown): Promise<void> {
    if (CheckVersionManager.updateDialogShown) {
      debugLog('update check: a dialog was shown already');
      return;
    }
    void CheckVersionManager.checkNewVersion(context);
  }

  static async checkNewVersion(context?: unknown): Promise<void> {
    try {
      const response = await Container.find(ApiService).homeConfig({ userId: loggedInUserId(), key: 'v3' });
      if (!response.success) return;
      const latest = HomeConfigEntity.fromJson(response.bodyJson ?? {}).result?.v3 ?? 0;
      const local = versionNumber(await StorageUtil.getPackageVersion());
      if (local === 0) return;
      if (latest === 0 || local >= latest) return;
      void CheckVersionManager.getAndroidApkInfoAndUpdate(context, local);
    } catch (error) {
      debugLog(`checkNewVersion error: ${errorText(error)}`);
    }
  }

  static async getAndroidApkInfoAndUpdate(context: unknown, local: number): Promise<void> {
    try {
      const response = await Container.find(ApiService).checkNewVersion({ userId: loggedInUserId() });
      if (!response.success) return;
      const info = ApkInfoEntity.fromJson(response.bodyJson ?? {}).result;
      const code = apkCode(info?.code ?? '');
      const url = info?.url ?? '';
      if (local >= code || url === '') return;
      // An APK is code the phone installs: it comes over HTTPS only (plain HTTP on this machine alone).
      if (!isSecureOrLoopback(url)) {
        debugLog('update: the APK address is not an https address; no update offered');
        return;
      }
      CheckVersionManager.apkUrl = url;
      CheckVersionManager.showUpdateDialog(context, releaseNotes(info?.desc ?? ''), info?.isForce ?? '');
    } catch (error) {
      debugLog(`getAndroidApkInfoAndUpdate error: ${errorText(error)}`);
    }
  }

  static showUpdateDialog(context: unknown, desc: string, isForce: string): void {
    if (CheckVersionManager.updateDialog?.isShowing) return;
    CheckVersionManager.updateDialogShown = true;
    const forced = isForce !== '' && isForce.includes('1');
    CheckVersionManager.updateDialog = UpdateDialog.showUpdate(context, {
      isForce: forced,
      topImage: UPDATE_TOP_IMAGE,
      updateContent: desc,
      onUpdate: () => CheckVersionManager._startDownload(),
    });
  }

  /** "立即更新". */
  static async _startDownload(): Promise<void> {
    await CheckVersionManager.agreeAndroidPermission();
  }

  /** Starts the download and install and follows its events until the stream ends. */
  static async agreeAndroidPermission(): Promise<void> {
    try {
      for await (const event of ApkUpdater.execute(CheckVersionManager.apkUrl ?? '', { destinationFilename: APK_FILE_NAME })) {
        CheckVersionManager.handleOtaEvent(event);
      }
    } catch (error) {
      debugLog(`apk update error: ${errorText(error)}`);
      CheckVersionManager.updateDialog?.downloadFailed();
    }
  }

  static handleOtaEvent(event: OtaEvent): void {
    switch (event.status) {
      case OtaStatus.DOWNLOADING: {
        if (event.value === undefined) return;
        const progress = Number(event.value);
        const dialog = CheckVersionManager.updateDialog;
        if (event.value.trim() === '' || !Number.isFinite(progress) || dialog === undefined) {
          debugLog(`update progress skipped: ${event.value}`);
          return;
        }
        dialog.update(progress);
        return;
      }
      case OtaStatus.INSTALLING:
        void CheckVersionManager.updateDialog?.dismiss();
        return;
      case OtaStatus.PERMISSION_NOT_GRANTED_ERROR:
        debugLog('update: storage permission not granted');
        void CheckVersionManager.requestPermission();
        return;
      case OtaStatus.DOWNLOAD_ERROR:
        // A stalled download ends here too; the dialog (forced or not) stays, showing the failure.
        debugLog(`update download error: ${event.value ?? ''}`);
        Toast.show('下载失败');
        CheckVersionManager.updateDialog?.downloadFailed();
        return;
      case OtaStatus.INTERNAL_ERROR:
      case OtaStatus.CHECKSUM_ERROR:
        // The download is over without an APK: the dialog says so and offers it again.
        debugLog(`update event ${event.status} ${event.value ?? ''}`);
        CheckVersionManager.updateDialog?.downloadFailed();
        return;
      case OtaStatus.CANCELED:
        Toast.show('下载已取消');
        return;
      default:
        // A download that is already running goes on.
        debugLog(`update event ${event.status} ${event.value ?? ''}`);
    }
  }

  static async requestPermission(): Promise<void> {
    let answer: string;
    try {
      answer = await StoragePermission.request();
    } catch (error) {
      debugLog(`storage permission error: ${errorText(error)}`);
      return;
    }
    if (answer === 'denied') Toast.show('请选择允许后再进行安装');
    else if (answer === 'granted') void CheckVersionManager.agreeAndroidPermission();
    else if (answer === 'permanentlyDenied') Toast.show('请在应用设置中打开存储权限');
  }
}
