// The head of the home's album section: the album tabs ("最新饭拍", "官方写真") while the followed
// feed has albums, else the all-stars heading.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { h, sp, w } from '../platform/screen';
import { Colors } from '../platform/theme';
import { pressOnKey } from '../widgets/pressable';

export const AlbumTabBar = observer(function AlbumTabBar(props: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { tabs, selected, onSelect } = props;
  const labels = useRef<Array<HTMLSpanElement | null>>([]);
  const [bar, setBar] = useState<{ left: number; width: number } | null>(null);
  const index = Math.min(selected, tabs.length - 1);
  useLayoutEffect(() => {
    const label = labels.current[index];
    if (label) setBar({ left: label.offsetLeft, width: label.offsetWidth });
  }, [index, tabs.length]);
  return (
    <div
      data-testid="album-tab-bar"
      role="tablist"
      style={{ position: 'relative', display: 'flex', alignItems: 'center', height: h(44), overflowX: 'auto', scrollbarWidth: 'none', padding: `0 ${w(5)}px` }}
    >
      {tabs.map((tab, i) => (
        <span
          key={tab}
          ref={(el) => {
            labels.current[i] = el;
          }}
          role="tab"
          aria-selected={i === index}
          tabIndex={0}
          onKeyDown={pressOnKey}
          onClick={() => onSelect(i)}
          style={{
            flexShrink: 0,
            margin: `0 ${w(10)}px`,
            padding: `${h(6)}px 0`,
            fontSize: sp(18),
            fontWeight: i === index ? 600 : 400,
            color: i === index ? '#000000' : Colors.textHint,
            whiteSpace: 'nowrap',
            cursor: 'pointer',
            transition: 'color 200ms ease',
          }}
        >
          {tab}
        </span>
      ))}
      {bar ? (
        <div
          data-testid="album-tab-indicator"
          style={{
            position: 'absolute',
            bottom: h(3),
            left: bar.left,
            width: bar.width,
            height: 3,
            borderRadius: 2,
            background: Colors.primary,
            transition: 'left 250ms ease, width 250ms ease',
          }}
        />
      ) : null}
    </div>
  );
});

export const AllStarsHead = observer(function AllStarsHead() {
  return (
    <div data-testid="all-stars-head" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(44), padding: `0 ${w(15)}px` }}>
      <span style={{ fontSize: sp(18), fontWeight: 600, color: '#000000' }}>全部明星</span>
      <span style={{ fontSize: sp(14), color: Colors.textHint }}>按照姓名首字母排序</span>
    </div>
  );
});
