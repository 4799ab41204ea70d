/*
 * Checks the refresher from its smallest parts up to the mounted view. The controller, the refresh
 * round, the pull session and the near-end detector are driven directly with calls and made-up
 * positions; the Refresher tests send touch and mouse events to a rendered list and read back its
 * texts, its transform and its handler calls. Tests build their own controller or session, so no
 * state passes between them, but inside a test the order of calls matters, since each step starts
 * from the state the last one left. Where the header's closing delay plays a part, fake timers
 * move the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NearEndDetector } from './near_end_detector';
import { PullSession, rubberBand } from './pull_gesture';
import { REFRESH_COMPLETED_SHOWN_MS } from './refresh_config';
import type { ListOutcomeSink } from './list_outcome';
import { RefreshController } from './refresh_controller';
import { RefreshRound } from './refresh_round';
import { Refresher } from './refresher';

/**
 * Both positions describe a list with 500 px to scroll in a 700 px viewport; at END scrollTop
 * equals maxScroll, so nothing is left below.
 */
const TOP = { scrollTop: 0, maxScroll: 500, viewport: 700 };
const END = { scrollTop: 500, maxScroll: 500, viewport: 700 };

/**
 * The icons are SVGs without text, so textContent is exactly the status text. getByTestId throws
 * when pull-down is off, because the header is then not rendered.
 */
function headerText(): string | null {
  return screen.getByTestId('refresh-header').textContent;
}
function footerText(): string | null {
  return screen.getByTestId('load-footer').textContent;
}

describe('RefreshController', () => {
  // The header closes through setTimeout, so the fake clock has to be in place before a test calls
  // `end`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is what the data controllers tell their outcomes', () => {
    // The type annotation is the main check here: the assignment compiles only while the
    // controller fits the sink interface.
    const sink: ListOutcomeSink = new RefreshController();
    expect(typeof sink.end).toBe('function');
  });

  it.each([
    ['refreshed', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('a refresh shows "更新中..." until its outcome %s, then %s for 600 ms, then closes', (outcome, shown) => {
    const onRefresh = vi.fn();
    const c = new RefreshController();
    c.attach({ onRefresh });
    // The handler runs inside requestRefresh itself, so its call can be checked without waiting.
    expect(c.requestRefresh()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.headerStatus).toBe('refreshing');
    // A second pull while one runs starts nothing.
    expect(c.requestRefresh()).toBe(false);
    c.end(outcome);
    expect(c.headerStatus).toBe(shown);
    // At 599 ms the outcome still shows; the single millisecond added below reaches 600 and fires
    // the close.
    vi.advanceTimersByTime(REFRESH_COMPLETED_SHOWN_MS - 1);
    expect(c.headerStatus).toBe(shown);
    // `completed` and `failed` still count as refreshing, so a pull is refused until the header is
    // idle again.
    expect(c.requestRefresh()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe('idle');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // `noMore` and `loadFailed` are absent because they move the footer even when no load runs; the
  // four listed here leave a fresh footer at idle.
  it.each(['refreshed', 'refreshFailed', 'loaded', 'loadDropped'] as const)(
    'an outcome %s without a running pull (an answer at start, a retry) opens no header',
    (outcome) => {
      const c = new RefreshController();
      c.end(outcome);
      expect([c.headerStatus, c.footerStatus]).toEqual(['idle', 'idle']);
      vi.advanceTimersByTime(1000);
      expect(c.headerStatus).toBe('idle');
    },
  );

  // The last column says whether requestLoading is accepted afterwards: only `noMore` blocks it,
  // while a failed load may be tried again.
  it.each([
    ['loaded', 'idle', true],
    ['noMore', 'noMore', false],
    ['loadFailed', 'failed', true],
  ] as const)('a load ended %s rests at %s; a further pull-up loads: %s', (outcome, rest, again) => {
    const onLoading = vi.fn();
    const c = new RefreshController();
    c.attach({ onLoading });
    expect(c.requestLoading()).toBe(true);
    expect(c.footerStatus).toBe('loading');
    expect(c.requestLoading()).toBe(false);
    c.end(outcome);
    expect(c.footerStatus).toBe(rest);
    // A pull that lets go before it armed returns to the same rest.
    c.pullingUp(true);
    // From idle or failed, arming shows canLoading and disarming goes back to the stored rest.
    // With noMore both calls return early, so the status does not move at all.
    c.pullingUp(false);
    expect(c.footerStatus).toBe(rest);
    expect(c.requestLoading()).toBe(again);
    expect(onLoading).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  it('a load that asked nothing returns the footer to where it rested, the failure included', () => {
    const c = new RefreshController();
    c.requestLoading();
    c.end('loadFailed');
    // Starting the second load changes the status but not the stored rest, which is still `failed`
    // from the first. That is what `loadDropped` restores.
    c.requestLoading();
    c.end('loadDropped');
    expect(c.footerStatus).toBe('failed');
  });

  it.each(['noMore', 'loadFailed'] as const)('an answered refresh opens the footer again after %s; a failed one keeps it', (outcome) => {
    const c = new RefreshController();
    c.requestLoading();
    c.end(outcome);
    // Keeps the rest under test, noMore or failed, so that the failed refresh can be shown to
    // leave it alone.
    const rest = c.footerStatus;
    c.requestRefresh();
    c.end('refreshFailed');
    expect(c.footerStatus).toBe(rest);
    // Lets the failure header close first; until then requestRefresh would return false and the
    // second refresh would not start.
    vi.advanceTimersByTime(REFRESH_COMPLETED_SHOWN_MS);
    c.requestRefresh();
    c.end('refreshed');
    expect(c.footerStatus).toBe('idle');
  });

  it('an answered refresh leaves a load that still runs to its own answer', () => {
    const c = new RefreshController();
    c.requestLoading();
    c.requestRefresh();
    // With a load running, `refreshed` resets only the stored rest to idle and leaves the status
    // at loading, so the footer waits for the load's own outcome.
    c.end('refreshed');
    expect(c.footerStatus).toBe('loading');
    c.end('loadFailed');
    expect(c.footerStatus).toBe('failed');
  });

  it('a detached view no longer receives the starts', () => {
    const onRefresh = vi.fn();
    const c = new RefreshController();
    const release = c.attach({ onRefresh });
    // The release empties the handlers because they are still the ones this attach set. The
    // request below still turns the header to refreshing; only the callback is gone.
    release();
    c.requestRefresh();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('RefreshRound', () => {
  it.each([
    ['every request answered', [true, true], 'refreshed'],
    ['one request failing', [true, false], 'refreshFailed'],
    ['every request failing', [false, false], 'refreshFailed'],
  ] as const)('%s ends the refresh once, %s, after the last answer', async (_name, answers, outcome) => {
    const sink = { end: vi.fn() };
    const round = new RefreshRound(sink);
    const resolvers: ((ok: boolean) => void)[] = [];
    // A promise runs its executor at once, so after the loop `resolvers` holds one resolve
    // function per tracked request, in order.
    for (let i = 0; i < answers.length; i++) round.track(new Promise<boolean>((resolve) => resolvers.push(resolve)));
    // Closing with two requests pending ends nothing yet; it only allows the last answer to end
    // the round.
    round.close();
    resolvers[0]!(answers[0]!);
    // An answer passes through the catch and then the then of `track`, one microtask each. Two
    // awaits let the first answer be counted, so the check below sees one request still pending
    // rather than an answer not yet processed.
    await Promise.resolve();
    await Promise.resolve();
    expect(sink.end).not.toHaveBeenCalled();
    resolvers[1]!(answers[1]!);
    await vi.waitFor(() => expect(sink.end).toHaveBeenCalledTimes(1));
    expect(sink.end).toHaveBeenCalledWith(outcome);
  });

  it('a request that throws counts as failed', async () => {
    const sink = { end: vi.fn() };
    const round = new RefreshRound(sink);
    // `track` turns the rejection into false, so the round still counts down to zero and ends
    // instead of hanging.
    round.track(Promise.reject(new Error('boom')));
    round.close();
    await vi.waitFor(() => expect(sink.end).toHaveBeenCalledWith('refreshFailed'));
  });
});

describe('PullSession', () => {
  it('the rubber band follows the finger ever slower and never passes the viewport', () => {
    expect(rubberBand(0, 700)).toBe(0);
    const small = rubberBand(20, 700);
    expect(small).toBeGreaterThan(9);
    expect(small).toBeLessThan(20);
    // Compares equal 20 px steps of the finger: the step from 180 to 200 must move the content
    // less than the first 20 px did.
    expect(rubberBand(200, 700) - rubberBand(180, 700)).toBeLessThan(small);
    expect(rubberBand(100000, 700)).toBeLessThan(700);
  });

  it('pulls down only at the top, arming a refresh past 60 px', () => {
    const drag = new PullSession(100, 100, { down: true, up: false });
    drag.move(100, 110, TOP);
    const move = drag.move(100, 260, TOP);
    expect(move.handled).toBe(true);
    expect(move.offset).toBeGreaterThan(60);
    // The two arguments are the refresh and load distances, in the order Refresher passes them: 60
    // for the header, 45 for the footer.
    expect(drag.release(60, 45)).toBe('refresh');

    const scrolled = new PullSession(100, 100, { down: true, up: false });
    // A single pixel of scroll is enough to leave the drag to the list, even though the finger
    // travels 100 px down.
    expect(scrolled.move(100, 200, { ...TOP, scrollTop: 1 }).handled).toBe(false);
    expect(scrolled.release(60, 45)).toBe('none');
  });

  it('leaves horizontal drags and small moves to others', () => {
    const sideways = new PullSession(100, 100, { down: true, up: true });
    expect(sideways.move(104, 103, TOP).handled).toBe(false);
    expect(sideways.move(160, 120, TOP).handled).toBe(false);
    // This point lies 200 px down and only 60 px across, yet it stays unhandled: a drag once
    // judged horizontal is not judged again.
    expect(sideways.move(160, 300, TOP).handled).toBe(false);
    expect(sideways.pulling).toBe(false);
  });

  it('a pull that goes back past the start scrolls the list with the same drag', () => {
    const drag = new PullSession(0, 300, { down: true, up: false });
    drag.move(0, 340, TOP);
    const back = drag.move(0, 240, TOP);
    // The finger ends 60 px above its start at 300, so those 60 px become scrollTop while the pull
    // offset is 0.
    expect(back).toEqual({ offset: 0, handled: true, scrollTop: 60 });
    expect(drag.release(60, 45)).toBe('none');
  });

  it('a drag the browser scrolls turns into a pull once the list reaches its start, and back', () => {
    // The false passed as the last argument to the moves below means the browser scrolls this
    // drag; Refresher passes it when a touchmove cannot be cancelled.
    const drag = new PullSession(0, 100, { down: true, up: false });
    expect(drag.move(0, 140, { ...TOP, scrollTop: 150 }, false).handled).toBe(false);
    expect(drag.move(0, 200, { ...TOP, scrollTop: 90 }, false).handled).toBe(false);
    // The list is now at its top, so the same drag becomes a pull without a new touch.
    const pulled = drag.move(0, 400, TOP, false);
    expect(pulled.handled).toBe(true);
    expect(pulled.offset).toBeGreaterThan(60);
    expect(drag.pulling).toBe(true);
    // Back up: the browser scrolls again, the pull is over.
    expect(drag.move(0, 150, TOP, false)).toEqual({ offset: 0, handled: false });
    expect(drag.pulling).toBe(false);
    expect(drag.release(60, 45)).toBe('none');
  });

  it('pulls up only at the end when pull-up is on', () => {
    const off = new PullSession(0, 500, { down: true, up: false });
    expect(off.move(0, 300, END).handled).toBe(false);
    const on = new PullSession(0, 500, { down: true, up: true });
    const move = on.move(0, 300, END);
    // Pull-up offsets are negative; Refresher flips the sign before comparing with the load
    // distance.
    expect(move.offset).toBeLessThan(-45);
    expect(on.release(60, 45)).toBe('load');
  });
});

describe('NearEndDetector', () => {
  it('answers only while the offset grows within the distance of the end', () => {
    const d = new NearEndDetector(200);
    // With the end at 1000 and a distance of 200, the limit is 800: 799 is too early, 800 and 900
    // pass. 850 after 900 moves back and the repeated 850 does not grow, so both give false. The
    // calls must run in this order, since each is compared with the offset before it.
    expect([d.check(100, 1000), d.check(799, 1000), d.check(800, 1000), d.check(900, 1000), d.check(850, 1000), d.check(850, 1000)]).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('Refresher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Sends a plain cancelable event with `touches` added by hand. A touchend carries an empty list,
  // because the view ends a drag only when no finger is left. The event is returned so that a test
  // can read defaultPrevented.
  function touch(el: Element, type: string, y: number) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const points = type === 'touchend' ? [] : [{ clientX: 50, clientY: y }];
    Object.defineProperty(event, 'touches', { value: points });
    el.dispatchEvent(event);
    return event;
  }

  it.each([
    ['refreshed', '更新完成'],
    ['refreshFailed', '刷新失败'],
  ] as const)('shows the header texts through a pulled, released and %s refresh', (outcome, text) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <Refresher testId="list" controller={controller} onRefresh={onRefresh}>
        <div>list</div>
      </Refresher>,
    );
    const scroll = screen.getByTestId('refresher-scroll');
    const content = screen.getByTestId('refresher-content');
    expect(headerText()).toBe('下拉刷新');
    act(() => {
      touch(scroll, 'touchstart', 100);
      touch(scroll, 'touchmove', 120);
    });
    let pulled!: Event;
    act(() => void (pulled = touch(scroll, 'touchmove', 300)));
    // Shows that the view took the move over, which it can do only because its touchmove listener
    // is not passive.
    expect(pulled.defaultPrevented).toBe(true);
    expect(content.style.transform).toMatch(/translate3d\(0, \d+(\.\d+)?px, 0\)/);
    expect(screen.getByTestId('refresh-header').dataset['status']).toBe('canRefresh');
    // Idle and canRefresh share one text, so the armed state is visible only in data-status and in
    // the arrow.
    expect(headerText()).toBe('下拉刷新');
    act(() => void touch(scroll, 'touchend', 0));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('更新中...');
    // The content rests at the header's 60 px, not where the finger left it, for as long as the
    // controller counts as refreshing.
    expect(content.style.transform).toBe('translate3d(0, 60px, 0)');
    act(() => controller.end(outcome));
    expect(headerText()).toBe(text);
    expect(content.style.transform).toBe('translate3d(0, 60px, 0)');
    // Closing the header changes observed state, so the timer has to fire inside act for the view
    // to be redrawn before the checks.
    act(() => void vi.advanceTimersByTime(REFRESH_COMPLETED_SHOWN_MS));
    expect(headerText()).toBe('下拉刷新');
    expect(content.style.transform).toBe('');
  });

  it('a short pull springs back without refreshing; pull-down off never pulls', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { rerender } = render(<Refresher testId="list" controller={controller} onRefresh={onRefresh} />);
    const scroll = screen.getByTestId('refresher-scroll');
    act(() => {
      touch(scroll, 'touchstart', 100);
      // 40 px of finger travel gives less than 40 px of offset, short of the 60 that arm a
      // refresh.
      touch(scroll, 'touchmove', 140);
      touch(scroll, 'touchend', 0);
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('refresher-content').style.transform).toBe('');

    // The touch listeners stay as they are; the next touchstart reads the new prop from the latest
    // props.
    rerender(<Refresher testId="list" controller={controller} onRefresh={onRefresh} enablePullDown={false} />);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    touch(scroll, 'touchstart', 100);
    expect(touch(scroll, 'touchmove', 400).defaultPrevented).toBe(false);
    touch(scroll, 'touchend', 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the footer is always shown with pull-up on and a mouse pull-up loads', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<Refresher testId="list" controller={controller} enablePullUp onLoading={onLoading} />);
    const scroll = screen.getByTestId('refresher-scroll');
    expect(footerText()).toBe('没有更多了');
    fireEvent.mouseDown(scroll, { button: 0, clientX: 50, clientY: 400 });
    // The moves go to window, where the view listens after a mousedown, so a drag continues
    // outside the list. The last one is 150 px above the start, enough to pass the 45 px load
    // distance.
    fireEvent.mouseMove(window, { clientX: 50, clientY: 380 });
    fireEvent.mouseMove(window, { clientX: 50, clientY: 250 });
    expect(footerText()).toBe('上拉加载更多');
    fireEvent.mouseUp(window);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('加载中');
    act(() => controller.end('noMore'));
    // `noMore` and idle read the same, so this shows that loading ended but not which of the two
    // the footer rests at.
    expect(footerText()).toBe('没有更多了');
  });

  it('a failed load says so in the footer, and the next pull-up loads again', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<Refresher testId="list" controller={controller} enablePullUp onLoading={onLoading} />);
    const scroll = screen.getByTestId('refresher-scroll');
    const pullUp = () => {
      fireEvent.mouseDown(scroll, { button: 0, clientX: 50, clientY: 400 });
      fireEvent.mouseMove(window, { clientX: 50, clientY: 380 });
      fireEvent.mouseMove(window, { clientX: 50, clientY: 250 });
      fireEvent.mouseUp(window);
    };
    pullUp();
    act(() => controller.end('loadFailed'));
    expect(footerText()).toBe('加载失败，上拉重试');
    // The failed footer accepts another pull-up without any reset in between.
    pullUp();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footerText()).toBe('加载中');
    act(() => controller.end('loaded'));
    expect(footerText()).toBe('没有更多了');
  });

  it('the click that ends a mouse pull does not reach the list', () => {
    const controller = new RefreshController();
    const onItem = vi.fn();
    render(
      <Refresher testId="list" controller={controller}>
        <button type="button" onClick={onItem}>
          item
        </button>
      </Refresher>,
    );
    const item = screen.getByText('item');
    fireEvent.mouseDown(item, { button: 0, clientX: 50, clientY: 100 });
    fireEvent.mouseMove(window, { clientX: 50, clientY: 130 });
    // Releasing any pull, armed or not, sets the flag that swallows the next click. Its zero-delay
    // reset does not run here, because the fake clock stands still.
    fireEvent.mouseUp(window);
    fireEvent.click(item);
    expect(onItem).not.toHaveBeenCalled();
    // The swallowed click cleared the flag itself, so this one reaches the button.
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledTimes(1);
  });
});
