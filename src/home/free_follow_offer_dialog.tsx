// The free-follow VIP offer: a user follows one star for free; a further follow needs VIP. A tap
// beside the dialog does not close it; the back key does, without an answer.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../platform/overlay';
import { h, sp, w } from '../platform/screen';
import { PINK_GRADIENT, Colors } from '../platform/theme';

export const FREE_FOLLOW_OFFER_TEXT = '您可免费关注一位明星动态;\n同时关注多人，请开通会员。';
export const FREE_FOLLOW_CANCEL = '取消';
export const FREE_FOLLOW_CONFIRM = '开通VIP';

export type FreeFollowOfferChoice = 'cancel' | 'confirm';

export const FreeFollowOfferDialog = observer(function FreeFollowOfferDialog(props: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const button = {
    width: w(100),
    height: h(34),
    border: 'none',
    borderRadius: h(20),
    padding: 0,
    color: '#FFFFFF',
    fontSize: sp(12),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="free-follow-offer"
      style={{
        width: w(290),
        background: '#FFFFFF',
        borderRadius: w(15),
        padding: `${h(30)}px ${w(20)}px ${h(22)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div data-dialog-title style={{ color: '#707070', fontSize: sp(15), lineHeight: 1.6, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {FREE_FOLLOW_OFFER_TEXT}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(20), marginTop: h(24) }}>
        <button type="button" onClick={props.onCancel} style={{ ...button, background: Colors.buttonGrey, color: Colors.textHint }}>
          {FREE_FOLLOW_CANCEL}
        </button>
        <button type="button" onClick={props.onConfirm} style={{ ...button, background: PINK_GRADIENT }}>
          {FREE_FOLLOW_CONFIRM}
        </button>
      </div>
    </div>
  );
});

/** Shows the offer; completes with the button tapped, or undefined when the back key closed it. */
export function showFreeFollowOfferDialog(): Promise<FreeFollowOfferChoice | undefined> {
  return showAppDialog<FreeFollowOfferChoice>(
    (close) => <FreeFollowOfferDialog onCancel={() => close('cancel')} onConfirm={() => close('confirm')} />,
    { barrierDismissible: false, backDismissible: true },
  );
}
