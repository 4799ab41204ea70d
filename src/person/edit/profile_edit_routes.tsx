// The profile pages' routes.
import { Nav } from '../../platform/navigation';
import { AccountSecurity } from './account_security_page';
import { Edit } from './edit_page';
import { EditNickName } from './edit_nick_name_page';
import { EditPersonIntro } from './edit_person_intro_page';
import { EditUserAccountPage } from './edit_user_account_page';
import type { ProfileEditController } from './profile_edit_controller';

/** The edit icon of the membership cards: opens "编辑个人信息" with the mine tab's controller. */
export function pushEditPage(controller: ProfileEditController): Promise<unknown> {
  // The promise of `Nav.push` is passed through, so a caller can wait on it. The page gets the
  // caller's controller object itself.
  return Nav.push('Edit', <Edit controller={controller} />);
}

/**
 * Must receive the controller that the edit page shows; with another one, a saved nickname would
 * not appear there.
 */
export function pushEditNickName(controller: ProfileEditController): Promise<unknown> {
  return Nav.push('EditNickName', <EditNickName controller={controller} />);
}

/**
 * Shares the controller for the same reason, here for the introduction.
 */
export function pushEditPersonIntro(controller: ProfileEditController): Promise<unknown> {
  return Nav.push('EditPersonIntro', <EditPersonIntro controller={controller} />);
}

/**
 * Takes no controller, since this page is given no profile data to show or save.
 */
export function pushAccountSecurity(): Promise<unknown> {
  return Nav.push('AccountSecurity', <AccountSecurity />);
}

export function pushEditUserAccountPage(): Promise<unknown> {
  return Nav.push('EditUserAccountPage', <EditUserAccountPage />);
}
