// The pull-down header and the load-more footer of the app's refreshers: an icon and the state's
// text, centred in a 60 px band.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import {
  LOAD_FOOTER_HEIGHT,
  LOAD_FOOTER_TEXTS,
  LOAD_MORE_FAILED_TEXT,
  REFRESH_HEADER_HEIGHT,
  REFRESH_HEADER_TEXTS,
  type LoadStatus,
  type RefreshStatus,
} from './refresh_config';
import type { RefreshController } from './refresh_controller';
import './refresher.css';
import { Colors } from '../../platform/theme';
import { sp } from '../../platform/screen';

/**
 * Shared by the band's text and the icons' strokes, so text and icon stay one colour.
 */
const INDICATOR_GREY = Colors.textHint;

// The text follows the user's text size (read at each draw).
const band = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: INDICATOR_GREY,
  fontSize: sp(14),
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
});

/**
 * A faint full ring with a solid quarter arc over it, from (21, 12) to (12, 3). The svg sets no
 * motion itself; it only carries a class name.
 */
function Spinner() {
  return (
    <svg className="qv-refresher-spin" width="18" height="18" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="12" cy="12" r="9" stroke={INDICATOR_GREY} strokeOpacity="0.25" strokeWidth="2.5" />
      <path d="M21 12a9 9 0 0 0-9-9" stroke={INDICATOR_GREY} strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/** The pull arrow: down while pulling, turned up once letting go refreshes. */
function PullArrow({ up }: { up: boolean }) {
  // Both directions use the same path and differ only in the transform, so a change of `up` turns
  // the arrow over 200 ms instead of swapping icons.
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke={INDICATOR_GREY}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ transition: 'transform 200ms ease', transform: up ? 'rotate(180deg)' : 'none' }}
    >
      <path d="M12 4v15M6 13l6 6 6-6" />
    </svg>
  );
}

function Done() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke={INDICATOR_GREY} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** A request that failed: a circled exclamation mark. */
function Failed() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke={INDICATOR_GREY} strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </svg>
  );
}

function headerIcon(status: RefreshStatus) {
  if (status === 'refreshing') return <Spinner />;
  if (status === 'completed') return <Done />;
  if (status === 'failed') return <Failed />;
  return <PullArrow up={status === 'canRefresh'} />;
}

/** Sits just above the content; the refresher pulls it into view. */
export const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
  const status = controller.headerStatus;
  return (
    <div
      data-testid="refresh-header"
      data-status={status}
      style={{ ...band(), position: 'absolute', left: 0, right: 0, top: -REFRESH_HEADER_HEIGHT, height: REFRESH_HEADER_HEIGHT }}
    >
      {headerIcon(status)}
      <span>{REFRESH_HEADER_TEXTS[status]}</span>
    </div>
  );
});

function footerIcon(status: LoadStatus) {
  if (status === 'loading') return <Spinner />;
  if (status === 'canLoading') return <PullArrow up />;
  if (status === 'failed') return <Failed />;
  return null;
}

/** The last row of the content, always shown. */
export const LoadFooter = observer(function LoadFooter({ controller }: { controller: RefreshController }) {
  const status = controller.footerStatus;
  return (
    <div data-testid="load-footer" data-status={status} style={{ ...band(), minHeight: LOAD_FOOTER_HEIGHT, flexShrink: 0 }}>
      {footerIcon(status)}
      <span>{LOAD_FOOTER_TEXTS[status]}</span>
    </div>
  );
});

/**
 * The end of a list that pages from the scroll position, after its last load-more failed: the
 * failure, and a tap asks the same page again (as the next scroll toward the end does). Nothing
 * while the list pages as it should.
 */
export const LoadMoreFailure = observer(function LoadMoreFailure({ failed, onRetry }: { failed: () => boolean; onRetry: () => void }) {
  if (!failed()) return null;
  return (
    <button
      type="button"
      data-testid="load-more-failure"
      onClick={onRetry}
      style={{ ...band(), width: '100%', minHeight: LOAD_FOOTER_HEIGHT, padding: 0, border: 'none', background: 'transparent', pointerEvents: 'auto', cursor: 'pointer' }}
    >
      <Failed />
      <span>{LOAD_MORE_FAILED_TEXT}</span>
    </button>
  );
});
