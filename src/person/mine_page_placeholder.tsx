// Stand-in for the mine tab until the real one is wired into the main screen.
import { TabPlaceholder } from '../home/tab_placeholder';

export function MinePage() {
  return <TabPlaceholder testId="mine-page" title="我的" />;
}
