// The header of the album pages (the album page and the deep-link album page): the back arrow and,
// when the page offers it, the more menu with its report entry. Also the pages' background.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppGlobals } from '../../globals';
import { debugLog } from '../../platform/log';
import { showPopupMenu } from '../../platform/popup_menu';
import { h, sp, w } from '../../platform/screen';
import { AlbumAssets } from './album_assets';
import { REPORT_MENU_TITLE, type AlbumDetailState } from './album_detail_state';
import { TintedIcon } from './tinted_icon';
import { HiddenPageHeading } from '../../widgets/page_heading';

/** The background of the album pages, top to bottom. */
export const ALBUM_PAGE_GRADIENT = 'linear-gradient(180deg, #08090A, #2D3134, #42464A, #575C61)';
const HEADER_GREY = '#D9D9D9';

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={HEADER_GREY} />
    </svg>
  );
}

/** The header row; without `showMore` an empty box of the menu button's width stands in its place. */
export const AlbumDetailHeader = observer(function AlbumDetailHeader(props: {
  state: AlbumDetailState;
  showMore: boolean;
  onBack: () => void;
  onReport: () => void;
}) {
  const { state } = props;
  const moreMenuKey = useRef<HTMLButtonElement>(null);
  const openMenu = () => {
    const anchor = moreMenuKey.current;
    if (!anchor) return;
    void showPopupMenu(
      anchor,
      [{ value: REPORT_MENU_TITLE, label: REPORT_MENU_TITLE, icon: <TintedIcon src={AlbumAssets.jubao} color="#FFFFFF" width={w(15)} height={w(15)} /> }],
      {
        background: '#666666',
        itemWidth: w(70),
        itemHeight: h(40),
        labelStyle: { color: '#FFFFFF', fontSize: sp(13) },
        onShow: () => debugLog('合辑页菜单打开'),
        onCancel: () => debugLog('合辑页菜单关闭'),
      },
    ).then((title) => {
      if (title !== undefined) state.onClickMenu(title, props.onReport);
    });
  };
  const buttonStyle = {
    width: w(44),
    height: h(30),
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        marginTop: AppGlobals.statusBarHeight + h(15),
        padding: `0 ${w(15)}px`,
        height: h(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
      }}
    >
      <HiddenPageHeading title={state.args.albumName || '相册'} />
      <button type="button" aria-label="返回" data-testid="album-back" onClick={props.onBack} style={{ ...buttonStyle, justifyContent: 'flex-start' }}>
        <BackArrow />
      </button>
      {props.showMore ? (
        <button ref={moreMenuKey} type="button" aria-label="更多" data-testid="album-more" onClick={openMenu} style={{ ...buttonStyle, justifyContent: 'flex-end' }}>
          <TintedIcon src={AlbumAssets.more} color={HEADER_GREY} width={w(20)} height={w(4)} />
        </button>
      ) : (
        <div style={{ width: w(44) }} />
      )}
    </div>
  );
});
