// The QR page: the back camera fills the black screen under a darkened overlay with a cut-out; a
// white back arrow at the top left. The first frame code closes the page and opens the binding
// page in its place.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../platform/navigation';
import { QrScannerView } from '../platform/qr_scanner/qr_scanner_view';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { navigate, navigateReplacement, preloadRoutes } from '../navigator';
import { usePagePop, useRoute } from '../platform/shell_view';
import { BackArrowIcon } from '../widgets/icons';
import { NO_PERMISSION_MS, qrOverlayShape } from './qr_view_layout';
import { QRViewPageState } from './qr_view_page_state';
import { HiddenPageHeading } from '../widgets/page_heading';

/**
 * Keeps one QRViewPageState for the life of the page and passes it the scanner's controller once
 * there is one. A frame code comes back through the callback given to that state, which changes
 * the page stack.
 */
export const QRViewPage = observer(function QRViewPage() {
  const route = useRoute();
  const pop = usePagePop();
  // The callback below is made once, on the first render; through the ref it reads the route of
  // the latest render.
  const routeRef = useRef(route);
  routeRef.current = route;
  // The initializer form keeps the same state across renders; a new one would lose the controller
  // and the handled flag.
  const [state] = useState(
    () =>
      new QRViewPageState((deviceId) => {
        const own = routeRef.current;
        // Opens nothing when the page has no route, has left the stack or has nothing beneath it.
        // The state has set its handled flag by then, so a later code does not try again.
        if (!own || !Nav.canPop || !Nav.routes.some((r) => r.id === own.id)) return;
        if (Nav.top?.id === own.id) {
          void navigateReplacement('ScanDeviceResultPage', { deviceId });
        } else {
          // Another page lies on top, and a replacement would take that one away. This page is
          // removed by id instead: A, QR, B becomes A, B, binding page.
          Nav.remove(own.id);
          void navigate('ScanDeviceResultPage', { deviceId });
        }
      }),
  );
  const [noPermission, setNoPermission] = useState(false);

  // Does nothing on mount; the returned cleanup stops listening and disposes the controller when
  // the page goes.
  useEffect(() => () => state.dispose(), [state]);
  // The binding page replaces this one the moment a code is read.
  useEffect(() => preloadRoutes('ScanDeviceResultPage'), []);
  // Runs when the bar appears or goes. A second refusal while it shows leaves the value true, so
  // the running time is not extended.
  useEffect(() => {
    if (!noPermission) return;
    const timer = setTimeout(() => setNoPermission(false), NO_PERMISSION_MS);
    return () => clearTimeout(timer);
  }, [noPermission]);

  return (
    <div data-testid="qr-view-page" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <HiddenPageHeading title="扫码绑定" />
      <QrScannerView
        key="QR"
        overlay={qrOverlayShape(screenMetrics.width, screenMetrics.height)}
        onCreated={(controller) => state.onQRViewCreated(controller)}
        onPermissionSet={(granted) => {
          // A granted permission does not hide the bar; only the timer does.
          if (!granted) setNoPermission(true);
        }}
      />
      <button
        type="button"
        aria-label="返回"
        data-testid="qr-back"
        onClick={() => pop()}
        style={{
          position: 'absolute',
          top: screenMetrics.topInset + h(15),
          left: w(15),
          width: w(36),
          height: w(36),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <BackArrowIcon size={w(26)} color="#FFFFFF" />
      </button>
      {noPermission ? (
        <div
          role="status"
          lang="en"
          data-testid="qr-no-permission"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: screenMetrics.bottomInset,
            minHeight: h(48),
            padding: `${h(14)}px ${w(16)}px`,
            boxSizing: 'border-box',
            background: '#323232',
            color: '#FFFFFF',
            fontSize: sp(14),
          }}
        >
          no Permission
        </div>
      ) : null}
    </div>
  );
});
