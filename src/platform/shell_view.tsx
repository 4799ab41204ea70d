// The app's page builder: the page stack, then dialogs and sheets, then the loading overlay and
// the toast, each above the one before.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Nav, type Route } from './navigation';
import { Overlays, type OverlayEntry } from './overlay';
import { loadingState } from './loading';
import { toastState } from './toast';
import { sp, w } from './screen';
import './shell.css';

const RouteContext = createContext<Route | null>(null);

/** The route of the page that renders this component. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Lets a page take the back key: `handler` returns true when it handled the key itself.
 * Runs only while the page is on top.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const route = useRoute();
  // The latest handler answers; the registration stays in place across re-renders.
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const interceptor = () => latest.current();
    route.backInterceptors.push(interceptor);
    return () => {
      const i = route.backInterceptors.indexOf(interceptor);
      if (i >= 0) route.backInterceptors.splice(i, 1);
    };
  }, [route]);
}

/** Closes the page that renders this component. */
export function usePagePop(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) Nav.remove(route.id, result);
  };
}

/** The element a page's focus goes to when it opens: its heading, or the page itself. */
function pageFocusTarget(page: HTMLElement): HTMLElement {
  const heading = page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  const shown = heading !== null && (typeof heading.checkVisibility !== 'function' || heading.checkVisibility());
  const target = shown ? heading : page;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

/**
 * Focus follows the page stack: a page that opens takes the focus on its heading once it has slid
 * in (a screen reader announces it), and a page that closes gives the focus back to the control
 * that had it when the page opened, or to the heading of the page now on top.
 */
function usePageFocus(topId: number | undefined, enteringId: number | null, frames: Map<number, HTMLElement>): void {
  const openers = useRef(new Map<number, Element | null>());
  const focusedTop = useRef<number | undefined>(undefined);
  // Taken while the page below still holds the focus (it turns inert in this same commit).
  if (topId !== undefined && topId !== focusedTop.current && !openers.current.has(topId)) {
    openers.current.set(topId, focusedTop.current === undefined ? null : document.activeElement);
  }
  // Before the paint that shows the page in place, so that nothing aimed at it lands before the focus.
  useLayoutEffect(() => {
    if (topId === undefined || topId === focusedTop.current || enteringId === topId) return;
    const previous = focusedTop.current;
    focusedTop.current = topId;
    const page = frames.get(topId);
    if (!page) return;
    // A pop: the closed page's opener, when it still stands on this page.
    const closedOpener = previous !== undefined && !frames.has(previous) ? openers.current.get(previous) : undefined;
    for (const id of openers.current.keys()) if (!frames.has(id)) openers.current.delete(id);
    if (page.contains(document.activeElement) && document.activeElement !== page) return;
    if (closedOpener instanceof HTMLElement && closedOpener.isConnected && page.contains(closedOpener)) {
      closedOpener.focus({ preventScroll: true });
      if (document.activeElement === closedOpener) return;
    }
    // Not while a dialog is open over the page: the dialog holds the focus.
    if (Overlays.isOpen) return;
    pageFocusTarget(page).focus({ preventScroll: true });
  });
}

// A pushed page slides in once, when it first shows; the page under it stays painted until the
// slide has finished. Coming back to a page by a pop shows it at once.
const PageStack = observer(function PageStack() {
  const routes = Nav.routes;
  const top = routes[routes.length - 1];
  const seen = useRef(new Set<number>());
  const frames = useRef(new Map<number, HTMLElement>());
  const [entering, setEntering] = useState<number | null>(null);
  const freshTop = top !== undefined && routes.length > 1 && !seen.current.has(top.id);
  useLayoutEffect(() => {
    const ids = new Set(routes.map((r) => r.id));
    if (freshTop) setEntering(top.id);
    else if (entering !== null && entering !== top?.id) setEntering(null);
    seen.current = ids;
  });
  const enteringId = freshTop ? top.id : entering;
  usePageFocus(top?.id, enteringId, frames.current);
  return (
    <>
      {routes.map((route, i) => {
        const isTop = i === routes.length - 1;
        const slides = isTop && route.id === enteringId;
        const under = i === routes.length - 2 && enteringId === top?.id && enteringId !== null;
        return (
          <div
            key={route.id}
            ref={(el) => {
              if (el) frames.current.set(route.id, el);
              else frames.current.delete(route.id);
            }}
            role="main"
            className={`qv-page${isTop ? ' qv-page-top' : ' qv-page-below'}${i > 0 ? ' qv-page-pushed' : ''}${slides ? ' qv-page-entering' : ''}${under ? ' qv-page-under-entering' : ''}`}
            data-page={route.name}
            aria-hidden={!isTop}
            inert={!isTop || Overlays.isOpen}
            onAnimationEnd={
              slides
                ? (e) => {
                    if (e.target === e.currentTarget) setEntering(null);
                  }
                : undefined
            }
          >
            <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
});

// A dialog or sheet is modal: named by its element marked `data-dialog-title` (or its `label`),
// the focus moves into it when it opens and goes back where it was when it closes, and Escape
// does what the back key does.
const OverlayItem = observer(function OverlayItem({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const content = entry.render(entry.close);
  const box = useRef<HTMLDivElement>(null);
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    const title = box.current?.querySelector<HTMLElement>('[data-dialog-title]');
    if (!title) return setTitleId(undefined);
    if (!title.id) title.id = `qv-dialog-title-${entry.id}`;
    setTitleId(title.id);
  });
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = box.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // The opener stays inert until this dialog has gone from the screen: focus it after that.
      if (opener) setTimeout(() => opener.isConnected && opener.focus({ preventScroll: true }), 0);
    };
  }, []);
  const label = titleId ? undefined : entry.options.label || undefined;
  return (
    <div
      className={`qv-barrier qv-barrier-${entry.kind}`}
      style={{ background: entry.options.barrierColor }}
      inert={!isTop}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.options.barrierDismissible) entry.close(undefined);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        // Escape is the back key of a keyboard: nothing while the loading overlay shows.
        if (!loadingState.visible) Overlays.handleBack();
      }}
    >
      <div
        ref={box}
        className={entry.kind === 'sheet' ? 'qv-sheet' : 'qv-dialog'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-label={label}
        tabIndex={-1}
      >
        {content}
      </div>
    </div>
  );
});

const OverlayLayer = observer(function OverlayLayer() {
  return (
    <>
      {Overlays.entries.map((entry, i) => (
        <OverlayItem key={entry.id} entry={entry} isTop={i === Overlays.entries.length - 1} />
      ))}
    </>
  );
});

const LoadingLayer = observer(function LoadingLayer() {
  if (!loadingState.visible) return null;
  return (
    <div className="qv-loading-barrier" data-testid="loading">
      <div className="qv-loading-box">
        <div className="qv-spinner" />
        {loadingState.status ? (
          <div className="qv-loading-text" style={{ fontSize: sp(14) }}>
            {loadingState.status}
          </div>
        ) : null}
      </div>
    </div>
  );
});

// The status region stands from the start, empty: a screen reader announces a text that arrives
// in a live region it already knows, not one inserted together with its region.
const ToastLayer = observer(function ToastLayer() {
  return (
    <div className="qv-toast-layer" role="status" aria-live="polite" aria-atomic="true">
      {toastState.text === null ? null : (
        <div key={toastState.serial} className="qv-toast" style={{ fontSize: sp(toastState.fontSize), maxWidth: w(300) }}>
          {toastState.text}
        </div>
      )}
    </div>
  );
});

export function ShellView({ children }: { children?: ReactNode }) {
  return (
    <div className="qv-shell">
      <PageStack />
      {children}
      <OverlayLayer />
      <LoadingLayer />
      <ToastLayer />
    </div>
  );
}
