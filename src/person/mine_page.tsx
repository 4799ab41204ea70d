// The mine tab "我的": the header with the scan, message and settings icons and the membership
// card, the album tabs "我的相册" / "正在播放" with the own-album count and "+新相册", and the grid
// of the selected tab. Pulled down it refreshes; near its end it loads the next page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppGlobals } from '../globals';
import { AlbumTabBar } from '../home/home_album_tab_bar';
import { h, sp, w } from '../platform/screen';
import { VipState } from '../service/vip_state';
import { AlbumGridView } from '../widgets/album_grid_view';
import { MineAlbumGridView } from '../widgets/album_mine_grid_view';
import { MemberNewDetailWidget } from '../widgets/member_new_detail_widget';
import { MemberNormalWidget } from '../widgets/member_normal_widget';
import { loadViewOf } from '../util/load_state';
import { InlineLoadStatus, isStatusView, LoadStatusView } from '../widgets/load_status_view';
import { Refresher } from '../widgets/refresher/refresher';
import { LoadMoreFailure } from '../widgets/refresher/refresh_indicators';
import { MineAssets } from './mine_assets';
import { MinePageState, TAB_MY_ALBUMS } from './mine_page_state';
import { navigate } from '../navigator';
import { ALBUM_LIST_MINE, ALBUM_LIST_PLAYING } from './person_controller';
import { Colors } from '../platform/theme';
import { PRESSABLE } from '../widgets/pressable';

export const MINE_BACKGROUND = '#F7F7F9';
/**
 * Its last stop repeats MINE_BACKGROUND, so the header runs into the page without an edge; the two
 * colours have to change together.
 */
const HEADER_GRADIENT = 'linear-gradient(180deg, #FFE4EB 0%, #FFF1F4 55%, #F7F7F9 100%)';

/**
 * Enlarges the tap area without moving the layout: the padding adds 6 on each side and the
 * negative margin takes it back. The scan icon is 19 wide, takes 31 for taps and still occupies 19
 * in the row. Content-box is needed, as otherwise the padding would eat into the icon's width.
 */
const iconButton = { padding: w(6), margin: -w(6), boxSizing: 'content-box', cursor: 'pointer', display: 'block' } as const;

/**
 * An observer of its own, so a change of the unread flag redraws this icon and not the whole
 * header. The dot is placed from the padded box, so 5 from the top puts it 1 above the picture,
 * which starts at 6.
 */
const MessageIcon = observer(function MessageIcon({ state }: { state: MinePageState }) {
  return (
    <div data-testid="mine-message" {...PRESSABLE} aria-label="消息" onClick={() => void navigate('MessageListPage')} style={{ position: 'relative', ...iconButton }}>
      <img src={MineAssets.message} alt="" draggable={false} style={{ display: 'block', width: w(21), height: w(21) }} />
      {state.loginService.hasUnreadMessage ? (
        <div
          data-testid="mine-unread-dot"
          style={{ position: 'absolute', top: w(5), right: w(5), width: w(7), height: w(7), borderRadius: 4, background: '#FF3B30' }}
        />
      ) : null}
    </div>
  );
});

/**
 * The stretching empty element pushes messages and settings to the right edge. The settings icon
 * sets its left margin after spreading iconButton, which replaces the negative margin on that
 * side; swapping the two would lose the gap.
 */
const HeaderBar = observer(function HeaderBar({ state }: { state: MinePageState }) {
  return (
    <div style={{ minHeight: h(90), display: 'flex', alignItems: 'center', padding: `0 ${w(20)}px` }}>
      <img data-testid="mine-scan" {...PRESSABLE} aria-label="扫码" src={MineAssets.scan} alt="扫码" draggable={false} onClick={() => void state.openScan()} style={{ ...iconButton, width: w(19), height: w(19) }} />
      <div style={{ flex: 1 }} />
      <MessageIcon state={state} />
      <img
        data-testid="mine-setting"
        {...PRESSABLE}
        aria-label="设置"
        src={MineAssets.setting}
        alt="设置"
        draggable={false}
        onClick={() => void navigate('Setting')}
        style={{ ...iconButton, width: w(24), height: w(24), marginLeft: w(18) }}
      />
    </div>
  );
});

/** The card is chosen again whenever the content redraws (the VIP state is observed). */
const VipCard = observer(function VipCard({ state }: { state: MinePageState }) {
  const controller = state.personController;
  // Only an explicit true gives the normal card; an undefined flag shows the detail card, just as
  // false does.
  return VipState.vipOverdue === true ? <MemberNormalWidget controller={controller} /> : <MemberNewDetailWidget controller={controller} />;
});

const AlbumRow = observer(function AlbumRow({ state }: { state: MinePageState }) {
  // The count and the creation button belong to the own albums, so the playing tab gets no row at
  // all.
  if (state.tabIndex !== TAB_MY_ALBUMS) return null;
  const controller = state.personController;
  // Counts the albums loaded so far and not a total from the server, so it grows with paging: two
  // albums and a next page with one more give 3.
  const count = controller.myAlbumList.result?.length ?? 0;
  // The count only once the list answered: a pending or failed load is no "0个相册".
  const known = !isStatusView(loadViewOf(controller.myAlbumLoad, count > 0));
  // While the count is unknown the text is empty but its element stays; with space-between the
  // button would move to the left edge if it stood alone.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', minHeight: h(40), padding: `0 ${w(15)}px` }}>
      <span data-testid="mine-album-count-text" style={{ fontSize: sp(13), color: Colors.textHint }}>{known ? `${count}个相册` : ''}</span>
      <button
        type="button"
        data-testid="mine-new-album"
        onClick={() => void state.addNewAlbum()}
        style={{
          border: '1px solid #F77F99',
          background: '#FFFFFF',
          color: Colors.primaryText,
          borderRadius: h(14),
          minHeight: h(28),
          padding: `0 ${w(12)}px`,
          fontSize: sp(13),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        +新相册
      </button>
    </div>
  );
});

/**
 * Chooses between the two lists by the selected tab. The type is derived from tabIndex here, while
 * paging and refresh use currentType; selectTab sets both in one action, so they agree whenever
 * this redraws.
 */
const Grid = observer(function Grid({ state }: { state: MinePageState }) {
  const controller = state.personController;
  const type = state.tabIndex === TAB_MY_ALBUMS ? ALBUM_LIST_MINE : ALBUM_LIST_PLAYING;
  const list = type === ALBUM_LIST_MINE ? controller.myAlbumList : controller.playingAlbumList;
  // The second argument tells whether albums are already held: with some on screen a failed
  // refresh keeps the grid, and without any it gives the status view.
  const view = loadViewOf(controller.albumLoadOf(type), (list.result?.length ?? 0) > 0);
  // Takes the grid's place only, leaving header and tabs usable. The retry asks page 1 of this one
  // list and leaves the profile alone. An answered but empty list passes this check, and the grid
  // then shows its own empty text.
  if (isStatusView(view)) {
    return <InlineLoadStatus view={view} height={h(260)} onRetry={() => void controller.requestAlbumList(true, type)} />;
  }
  return state.tabIndex === TAB_MY_ALBUMS ? (
    <MineAlbumGridView controller={controller} albumListType={ALBUM_LIST_MINE} />
  ) : (
    <AlbumGridView controller={controller} albumListType={ALBUM_LIST_PLAYING} />
  );
});

/**
 * Decides first whether there is a profile to show and only then builds the scrolling page, in
 * which header, tabs, count row and grid move together.
 */
export const MineView = observer(function MineView({ state }: { state: MinePageState }) {
  const controller = state.personController;
  // Without a profile the tab has nothing to show: a failed first load shows its status view.
  const profile = loadViewOf(controller.profileLoad, controller.mineInfo.result !== undefined);
  if (isStatusView(profile)) {
    // Replaces the whole tab, header icons and pull-down included, so the retry button is the way
    // on from here. It runs the same onRefresh as the pull-down and thus loads the profile and the
    // selected list.
    return (
      <div data-testid="mine-page" style={{ position: 'absolute', inset: 0, background: MINE_BACKGROUND }}>
        <LoadStatusView view={profile} onRetry={() => state.onRefresh()} />
      </div>
    );
  }
  // Pull-up is switched off because paging comes from onScroll. The zero minHeight lets the
  // Refresher shrink inside the column and scroll; without it the content could stretch it past
  // the page. LoadMoreFailure gets a function, so the flag is read when it is called and follows
  // the selected tab, and its retry passes true to mark a tap.
  return (
    <div data-testid="mine-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: MINE_BACKGROUND }}>
      <Refresher
        testId="mine-refresher"
        controller={state.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        onScroll={(offset, max) => state.onScroll(offset, max)}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div style={{ background: HEADER_GRADIENT, paddingTop: AppGlobals.statusBarHeight + 15, paddingBottom: h(6) }}>
          <HeaderBar state={state} />
          <VipCard state={state} />
        </div>
        <div data-testid="mine-tab-bar" style={{ marginTop: h(10), paddingLeft: w(2) }}>
          <AlbumTabBar tabs={state.tabs} selected={state.tabIndex} onSelect={(i) => state.selectTab(i)} />
        </div>
        <AlbumRow state={state} />
        <div style={{ paddingTop: h(6), paddingBottom: h(24) }}>
          <Grid state={state} />
          <LoadMoreFailure failed={() => state.loadMoreFailed} onRetry={() => state.loadMore(true)} />
        </div>
      </Refresher>
    </div>
  );
});

export function MinePage() {
  // The initializer keeps one state object across redraws; calling the constructor directly in the
  // body would build a new one on each render.
  const [state] = useState(() => new MinePageState());
  // Requests and listeners start after the first render, which therefore draws whatever the shared
  // controller already holds. Leaving the page ends the listeners, while the controller stays
  // registered for the next mount.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <MineView state={state} />;
}
