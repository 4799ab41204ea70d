// The square tab "广场": the newest albums of all users in a two-column grid under the single tab
// "最新", pulled down to refresh and pulled up for the next page; the no-network or load-failed
// view while nothing is loaded.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppGlobals } from '../globals';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import { DataErrorWidget } from '../widgets/data_error_widget';
import { NetworkErrorWidget } from '../widgets/network_error_widget';
import { Refresher } from '../widgets/refresher/refresher';
import { PIAZZA_BACKGROUND, PiazzaGridView } from './piazza_grid_view';
import { NewHomeState, piazzaViewOf } from './piazza_page_state';

/**
 * The page component builds one NewHomeState for its lifetime, starts it after mounting and
 * disposes it on unmount, and the observer view draws whatever that state holds. On each render
 * piazzaViewOf picks one of four views from the album list and the load status. Pulls in the
 * refresher and the buttons of the two status views lead back into the state's refresh and
 * loadMore, which ask the controller for page 1 or the next page.
 */
export const PIAZZA_TAB_TITLE = '最新';

/** The one-tab bar: the label with its indicator; tapping it does nothing. */
const PiazzaTabBar = observer(function PiazzaTabBar() {
  return (
    <div data-testid="piazza-tab-bar" role="tablist" style={{ display: 'flex', alignItems: 'flex-end', height: h(44), padding: `0 ${w(15)}px`, flex: 'none' }}>
      <div role="tab" aria-selected style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000000', lineHeight: 26 / 18 }}>{PIAZZA_TAB_TITLE}</span>
        <div data-testid="piazza-tab-indicator" style={{ alignSelf: 'stretch', height: 3, borderRadius: 2, margin: `${h(4)}px ${w(4)}px ${h(6)}px`, background: Colors.primary }} />
      </div>
    </div>
  );
});

export const PiazzaView = observer(function PiazzaView({ state }: { state: NewHomeState }) {
  const { controller } = state;
  // Albums outrank the status: with 4 albums loaded and status 2 the answer is still 'grid', so
  // the status views appear only while the list is missing or empty.
  const view = piazzaViewOf(controller.squareAlbumList, controller.squareStatus);
  const frame = { position: 'absolute', inset: 0, background: '#FFFFFF' } as const;
  if (view === 'networkError') {
    return (
      <div data-testid="piazza-page" style={frame}>
        <NetworkErrorWidget onRefresh={() => state.refresh()} />
      </div>
    );
  }
  if (view === 'dataError') {
    return (
      <div data-testid="piazza-page" style={frame}>
        <DataErrorWidget onRetry={() => state.refresh()} />
      </div>
    );
  }
  // With no albums and a status other than 2 or 3 the page is a bare white frame. The refresher is
  // not mounted here, so there is nothing to pull.
  if (view === 'empty') return <div data-testid="piazza-page" data-empty="" style={frame} />;
  return (
    <div data-testid="piazza-page" style={{ ...frame, display: 'flex', flexDirection: 'column', paddingTop: AppGlobals.statusBarHeight + h(10), boxSizing: 'border-box' }}>
      <PiazzaTabBar />
      <Refresher
        testId="piazza-refresher"
        controller={state.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => state.refresh()}
        onLoading={() => state.loadMore()}
        style={{ flex: 1, minHeight: 0, background: PIAZZA_BACKGROUND }}
      >
        <PiazzaGridView controller={controller} />
      </Refresher>
    </div>
  );
});

export function PiazzaPage() {
  // The initializer is passed as a function so that React calls it for the mount and not on every
  // render, which would build a new refresh controller each time.
  const [state] = useState(() => new NewHomeState());
  useEffect(() => {
    state.initState();
    // Ends the homeListChanged listener and the refresh controller. The home controller comes from
    // HomeController.shared() and is left alone.
    return () => state.dispose();
  }, [state]);
  return <PiazzaView state={state} />;
}
