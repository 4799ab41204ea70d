// The two confirmation dialogs of the settings page.
import { showConfirmDialog } from '../../widgets/confirm_dialog';
import { logout, removeAccount } from './account_exit';

export const LOGOUT_MESSAGE = '确定退出吗？';
export const REMOVAL_MESSAGE = '注销后，你的信息将被删除，\n确认注销吗？';

export async function showLogoutDialog(): Promise<void> {
  if (await showConfirmDialog({ message: LOGOUT_MESSAGE, cancelText: '取消', confirmText: '确定' })) logout();
}

/**
 * The returned promise settles once the dialog is answered; it does not wait for anything
 * removeAccount starts, so a caller cannot learn from it whether the removal worked.
 */
export async function showRemovalDialog(): Promise<void> {
  if (await showConfirmDialog({ message: REMOVAL_MESSAGE, cancelText: '取消', confirmText: '确定' })) removeAccount();
}
