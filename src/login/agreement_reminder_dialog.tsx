// The reminder shown when the login is tapped with the agreement box unticked.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { DialogButton } from './privacy_consent_dialog';
import { TermsLink } from './terms_link';

/**
 * The dialog reports each tap through one of these and does nothing else, so closing it and acting
 * on the answer is up to the caller. Opening either document is separate from answering: it calls
 * neither onAgree nor onDisagree.
 */
export interface AgreementReminderDialogProps {
  onDisagree: () => void;
  onAgree: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}

/**
 * Keeps no state of its own. The two links sit inside the sentence, so the text around them has to
 * read on across the link names.
 */
export const AgreementReminderDialog = observer(function AgreementReminderDialog(props: AgreementReminderDialogProps) {
  return (
    <div
      data-testid="agreement-reminder"
      style={{ width: w(300), background: '#fff', borderRadius: w(12), padding: `${h(24)}px ${w(20)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      <div data-dialog-title style={{ fontSize: sp(15), lineHeight: 1.6, color: '#666', textAlign: 'center' }}>
        请认真阅读
        <TermsLink text="《用户协议》" testId="reminder-agreement" onTap={props.onOpenUserAgreement} />和
        <TermsLink text="《隐私政策》" testId="reminder-policy" onTap={props.onOpenPrivacyPolicy} />
        的全部内容，同意后可以开始使用我们的服务
      </div>
      <div style={{ marginTop: h(22), display: 'flex', gap: w(15) }}>
        <DialogButton text="不同意" onTap={props.onDisagree} />
        <DialogButton text="同意" primary onTap={props.onAgree} />
      </div>
    </div>
  );
});
