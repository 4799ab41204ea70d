// The open-screen advertisement page. For now a stand-in: it leads on at once, like the end of
// the advertisement's countdown would (the login page when nobody is logged in, else the main screen).
import { useEffect } from 'react';
import { replaceWithContainerPage } from '../container_page';
import { replaceWithLoginPage } from '../login/verify_login_page';
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { LoginService } from '../service/login_service';

export function AdsPage() {
  useEffect(() => {
    let live = true;
    Container.find(LoginService)
      .restoreLoginInfo()
      .catch((error: unknown) => {
        debugLog('AdsPage login state not read:', error);
        return false;
      })
      .then((isLogin) => {
        if (!live) return;
        if (isLogin) replaceWithContainerPage();
        else replaceWithLoginPage();
      });
    return () => {
      live = false;
    };
  }, []);
  return <div data-testid="ads-page" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}
