// The mine tab's profile card for a user without VIP: the profile row and, while the home
// configuration's "v1" is 1, the benefit panel. A tap anywhere but the edit icon opens the VIP
// payment page.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HomeGlobals } from '../home/home_globals';
import { MineAssets } from '../person/mine_assets';
import type { PersonController } from '../person/person_controller';
import { Container } from '../platform/container';
import { h, sp, w } from '../platform/screen';
import { LoginService } from '../service/login_service';
import { MemberCardPay } from './member_card_pay';
import { MemberProfileRow } from './member_profile_row';
import { useSignalRedraw } from './use_signal_redraw';
import { pressOnKey } from './pressable';

/**
 * The same colour as the benefit labels' rgba(247,217,166,0.85): F7 is 247, D9 is 217 and A6 is
 * 166. Change the two together.
 */
const GOLD = '#F7D9A6';
/**
 * Drawn from left to right in this order. The label is also the React key, so two entries must not
 * share one.
 */
const BENEFITS = [
  { label: '官方写真', icon: MineAssets.benefitPhoto },
  { label: '照片上传', icon: MineAssets.benefitUpload },
  { label: '免费冲印', icon: MineAssets.benefitPrint },
] as const;

/**
 * Has no click handler: "立即参与" is a plain span, and a tap on it bubbles to the card, which opens
 * the payment page. The left padding of 84 units keeps the texts clear of the penguin, which ends
 * at 4 + 72 = 76. The picture stands on the bottom edge and is 113 units high against a minimum of
 * 92, so its top can rise above the panel; the top margin leaves room for that, and hiding the
 * overflow would cut it off.
 */
const BenefitPanel = observer(function BenefitPanel() {
  return (
    <div
      data-testid="member-benefit-panel"
      style={{
        position: 'relative',
        marginTop: h(32),
        minHeight: h(92),
        padding: `${h(12)}px ${w(12)}px ${h(10)}px ${w(84)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: w(12),
        background: 'linear-gradient(100deg, #38323F 0%, #23202B 60%, #1B1922 100%)',
        boxShadow: '0 6px 14px rgba(30,24,40,0.18)',
      }}
    >
      <img
        src={MineAssets.penguin}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: w(4), bottom: 0, width: w(72), height: w(113), objectFit: 'contain' }}
      />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: h(4), alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: sp(13), fontWeight: 600, color: GOLD }}>超值联合会员福利已上线</span>
          <span
            style={{
              flex: 'none',
              marginLeft: w(6),
              padding: `${h(3)}px ${w(9)}px`,
              borderRadius: h(12),
              background: 'linear-gradient(90deg, #FBE3B9, #E9B97A)',
              color: '#3B2A14',
              fontSize: sp(11),
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            立即参与
          </span>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: w(4), marginTop: h(4), paddingRight: w(6) }}>
          {BENEFITS.map((benefit) => (
            <div key={benefit.label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), minWidth: 0 }}>
              <img src={benefit.icon} alt="" draggable={false} style={{ width: w(22), height: w(22) }} />
              <span style={{ fontSize: sp(11), color: 'rgba(247,217,166,0.85)', textAlign: 'center' }}>{benefit.label}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The whole card is the purchase control, so the marker, the link role and the key handler sit on
 * its root. A child that does something else on a tap must stop the event, as the edit icon does,
 * or the payment page opens as well.
 */
export const MemberNormalWidget = observer(function MemberNormalWidget({ controller }: { controller: PersonController }) {
  // Held in state so that redraws keep the same pending flag; a second tap during an open payment
  // then finds it set.
  const [state] = useState(() => new MemberCardPay());
  // Used only to force a render once a granted payment has led to a fresh user detail.
  const [, setRedraw] = useState(0);
  useSignalRedraw(() => Container.find(LoginService).vipInfoChanged);
  // Also picks the bottom padding: 15 units under the panel, or 18 without it, which equals the
  // top padding.
  const withPanel = HomeGlobals.homeConfigV1 === 1;
  return (
    <div
      data-testid="member-normal-widget"
      {...state.marker()}
      role="link"
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => state.openPay(() => setRedraw((n) => n + 1))}
      style={{
        margin: `0 ${w(15)}px`,
        padding: `${h(18)}px ${w(15)}px ${withPanel ? h(15) : h(18)}px`,
        borderRadius: w(15),
        background: 'linear-gradient(180deg, #FFFFFF 0%, #FFFFFF 60%, #FFF7F9 100%)',
        boxShadow: '0 4px 16px rgba(247,127,153,0.12)',
        cursor: 'pointer',
      }}
    >
      <MemberProfileRow controller={controller} />
      {withPanel ? <BenefitPanel /> : null}
    </div>
  );
});
