/*
 * Drives page positions with fake timers and checks where they come to rest and what they report.
 * The animation and release cases run twice, once stepped by frames and once on a clock, and
 * expect the same pages and notifications from both. The shared `mode` picks the kind and has to
 * be set before a position is made, which a `beforeEach` in those blocks does. Later cases cover
 * what is particular to a clock, and the search for the moments where the rounded page changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { browserFrames } from './frame_scheduler';
import { PagePosition, roundedPageChanges, type MotionClock, type PageMotion, type ScrollNotification } from './page_position';

const EXTENT = 300;

/** The fake timers' clock, as the page's animation time line. */
const fakeClock: MotionClock = { frameTime: () => Date.now(), now: () => Date.now() };

type Mode = 'stepped by frames' | 'on a motion clock';
const MODES: Mode[] = ['stepped by frames', 'on a motion clock'];
let mode: Mode = 'stepped by frames';

function makePosition(page = 0, pageCount = 5) {
  const position = new PagePosition(page, pageCount, browserFrames, mode === 'on a motion clock' ? fakeClock : null);
  position.extent = EXTENT;
  const notes: ScrollNotification[] = [];
  position.addNotificationListener((n) => notes.push(n));
  return { position, notes };
}

/** Drags by `pages` (positive: towards later pages) and lifts with `velocity` px/ms of the finger. */
function dragAndFling(position: PagePosition, pages: number, velocity: number) {
  // The position takes px with the opposite sign: 0.3 pages become -90 px, which moves the page on
  // by 0.3.
  position.hold();
  position.beginDrag();
  position.dragBy(-pages * EXTENT);
  position.endDrag(velocity);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(MODES)('PagePosition animations, %s', (m) => {
  beforeEach(() => {
    mode = m;
  });

  it('animates along the ease curve and completes when the animation ends', async () => {
    const { position, notes } = makePosition(0);
    let done = false;
    void position.animateTo(1, 300, Curves.ease).then(() => (done = true));
    vi.advanceTimersByTime(150);
    // Half the time is past: the ease curve is at about 0.8 there.
    expect(position.page).toBeGreaterThan(0.7);
    expect(position.page).toBeLessThan(0.9);
    // Lets the callback of a settled promise run; without it `done` would be false even if the
    // animation had completed.
    await Promise.resolve();
    expect(done).toBe(false);
    // 350 ms in all leaves room for the stepped motion, which ends on the first frame at or past
    // 300 ms.
    vi.advanceTimersByTime(200);
    await Promise.resolve();
    expect(position.page).toBe(1);
    expect(done).toBe(true);
    expect(notes).toEqual([{ type: 'start', dragged: false }, { type: 'end' }]);
  });

  // An animation to the current page goes through `jumpTo`, which reports nothing when there is no
  // movement.
  it('completes at once when already on the target page', async () => {
    const { position, notes } = makePosition(4);
    let done = false;
    void position.animateTo(4, 300, Curves.ease).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
    expect(notes).toEqual([]);
  });

  it('a finger stops an animation and completes whoever waited for it', async () => {
    const { position, notes } = makePosition(0);
    let done = false;
    void position.animateTo(1, 300, Curves.ease).then(() => (done = true));
    vi.advanceTimersByTime(100);
    position.hold();
    const held = position.page;
    await Promise.resolve();
    expect(done).toBe(true);
    vi.advanceTimersByTime(500);
    expect(position.page).toBe(held);
    expect(notes).toEqual([{ type: 'start', dragged: false }, { type: 'end' }]);
    // The hold left the page between two whole ones. Letting go settles it on the nearer as a new
    // scroll with its own notifications, so `notes` is checked before this.
    position.releaseHold();
    vi.advanceTimersByTime(1500);
    expect(position.page).toBe(Math.round(held));
  });
});

describe.each(MODES)('PagePosition release, %s', (m) => {
  beforeEach(() => {
    mode = m;
  });

  // A fling adds half a page in its direction before rounding: 0.3 flung on gives 0.8 and rests on
  // 1, 0.7 flung back gives 0.2 and rests on 0. A speed of 0.05 is under the fling minimum of 0.1,
  // so 0.3 simply rounds to 0.
  it.each([
    // dragged pages, finger velocity (px/ms; negative = towards later pages), resting page
    ['a short drag without fling springs back', 0.3, 0, 0],
    ['a short forward fling goes on', 0.3, -0.8, 1],
    ['a long drag without fling goes on', 0.7, 0, 1],
    ['a long drag flung back returns', 0.7, 0.8, 0],
    ['a fast fling over two pages goes to the nearest past half way', 1.2, -2, 2],
    ['a slow finger counts as no fling', 0.3, -0.05, 0],
  ])('%s', (_name, pages, velocity, rest) => {
    const { position, notes } = makePosition(0);
    dragAndFling(position, pages, velocity);
    vi.advanceTimersByTime(2000);
    expect(position.page).toBe(rest);
    expect(position.activity).toBe('idle');
    // Settling follows the drag without a new start, so one start and one end cover both.
    expect(notes).toEqual([{ type: 'start', dragged: true }, { type: 'end' }]);
  });

  it('does not drag past the last page without loop', () => {
    const { position } = makePosition(4, 5);
    position.hold();
    position.beginDrag();
    // Asks for page 6, which is clamped to 4; the fling then aims at 4.5, rounds to 5 and is
    // clamped again.
    position.dragBy(-2 * EXTENT);
    expect(position.page).toBe(4);
    position.endDrag(-3);
    vi.advanceTimersByTime(1000);
    expect(position.page).toBe(4);
  });

  it('keeps moving on from the fling speed (no stop at release)', () => {
    const { position } = makePosition(0);
    dragAndFling(position, 0.2, -1.5);
    const atRelease = position.page;
    vi.advanceTimersByTime(17);
    const firstFrame = position.page - atRelease;
    // 1.5 px/ms for about one frame is about 25 px, a twelfth of a page.
    expect(firstFrame * EXTENT).toBeGreaterThan(15);
    expect(firstFrame * EXTENT).toBeLessThan(40);
  });
});

describe('PagePosition on a motion clock', () => {
  beforeEach(() => {
    mode = 'on a motion clock';
  });

  it('tells its listeners only where the middle page changes and at the end, and hands the motion over', async () => {
    const { position } = makePosition(0);
    const moves: number[] = [];
    const motions: (PageMotion | null)[] = [];
    position.addListener(() => moves.push(position.page));
    position.addMotionListener((motion) => motions.push(motion));
    let done = false;
    void position.animateTo(1, 300, Curves.ease).then(() => (done = true));
    expect(motions).toHaveLength(1);
    expect(motions[0]).toMatchObject({ duration: 300, target: 1, startTime: Date.now() });
    vi.advanceTimersByTime(250);
    // One report, just past half way.
    expect(moves).toHaveLength(1);
    // The timer is set half a ms after the crossing, so the page read there is already past 0.5.
    expect(moves[0]).toBeGreaterThan(0.5);
    expect(moves[0]).toBeLessThan(0.52);
    await Promise.resolve();
    expect(done).toBe(false);
    vi.advanceTimersByTime(60);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(moves).toEqual([moves[0], 1]);
    expect(motions).toEqual([motions[0], null]);
    expect(position.motion).toBeNull();
  });

  it('a finger stops the motion where it stands and the listeners see that page', () => {
    const { position } = makePosition(0);
    const moves: number[] = [];
    const motions: (PageMotion | null)[] = [];
    void position.animateTo(1, 300, Curves.ease);
    // Listening begins after the motion has started, so the null of its stop is the first thing
    // recorded.
    position.addListener(() => moves.push(position.page));
    position.addMotionListener((motion) => motions.push(motion));
    vi.advanceTimersByTime(60);
    const standing = position.page;
    position.hold();
    expect(motions).toEqual([null]);
    expect(moves).toEqual([standing]);
    expect(standing).toBeGreaterThan(0);
    expect(standing).toBeLessThan(0.5);
    // Long enough for the timers of the stopped motion to fire and add a report, had the hold not
    // cleared them.
    vi.advanceTimersByTime(1000);
    expect(position.page).toBe(standing);
    expect(moves).toEqual([standing]);
  });
});

describe('roundedPageChanges', () => {
  // Three pages in 300 ms cross 0.5, 1.5 and 2.5 at 50, 150 and 250 ms, hence three changes; the
  // sine peaks at 0.4 and so gives none.
  it.each([
    ['one page on along the ease curve', { duration: 300, target: 1, at: (t: number) => Curves.ease(t / 300) }, 1],
    ['three pages on, linear', { duration: 300, target: 3, at: (t: number) => (3 * t) / 300 }, 3],
    ['back again without reaching half way', { duration: 200, target: 0, at: (t: number) => 0.4 * Math.sin((Math.PI * t) / 200) }, 0],
    ['two pages back', { duration: 100, target: -2, at: (t: number) => (-2 * t) / 100 }, 2],
  ])('%s', (_name, path, count) => {
    const changes = roundedPageChanges(path);
    expect(changes).toHaveLength(count);
    for (const t of changes) {
      // The search narrows a change down to 0.05 ms, so 0.1 ms earlier the path still rounds to
      // the page before.
      expect(Math.round(path.at(t))).not.toBe(Math.round(path.at(t - 0.1)));
    }
  });
});
