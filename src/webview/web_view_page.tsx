// The in-app web page: a title bar with a back arrow over the embedded web view.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { usePagePop } from '../platform/shell_view';
import { PlatformWebView } from '../platform/web_view/platform_web_view';
import { WebViewPageState, type WebViewPageArgs } from './web_view_page_state';

export type WebViewPageProps = WebViewPageArgs;

/**
 * The two parts are joined without a "/", so the base has to end in one: "/app/" gives
 * "/app/assets/back_left_gray.svg".
 */
const BACK_ARROW = `${import.meta.env.BASE_URL}assets/back_left_gray.svg`;

/**
 * Later props reach the title and initialUrl, but not openable, the "Toaster" channel or the
 * reload with the "Referer" header, which keep the props of the first render. Another address
 * therefore needs a freshly mounted page.
 */
export const WebViewPage = observer(function WebViewPage(props: WebViewPageProps) {
  const pop = usePagePop();
  const popRef = useRef(pop);
  // The state's close function is made once, while usePagePop may return another function on a
  // later render. Reading it through the ref lets the back arrow and "Toaster" use the latest one.
  popRef.current = pop;
  // The initialiser form builds one state per mount. A new state on each render would lose the
  // controller kept by onWebViewCreated and forget that "Toaster" was already answered.
  const [state] = useState(() => new WebViewPageState(props, () => popRef.current()));

  return (
    <div
      data-testid="web-view-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff', paddingTop: screenMetrics.topInset }}
    >
      <div style={{ position: 'relative', flexShrink: 0, minHeight: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="web-view-back"
          onClick={() => state.onBack()}
          style={{ position: 'absolute', left: w(15), top: '50%', transform: 'translateY(-50%)', width: w(30), height: w(30), padding: 0, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <img src={BACK_ARROW} alt="" style={{ width: w(25), height: w(25), display: 'block' }} />
        </button>
        <div data-testid="web-view-title" role="heading" aria-level={1} aria-label={props.title ? undefined : '网页'} style={{ color: '#000', fontSize: sp(15), maxWidth: w(375 - 2 * 60), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {props.title}
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.openable ? (
          <PlatformWebView
            initialUrl={props.url}
            javascriptChannels={state.channels}
            onNavigationRequest={(request) => state.onNavigationRequest(request)}
            onWebViewCreated={(controller) => state.onWebViewCreated(controller)}
            zoomEnabled
            mediaPlaybackRequiresUserGesture
          />
        ) : null}
      </div>
    </div>
  );
});
