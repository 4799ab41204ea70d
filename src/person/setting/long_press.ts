// A long press on an element: the finger (or mouse button) held still for LONG_PRESS_MS. Its
// keyboard twin: the element is a button, and Enter or Space does what the long press does.
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** Moving further than this (pixels) cancels the press. */
const SLOP = 10;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown(e: KeyboardEvent) {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      latest.current();
    },
    onPointerDown(e: PointerEvent) {
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
  };
}
