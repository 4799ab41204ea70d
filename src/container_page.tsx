// The main screen: the three tabs in a page view that only the bottom bar turns, all kept alive.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BOTTOM_BAR_ITEMS, ContainerBottomBar, tabId, tabPanelId } from './container_bottom_bar';
import { ContainerPageState } from './container_page_state';
import { CONTAINER_TAB_PAGES, type ContainerTabPages } from './container_tabs';
import { whenIdle } from './platform/idle';
import { registerAppRequestsAhead } from './route_requests_ahead';
import { firstScreen as appFirstScreen, type FirstScreen } from './widgets/image_cache/first_screen';
import { HiddenPageHeading } from './widgets/page_heading';

/** How long the page view takes to turn to the selected tab. */
export const TAB_ANIMATION_MS = 10;

export interface ContainerPageProps {
  /** The tab pages in bar order; the app's own ones unless told. */
  pages?: ContainerTabPages;
  /** The first screen whose painted pictures the tabs that do not show (and the daily report) wait for; the app's unless told. */
  firstScreen?: Pick<FirstScreen, 'whenPainted'>;
}

export const ContainerPage = observer(function ContainerPage({ pages = CONTAINER_TAB_PAGES, firstScreen = appFirstScreen }: ContainerPageProps) {
  const [state] = useState(() => new ContainerPageState(firstScreen));
  // The pages are built once: the selected one with the screen, each other one in an idle period
  // once the first screen's pictures are painted (or at once when it is selected first), so that
  // neither the building of the tabs that do not show nor their modules hold up the first tab's
  // first screen.
  const [tabs] = useState(() => pages);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([state.currentIndex]));

  useEffect(() => {
    // The album pages open from the main screen and the pages above it: what they send ahead comes
    // with the main screen's files, not with the entry that the login page loads too.
    registerAppRequestsAhead();
    state.start();
    return () => state.dispose();
  }, [state]);

  const index = state.currentIndex;
  const isBuilt = (i: number) => i === index || built.has(i);
  useEffect(() => {
    if (!built.has(index)) setBuilt((previous) => new Set(previous).add(index));
  }, [built, index]);
  useEffect(() => {
    const next = tabs.findIndex((_, i) => !built.has(i));
    if (next < 0) return;
    let live = true;
    let cancelIdle = () => {};
    firstScreen.whenPainted(() => {
      if (live) cancelIdle = whenIdle(() => setBuilt((previous) => new Set(previous).add(next)), 1000);
    });
    return () => {
      live = false;
      cancelIdle();
    };
  }, [built, tabs, firstScreen]);

  return (
    <div data-testid="container-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <HiddenPageHeading title={BOTTOM_BAR_ITEMS[index]?.label ?? ''} />
      {/* The first Tab stop: straight to the bar, past the tab's many controls. */}
      <button
        type="button"
        className="qv-skip-link"
        onClick={() => document.getElementById(tabId(index))?.focus()}
      >
        跳到底部导航
      </button>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transform: `translateX(${-index * 100}%)`,
            transition: `transform ${TAB_ANIMATION_MS}ms ease-in-out`,
          }}
        >
          {tabs.map((Tab, i) => (
            <div
              key={i}
              data-testid={`container-tab-${i}`}
              id={tabPanelId(i)}
              role="tabpanel"
              aria-labelledby={tabId(i)}
              aria-hidden={i !== index}
              inert={i !== index}
              // A tab that is not showing keeps its state but is neither laid out nor painted.
              style={{ position: 'absolute', top: 0, bottom: 0, left: `${i * 100}%`, width: '100%', overflow: 'hidden', contentVisibility: i === index ? 'visible' : 'hidden' }}
            >
              {isBuilt(i) ? <Tab /> : null}
            </div>
          ))}
        </div>
      </div>
      <ContainerBottomBar currentIndex={index} onSelect={(i) => state.onSelect(i)} />
    </div>
  );
});
