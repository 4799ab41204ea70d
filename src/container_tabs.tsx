// The pages of the main screen's three tabs, in bar order: "首页", "广场", "我的". The home tab
// comes with the main screen; the other two are modules of their own, fetched when the main
// screen builds them (after the first screen, or at once when selected), so that the first screen
// does not wait for them.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { HomePage } from './home/home_page';
import { lazyModule } from './platform/lazy_module';
import { LoadStatusView } from './widgets/load_status_view';

export type ContainerTabPages = readonly [ComponentType, ComponentType, ComponentType];

/**
 * A tab page whose module `page` fetches (a lazyModule) when the tab is first built; a failed
 * fetch shows the no-network view, whose retry fetches again.
 */
export function lazyTab(page: () => Promise<ComponentType>): ComponentType {
  return observer(function LazyTab() {
    const [Page, setPage] = useState<ComponentType | null>(null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      let live = true;
      page().then(
        (loaded) => live && setPage(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    if (Page) return <Page />;
    return (
      <LoadStatusView
        view={failed ? 'networkError' : 'loading'}
        onRetry={() => {
          setFailed(false);
          setAttempt(attempt + 1);
        }}
      />
    );
  });
}

const squarePage = lazyModule('the square tab', () => import('./home/piazza_page').then((m) => m.PiazzaPage));
const minePage = lazyModule('the mine tab', () => import('./person/mine_page').then((m) => m.MinePage));

export const CONTAINER_TAB_PAGES: ContainerTabPages = [HomePage, lazyTab(squarePage), lazyTab(minePage)];
