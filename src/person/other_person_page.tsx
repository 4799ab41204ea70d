// A fan photographer's page: avatar, name, badge and intro over a two-column grid of the author's
// albums that loads more when pulled up, and the more menu that reports or blocks the author.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { OtherAlbumGridView } from '../album/other_album_grid_view';
import { StarAssets } from '../album/star_assets';
import { navigate } from '../navigator';
import { debugLog } from '../platform/log';
import { showPopupMenu } from '../platform/popup_menu';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { usePagePop } from '../platform/shell_view';
import { loadViewOf } from '../util/load_state';
import { BackArrowIcon } from '../widgets/icons';
import { isStatusView, LoadStatusView } from '../widgets/load_status_view';
import { NetworkImage } from '../widgets/network_image';
import { Refresher } from '../widgets/refresher/refresher';
import { showBlockDialog } from './block_dialog';
import type { OtherPersonController } from './other_person_controller';
import { BLOCK_ENTRY, OtherPersonPageState, REPORT_ENTRY } from './other_person_state';
import { HiddenPageHeading } from '../widgets/page_heading';

/**
 * An empty element given to the avatar image as its placeholder, so that nothing is drawn in its
 * place while the picture is on its way.
 */
const NOTHING = <></>;
const PAGE_GREY = '#F5F5F7';

/**
 * Tests whether `isV` contains "1", not whether it equals it. Before a profile has arrived
 * `result` is undefined and the answer is false, so the mark on the avatar and the official badge
 * appear only with a profile that carries it.
 */
function verified(controller: OtherPersonController): boolean {
  return controller.zhanjieInfo.result?.isV.includes('1') ?? false;
}

/**
 * Redraws when `avatarUrl` changes: `openAuthor` empties it and `applyProfile` fills it from an
 * answer that has a result.
 */
const AuthorAvatar = observer(function AuthorAvatar({ controller }: { controller: OtherPersonController }) {
  const side = w(67);
  // The empty box has the same side as the picture, so the name and intro below do not jump when
  // the avatar arrives.
  if (controller.avatarUrl === '') return <div data-testid="author-avatar-empty" style={{ width: side, height: side }} />;
  return (
    <div data-testid="author-avatar" style={{ position: 'relative', width: side, height: side }}>
      <NetworkImage
        url={controller.avatarUrl}
        width="100%"
        height="100%"
        borderRadius={w(40)}
        placeholder={NOTHING}
        style={{ border: '2px solid rgba(255,255,255,0.85)', boxSizing: 'border-box' }}
      />
      {verified(controller) ? (
        <img data-testid="author-big-v" src={StarAssets.bigV} alt="" draggable={false} style={{ position: 'absolute', right: 0, bottom: 0, width: w(16), height: w(16) }} />
      ) : null}
    </div>
  );
});

/**
 * Name and badge appear together. With a name there is one of two badges: the official one for a
 * verified author, otherwise the level one, which is a fixed picture and does not depend on the
 * profile.
 */
const AuthorName = observer(function AuthorName({ controller }: { controller: OtherPersonController }) {
  const name = controller.zhanjieInfo.result?.userName ?? '';
  if (name === '') return null;
  const official = verified(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: h(12), minWidth: 0 }}>
      <div
        data-testid="author-name"
        style={{ color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {name}
      </div>
      <img
        data-testid="author-badge"
        data-badge={official ? 'official' : 'level'}
        src={official ? StarAssets.newOfficial : StarAssets.starLevel6}
        alt=""
        draggable={false}
        style={official ? { width: w(36), height: w(20), marginLeft: w(6), flex: 'none' } : { width: w(25), height: w(20), marginLeft: w(6), flex: 'none' }}
      />
    </div>
  );
});

/**
 * Shows at most three lines of the description and cuts off the rest. The box is drawn even
 * without a profile, with empty text.
 */
const AuthorIntro = observer(function AuthorIntro({ controller }: { controller: OtherPersonController }) {
  return (
    <div
      data-testid="author-intro"
      style={{
        marginTop: h(8),
        color: '#FFFFFF',
        fontSize: sp(13),
        lineHeight: 1.5,
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-word',
        opacity: 0.92,
      }}
    >
      {controller.zhanjieInfo.result?.userDesc ?? ''}
    </div>
  );
});

/** The album area: the grid, or while it has no albums the pending view or the status view of a failed first load. */
const AuthorAlbums = observer(function AuthorAlbums({ state }: { state: OtherPersonPageState }) {
  const controller = state.controller;
  // A profile that failed before any came in is a failure of the page, whatever the albums did.
  const profile = loadViewOf(controller.profileLoad, controller.zhanjieInfo.result !== undefined);
  // The second argument tells whether there is something to show: albums already in the list count
  // as content, so a failed load-more is judged differently from a failed first page.
  const albums = loadViewOf(controller.albumLoad, (controller.authorAlbumList.result?.length ?? 0) > 0);
  // Only the two failure views of the profile take precedence; in its other states the albums
  // decide. For example, a profile in 'networkError' hides a grid of 20 loaded albums behind the
  // status view, while a profile that is still loading leaves that grid on screen.
  const view = profile === 'networkError' || profile === 'dataError' ? profile : albums;
  if (isStatusView(view)) return <LoadStatusView view={view} onRetry={() => state.retry()} />;
  // Pull-down is off, so page 1 is asked for only by the page's start and by the retry. A pull-up
  // goes through `state.onLoading` to `requestAlbumList(false, ...)`, which reports back to the
  // same `refreshController`. The grid receives just the tag and finds the controller by it, so
  // the tag must be registered before the grid draws.
  return (
    <Refresher
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp={true}
      onLoading={() => state.onLoading()}
      style={{ flex: 1, minHeight: 0 }}
      testId="other-person-refresher"
    >
      <OtherAlbumGridView controllerTag={state.controllerTag} />
    </Refresher>
  );
});

/**
 * Ties one page state to one mounted page. The state keeps the author id of the first render, so
 * showing another author takes a newly mounted page, not a changed prop.
 */
export function OtherPersonPage(props: { authorId: string }) {
  // The initializer function keeps later renders from building another state, which matters
  // because the constructor registers a controller.
  const [state] = useState(() => new OtherPersonPageState(props.authorId));
  const moreKey = useRef<HTMLButtonElement>(null);
  const pop = usePagePop();
  // `state` stays the same for the life of the component, so the loads start once per mount. The
  // cleanup removes the controller's registration and dismisses a loading indicator that may still
  // be showing.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The name is read when the dialog opens, and `state.blocking` is handed over so that the dialog
  // runs the page's own block request. The page closes only on a truthy result; otherwise the user
  // stays here. The success or failure toast comes from `blockZhanjie`.
  const openBlockDialog = () => {
    void showBlockDialog(state.blockName, state.blocking).then((blocked) => {
      if (blocked) pop();
    });
  };

  // The menu is placed by the "more" button, so without that element nothing opens. Each entry
  // uses its label as its value too, and `onClickMenu` compares against the same constants.
  const openMenu = () => {
    const anchor = moreKey.current;
    if (!anchor) return;
    const icon = (src: string) => <img src={src} alt="" draggable={false} style={{ width: w(15), height: w(15), display: 'block' }} />;
    void showPopupMenu(
      anchor,
      [
        { value: REPORT_ENTRY, label: REPORT_ENTRY, icon: icon(StarAssets.jubao) },
        { value: BLOCK_ENTRY, label: BLOCK_ENTRY, icon: icon(StarAssets.lahei) },
      ],
      {
        background: '#666666',
        itemWidth: w(80),
        itemHeight: h(40),
        labelStyle: { color: '#FFFFFF', fontSize: sp(13) },
        onShow: () => debugLog('站姐主页菜单打开'),
        onCancel: () => debugLog('站姐主页菜单关闭'),
      },
    ).then((entry) => {
      // An undefined entry means that nothing was chosen. The state decides which action belongs
      // to the entry, while navigation and the dialog stay here in the component.
      if (entry !== undefined) state.onClickMenu(entry, { openReport: () => void navigate('JubaoPage'), openBlockDialog });
    });
  };

  // Shared by the back and "more" buttons: the touch area is larger than the drawn icons, which
  // are 24 wide and 20 by 4.
  const iconButton = {
    width: w(44),
    height: h(40),
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  } as const;
  // This component is not an observer, so reading observable values directly in its body would not
  // redraw it. They are read in the observer children, and the heading gets its title as a
  // function for the same reason. There `||` also replaces an empty name with the default title,
  // which `??` would not.
  const controller = state.controller;
  // The album area is pulled up by 16 over the header's bottom padding of 30, so its rounded
  // corners lie on the header picture. `minHeight: 0` lets the area shrink below its content,
  // which keeps the grid inside the page.
  return (
    <div
      data-testid="other-person-page"
      data-author-id={props.authorId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_GREY, overflow: 'hidden' }}
    >
      <HiddenPageHeading title={() => controller.zhanjieInfo.result?.userName || '个人主页'} />
      <div
        style={{
          flex: 'none',
          paddingTop: screenMetrics.topInset,
          paddingBottom: h(30),
          backgroundImage: `url(${StarAssets.homeTopBg})`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <div style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(8)}px` }}>
          <button type="button" aria-label="返回" data-testid="other-person-back" onClick={() => pop()} style={iconButton}>
            <BackArrowIcon size={w(24)} color="#FFFFFF" />
          </button>
          <button
            type="button"
            ref={moreKey}
            aria-label="更多"
            data-testid="other-person-more"
            onClick={openMenu}
            style={{ ...iconButton, justifyContent: 'flex-end', paddingRight: w(8) }}
          >
            <img src={StarAssets.more} alt="" draggable={false} style={{ width: w(20), height: w(4), display: 'block' }} />
          </button>
        </div>
        <div data-testid="other-person-header" style={{ padding: `${h(4)}px ${w(22)}px 0` }}>
          <AuthorAvatar controller={controller} />
          <AuthorName controller={controller} />
          <AuthorIntro controller={controller} />
        </div>
      </div>
      <div
        data-testid="other-person-album-area"
        style={{ flex: 1, minHeight: 0, marginTop: -h(16), background: PAGE_GREY, borderRadius: `${w(15)}px ${w(15)}px 0 0`, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        <AuthorAlbums state={state} />
      </div>
    </div>
  );
}
