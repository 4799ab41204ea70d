// The root of the screen tree and the first page under it.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { runInAction } from 'mobx';
import { Container } from './platform/container';
import { measureScreen, screenMetrics, startScreenAdaptation } from './platform/screen';
import { ShellView } from './platform/shell_view';
import { Nav } from './platform/navigation';
import { ApiService } from './service/api_service';
import { LoginService } from './service/login_service';
import { AppGlobals } from './globals';
import { SplashPage } from './splash_page';

export const APP_TITLE = 'QIVA';

/** Registers the two shared services: built at their first use, never removed. */
export function registerSharedServices(): void {
  Container.lazyPut(ApiService, () => new ApiService(), { permanent: true });
  Container.lazyPut(LoginService, () => new LoginService(), { permanent: true });
}

/** The first page: registers the services, stores the status bar height, then shows the splash screen. */
export const MyHomePage = observer(function MyHomePage() {
  const top = screenMetrics.topInset;
  useState(() => {
    registerSharedServices();
    // Stored before the splash screen's first build, which renders below.
    runInAction(() => (AppGlobals.statusBarHeight = top));
    return true;
  });
  useLayoutEffect(() => {
    runInAction(() => (AppGlobals.statusBarHeight = top));
  }, [top]);
  return <SplashPage />;
});

export function MyApp() {
  // The first pages are built with the real screen size, not the design defaults.
  useState(() => {
    measureScreen();
    return true;
  });
  // Measured just above, in the same task: only the later changes are followed.
  useLayoutEffect(() => startScreenAdaptation({ measureNow: false }), []);
  useEffect(() => {
    document.title = APP_TITLE;
    // Every text of the app is Chinese.
    document.documentElement.lang = 'zh-CN';
  }, []);
  useState(() => {
    if (Nav.routes.length === 0) Nav.replaceAll('MyHomePage', <MyHomePage />);
    return true;
  });
  return <ShellView />;
}
