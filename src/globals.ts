// Process-wide values read by several screens.
import { observable } from 'mobx';

export const AppGlobals = observable({
  /** Top system inset (status bar height) in logical pixels, stored by the first page. */
  statusBarHeight: 0,
  /** The analytics service was initialised in this process. */
  sdkInitialized: false,
  /** This run's request for the next open-screen advertisement has answered (or failed). */
  adOfferKnown: false,
  /** This run's request for the next open-screen advertisement offered no picture. */
  noAdOffered: false,
});
