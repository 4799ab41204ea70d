// The banner guide: a full-screen picture that explains how to bind a frame, with a button that
// starts the binding by QR scan.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BannerGuidePageState, GUIDE_SCAN_BOTTOM, GUIDE_SCAN_HEIGHT, GUIDE_SCAN_WIDTH } from './banner_guide_page_state';
import { Nav } from './platform/navigation';
import { h, screenMetrics, w } from './platform/screen';
import { usePagePop } from './platform/shell_view';
import { BackArrowIcon } from './widgets/icons';
import { HiddenPageHeading } from './widgets/page_heading';

/**
 * File names are given without a folder; building on BASE_URL keeps the pictures loading when the
 * app is served from a sub-path instead of the root.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;


export const BannerGuidePage = observer(function BannerGuidePage() {
  const pop = usePagePop();
  // The initializer form creates one state object per mounted page; a plain `new` in the body
  // would build another at each render.
  const [state] = useState(() => new BannerGuidePageState());
  // Both widths must be in scaled pixels, so the design width goes through w() first. With a 420
  // px screen and a scaled width of 210, left is (420 - 210) / 2 = 105. The button's style uses
  // the same w(GUIDE_SCAN_WIDTH); changing only one of them puts the button off centre.
  const left = state.layout(screenMetrics.width, w(GUIDE_SCAN_WIDTH));
  return (
    <div data-testid="banner-guide-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <HiddenPageHeading title="扫码绑定QIVA相册" />
      <img
        src={asset('banner_guide.svg')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }}
      />
      <button
        type="button"
        aria-label="返回"
        data-testid="banner-guide-back"
        onClick={() => {
          // Checked at the tap, not at render: when the guide has no page under it, the tap does
          // nothing.
          if (Nav.canPop) pop();
        }}
        style={{
          position: 'absolute',
          top: screenMetrics.topInset + h(15),
          left: w(30),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <BackArrowIcon size={w(26)} color="#FFFFFF" />
      </button>
      <button
        type="button"
        data-testid="guide-scan"
        aria-label="扫码绑定"
        onClick={() => void state.openScan()}
        style={{
          position: 'absolute',
          left,
          bottom: h(GUIDE_SCAN_BOTTOM),
          width: w(GUIDE_SCAN_WIDTH),
          height: h(GUIDE_SCAN_HEIGHT),
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={asset('guide_scan.svg')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </button>
    </div>
  );
});
