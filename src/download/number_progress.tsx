// A horizontal progress bar with its percentage in the middle.
import { h, sp } from '../platform/screen';
import { progressLabel } from './update_widget_state';

/**
 * The fill width and the aria value come from the same fraction, the latter rounded: 0.256 gives a
 * width of 25.6% and a value of 26. The hidden overflow clips the fill to the rounded corners, and
 * the label comes after the fill so that it paints on top.
 */
export function NumberProgress({ progress }: { progress: number }) {
  const { label, fraction } = progressLabel(progress);
  return (
    <div style={{ padding: `${h(10)}px 0` }}>
      <div
        data-testid="update-progress"
        role="progressbar"
        aria-valuenow={Math.round(fraction * 100)}
        style={{ position: 'relative', height: h(10), borderRadius: 10, background: '#FFB78D', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fraction * 100}%`, background: '#F77F99' }} />
        <div
          data-testid="update-progress-label"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(8), lineHeight: 1 }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}
