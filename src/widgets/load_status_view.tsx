// The full-page view of a screen that has nothing to show yet: a neutral pending view while its
// first load runs, the no-network view or the load-failed view with its retry after that load
// failed.
import { observer } from 'mobx-react-lite';
import type { LoadView } from '../util/load_state';
import { DataErrorWidget } from './data_error_widget';
import { NetworkErrorWidget } from './network_error_widget';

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
      <div className="qv-spinner" style={{ border: '3px solid rgba(0,0,0,0.08)', borderTopColor: '#F463A0' }} />
    </div>
  );
});

export const LoadStatusView = observer(function LoadStatusView(props: { view: StatusLoadView; onRetry: () => void }) {
  const { view, onRetry } = props;
  if (view === 'networkError') return <NetworkErrorWidget onRefresh={onRetry} />;
  if (view === 'dataError') return <DataErrorWidget onRetry={onRetry} />;
  return <LoadPendingWidget />;
});
