// The sheet "选择相册" of the deep-link album page: the user's own albums as a grid of cards; a
// tap on a card closes the sheet and files the image into that album; "添加相册" creates a new
// own album through a dialog and shows it in the grid.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { HomeList } from '../../home/entity/home_list';
import { showBottomSheet } from '../../platform/overlay';
import { h, lineHeightAtLeast, screenMetrics, sp, truncatedLine, w } from '../../platform/screen';
import { NetworkImage } from '../../widgets/network_image';
import { showAlbumCollectCreateDialog } from './album_collect_create_dialog';
import { AlbumCollectListWidgetState } from './album_collect_list_state';
import { loadViewOf } from '../../util/load_state';
import { isStatusView, LoadStatusView } from '../../widgets/load_status_view';
import { Colors } from '../../platform/theme';
import type { GuardMarker } from '../../util/in_flight';
import { PRESSABLE } from '../../widgets/pressable';

/**
 * Placeholder for a cover image: it draws nothing, so the cover's grey background shows through.
 */
const NOTHING = <></>;

/**
 * Hidden from assistive technology because the button around it already carries the label.
 */
function BackArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#3B3B3B" />
    </svg>
  );
}

/**
 * One album card: cover, name and description. The marker and PRESSABLE are spread before onClick
 * and style, so the card's own values win if they carry the same props. The minimum height of 291
 * is the 265 cover plus text lines of 14 and 12; being a minimum, it lets the card grow with
 * taller text. The badge depends on hasImageCount and not on the number, so a count of 0 is shown
 * and a missing count is not.
 */
function CollectAlbumCard(props: { album: HomeList.Result; marker: GuardMarker; onTap: () => void }) {
  const { album } = props;
  return (
    <div
      data-testid="collect-album-card"
      data-album-id={album.id}
      {...props.marker}
      {...PRESSABLE}
      onClick={props.onTap}
      style={{
        minHeight: h(291),
        background: '#FFFFFF',
        borderRadius: w(10),
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: h(265), flex: 'none', background: '#F3F3F4' }}>
        <NetworkImage url={album.url} width="100%" height="100%" placeholder={NOTHING} />
        {album.hasImageCount ? (
        <div
          data-testid="collect-album-count"
          style={{
            position: 'absolute',
            right: w(6),
            bottom: h(6),
            padding: `0 ${w(5)}px`,
            minHeight: h(17),
            lineHeight: lineHeightAtLeast(h(17)),
            borderRadius: w(4),
            background: 'rgba(0,0,0,0.45)',
            color: '#FFFFFF',
            fontSize: sp(10),
          }}
        >
          {album.imageCount}
        </div>
        ) : null}
      </div>
      <div style={{ padding: `0 ${w(8)}px`, fontSize: sp(12), fontWeight: 500, color: '#222222', lineHeight: lineHeightAtLeast(h(14)), ...truncatedLine() }}>{album.name}</div>
      <div style={{ padding: `0 ${w(8)}px`, fontSize: sp(10), color: Colors.textHint, lineHeight: lineHeightAtLeast(h(12)), ...truncatedLine() }}>{album.desc}</div>
    </div>
  );
}

/** The own albums as cards; while the first load is pending or failed, its status view in the sheet. */
const CollectGrid = observer(function CollectGrid({ state, close }: { state: AlbumCollectListWidgetState; close: () => void }) {
  // Reading the load state and the albums here subscribes this component to both, so it redraws
  // when a load starts, fails or fills the list. The second argument says whether there are cards
  // already, which tells a first load from a reload.
  const view = loadViewOf(state.loadState, state.albums.length > 0);
  if (isStatusView(view)) {
    return (
      <div data-testid="collect-album-status" style={{ flex: 1, minHeight: 0 }}>
        <LoadStatusView view={view} onRetry={() => void state.requestAlbumList()} />
      </div>
    );
  }
  // The grid takes the height left under the header and scrolls by itself; without minHeight 0 it
  // could not shrink below its content. Each key joins id and position, so two rows with the same
  // id, say 5:0 and 5:1, still differ.
  return (
    <div
      data-testid="collect-album-grid"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: w(10),
        rowGap: w(10),
        alignContent: 'start',
      }}
    >
      {state.albums.map((album, index) => (
        <div key={`${album.id}:${index}`} style={{ aspectRatio: '0.5', minWidth: 0 }}>
          <CollectAlbumCard
            album={album}
            marker={state.filing.marker()}
            onTap={() => {
              // Closing first makes the sheet vanish on the tap. It also unmounts the widget and
              // disposes the state, which is fine for filing: collectImage goes on after that and
              // still shows its toast.
              close();
              void state.collectImage(album.id);
            }}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Owns the state for as long as the sheet is mounted and hands the same object to the grid and the
 * create dialog. That is why a created album turns up in this grid and the dialog's texts survive
 * closing it.
 */
export const AlbumCollectListWidget = observer(function AlbumCollectListWidget(props: { imageId: number; close: () => void }) {
  const { close } = props;
  // The initializer runs once, so the state keeps the imageId of the first render; another image
  // needs a newly opened sheet.
  const [state] = useState(() => new AlbumCollectListWidgetState(props.imageId));
  // Loads on mount and disposes on unmount. Disposal is final, as nothing sets the state back to
  // shown, so list and creation answers arriving later are dropped.
  useEffect(() => {
    void state.requestAlbumList();
    return () => state.dispose();
  }, [state]);
  // Spread first into both header buttons, so that each can add its own display or font settings
  // after it.
  const headButton = { border: 'none', background: 'transparent', padding: `${h(6)}px ${w(4)}px`, cursor: 'pointer' } as const;
  return (
    <div
      data-testid="album-collect-sheet"
      style={{
        height: screenMetrics.height * 0.9,
        margin: `0 ${w(10)}px`,
        borderRadius: 20,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', minHeight: h(50), display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <button type="button" aria-label="返回" data-testid="collect-back" onClick={close} style={{ ...headButton, display: 'flex' }}>
          <BackArrow />
        </button>
        <div data-dialog-title style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', fontSize: sp(16), fontWeight: 600, color: '#1A1A1A' }}>选择相册</div>
        <button
          type="button"
          data-testid="collect-add-album"
          onClick={() => void showAlbumCollectCreateDialog(state)}
          style={{ ...headButton, fontSize: sp(14), color: '#3B3B3B' }}
        >
          添加相册
        </button>
      </div>
      <CollectGrid state={state} close={close} />
    </div>
  );
});

/** Opens the collect sheet for `imageId`; completes when it closes. */
export function showAlbumCollectSheet(imageId: number): Promise<unknown> {
  // The back button passes close straight to onClick, which would hand it the click event. The
  // wrapper drops that argument, so the event never reaches the overlay's own close function.
  return showBottomSheet((close) => <AlbumCollectListWidget imageId={imageId} close={() => close()} />);
}
