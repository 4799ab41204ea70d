// The contact page: customer-service e-mail and telephone (settings) and the official account,
// whose name a long press copies.
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../../config';
import { h, sp, w } from '../../platform/screen';
import { Colors } from '../../platform/theme';
import { Divide } from '../../widgets/divide';
import { TopBar } from '../../widgets/top_bar';
import { copyWithToast, OFFICIAL_ACCOUNT_NAME } from './copy_text';
import { useLongPress } from './long_press';
import { ServiceIcon } from './service_icon';
import { SettingCard, SettingRow } from './setting_row';

/**
 * The e-mail and telephone rows only display the values of AppConfig and have no handlers of their
 * own. Only the span of the official account carries the press handlers, so a hold on that row's
 * label copies nothing. Text selection and the touch callout are switched off on that span,
 * because the browser's own long-press behaviour would otherwise compete with the copy.
 */
export const ContactUSPage = observer(function ContactUSPage() {
  // The same constant is shown in the row and copied, so the two cannot differ. The promise can be
  // discarded because copyWithToast catches a clipboard failure itself and resolves to false.
  const press = useLongPress(() => void copyWithToast(OFFICIAL_ACCOUNT_NAME));
  // One element serves as both separators of the card; React allows this because an element is
  // only a description.
  const line = <Divide barColor={Colors.divider} barHeight={1} />;
  return (
    <div data-testid="contact-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Colors.pageGrey }}>
      <TopBar title="联系我们" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Divide barColor={Colors.pageGrey} barHeight={h(20)} />
        <SettingCard>
          <SettingRow label="邮箱" value={<span data-testid="contact-email">{AppConfig.serviceEmail}</span>} />
          {line}
          <SettingRow label="电话" value={<span data-testid="contact-phone">{AppConfig.servicePhone}</span>} />
          {line}
          <SettingRow
            label="关注公众号"
            value={
              <span data-testid="contact-official" {...press} style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}>
                微信搜索「{OFFICIAL_ACCOUNT_NAME}」
              </span>
            }
          />
        </SettingCard>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(5), marginTop: h(20), padding: `0 ${w(15)}px` }}>
          <ServiceIcon size={w(14)} />
          <div style={{ fontSize: sp(11), color: Colors.textHint, textAlign: 'center' }}>客服团队工作时间：9:00-19:00，Ta将会为您提供专业服务</div>
        </div>
      </div>
    </div>
  );
});
