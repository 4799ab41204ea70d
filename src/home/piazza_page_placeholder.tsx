// Stand-in for the square tab until the real one is wired into the main screen.
import { TabPlaceholder } from './tab_placeholder';

export function PiazzaPage() {
  return <TabPlaceholder testId="piazza-page" title="广场" />;
}
