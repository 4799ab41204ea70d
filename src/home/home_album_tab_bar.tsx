// The head of the home's album section: the album tabs ("最新饭拍", "官方写真") while the followed
// feed has albums, else the all-stars heading.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import { pressOnKey } from '../widgets/pressable';

/**
 * The selection belongs to the parent: a click only reports the tab's position through `onSelect`,
 * also for the tab already selected, and the look changes once a new `selected` comes back. Each
 * label keeps its indicator in the page, scaled to 0 when not selected, so that the change can
 * animate. The labels are the React keys, so `tabs` must not hold the same label twice.
 */
export const AlbumTabBar = observer(function AlbumTabBar(props: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { tabs, selected, onSelect } = props;
  // Covers a `selected` past the end of the list: with two tabs, 2 marks tab 1. An empty list
  // gives -1, and no tab is drawn.
  const index = Math.min(selected, tabs.length - 1);
  // Each label carries its own indicator line, so that nothing has to measure the labels while
  // the page is being laid out.
  return (
    <div
      data-testid="album-tab-bar"
      role="tablist"
      style={{ position: 'relative', display: 'flex', alignItems: 'stretch', minHeight: h(44), overflowX: 'auto', scrollbarWidth: 'none', padding: `0 ${w(5)}px` }}
    >
      {tabs.map((tab, i) => (
        <span
          key={tab}
          role="tab"
          aria-selected={i === index}
          tabIndex={0}
          onKeyDown={pressOnKey}
          onClick={() => onSelect(i)}
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
            margin: `0 ${w(10)}px`,
            fontSize: sp(18),
            fontWeight: i === index ? 600 : 400,
            color: i === index ? '#000000' : Colors.textHint,
            whiteSpace: 'nowrap',
            cursor: 'pointer',
            transition: 'color 200ms ease',
          }}
        >
          {tab}
          <span
            data-testid={i === index ? 'album-tab-indicator' : undefined}
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: h(3),
              height: 3,
              borderRadius: 2,
              background: Colors.primary,
              transform: `scaleX(${i === index ? 1 : 0})`,
              transition: 'transform 250ms ease',
            }}
          />
        </span>
      ))}
    </div>
  );
});

/**
 * Has the same minimum height as the tab bar, so one can replace the other without moving the list
 * below while the texts fit on one line. On a narrow screen the second text wraps under the first.
 */
export const AllStarsHead = observer(function AllStarsHead() {
  return (
    <div data-testid="all-stars-head" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', minHeight: h(44), padding: `0 ${w(15)}px` }}>
      <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000000' }}>全部明星</span>
      <span style={{ fontSize: sp(14), color: Colors.textHint }}>按照姓名首字母排序</span>
    </div>
  );
});
