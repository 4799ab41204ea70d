// The bottom sheet "选择相册": the user's own albums, one row each; a tap files the image into that
// album, the row "新建相册" creates an album first and files the image into it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { showBottomSheet } from '../../platform/overlay';
import { h, screenMetrics, sp, w } from '../../platform/screen';
import { NetworkImage } from '../../widgets/network_image';
import { Refresher } from '../../widgets/refresher/refresher';
import { AlbumSelectListWidgetState } from './album_select_list_state';
import { loadViewOf } from '../../util/load_state';
import { isStatusView, LoadStatusView } from '../../widgets/load_status_view';
import { Colors } from '../../platform/theme';
import { PRESSABLE } from '../../widgets/pressable';

/**
 * `BASE_URL` is the base path the app is served under in Vite. It is joined without a slash of its
 * own, so it has to end in one.
 */
const base = `${import.meta.env.BASE_URL}assets/`;

export const AlbumSelectAssets = {
  /** The private mark beside an album, 10 x 10. */
  lock: `${base}lock.svg`,
  /** The plus of "新建相册", 12 x 12. */
  addSmall: `${base}add_small.svg`,
} as const;

/**
 * An empty fragment given to the cover image as its placeholder, so that nothing is drawn there.
 * It is created once and shared by all rows.
 */
const NOTHING = <></>;

export interface AlbumSelectListWidgetProps {
  /**
   * Read once, when the sheet mounts: the state keeps the first value, so a later change of this
   * prop does not reach it.
   */
  imageId: number;
  /** Closes the sheet. */
  close: () => void;
}

/** The own albums in the refresher; while the first page is pending or failed, its status view in the sheet. */
const SelectList = observer(function SelectList({ state, pick }: { state: AlbumSelectListWidgetState; pick: (albumId: number) => void }) {
  // Both values are read inside the observer, so replacing the load state or the list draws this
  // part again. The state swaps the whole list for a new one at each change; pushing into the
  // existing one would not be noticed.
  const view = loadViewOf(state.loadState, state.albums.length > 0);
  // Returning here takes the refresher off the screen. Its controller belongs to the state, so the
  // same one is handed over again when the list comes back.
  if (isStatusView(view)) {
    return (
      <div data-testid="album-select-status" style={{ flex: 1, minHeight: 0 }}>
        <LoadStatusView view={view} onRetry={() => void state.requestAlbumList(true)} />
      </div>
    );
  }
  // Pull-down is off, so `onRefresh` has nothing to do: page 1 comes from the sheet's effect or
  // from the retry above, and pull-up asks for the next page. The row key joins id and position
  // because an id may be missing or come twice: album 601 at positions 0 and 30 gives "601:0" and
  // "601:30".
  return (
    <Refresher
      controller={state.refreshController}
      enablePullDown={false}
      enablePullUp
      onRefresh={() => undefined}
      onLoading={() => void state.requestAlbumList(false)}
      style={{ flex: 1, minHeight: 0 }}
      testId="album-select-list"
    >
      {state.albums.map((album, i) => (
        <div
          key={`${album.id}:${i}`}
          data-testid="album-select-row"
          data-album-id={album.id}
          {...state.filing.marker()}
          {...PRESSABLE}
          onClick={() => pick(album.id)}
          style={{ minHeight: h(95), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <div style={{ width: w(50), height: h(80), margin: `0 ${w(10)}px`, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
            <NetworkImage url={album.url} width="100%" height="100%" placeholder={NOTHING} />
          </div>
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
            <div style={{ fontSize: sp(16), color: '#3B3B3B', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{album.name}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: Colors.textHint }}>
              <img src={AlbumSelectAssets.lock} alt="" draggable={false} style={{ width: w(10), height: w(10) }} />
              私密
            </div>
          </div>
        </div>
      ))}
    </Refresher>
  );
});

/**
 * Creates the state for one image, starts the first page on mount and passes `pick` to the list.
 * The state lives exactly as long as the mounted sheet, yet a filing begun by a tap outlasts it.
 */
export const AlbumSelectListWidget = observer(function AlbumSelectListWidget({ imageId, close }: AlbumSelectListWidgetProps) {
  // The initializer function makes one state per mount; the setter is left out because the
  // instance is never exchanged.
  const [state] = useState(() => new AlbumSelectListWidgetState(imageId));
  useEffect(() => {
    void state.requestAlbumList(true);
    // Started beside the album request without waiting for it, so a later tap on "新建相册" usually
    // finds the module loaded. A failure here stays silent and the tap tries again.
    state.prepareCreation();
    // Marks the state as no longer shown and stops its timer, so a page answer that comes later
    // does not touch the list.
    return () => state.dispose();
  }, [state]);

  // Closes first, so the user does not wait for the answer. `collectImage` does not check whether
  // the sheet is still shown, which is why the request and its toast survive the unmount that
  // follows.
  const pick = (albumId: number) => {
    close();
    void state.collectImage(albumId);
  };

  // The sheet takes 70% of the screen height, for example 560 of 800. Title bar and creation row
  // keep their own height, and the list between them takes the rest; its `minHeight: 0` lets it
  // shrink and scroll inside instead of pushing the creation row out. The creation row passes
  // `close` on to the state, which calls it only once the creation sheet is ready to open.
  return (
    <div
      data-testid="album-select-sheet"
      style={{
        height: screenMetrics.height * 0.7,
        padding: `0 ${w(10)}px`,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', minHeight: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <div data-dialog-title style={{ fontSize: sp(16), color: '#1A1A1A', fontWeight: 600 }}>选择相册</div>
        <button
          type="button"
          data-testid="album-select-cancel"
          onClick={close}
          style={{ position: 'absolute', right: 0, border: 'none', background: 'transparent', fontSize: sp(14), color: '#3B3B3B', padding: `${h(6)}px ${w(6)}px` }}
        >
          取消
        </button>
      </div>
      <SelectList state={state} pick={pick} />
      <div
        data-testid="album-select-create"
        {...state.creating.marker()}
        {...PRESSABLE}
        onClick={() => void state.creating.run(close)}
        style={{ minHeight: h(80), display: 'flex', alignItems: 'center', flex: 'none', cursor: 'pointer' }}
      >
        <div
          style={{ width: w(50), height: w(50), margin: `0 ${w(10)}px`, borderRadius: 12, background: '#F3F3F4', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={AlbumSelectAssets.addSmall} alt="" draggable={false} style={{ width: w(12), height: w(12) }} />
        </div>
        <div style={{ fontSize: sp(16), color: '#3B3B3B' }}>新建相册</div>
      </div>
    </div>
  );
});

/** Shows the sheet for an image; completes when it closes. */
export function showAlbumSelectSheet(imageId: number): Promise<unknown> {
  // The extra arrow drops arguments: "取消" uses `close` directly as its click handler, and without
  // the wrapper the click event would be passed to the overlay's close function.
  return showBottomSheet((close) => <AlbumSelectListWidget imageId={imageId} close={() => close()} />);
}
