// The report page "举报": seven reasons to tick and "提交", which thanks the user and closes the page
// once at least one reason is ticked. The page sends nothing and keeps nothing.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { usePagePop } from '../platform/shell_view';
import { PINK_GRADIENT } from '../platform/theme';
import { TopBar } from '../widgets/top_bar';
import { JubaoState } from './jubao_state';
import { pressOnKey } from '../widgets/pressable';

/**
 * Exported with `SUBMIT_TEXT` so that other code can refer to the wording instead of repeating it.
 */
export const JUBAO_TITLE = '举报';
export const SUBMIT_TEXT = '提交';

/**
 * Follows the base path of the build, so the icons are also found when the app is served from a
 * sub-path: with a base of `/app/` the ticked icon is `/app/assets/select.svg`.
 */
const assets = `${import.meta.env.BASE_URL}assets/`;
export const JubaoAssets = {
  select: `${assets}select.svg`,
  unselect: `${assets}unselect.svg`,
} as const;

/**
 * A design height: `h()` scales it and the bottom inset is added on top. The bar uses it as a
 * minimum, so larger text can make it grow.
 */
const BAR_HEIGHT = 78;

/**
 * Redraws because `toggle` replaces `state.items`; the beans are not observable, so setting
 * `selected` on one in place would leave the old icon on screen. The reason is the row's key and
 * must stay unique, while the index must belong to the array now shown.
 */
const JubaoList = observer(function JubaoList({ state }: { state: JubaoState }) {
  return (
    <div style={{ background: '#FFFFFF', marginTop: h(10) }}>
      {state.items.map((item, index) => (
        <div
          key={item.reason}
          role="checkbox"
          aria-checked={item.selected}
          tabIndex={0}
          onKeyDown={pressOnKey}
          data-testid="jubao-reason"
          data-selected={item.selected}
          onClick={() => state.toggle(index)}
          style={{
            minHeight: h(52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(20)}px`,
            borderBottom: index < state.items.length - 1 ? '1px solid #F0F0F0' : 'none',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: sp(14), color: '#333333' }}>{item.reason}</span>
          <img src={item.selected ? JubaoAssets.select : JubaoAssets.unselect} alt="" draggable={false} style={{ width: w(17), height: w(17) }} />
        </div>
      ))}
    </div>
  );
});

export const JubaoPage = observer(function JubaoPage() {
  // The initializer runs once per opened page, so ticks and the submit lock survive redraws and a
  // newly opened page starts with nothing ticked.
  const [state] = useState(() => new JubaoState());
  // A hook, so it is called while rendering. The submit button hands `pop` on as the closing step,
  // which `JubaoState` runs only if a reason is ticked; otherwise the page stays.
  const pop = usePagePop();
  return (
    <div data-testid="jubao-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TopBar title={JUBAO_TITLE} />
      <div className="qv-scroll" style={{ flex: 1, minHeight: 0, background: '#F5F5F5' }}>
        <JubaoList state={state} />
      </div>
      {/* Under the list, not over it: the last reason is never behind the bar. */}
      <div
        style={{
          flex: 'none',
          minHeight: h(BAR_HEIGHT) + screenMetrics.bottomInset,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(95)}px ${screenMetrics.bottomInset}px`,
          boxShadow: '0 -1px 6px rgba(0,0,0,0.04)',
        }}
      >
        <button
          type="button"
          data-testid="jubao-submit"
          {...state.submitting.marker()}
          onClick={() => void state.submitting.run(() => pop())}
          style={{ flex: 1, minHeight: h(39), border: 'none', borderRadius: h(20), background: PINK_GRADIENT, color: '#FFFFFF', fontSize: sp(15), cursor: 'pointer' }}
        >
          {SUBMIT_TEXT}
        </button>
      </div>
    </div>
  );
});
