// A stand-in for a page that other parts of the app will bring: the page's title under the top
// bar, what it was opened with, and a note that it is coming.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { TopBar } from '../widgets/top_bar';
import { Colors } from '../platform/theme';

export const PendingPage = observer(function PendingPage(props: { testId: string; title: string; detail?: string }) {
  const { testId, title, detail } = props;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F9F9F9' }}>
      <TopBar title={title} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(8), padding: `0 ${w(30)}px` }}>
        {detail ? <div data-testid="pending-page-detail" style={{ fontSize: sp(14), color: '#666666', textAlign: 'center' }}>{detail}</div> : null}
        <div style={{ fontSize: sp(12), color: Colors.textHint }}>此页面即将上线</div>
      </div>
    </div>
  );
});
