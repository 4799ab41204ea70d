// The pages the mine tab, its cards and its grids open.
import { MESSAGE_LIST_ROUTE, MessageListPage } from '../message/message_list_page';
import { Nav } from '../platform/navigation';
import { openScanWithNotice } from '../scan/open_scan';

export { pushEditPage } from './edit/profile_edit_routes';
export { pushSettingPage } from './setting/setting_page';

/** The message list "消息"; completes when it closes. */
export function pushMessageListPage(): Promise<unknown> {
  return Nav.push(MESSAGE_LIST_ROUTE, <MessageListPage />);
}

/** The scan icon: the camera notice with its close icon, then the QR page when confirmed. */
export function openMineScan(): Promise<void> {
  return openScanWithNotice({ showCloseIcon: true });
}
