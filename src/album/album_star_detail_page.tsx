// A star's page: the star's avatar, name, badges and counts with the follow button, a row of the
// star's fan photographers and a two-column grid of the star's albums that loads more when pulled
// up. All data comes from the page's own SubscribeStarController.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { isVisible } from '../home/star_badge';
import { navigate } from '../navigator';
import { h, screenMetrics, sp, textEnlarged, truncatedLine, w } from '../platform/screen';
import { usePagePop } from '../platform/shell_view';
import { BackArrowIcon } from '../widgets/icons';
import { loadViewOf } from '../util/load_state';
import { isStatusView, LoadStatusView } from '../widgets/load_status_view';
import { NetworkImage } from '../widgets/network_image';
import { WhiteColourBurn } from '../widgets/white_colour_burn';
import { Refresher } from '../widgets/refresher/refresher';
import { AlbumStarDetailState } from './album_star_detail_state';
import { OtherStarGridView } from './other_star_grid_view';
import { StarAssets } from './star_assets';
import type { StarDetail } from './detail/star_detail';
import type { SubscribeStarController } from './subscribe_star_controller';
import { PRESSABLE } from '../widgets/pressable';
import { HiddenPageHeading } from '../widgets/page_heading';


export const FOLLOW_TEXT = '一键关注';
export const FOLLOWED_TEXT = '已关注';

/** The pale pink of the header's labels: 4.5:1 on the deep header picture. */
const LABEL_PINK = '#FFF0F5';
const FOLLOW_PURPLE = '#7B4DDB';
/**
 * One shared element for the image placeholders, so the prop keeps the same identity from one draw
 * to the next.
 */
const NOTHING = <></>;

/** A count as shown: below 1 it is written "0". */
export function countText(count: number): string {
  // 0, -3 and 0.5 all give "0"; 1 gives "1" and 12000 gives "12000", as nothing is shortened or
  // grouped.
  return count < 1 ? '0' : String(count);
}

const StarAvatar = observer(function StarAvatar({ controller }: { controller: SubscribeStarController }) {
  const side = w(67);
  // Without an address an empty box of the same side takes the avatar's place, so the name and
  // counts beside it don't shift when the picture arrives. The 2px border of the real avatar lies
  // inside that side because of border-box.
  if (controller.starUrl === '') return <div data-testid="star-avatar-empty" style={{ width: side, height: side, flex: 'none' }} />;
  return (
    <div data-testid="star-page-avatar" style={{ width: side, height: side, flex: 'none', borderRadius: '50%', border: '2px solid rgba(255,255,255,0.85)', boxSizing: 'border-box', overflow: 'hidden' }}>
      <NetworkImage url={controller.starUrl} width="100%" height="100%" borderRadius="50%" placeholder={NOTHING} />
    </div>
  );
});

const StarName = observer(function StarName({ controller }: { controller: SubscribeStarController }) {
  // The empty row has the same minimum height as the filled one, which keeps the counts below it
  // in place until a name is set.
  if (controller.starName === '') return <div style={{ minHeight: w(22) }} />;
  // True as soon as isV contains '1', and it switches both pictures after the name together. The
  // fan cards decide with isVisible instead, so a change to one test doesn't reach the other.
  const verified = controller.starInfo.isV.includes('1');
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, minHeight: w(22) }}>
      <div
        data-testid="star-page-name"
        style={{ color: '#FFFFFF', fontSize: sp(18), fontWeight: 700, ...truncatedLine(), minWidth: 0 }}
      >
        {controller.starName}
      </div>
      {verified ? (
        <>
          <img data-testid="star-page-big-v" src={StarAssets.bigV} alt="" draggable={false} style={{ width: w(16), height: w(16), marginLeft: w(5), flex: 'none' }} />
          <img data-testid="star-page-official" src={StarAssets.newOfficial} alt="" draggable={false} style={{ width: w(36), height: w(20), marginLeft: w(4), flex: 'none' }} />
        </>
      ) : null}
    </div>
  );
});

const StarCounts = observer(function StarCounts({ controller }: { controller: SubscribeStarController }) {
  const number = { color: '#FFFFFF', fontWeight: 700 } as const;
  const label = { color: LABEL_PINK } as const;
  // The counts stay on one line at normal text size. With enlarged text nowrap is dropped, so they
  // can wrap instead of running under the follow button.
  return (
    <div data-testid="star-page-counts" style={{ fontSize: sp(11), marginTop: h(8), whiteSpace: textEnlarged() ? undefined : 'nowrap' }}>
      <span style={number}>{countText(controller.zhanCount)}</span>
      <span style={label}> 追星大咖</span>
      <span style={{ display: 'inline-block', width: w(14) }} />
      <span style={number}>{countText(controller.albumCount)}</span>
      <span style={label}> 合辑</span>
    </div>
  );
});

/**
 * The button keeps no follow state of its own. A tap runs tapFollow, which hands the current
 * isFollow and the star's id to subscribeAlbum; text and colours change only when the controller's
 * isFollow does. If the follow is refused for want of VIP, the payBack callback in tapFollow opens
 * the offer.
 */
const FollowButton = observer(function FollowButton({ state }: { state: AlbumStarDetailState }) {
  const followed = state.controller.isFollow;
  return (
    <button
      type="button"
      data-testid="star-follow"
      {...state.controller.follow.marker(state.starId)}
      onClick={() => void state.tapFollow()}
      style={{
        minWidth: w(82),
        minHeight: w(30),
        flex: 'none',
        padding: `0 ${w(8)}px`,
        borderRadius: w(15),
        border: followed ? '1px solid #FFFFFF' : 'none',
        boxSizing: 'border-box',
        background: followed ? 'transparent' : '#FFFFFF',
        color: followed ? '#FFFFFF' : FOLLOW_PURPLE,
        fontSize: sp(12),
        fontWeight: 700,
        cursor: 'pointer',
        boxShadow: followed ? undefined : '0 2px 8px rgba(90,40,160,0.18)',
      }}
    >
      {followed ? FOLLOWED_TEXT : FOLLOW_TEXT}
    </button>
  );
});

/**
 * A plain component, not an observer: what it reads from the item is not tracked by the row's
 * observer either. A change made inside an item therefore shows only when the row draws again, for
 * example after zhanList is replaced.
 */
function ZhanCard({ item }: { item: StarDetail.ZhanListBean }) {
  // Chooses two pictures at once: a verified user gets the corner mark and the official badge, any
  // other user no corner mark and the starLevel6 badge.
  const verified = isVisible(item.isV);
  return (
    <div
      data-testid="star-zhan-card"
      data-user-id={item.userId}
      {...PRESSABLE}
      onClick={() => void navigate('OtherPersonPage', { authorId: item.userId })}
      style={{
        width: w(94),
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: w(12),
        background: 'rgba(255,255,255,0.12)',
        border: '1px solid rgba(255,255,255,0.28)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(6)}px`,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: w(39), height: w(39) }}>
        <WhiteColourBurn>
          <NetworkImage url={item.userUrl} width="100%" height="100%" borderRadius="50%" placeholder={NOTHING} />
        </WhiteColourBurn>
        {verified ? (
          <img data-testid="zhan-big-v" src={StarAssets.bigV} alt="" draggable={false} style={{ position: 'absolute', right: -w(1), bottom: -w(1), width: w(10), height: w(10) }} />
        ) : null}
      </div>
      <div
        data-testid="zhan-name"
        style={{ marginTop: h(6), maxWidth: '100%', color: '#FFFFFF', fontSize: sp(10), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {item.userName}
      </div>
      <div data-testid="zhan-album-count" style={{ marginTop: h(3), color: LABEL_PINK, fontSize: sp(8), whiteSpace: 'nowrap' }}>
        {`发布${item.albumCount}个合辑`}
      </div>
      <img
        data-testid="zhan-badge"
        data-badge={verified ? 'official' : 'level'}
        src={verified ? StarAssets.newOfficial : StarAssets.starLevel6}
        alt=""
        draggable={false}
        style={{ marginTop: h(5), width: w(36), height: w(20) }}
      />
    </div>
  );
}

/**
 * The index is part of each key because the same user may be listed more than once: user 7 at
 * positions 0 and 3 gives "7:0" and "7:3", where the bare id would give React two equal keys. The
 * price is that a card whose position changes is mounted anew. With an empty list the row still
 * keeps its minimum height.
 */
const ZhanRow = observer(function ZhanRow({ controller }: { controller: SubscribeStarController }) {
  return (
    <div
      data-testid="star-zhan-row"
      style={{
        minHeight: h(138),
        flex: 'none',
        display: 'flex',
        gap: w(10),
        padding: `${h(10)}px ${w(15)}px`,
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {controller.zhanList.map((item, index) => (
        <ZhanCard key={`${item.userId}:${index}`} item={item} />
      ))}
    </div>
  );
});

/** The album area: the grid, or while it has no albums the pending view or the status view of a failed first load. */
const StarAlbums = observer(function StarAlbums({ state }: { state: AlbumStarDetailState }) {
  const controller = state.controller;
  // A missing result counts as zero albums, the same as an empty list.
  const view = loadViewOf(controller.albumLoad, (controller.albumList.result?.length ?? 0) > 0);
  // This retry asks for page 1 of the albums alone. Unlike refreshPage(true) it neither loads the
  // profile again nor clears the list first, so the header above stays as it is.
  if (isStatusView(view)) return <LoadStatusView view={view} onRetry={() => state.retryAlbums()} />;
  // A pull-up goes through onLoading to refreshPage(false), which requests the next page with the
  // same refreshController that is given to the Refresher here; the two must stay the same object.
  // The grid receives only the tag and looks the controller up by it, so the controller has to be
  // registered before this draws.
  return (
    <Refresher
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp={true}
      onLoading={() => state.onLoading()}
      style={{ flex: 1, minHeight: 0 }}
      testId="star-album-refresher"
    >
      <OtherStarGridView controllerTag={state.controllerTag} />
    </Refresher>
  );
});

const StarPageContent = observer(function StarPageContent({ state, onBack }: { state: AlbumStarDetailState; onBack: () => void }) {
  const controller = state.controller;
  // Built once and placed in both branches below, so the user can leave the page while the profile
  // is pending or has failed.
  const backRow = (
    <div style={{ height: h(44), flex: 'none', display: 'flex', alignItems: 'center', paddingLeft: w(8) }}>
      <button
        type="button"
        aria-label="返回"
        data-testid="star-page-back"
        onClick={onBack}
        style={{ width: w(40), height: h(40), padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <BackArrowIcon size={w(24)} color="#FFFFFF" />
      </button>
    </div>
  );
  // The top inset is padding inside the frame's own height: with border-box the content starts
  // below the status bar and the frame still ends at the page's lower edge.
  const frame = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: screenMetrics.topInset, boxSizing: 'border-box' } as const;
  // Until the star's profile came in the page shows no counts and no follow state.
  const profile = loadViewOf(controller.profileLoad, controller.profileLoad.kind === 'loaded');
  // While this holds, the header, the fan row and the album area are not mounted. The first albums
  // are requested together with the profile, so they may already be there when the page switches
  // over. The retry reloads both, since either may be stale by then.
  if (isStatusView(profile)) {
    return (
      <div style={frame}>
        {backRow}
        <div style={{ flex: 1, minHeight: 0 }}>
          <LoadStatusView view={profile} onRetry={() => state.refreshPage(true)} />
        </div>
      </div>
    );
  }
  // Back row, header and fan row keep their own height and the album area takes the rest. Its
  // minHeight of 0 lets it become smaller than the grid inside, so the albums scroll within it
  // instead of stretching the page.
  return (
    <div style={frame}>
      {backRow}
      <div data-testid="star-page-header" style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: `${h(6)}px ${w(20)}px ${h(8)}px` }}>
        <StarAvatar controller={controller} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(14), marginRight: w(10) }}>
          <StarName controller={controller} />
          <StarCounts controller={controller} />
        </div>
        <FollowButton state={state} />
      </div>
      <ZhanRow controller={controller} />
      <div
        data-testid="star-album-area"
        style={{ flex: 1, minHeight: 0, background: '#F5F5F7', borderRadius: `${w(15)}px ${w(15)}px 0 0`, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <StarAlbums state={state} />
      </div>
    </div>
  );
});

export function AlbumStarDetailPage(props: { starId: number }) {
  // The initializer runs when the component mounts, not on each draw, which matters because the
  // constructor registers a controller. It also fixes the star: a later change of the starId prop
  // doesn't reach the state, so another star needs a new mount.
  const [state] = useState(() => new AlbumStarDetailState(props.starId));
  const pop = usePagePop();
  // Effects run after the children have drawn, too late for the first registration; that is why
  // the constructor already makes it. initState registers again, so the tag is also found when the
  // effect runs after a dispose.
  useEffect(() => {
    state.initState();
    // Leaving the page marks the state as disposed, which makes the VIP offer's isActive answer
    // false. It also ends the listening for blocked users, unregisters the controller and
    // dismisses the loading indicator.
    return () => state.dispose();
  }, [state]);
  // This component is not an observer, so the heading gets a function rather than a string: the
  // name is read when the heading calls it, not fixed at the page's first draw. While the name is
  // empty the general title is used.
  return (
    <div
      data-testid="star-page"
      data-star-id={props.starId}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: '#FFFFFF',
        backgroundImage: `url(${StarAssets.starTopBg})`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <HiddenPageHeading title={() => state.controller.starName || '明星主页'} />
      <StarPageContent state={state} onBack={() => pop()} />
    </div>
  );
}
