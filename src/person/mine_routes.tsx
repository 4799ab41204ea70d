// The pages the mine tab, its cards and its grids open. The message list has not come yet: it
// opens as a stand-in under its own route name, so that the real page replaces one line here.
import { PendingPage } from '../home/pending_page';
import { Nav } from '../platform/navigation';
import { openScanWithNotice } from '../scan/open_scan';

export { pushEditPage } from './edit/profile_edit_routes';
export { pushSettingPage } from './setting/setting_page';

/** The message list "消息"; completes when it closes. */
export function pushMessageListPage(): Promise<unknown> {
  return Nav.push('MessageListPage', <PendingPage testId="message-list-pending" title="消息" />);
}

/** The scan icon: the camera notice with its close icon, then the QR page when confirmed. */
export function openMineScan(): Promise<void> {
  return openScanWithNotice({ showCloseIcon: true });
}
