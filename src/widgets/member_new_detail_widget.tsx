// The mine tab's profile card for a VIP user: the profile row in light colours on the VIP card
// picture and, while the home configuration's "v1" is 1, the pill "会员福利" (which opens the VIP
// payment page) over the expiry date. A tap elsewhere on the card does nothing.
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { HomeGlobals } from '../home/home_globals';
import { MineAssets } from '../person/mine_assets';
import type { PersonController } from '../person/person_controller';
import { Container } from '../platform/container';
import { h, sp, w } from '../platform/screen';
import { LoginService } from '../service/login_service';
import { VipState } from '../service/vip_state';
import { MemberCardPay } from './member_card_pay';
import { MemberProfileRow } from './member_profile_row';
import { useSignalRedraw } from './use_signal_redraw';

/**
 * The outer box has no click handler, so the pill is the card's one way to the payment page, while
 * the edit icon in the profile row handles its own tap. Rendering needs a `LoginService` in the
 * container.
 */
export const MemberNewDetailWidget = observer(function MemberNewDetailWidget({ controller }: { controller: PersonController }) {
  // The initializer runs on the first render only, so one `MemberCardPay` lives as long as the
  // card. Built anew on each render it would lose its pending flag, and a second page could open.
  const [state] = useState(() => new MemberCardPay());
  // The count itself is not read; raising it forces a render.
  const [, setRedraw] = useState(0);
  useSignalRedraw(() => Container.find(LoginService).vipInfoChanged);
  // Pill and expiry go together: with any value but the number 1 the card offers no payment entry.
  const withBenefits = HomeGlobals.homeConfigV1 === 1;
  const openPay = (e: MouseEvent) => {
    // Keeps the tap from handlers further up the tree; the card itself has none.
    e.stopPropagation();
    // The redraw runs only after a successful payment whose user detail was read again, so the
    // expiry is then drawn from the refreshed `VipState`. A cancelled or refused payment does not
    // reach it.
    state.openPay(() => setRedraw((n) => n + 1));
  };
  return (
    <div
      data-testid="member-new-detail-widget"
      style={{
        position: 'relative',
        margin: `0 ${w(15)}px`,
        minHeight: h(150),
        padding: `${h(20)}px ${w(15)}px ${h(14)}px`,
        boxSizing: 'border-box',
        borderRadius: 15,
        overflow: 'hidden',
        backgroundImage: `url("${MineAssets.vipCardBg}")`,
        backgroundSize: '100% 100%',
        boxShadow: '0 6px 18px rgba(34,30,43,0.25)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MemberProfileRow controller={controller} light />
      {withBenefits ? (
        <div style={{ marginTop: 'auto', paddingTop: h(12), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(5) }}>
          <button
            type="button"
            data-testid="member-benefits"
            {...state.marker()}
            onClick={openPay}
            style={{
              border: 'none',
              padding: `${h(5)}px ${w(14)}px`,
              borderRadius: h(14),
              background: 'linear-gradient(90deg, #FBE3B9, #E9B97A)',
              color: '#3B2A14',
              fontSize: sp(12),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            会员福利
          </button>
          <span data-testid="member-expiry" style={{ fontSize: sp(11), color: 'rgba(247,217,166,0.9)' }}>
            {`到期时间：${VipState.vipExpiry ?? ''}`}
          </span>
        </div>
      ) : null}
    </div>
  );
});
