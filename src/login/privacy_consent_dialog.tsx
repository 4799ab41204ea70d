// The first-run consent dialog "用户协议和隐私政策": it closes only through its two buttons.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { PINK_GRADIENT } from '../platform/theme';
import { TermsLink } from './terms_link';

export const PRIVACY_DIALOG_TITLE = '用户协议和隐私政策';
/**
 * The sentence is cut in two because the tappable links stand between the halves; both halves must
 * still read as one sentence around "《用户协议》和《隐私政策》".
 */
export const PRIVACY_DIALOG_TEXT_BEFORE =
  '欢迎您使用QIVA，请您务必审慎阅读、充分理解服务协议和隐私政策各条款，包括但不限于用户行为规范以及向你提供内容分享等服务而收集、使用、储存您的相关信息的情况等。您可以阅读完整版';
export const PRIVACY_DIALOG_TEXT_AFTER = '了解详细信息，如您同意，可点击同意开始接受我们的服务。';

/**
 * The dialog keeps no state and does not close itself: storing the answer, closing and opening the
 * terms pages are all left to these callbacks.
 */
export interface PrivacyConsentDialogProps {
  onDisagree: () => void;
  onAgree: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}

/**
 * Nothing in here handles the back key or a tap outside, so whoever shows the dialog has to block
 * both.
 */
export const PrivacyConsentDialog = observer(function PrivacyConsentDialog(props: PrivacyConsentDialogProps) {
  return (
    <div
      data-testid="privacy-dialog"
      style={{ width: w(300), background: '#fff', borderRadius: w(12), padding: `${h(22)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div data-dialog-title style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 600, color: '#111' }}>{PRIVACY_DIALOG_TITLE}</div>
      <div style={{ marginTop: h(14), fontSize: sp(14), lineHeight: 1.6, color: '#666', textAlign: 'justify' }}>
        {PRIVACY_DIALOG_TEXT_BEFORE}
        <TermsLink text="《用户协议》" testId="privacy-dialog-agreement" onTap={props.onOpenUserAgreement} />和
        <TermsLink text="《隐私政策》" testId="privacy-dialog-policy" onTap={props.onOpenPrivacyPolicy} />
        {PRIVACY_DIALOG_TEXT_AFTER}
      </div>
      <div style={{ marginTop: h(20), display: 'flex', gap: w(15) }}>
        <DialogButton text="不同意" onTap={props.onDisagree} />
        <DialogButton text="同意进入" primary onTap={props.onAgree} />
      </div>
    </div>
  );
});

/**
 * Both buttons take an equal share of the row: (300 - 2 * 20 - 15) / 2 = 122.5 design units each.
 * Without `primary` a button gets the grey look.
 */
export function DialogButton({ text, primary, onTap }: { text: string; primary?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: h(40),
        border: 0,
        borderRadius: h(20),
        fontSize: sp(15),
        color: primary ? '#fff' : '#666',
        background: primary ? PINK_GRADIENT : '#F2F2F2',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
