// A horizontal progress bar with its percentage in the middle, in a dark brown that reads on the
// track and on the fill alike. The bar grows with a larger text.
import { h, sp } from '../platform/screen';
import { progressLabel } from './update_widget_state';

export function NumberProgress({ progress }: { progress: number }) {
  const { label, fraction } = progressLabel(progress);
  return (
    <div style={{ padding: `${h(10)}px 0` }}>
      <div
        data-testid="update-progress"
        role="progressbar"
        aria-label="下载进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{ position: 'relative', minHeight: h(10), display: 'flex', borderRadius: 10, background: '#FFB78D', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fraction * 100}%`, background: '#F77F99' }} />
        <div
          data-testid="update-progress-label"
          style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#3A1410', fontSize: sp(8), lineHeight: 1.25 }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}
