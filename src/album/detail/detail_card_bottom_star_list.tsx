// The row of small thumbnails under an album page's cards: a window of at most four images with the
// current one drawn larger. It only displays; a thumbnail cannot be tapped.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, w } from '../../platform/screen';
import { NetworkImage } from '../../widgets/network_image';
import { DetailCardBottomStarListState } from './detail_card_bottom_star_list_state';
import type { FrontPictureGate } from './front_picture_gate';
import { albumPending, type SubscribeAlbumController } from './subscribe_album_controller';

const NOTHING = <></>;
const THUMB_RADIUS = 6.79;

export const DetailCardBottomStarList = observer(function DetailCardBottomStarList(props: {
  controller: SubscribeAlbumController;
  /** The thumbnails other than the current one wait for the picture of the card in front. */
  frontPicture: FrontPictureGate;
}) {
  const [state] = useState(() => new DetailCardBottomStarListState(props.controller));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const gate = props.frontPicture;
  const waits = !gate.open && state.shownImages.length > 1;
  useEffect(() => {
    if (waits) gate.waiting();
  }, [waits, gate]);

  // The list is as wide as one large and three small thumbnails with the space after each, so that
  // a window of four shows whole (0.7 of the screen width less their widths was narrower than
  // they are and cut the fourth in half).
  const listWidth = w(36) + 3 * w(30) + 4 * w(3);
  const rowHeight = h(50);
  const bigWidth = w(36);
  const smallWidth = w(30);
  const smallHeight = rowHeight - 2 * h(5);
  return (
    <div
      data-testid="thumbnail-strip"
      style={{
        height: rowHeight,
        margin: `${h(10)}px ${w(50)}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div
        className="qv-scroll"
        style={{ width: Math.max(0, listWidth), height: rowHeight, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {state.shownImages.length === 0 && albumPending(props.controller)
          ? // While the first images come: the row's thumbnails as empty boxes, the first one large.
            [bigWidth, smallWidth, smallWidth, smallWidth].map((width, i) => (
              <div
                key={i}
                data-testid="thumbnail-placeholder"
                style={{
                  width,
                  height: i === 0 ? rowHeight : smallHeight,
                  marginRight: w(3),
                  flex: 'none',
                  alignSelf: 'center',
                  borderRadius: THUMB_RADIUS,
                  background: 'rgba(255,255,255,0.08)',
                }}
              />
            ))
          : null}
        {state.shownImages.map((item, i) => {
          const selected = i === state.selectedIndex;
          // Every thumbnail is drawn once at the large size and shrunk by a transform, so that
          // moving the mark re-lays the row out without drawing any picture again.
          const sx = selected ? 1 : smallWidth / bigWidth;
          const sy = selected ? 1 : smallHeight / rowHeight;
          return (
            <div
              key={`${i}:${item.imageId}`}
              data-strip-image={item.imageId}
              data-selected={selected ? 'true' : undefined}
              style={{ position: 'relative', width: selected ? bigWidth : smallWidth, height: rowHeight, marginRight: w(3), flex: 'none' }}
            >
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: bigWidth,
                  height: rowHeight,
                  transformOrigin: '0 50%',
                  transform: `scale(${sx}, ${sy})`,
                  willChange: 'transform',
                }}
              >
                {(selected || gate.open) && (
                  <NetworkImage url={item.url} width="100%" height="100%" borderRadius={THUMB_RADIUS} placeholder={NOTHING} />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
