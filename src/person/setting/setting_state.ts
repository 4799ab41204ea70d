// State of the settings page: the cache size and the app's version, the clearing of the cache, and
// the logout and account removal, each once at a time.
import { makeAutoObservable } from 'mobx';
import { Toast } from '../../platform/toast';
import { InFlight } from '../../util/in_flight';
import { StorageUtil } from '../../util/storage_util';
import { showLogoutDialog, showRemovalDialog } from './setting_dialogs';

export const CACHE_CLEARED_TOAST = '清除缓存成功';
export const CACHE_CLEAR_FAILED_TOAST = '清除缓存失败';

export class SettingState {
  cacheSizeText = '';
  versionText = '';
  /** "清理缓存": one clearing at a time. */
  readonly clearing = new InFlight('clear-cache', () => this.clearCache());
  /** "退出登录": one dialog (and logout) at a time. */
  readonly loggingOut = new InFlight('logout', () => showLogoutDialog());
  /** "注销账户": one dialog (and removal) at a time. */
  readonly removing = new InFlight('remove-account', () => showRemovalDialog());
  private disposed = false;

  constructor() {
    makeAutoObservable(this, { clearing: false, loggingOut: false, removing: false });
  }

  /** The page opens: both are started without waiting. */
  start(): void {
    void this.updateStorageInfo();
    void this.initPackageInfo();
  }

  dispose(): void {
    this.disposed = true;
  }

  async updateStorageInfo(): Promise<void> {
    const size = await StorageUtil.getCacheSizeInMB();
    if (!this.disposed) this.setCacheSizeText(size);
  }

  async initPackageInfo(): Promise<void> {
    const version = await StorageUtil.getPackageVersion();
    if (!this.disposed) this.setVersionText(version);
  }

  /** Clears the cache, then measures it again without waiting; the toast tells how it went. */
  async clearCache(): Promise<void> {
    const cleared = await StorageUtil.clearCache();
    void this.updateStorageInfo();
    Toast.show(cleared ? CACHE_CLEARED_TOAST : CACHE_CLEAR_FAILED_TOAST);
  }

  private setCacheSizeText(text: string): void {
    this.cacheSizeText = text;
  }

  private setVersionText(text: string): void {
    this.versionText = text;
  }
}
