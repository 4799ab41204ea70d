// The download offer "原图下载，VIP专享特权": "取消" or, on the pink gradient, "领取VIP" (VIP can be
// claimed free) or "开通VIP". A tap beside the dialog does not close it; the back key does,
// without an answer.
import { observer } from 'mobx-react-lite';
import { showAppDialog } from '../../platform/overlay';
import { h, sp, w } from '../../platform/screen';
import { PINK_GRADIENT, Colors } from '../../platform/theme';

export const DOWNLOAD_OFFER_TEXT = '原图下载，VIP专享特权';
export const DOWNLOAD_OFFER_CANCEL = '取消';
export const DOWNLOAD_OFFER_FREE = '领取VIP';
export const DOWNLOAD_OFFER_BUY = '开通VIP';

export type DownloadOfferChoice = 'cancel' | 'confirm';

export const DownloadOfferDialog = observer(function DownloadOfferDialog(props: {
  freeClaim: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const button = {
    width: w(100),
    height: h(34),
    border: 'none',
    borderRadius: 20,
    padding: 0,
    color: '#FFFFFF',
    fontSize: sp(12),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="download-offer"
      style={{ width: w(290), background: '#FFFFFF', borderRadius: 15, padding: `${h(30)}px ${w(20)}px ${h(22)}px`, boxSizing: 'border-box' }}
    >
      <div data-dialog-title style={{ color: '#707070', fontSize: sp(15), lineHeight: 1.6, textAlign: 'center' }}>{DOWNLOAD_OFFER_TEXT}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(20), marginTop: h(24) }}>
        <button type="button" data-testid="download-offer-cancel" onClick={props.onCancel} style={{ ...button, background: Colors.buttonGrey, color: Colors.textHint }}>
          {DOWNLOAD_OFFER_CANCEL}
        </button>
        <button type="button" data-testid="download-offer-confirm" onClick={props.onConfirm} style={{ ...button, background: PINK_GRADIENT }}>
          {props.freeClaim ? DOWNLOAD_OFFER_FREE : DOWNLOAD_OFFER_BUY}
        </button>
      </div>
    </div>
  );
});

/** Shows the offer; completes with the button tapped, or undefined when the back key closed it. */
export function showDownloadOfferDialog(freeClaim: boolean): Promise<DownloadOfferChoice | undefined> {
  return showAppDialog<DownloadOfferChoice>(
    (close) => <DownloadOfferDialog freeClaim={freeClaim} onCancel={() => close('cancel')} onConfirm={() => close('confirm')} />,
    { barrierDismissible: false, backDismissible: true },
  );
}
