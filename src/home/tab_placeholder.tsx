// A plain stand-in page for a tab of the main screen that is not built yet.
import { observer } from 'mobx-react-lite';
import { screenMetrics, sp } from '../platform/screen';
import { Colors } from '../platform/theme';

export const TabPlaceholder = observer(function TabPlaceholder({ testId, title }: { testId: string; title: string }) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, paddingTop: screenMetrics.topInset, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <div style={{ fontSize: sp(18), color: '#111' }}>{title}</div>
      <div style={{ marginTop: 8, fontSize: sp(12), color: Colors.textHint }}>此页面即将上线</div>
    </div>
  );
});
