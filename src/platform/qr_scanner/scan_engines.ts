// Which engine a new scanner view uses: the browser engine by default; a native shell (or a test)
// can put its own factory in place.
import { BrowserScanEngine } from './browser_scan_engine';
import type { QrScanEngine } from './scan_types';

export type QrScanEngineFactory = () => QrScanEngine;

const browserFactory: QrScanEngineFactory = () => new BrowserScanEngine();
let factory: QrScanEngineFactory = browserFactory;

export const QrScanEngines = {
  create(): QrScanEngine {
    return factory();
  },
  /** Puts another engine factory in place; undefined restores the browser engine. */
  use(next: QrScanEngineFactory | undefined): void {
    factory = next ?? browserFactory;
  },
};
