// The home tab "首页": the logo, the banner carousel, the row "我的明星" and below them either the
// album feeds in two tabs or, while the user follows no star with albums, the grid of all stars.
// Pulled down it refreshes; near its end it loads the next page of the selected feed.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, sp, w } from '../platform/screen';
import { InlineLoadStatus, isStatusView, LoadStatusView } from '../widgets/load_status_view';
import { Refresher } from '../widgets/refresher/refresher';
import { LoadMoreFailure } from '../widgets/refresher/refresh_indicators';
import { AlbumTabBar, AllStarsHead } from './home_album_tab_bar';
import { HomeAlbumList } from './home_album_list';
import { HomeAssets } from './home_assets';
import { HomeBanner } from './home_banner';
import { HomeBottomStarListWidget } from './home_bottom_star_list_widget';
import { HomeGlobals } from './home_globals';
import { HomeLogoRow } from './home_logo_row';
import { HomeOfficialAlbumList } from './home_official_album_list';
import { navigate } from '../navigator';
import { HomeStarListWidget } from './home_star_list_widget';
import { hasAlbums, homeBodyViewOf, homeContentViewOf, HomeState, myStarsViewOf, TAB_FOLLOWED } from './home_state';
import { PRESSABLE } from '../widgets/pressable';

export const HOME_BACKGROUND = '#F9F9F9';

/**
 * Redraws when an observable read here changes, `HomeGlobals.homeConfigV1` among them if it is
 * one. With a value other than 1 the title stands alone, without the plus.
 */
const MyStarsTitle = observer(function MyStarsTitle({ state }: { state: HomeState }) {
  // The tab is selected before the page is pushed, so the home under the star list already stands
  // on the followed feed. `selectTab` does nothing when that tab is selected already; otherwise it
  // may also load the feed, if its page counter is still 1.
  const openStarList = () => {
    state.selectTab(TAB_FOLLOWED);
    void navigate('StarListPage', { controller: state.controller });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(18)}px ${w(12)}px ${h(12)}px` }}>
      <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000000' }}>我的明星</span>
      {HomeGlobals.homeConfigV1 === 1 ? (
        <img
          data-testid="add-star-plus"
          {...PRESSABLE}
          aria-label="添加明星"
          src={HomeAssets.addGray}
          alt="添加明星"
          draggable={false}
          onClick={openStarList}
          style={{ width: w(16), height: w(16), padding: w(4), margin: -w(4), boxSizing: 'content-box', cursor: 'pointer' }}
        />
      ) : null}
    </div>
  );
});

/**
 * The order of the checks decides the picture: stars on hand win over the load state, then a
 * pending or failed load shows in place, and what remains is an answer without stars, which gives
 * the add-star picture. That picture is therefore not shown while the answer is still open.
 */
const MyStars = observer(function MyStars({ state }: { state: HomeState }) {
  const { controller } = state;
  const view = myStarsViewOf(controller);
  if (view === 'data') return <HomeStarListWidget controller={controller} />;
  // The retry refreshes the whole home, not just the stars, because `refreshPage` is the same path
  // as the pull-down. The height h(120) equals that of the star row, so the sections below keep
  // their place when the stars arrive.
  if (isStatusView(view)) return <InlineLoadStatus view={view} height={h(120)} onRetry={() => state.refreshPage()} />;
  return (
    <div style={{ padding: `0 ${w(10)}px` }}>
      <img
        data-testid="add-star"
        {...PRESSABLE}
        aria-label="添加明星"
        src={HomeAssets.addStar}
        alt="添加明星"
        draggable={false}
        onClick={() => void navigate('StarListPage', { controller })}
        style={{ display: 'block', width: w(100), height: w(100), cursor: 'pointer' }}
      />
    </div>
  );
});

/**
 * Must agree with `Content` on `hasAlbums(followedAlbumList)`: both branch on it, so the tab bar
 * stands over a feed and the all-stars head over the grid.
 */
const SectionHead = observer(function SectionHead({ state }: { state: HomeState }) {
  const { controller } = state;
  // Without followed albums the head waits for the load to be 'loaded'. While it is pending or has
  // failed, `Content` shows that state below and a head would announce a grid that is not there.
  if (!hasAlbums(controller.followedAlbumList)) return controller.followedAlbumLoad.kind === 'loaded' ? <AllStarsHead /> : null;
  // An empty official feed leaves a bar of one tab. If index 1 was selected at that moment, the
  // reaction set up in `HomeState.initState` moves the selection back to 0, so the index fits the
  // shorter list again.
  const tabs = hasAlbums(controller.officialAlbumList) ? state.tabs : state.followedOnlyTabs;
  return (
    <div style={{ paddingLeft: w(2) }}>
      <AlbumTabBar tabs={tabs} selected={state.tabIndex} onSelect={(i) => state.selectTab(i)} />
    </div>
  );
});

const Content = observer(function Content({ state }: { state: HomeState }) {
  const { controller } = state;
  if (!hasAlbums(controller.followedAlbumList)) {
    // No star with albums is followed: all stars with their follow buttons (nothing while none).
    const view = homeContentViewOf(controller);
    // The status can belong to either of two loads: `homeContentViewOf` reports the followed feed
    // until it has answered empty, then the list of all stars.
    if (isStatusView(view)) return <InlineLoadStatus view={view} height={h(240)} onRetry={() => state.refreshPage()} />;
    return view === 'empty' ? null : <HomeBottomStarListWidget controller={controller} />;
  }
  const openAuthor = (authorId: string) => void navigate('OtherPersonPage', { authorId });
  // Reached just while the followed feed has albums, so the official feed is not shown to a user
  // without them, whatever `tabIndex` says.
  return state.tabIndex === TAB_FOLLOWED ? (
    <HomeAlbumList controller={controller} onOpenAuthor={openAuthor} />
  ) : (
    <HomeOfficialAlbumList controller={controller} onOpenAuthor={openAuthor} />
  );
});

export const HomeView = observer(function HomeView({ state }: { state: HomeState }) {
  const { controller } = state;
  const body = homeBodyViewOf(controller);
  if (isStatusView(body)) {
    return (
      <div data-testid="home-page" style={{ position: 'absolute', inset: 0, background: HOME_BACKGROUND }}>
        <LoadStatusView view={body} onRetry={() => state.refreshPage()} />
      </div>
    );
  }
  return (
    <div data-testid="home-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: HOME_BACKGROUND }}>
      <HomeLogoRow onTap={() => void state.openScan()} />
      <Refresher
        testId="home-refresher"
        controller={state.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        onScroll={(offset, max) => state.onScroll(offset, max)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <HomeBanner controller={controller} onTap={(banner) => state.onBannerTap(banner)} />
        <MyStarsTitle state={state} />
        <MyStars state={state} />
        <div style={{ marginTop: h(14) }}>
          <SectionHead state={state} />
        </div>
        <div style={{ paddingTop: h(6), paddingBottom: h(20) }}>
          <Content state={state} />
          <LoadMoreFailure failed={() => state.loadMoreFailed} onRetry={() => state.loadMore(true)} />
        </div>
      </Refresher>
    </div>
  );
});

export function HomePage() {
  // The initializer function runs for the first render alone, so later renders keep the same state
  // object; `new HomeState()` passed directly would build another one per render.
  const [state] = useState(() => new HomeState());
  // Runs after the first render has been committed, so that render sees the controller as it was
  // before the start-up requests. The cleanup ends the listeners, the reaction and the refresh
  // controller.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <HomeView state={state} />;
}
