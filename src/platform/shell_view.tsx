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

// A pushed page slides in once, when it first shows; the page under it stays painted until the
// slide has finished. Coming back to a page by a pop shows it at once.
const PageStack = observer(function PageStack() {
  const routes = Nav.routes;
  const top = routes[routes.length - 1];
  const seen = useRef(new Set<number>());
  const [entering, setEntering] = useState<number | null>(null);
  const freshTop = top !== undefined && routes.length > 1 && !seen.current.has(top.id);
  useLayoutEffect(() => {
    const ids = new Set(routes.map((r) => r.id));
    if (freshTop) setEntering(top.id);
    else if (entering !== null && entering !== top?.id) setEntering(null);
    seen.current = ids;
  });
  const enteringId = freshTop ? top.id : entering;
  return (
    <>
      {routes.map((route, i) => {
        const isTop = i === routes.length - 1;
        const slides = isTop && route.id === enteringId;
        const under = i === routes.length - 2 && enteringId === top?.id && enteringId !== null;
        return (
          <div
            key={route.id}
            className={`qv-page${isTop ? ' qv-page-top' : ' qv-page-below'}${i > 0 ? ' qv-page-pushed' : ''}${slides ? ' qv-page-entering' : ''}${under ? ' qv-page-under-entering' : ''}`}
            data-page={route.name}
            aria-hidden={!isTop}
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

const OverlayItem = observer(function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const content = entry.render(entry.close);
  return (
    <div
      className={`qv-barrier qv-barrier-${entry.kind}`}
      style={{ background: entry.options.barrierColor }}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.options.barrierDismissible) entry.close(undefined);
      }}
    >
      {entry.kind === 'sheet' ? (
        <div className="qv-sheet" role="dialog">
          {content}
        </div>
      ) : (
        <div className="qv-dialog" role="dialog">
          {content}
        </div>
      )}
    </div>
  );
});

const OverlayLayer = observer(function OverlayLayer() {
  return (
    <>
      {Overlays.entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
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

const ToastLayer = observer(function ToastLayer() {
  if (toastState.text === null) return null;
  return (
    <div className="qv-toast-layer">
      <div key={toastState.serial} className="qv-toast" role="status" style={{ fontSize: sp(14), maxWidth: w(300) }}>
        {toastState.text}
      </div>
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
