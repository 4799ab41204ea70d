// The full-page view of a screen that has nothing to show yet: a neutral pending view while its
// first load runs, the no-network view or the load-failed view with its retry after that load
// failed.
import { observer } from 'mobx-react-lite';
import type { LoadView } from '../util/load_state';
import { DataErrorWidget } from './data_error_widget';
import { NetworkErrorWidget } from './network_error_widget';
import { Colors, WARM_GRADIENT } from '../platform/theme';
import { sp } from '../platform/screen';

export type StatusLoadView = Exclude<LoadView, 'data' | 'empty'>;

export function isStatusView(view: LoadView): view is StatusLoadView {
  return view === 'loading' || view === 'networkError' || view === 'dataError';
}

export const LoadPendingWidget = observer(function LoadPendingWidget() {
  return (
    <div
      data-testid="load-pending"
      role="status"
      aria-label="加载中"
      style={{ width: '100%', height: '100%', minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}
    >
      <div className="qv-spinner" style={{ border: '3px solid rgba(0,0,0,0.08)', borderTopColor: Colors.primary }} />
    </div>
  );
});

export const LoadStatusView = observer(function LoadStatusView(props: { view: StatusLoadView; onRetry: () => void }) {
  const { view, onRetry } = props;
  if (view === 'networkError') return <NetworkErrorWidget onRefresh={onRetry} />;
  if (view === 'dataError') return <DataErrorWidget onRetry={onRetry} />;
  return <LoadPendingWidget />;
});

/**
 * The same within one section of a page that shows other sections: a pending box, or the failure
 * text with its retry button, in the height the section's content would take.
 */
export const InlineLoadStatus = observer(function InlineLoadStatus(props: { view: StatusLoadView; onRetry: () => void; height: number; testId?: string }) {
  const { view, onRetry, height, testId } = props;
  if (view === 'loading') {
    return (
      <div data-testid={testId ?? 'load-pending'} role="status" aria-label="加载中" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div className="qv-spinner" style={{ width: 24, height: 24, border: '3px solid rgba(0,0,0,0.08)', borderTopColor: Colors.primary }} />
      </div>
    );
  }
  return (
    <div data-testid={testId ?? 'load-failed'} style={{ height, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <span style={{ color: Colors.textHint, fontSize: sp(14) }}>{view === 'networkError' ? '网络正在开小差...' : '数据获取失败，请重试'}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{ minHeight: 30, padding: '0 18px', borderRadius: 15, border: 'none', background: WARM_GRADIENT, color: '#FFFFFF', fontSize: sp(14), cursor: 'pointer' }}
      >
        {view === 'networkError' ? '刷新' : '重新获取'}
      </button>
    </div>
  );
});
