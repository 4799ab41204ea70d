// "账号与安全": a change-password form. The backend has no password or code operation (the app logs
// in by SMS code), so no control here sends a request or changes the app's state. A tap outside the
// fields closes the keyboard.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { Colors, PINK_GRADIENT } from '../../platform/theme';
import { closeKeyboardOnOutsideTap } from '../../widgets/close_keyboard';
import { TopBar } from '../../widgets/top_bar';
import { CodeIcon, EyeIcon, LockIcon, PhoneIcon } from './account_icons';

const inputStyle = {
  flex: 1,
  minWidth: 0,
  // The row's full height, which grows with larger text.
  alignSelf: 'stretch',
  marginLeft: 10,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: '#333333',
} as const;

function Row(props: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(60),
        marginTop: h(15),
        padding: `0 ${w(15)}px`,
        background: '#FFFFFF',
        borderRadius: w(10),
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  );
}

export const EditUserAccountPage = observer(function EditUserAccountPage() {
  const icon = w(20);
  const font = sp(15);
  return (
    <div data-testid="edit-user-account-page" onPointerDown={closeKeyboardOnOutsideTap} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Colors.pageGrey }}>
      <TopBar title="账号与安全" />
      <div style={{ padding: `0 ${w(15)}px`, overflow: 'hidden' }}>
        <Row>
          <PhoneIcon size={icon} />
          <input type="tel" inputMode="tel" enterKeyHint="done" aria-label="手机号" placeholder="请输入手机号" style={{ ...inputStyle, fontSize: font }} />
        </Row>
        <Row>
          <CodeIcon size={icon} />
          <input type="tel" inputMode="tel" enterKeyHint="done" aria-label="验证码" placeholder="请输入验证码" style={{ ...inputStyle, fontSize: font }} />
          <button
            type="button"
            data-testid="send-code"
            style={{ minHeight: h(26), padding: `0 ${w(12)}px`, border: 'none', borderRadius: h(13), background: PINK_GRADIENT, color: '#FFFFFF', fontSize: sp(12) }}
          >
            发送
          </button>
        </Row>
        <Row>
          <LockIcon size={icon} />
          <input type="password" aria-label="新密码" placeholder="设置新密码" style={{ ...inputStyle, fontSize: font }} />
          <button
            type="button"
            aria-label="显示密码"
            data-testid="show-password"
            // A tap area of 24 around the 20 of the icon, reaching beyond the row's edge and not over the field.
            style={{ padding: 2, margin: '-2px -2px -2px 0', border: 'none', background: 'transparent', lineHeight: 0 }}
          >
            <EyeIcon size={icon} />
          </button>
        </Row>
        <button
          type="button"
          data-testid="password-submit"
          style={{
            display: 'block',
            width: '100%',
            minHeight: h(48),
            marginTop: h(40),
            border: 'none',
            borderRadius: h(24),
            background: PINK_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(16),
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
});
