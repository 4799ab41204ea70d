// The QR scanner view: the back camera's preview filling the view, darkened around the cut-out.
// It hands its controller out once it exists and reports once whether the camera may be used.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { screenMetrics } from '../screen';
import { QrOverlay } from './qr_overlay';
import { QrScanController } from './qr_scan_controller';
import { QrScanEngines } from './scan_engines';
import type { QrOverlayShape } from './scan_types';
import { installQrTestHook } from './scan_test_hook';

export interface QrScannerViewProps {
  overlay: QrOverlayShape;
  /** The view's controller, as soon as the view exists. */
  onCreated: (controller: QrScanController) => void;
  /** Once per view: whether the camera permission was granted. */
  onPermissionSet?: (granted: boolean) => void;
}

export const QrScannerView = observer(function QrScannerView(props: QrScannerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    installQrTestHook();
    const engine = QrScanEngines.create();
    const controller = new QrScanController(engine);
    latest.current.onCreated(controller);
    let reported = false;
    engine
      .start(element, (code) => controller.deliver(code))
      .catch(() => false)
      .then((granted) => {
        if (reported || controller.isDisposed) return;
        reported = true;
        latest.current.onPermissionSet?.(granted);
      });
    return () => controller.dispose();
  }, []);

  const width = screenMetrics.width;
  const height = screenMetrics.height;
  return (
    <div data-testid="qr-scanner-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <QrOverlay shape={props.overlay} width={width} height={height} />
    </div>
  );
});
