// The full-page view shown when nothing is loaded and there is no connection.
import { observer } from 'mobx-react-lite';
import { StatusPageLayout } from './status_page_layout';

export const NetworkErrorWidget = observer(function NetworkErrorWidget(props: { onRefresh: () => void }) {
  return (
    <StatusPageLayout
      testId="network-error"
      text="网络正在开小差..."
      button={{ label: '刷新', onTap: () => props.onRefresh() }}
    />
  );
});
