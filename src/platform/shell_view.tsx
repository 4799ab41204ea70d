// The app's page builder: the page stack, then dialogs and sheets, then the loading overlay and
// the toast, each above the one before.
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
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
  useEffect(() => {
    if (!route) return;
    route.backInterceptors.push(handler);
    return () => {
      const i = route.backInterceptors.indexOf(handler);
      if (i >= 0) route.backInterceptors.splice(i, 1);
    };
  }, [route, handler]);
}

/** Closes the page that renders this component. */
export function usePagePop(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) Nav.remove(route.id, result);
  };
}

const PageStack = observer(function PageStack() {
  const routes = Nav.routes;
  return (
    <>
      {routes.map((route, i) => (
        <div
          key={route.id}
          className={`qv-page${i === routes.length - 1 ? ' qv-page-top' : ' qv-page-below'}${i > 0 ? ' qv-page-pushed' : ''}`}
          data-page={route.name}
          aria-hidden={i !== routes.length - 1}
        >
          <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
        </div>
      ))}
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
