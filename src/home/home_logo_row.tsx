// The logo at the top of the home tab; a tap leads to binding a frame. It stays above the list.
import { observer } from 'mobx-react-lite';
import { AppGlobals } from '../globals';
import { h, w } from '../platform/screen';
import { HomeAssets } from './home_assets';
import { PRESSABLE } from '../widgets/pressable';

export function logoTopMargin(statusBarHeight: number): number {
  return statusBarHeight > 0 ? statusBarHeight - 20 : 20;
}

export const HomeLogoRow = observer(function HomeLogoRow({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ flexShrink: 0, paddingTop: logoTopMargin(AppGlobals.statusBarHeight), paddingLeft: w(15), paddingBottom: h(6) }}>
      <img
        data-testid="home-logo"
        {...PRESSABLE}
        aria-label="扫码"
        src={HomeAssets.homeLogo}
        alt="QIVA"
        draggable={false}
        onClick={onTap}
        style={{ display: 'block', width: w(57), height: h(40), cursor: 'pointer' }}
      />
    </div>
  );
});
