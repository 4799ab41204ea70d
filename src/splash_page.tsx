// The first screen: the splash picture for one second while the start-up steps run, then the
// advertisement, the login page or the main screen replaces the whole stack.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterMainScreenFirstPictures, endMainScreenRequestsAhead, sendMainScreenRequestsAhead } from './main_screen_start';
import { linkPageIcons } from './platform/page_icons';
import { h, w } from './platform/screen';
import { preloadRoutes, resetTo } from './navigator';
import { SplashPageState, type SplashTarget } from './splash_page_state';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

export function openSplashTarget(target: SplashTarget): void {
  // The page icon and the manifest wait for the first screen: the main screen's, once its first
  // pictures are painted; another page's, now.
  if (target === 'ContainerPage') afterMainScreenFirstPictures(linkPageIcons);
  else linkPageIcons();
  void resetTo(target === 'AdsPage' || target === 'VerifyLoginPage' ? target : 'ContainerPage');
}

export const SplashPage = observer(function SplashPage() {
  // The page the start leads to is fetched while the splash shows,
  // and the main screen's requests are sent as soon as it is known to come next (what its first
  // screen does not show, once its pictures are painted).
  const [state] = useState(
    () =>
      new SplashPageState(openSplashTarget, (target) => preloadRoutes(target), {
        send: sendMainScreenRequestsAhead,
        drop: endMainScreenRequestsAhead,
        later: afterMainScreenFirstPictures,
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <img src={asset('splash_bg.svg')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <img
        src={asset('splash_center.svg')}
        alt=""
        style={{ position: 'absolute', left: '50%', top: '50%', width: w(324), height: h(127), transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
});
