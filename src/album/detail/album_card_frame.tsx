// The frame of one album card in the carousel, shared by the album page and the deep-link album
// page: the front normally, and while the card is the flip target it turns over in 3-D, one face
// drawn at a time, showing the back the page draws.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AlbumDetailItem } from './album_detail';
import { AlbumCardFront } from './album_card_faces';
import type { AlbumDetailState } from './album_detail_state';
import { flipTransform } from './flip_animation';
import { pressOnKey } from '../../widgets/pressable';

/** The flip target: its element turns with every value of the page's flip animation. */
function FlippingCard(props: { state: AlbumDetailState; showsBack: boolean; children: ReactNode }) {
  const { state, showsBack } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (t: number) => {
      el.style.transform = flipTransform(t, showsBack);
    };
    apply(state.flipController.value);
    return state.flipController.addListener(apply);
  }, [state, showsBack]);
  return (
    <div ref={ref} data-flipping={showsBack ? 'back' : 'front'} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 50%', willChange: 'transform' }}>
      {props.children}
    </div>
  );
}

/** The card for the image at `index`; `renderBack` draws the back of that image's card. */
export const AlbumCardFrame = observer(function AlbumCardFrame(props: {
  state: AlbumDetailState;
  index: number;
  renderBack: (item: AlbumDetailItem) => ReactNode;
}) {
  const { state, index } = props;
  const item = state.controller.images[index];
  const gate = state.frontPicture;
  // The card in front loads its picture at once; the others once that one is painted.
  const inFront = state.currentIndex === index;
  const waits = !inFront && !gate.open;
  useEffect(() => {
    if (waits) gate.waiting();
  }, [waits, gate]);
  if (!item) return null;
  const isTarget = inFront && state.isFlipping;
  const front = <AlbumCardFront item={item} waits={waits} onSettled={inFront && !gate.open ? () => gate.frontSettled() : undefined} />;
  const face = isTarget && state.isFlipped ? props.renderBack(item) : front;
  return (
    <div
      data-testid="album-card"
      data-card-index={index}
      role="group"
      aria-label={`卡片 ${index + 1}`}
      tabIndex={0}
      onKeyDown={pressOnKey}
      onClick={() => state.onCardTap(index)}
      style={{ position: 'absolute', inset: 0, cursor: 'pointer', willChange: 'transform' }}
    >
      {isTarget ? (
        <FlippingCard state={state} showsBack={state.isFlipped}>
          {face}
        </FlippingCard>
      ) : (
        face
      )}
    </div>
  );
});
