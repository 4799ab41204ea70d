// The full-page view shown after a failed first load, or with a message (and no button) for an
// empty list.
import { observer } from 'mobx-react-lite';
import { StatusPageLayout } from './status_page_layout';

export const DataErrorWidget = observer(function DataErrorWidget(props: { onRetry: () => void; message?: string }) {
  const { onRetry, message } = props;
  return (
    <StatusPageLayout
      testId="data-error"
      text={message ?? '数据获取失败，请重试'}
      button={message === undefined ? { label: '重新获取', onTap: () => onRetry() } : undefined}
    />
  );
});
