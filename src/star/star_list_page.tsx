// The all-stars page "全部明星": every star with avatar, name and follow button, grouped by
// initial, with the letter index bar at the right edge for jumping to a letter's group.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { HomeController } from '../home/home_controller';
import { h, w } from '../platform/screen';
import { loadViewOf } from '../util/load_state';
import { isStatusView, LoadStatusView } from '../widgets/load_status_view';
import { TopBar } from '../widgets/top_bar';
import { INDEX_LETTER_HEIGHT_UNITS, INDEX_WORDS, indexBarWidth } from './common';
import { IndexBarWidget } from './index_bar';
import { StarListPageState } from './star_list_page_state';
import { StarListWidget } from './star_list_widget';

export const STAR_LIST_TITLE = '全部明星';

export const StarListView = observer(function StarListView({ state }: { state: StarListPageState }) {
  const attachScroll = useCallback(
    (el: HTMLDivElement | null) => {
      state.scrollElement = el;
    },
    [state],
  );
  // The letters are read at every build; the page builds again whenever its index is made anew.
  const stars = state.sortedStars;
  const count = state.indexed ? INDEX_WORDS.length : 0;
  const barHeight = count * h(INDEX_LETTER_HEIGHT_UNITS);
  // Without stars the page shows how their loading stands: pending, or failed with its retry.
  const view = loadViewOf(state.controller.allStarLoad, stars.length > 0);
  return (
    <div data-testid="star-list-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TopBar title={STAR_LIST_TITLE} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {isStatusView(view) ? (
          <LoadStatusView view={view} onRetry={() => void state.controller.getAllStarList()} />
        ) : (
          <StarListWidget controller={state.controller} stars={stars} scrollRef={attachScroll} />
        )}
      </div>
      {count > 0 ? (
        <div
          data-testid="index-bar-area"
          style={{ position: 'absolute', right: w(2), top: `calc((100% - ${barHeight}px) / 2)`, width: indexBarWidth(), height: barHeight, pointerEvents: 'none' }}
        >
          <IndexBarWidget onLetter={(letter) => state.onLetter(letter)} />
        </div>
      ) : null}
    </div>
  );
});

export function StarListPage({ controller }: { controller: HomeController }) {
  const [state] = useState(() => new StarListPageState(controller));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <StarListView state={state} />;
}
