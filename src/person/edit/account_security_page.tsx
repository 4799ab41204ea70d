// "账户与安全": one row that leads to the password form.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../platform/screen';
import { Colors } from '../../platform/theme';
import { ChevronRightIcon } from '../../widgets/icons';
import { TopBar } from '../../widgets/top_bar';
import { navigate } from '../../navigator';
import { PRESSABLE } from '../../widgets/pressable';

/**
 * Lays out a full-size column with the title bar on top and a single tappable row under it,
 * keeping no state and taking no props. A tap on the row pushes EditUserAccountPage through
 * navigate; the promise it returns is discarded because nothing on this page depends on how that
 * page ends.
 */
export const AccountSecurity = observer(function AccountSecurity() {
  return (
    <div data-testid="account-security-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Colors.pageGrey }}>
      <TopBar title="账户与安全" />
      <div
        {...PRESSABLE}
        data-testid="change-password-row"
        onClick={() => void navigate('EditUserAccountPage')}
        style={{ display: 'flex', alignItems: 'center', minHeight: h(48), marginTop: h(10), padding: `0 ${w(15)}px`, background: '#FFFFFF', cursor: 'pointer' }}
      >
        <div style={{ flex: 1, fontSize: sp(15), color: '#333333' }}>修改密码</div>
        <ChevronRightIcon size={w(16)} color="#BBBBBB" />
      </div>
    </div>
  );
});
