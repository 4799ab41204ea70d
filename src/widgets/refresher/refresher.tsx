// The app's pull-to-refresh wrapper around a native scroll container: pulled down at the top it
// refreshes, pulled up at the end it loads more. The browser scrolls the list as usual; a drag is
// taken over only when it pulls past the start or the end (touch, or a mouse drag on a desktop),
// and the content follows the finger on a rubber band.
import { reaction } from 'mobx';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { PullSession, type PullMove, type ScrollPosition } from './pull_gesture';
import { LOAD_TRIGGER_DISTANCE, REFRESH_HEADER_HEIGHT, SPRING_BACK_MS } from './refresh_config';
import type { RefreshController } from './refresh_controller';
import { LoadFooter, RefreshHeader } from './refresh_indicators';
import './refresher.css';

export interface RefresherProps {
  controller: RefreshController;
  /** Pull down at the top to refresh (default true). */
  enablePullDown?: boolean;
  /** Pull up at the end to load more; also shows the footer (default false). */
  enablePullUp?: boolean;
  /** A released pull-down: the header shows "更新中..." until the controller is told its outcome. */
  onRefresh?: () => void;
  /** A released pull-up: the footer shows "加载中" until the controller is told its outcome. */
  onLoading?: () => void;
  /** Every scroll change: the offset and the largest offset (px). */
  onScroll?: (offset: number, maxExtent: number) => void;
  /** Receives the scroll container. */
  scrollRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Names the list for tests; every refresher of the app has one. */
  testId: string;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function positionOf(el: HTMLElement): ScrollPosition {
  return {
    scrollTop: el.scrollTop,
    maxScroll: Math.max(0, el.scrollHeight - el.clientHeight),
    viewport: el.clientHeight || window.innerHeight,
  };
}

export function Refresher(props: RefresherProps) {
  const { controller, enablePullDown = true, enablePullUp = false, children, style, className, testId } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const scrollEl = useRef<HTMLDivElement | null>(null);
  const contentEl = useRef<HTMLDivElement | null>(null);
  const session = useRef<PullSession | null>(null);
  const suppressClick = useRef(false);

  const restOffset = useCallback(() => (controller.isRefreshing ? REFRESH_HEADER_HEIGHT : 0), [controller]);

  const drawOffset = useCallback((offset: number, animate: boolean) => {
    const content = contentEl.current;
    if (!content) return;
    content.style.transition = animate ? `transform ${SPRING_BACK_MS}ms ease-out` : 'none';
    content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
  }, []);

  // The view lends the controller its handlers while it is mounted.
  useEffect(
    () =>
      controller.attach({
        onRefresh: () => latest.current.onRefresh?.(),
        onLoading: () => latest.current.onLoading?.(),
      }),
    [controller],
  );

  // The header stays open while a refresh runs and shows its end, then springs back.
  useEffect(() => {
    drawOffset(restOffset(), false);
    return reaction(
      () => restOffset(),
      (offset) => {
        if (!session.current?.pulling) drawOffset(offset, true);
      },
    );
  }, [controller, drawOffset, restOffset]);

  const begin = useCallback(
    (x: number, y: number) => {
      const busy = controller.isRefreshing;
      const { enablePullDown: down = true, enablePullUp: up = false } = latest.current;
      session.current = new PullSession(x, y, { down: down && !busy, up });
    },
    [controller],
  );

  /** A move of the drag; returns whether the drag pulls with it (the browser must not scroll). */
  const moveTo = useCallback(
    (x: number, y: number, ownsScrolling: boolean): boolean => {
      const drag = session.current;
      const el = scrollEl.current;
      if (!drag || !el) return false;
      const wasPulling = drag.pulling;
      const move: PullMove = drag.move(x, y, positionOf(el), ownsScrolling);
      if (!move.handled && !wasPulling) return false;
      // While the browser scrolls the drag, the list is only held at its edge.
      if (move.scrollTop !== undefined && (ownsScrolling || move.offset !== 0)) el.scrollTop = move.scrollTop;
      drawOffset(move.offset, false);
      if (drag.direction === 'down') controller.pulling(move.offset >= REFRESH_HEADER_HEIGHT);
      else controller.pullingUp(-move.offset >= LOAD_TRIGGER_DISTANCE);
      return move.handled;
    },
    [controller, drawOffset],
  );

  const end = useCallback(
    (cancelled: boolean) => {
      const drag = session.current;
      session.current = null;
      if (!drag?.pulling) return;
      suppressClick.current = true;
      setTimeout(() => (suppressClick.current = false), 0);
      const asked = cancelled ? 'none' : drag.release(REFRESH_HEADER_HEIGHT, LOAD_TRIGGER_DISTANCE);
      if (drag.direction === 'down') {
        if (asked !== 'refresh' || !controller.requestRefresh()) controller.pulling(false);
      } else if (asked === 'load') {
        controller.pullingUp(false);
        controller.requestLoading();
      } else {
        controller.pullingUp(false);
      }
      drawOffset(restOffset(), true);
    },
    [controller, drawOffset, restOffset],
  );

  // Touch: listeners of their own, because a move that pulls must be able to stop the browser's
  // scrolling (React's touch listeners are passive).
  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        end(true);
        return;
      }
      begin(touch.clientX, touch.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch || !session.current) return;
      // A carousel or another inner view kept this move for itself.
      if (e.defaultPrevented && !session.current.pulling) return;
      if (moveTo(touch.clientX, touch.clientY, e.cancelable) && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) end(e.type === 'touchcancel');
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [begin, moveTo, end]);

  // Mouse: a drag with the main button pulls the same way (the wheel scrolls natively).
  const onMouseDown = (e: ReactMouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientX, e.clientY);
    const onMove = (m: MouseEvent) => {
      if (moveTo(m.clientX, m.clientY, true)) m.preventDefault();
    };
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      end(false);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };

  // The click that ends a pull does not reach what lies under the pointer.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onScroll = () => {
    const el = scrollEl.current;
    if (!el) return;
    latest.current.onScroll?.(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
  };

  const attachScroll = useCallback((el: HTMLDivElement | null) => {
    scrollEl.current = el;
    setRef(latest.current.scrollRef, el);
  }, []);

  return (
    <div data-testid={testId} data-refresher="" className={className} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div
        ref={attachScroll}
        data-testid="refresher-scroll"
        className="qv-refresher-scroll"
        // A tab stop, so that the list also scrolls from the keyboard.
        tabIndex={0}
        style={{ position: 'absolute', inset: 0 }}
        onScroll={onScroll}
        onMouseDown={onMouseDown}
        onClickCapture={onClickCapture}
      >
        <div ref={contentEl} data-testid="refresher-content" style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {enablePullDown ? <RefreshHeader controller={controller} /> : null}
          <div style={{ flex: '1 0 auto' }}>{children}</div>
          {enablePullUp ? <LoadFooter controller={controller} /> : null}
        </div>
      </div>
    </div>
  );
}
