// Stand-in for the home tab until the real one is wired into the main screen.
import { TabPlaceholder } from './tab_placeholder';

export function HomePage() {
  return <TabPlaceholder testId="home-page" title="首页" />;
}
