// The letter index bar at the right edge of the all-stars page: touching or dragging along the
// strip picks a letter, reports it, highlights it and shows it in a bubble beside the strip until
// the finger lifts. Only the strip takes touches. By keyboard the strip is one Tab stop: the arrow
// keys move along the letters and Enter or Space picks the focused one.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { h, sp, w } from '../platform/screen';
import { INDEX_WORDS } from './common';
import { IndexBarWidgetState } from './index_bar_state';
import { StarAssets } from './star_assets';

/** Width of the strip, design width units. */
export const STRIP_WIDTH_UNITS = 20;
/** Width of the bubble column: the bar's area less 70, design width units. */
export const BUBBLE_COLUMN_UNITS = 60;
/** Background of the picked letter: 0xFF0047FF at alpha 61. */
export const SELECTED_LETTER_BACKGROUND = 'rgba(0, 71, 255, 0.239)';

export interface IndexBarWidgetProps {
  /** Receives the picked letter of `INDEX_WORDS`. */
  onLetter: (letter: string) => void;
}

const Bubble = observer(function Bubble({ state }: { state: IndexBarWidgetState }) {
  const boxWidth = w(55);
  const boxHeight = w(40);
  const picture = w(50);
  if (!state.bubbleShown) return null;
  return (
    <div
      data-testid="index-bar-bubble"
      data-letter={state.bubbleLetter}
      style={{
        position: 'absolute',
        left: `calc(50% - ${boxWidth / 2}px)`,
        top: `calc((100% - ${boxHeight}px) * ${(state.bubblePosition + 1) / 2})`,
        width: boxWidth,
        height: boxHeight,
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: ((boxWidth - picture) * 0.9) / 2, top: 0, width: picture, height: boxHeight }}>
        <img src={StarAssets.union} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div
          style={{
            position: 'absolute',
            inset: `0 ${w(10)}px 0 0`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: sp(24),
            fontWeight: 700,
          }}
        >
          {state.bubbleLetter}
        </div>
      </div>
    </div>
  );
});

export const IndexBarWidget = observer(function IndexBarWidget({ onLetter }: IndexBarWidgetProps) {
  const [state] = useState(() => new IndexBarWidgetState());
  const strip = useRef<HTMLDivElement | null>(null);
  const pressed = useRef(false);
  const letters = [...INDEX_WORDS];

  /** The letter index under a touch at `clientY` (viewport coordinates). */
  const pick = (clientY: number) => {
    const el = strip.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    state.pick(clientY - rect.top, rect.height, INDEX_WORDS, onLetter);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pressed.current = true;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the strip still follows it while it stays on it.
    }
    e.preventDefault();
    pick(e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current) pick(e.clientY);
  };
  const onPointerEnd = () => {
    if (!pressed.current) return;
    pressed.current = false;
    state.release();
  };

  // The letter that has the strip's one Tab stop.
  const [focusIndex, setFocusIndex] = useState(0);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = letters.length - 1;
    const moves: Record<string, number> = { ArrowDown: focusIndex + 1, ArrowUp: focusIndex - 1, Home: 0, End: last };
    if (e.key in moves) {
      e.preventDefault();
      const next = Math.max(0, Math.min(last, moves[e.key]!));
      setFocusIndex(next);
      strip.current?.querySelectorAll<HTMLElement>('[data-testid="index-bar-letter"]')[next]?.focus();
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      const letter = letters[focusIndex];
      if (letter !== undefined) onLetter(letter);
    }
  };

  return (
    <div data-testid="index-bar" style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', justifyContent: 'flex-end', pointerEvents: 'none' }}>
      <div style={{ position: 'relative', width: w(BUBBLE_COLUMN_UNITS), height: '100%' }}>
        <Bubble state={state} />
      </div>
      <div
        ref={strip}
        data-testid="index-bar-strip"
        role="toolbar"
        aria-label="字母索引"
        aria-orientation="vertical"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        style={{
          // Wide enough for its letters when the text is large.
          width: Math.max(w(STRIP_WIDTH_UNITS), sp(14) * 1.2),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: state.stripColor,
          borderRadius: w(10),
          pointerEvents: 'auto',
          // One finger drags along the letters; a pinch still zooms the page.
          touchAction: 'pinch-zoom',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        {letters.map((letter, index) => (
          <div
            key={letter}
            data-testid="index-bar-letter"
            data-letter={letter}
            role="button"
            aria-label={`跳到${letter}`}
            tabIndex={index === focusIndex ? 0 : -1}
            onFocus={() => setFocusIndex(index)}
            data-selected={index === state.selectedIndex ? '' : undefined}
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 30,
              background: index === state.selectedIndex ? SELECTED_LETTER_BACKGROUND : 'transparent',
              color: state.letterColor,
              // Each letter keeps to its row of the bar, whose height the list's jumps count on.
              fontSize: Math.min(sp(14), h(20) * 0.85),
              lineHeight: 1,
            }}
          >
            {letter}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The bar's height for `count` letters, px. */
export function indexBarHeight(count: number): number {
  return count * h(20);
}
