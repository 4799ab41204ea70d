// Copies a text to the system clipboard; the toast tells only a copy that happened.
import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from '../../platform/log';
import { Toast } from '../../platform/toast';

export const OFFICIAL_ACCOUNT_NAME = 'QIVA明星相册';

export async function copyWithToast(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
  } catch (error) {
    debugLog(`复制失败: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  Toast.show('复制成功');
  return true;
}
