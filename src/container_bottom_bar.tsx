// The main screen's fixed bottom bar: three items with a picture and an always-shown label. It is
// the screen's navigation landmark; its label grows with the user's text size.
import { observer } from 'mobx-react-lite';
import { screenMetrics, sp } from './platform/screen';
import { Colors } from './platform/theme';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * The label is also the item's React key, so two items must not share one; the two pictures are
 * file names inside the assets folder.
 */
export interface BottomBarItem {
  label: string;
  icon: string;
  activeIcon: string;
}

/**
 * The position is the tab's index: it is compared with `currentIndex`, passed to `onSelect` and
 * built into the element ids. Reordering the items therefore also means reordering the pages they
 * open.
 */
export const BOTTOM_BAR_ITEMS: readonly BottomBarItem[] = [
  { label: '首页', icon: 'home.svg', activeIcon: 'home_active.svg' },
  { label: '广场', icon: 'time.svg', activeIcon: 'time_active.svg' },
  { label: '我的', icon: 'mine.svg', activeIcon: 'mine_active.svg' },
];

/**
 * A minimum, so larger text can stretch the row. The bottom inset is added below it: an inset of
 * 34 gives 90 px plus the border.
 */
export const BOTTOM_BAR_HEIGHT = 56;
/** The name of the bar's navigation landmark. */
export const BOTTOM_BAR_LABEL = '底部导航';

/** The id of the tab panel of the tab at `index`, and of its tab. */
export const tabPanelId = (index: number) => `qv-container-tab-${index}`;
/**
 * Tab 1 has the id "qv-container-tab-button-1" and names "qv-container-tab-1" in aria-controls, so
 * the panel has to take its id from `tabPanelId`.
 */
export const tabId = (index: number) => `qv-container-tab-button-${index}`;

/**
 * Keeps no selection of its own: a tap only calls `onSelect`, also on the tab already selected,
 * and the highlight moves when the parent passes a new `currentIndex`.
 */
export const ContainerBottomBar = observer(function ContainerBottomBar({ currentIndex, onSelect }: { currentIndex: number; onSelect: (index: number) => void }) {
  return (
    <nav
      data-testid="bottom-bar"
      aria-label={BOTTOM_BAR_LABEL}
      style={{
        flexShrink: 0,
        background: '#fff',
        borderTop: '0.3px solid rgba(231, 231, 231, 0.5)',
        paddingBottom: screenMetrics.bottomInset,
      }}
    >
      <div role="tablist" style={{ display: 'flex', minHeight: BOTTOM_BAR_HEIGHT }}>
        {BOTTOM_BAR_ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          // The margins shift the centred pictures: 4 px on the right moves one 2 px left, while
          // the last item's 6 px on the left moves it 3 px right.
          const last = index === BOTTOM_BAR_ITEMS.length - 1;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-selected={selected}
              aria-controls={tabPanelId(index)}
              data-testid={`bottom-bar-item-${index}`}
              onClick={() => onSelect(index)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
                border: 0,
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <img
                src={asset(selected ? item.activeIcon : item.icon)}
                alt=""
                style={{ width: 30, height: 23, display: 'block', margin: last ? '0 0 4px 6px' : '0 4px 4px' }}
              />
              <span style={{ fontSize: sp(11), lineHeight: 1.2, color: selected ? '#111111' : Colors.textHint }}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
