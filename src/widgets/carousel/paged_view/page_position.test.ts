import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { PagePosition, type ScrollNotification } from './page_position';

const EXTENT = 300;

function makePosition(page = 0, pageCount = 5) {
  const position = new PagePosition(page, pageCount);
  position.extent = EXTENT;
  const notes: ScrollNotification[] = [];
  position.addNotificationListener((n) => notes.push(n));
  return { position, notes };
}

/** Drags by `pages` (positive: towards later pages) and lifts with `velocity` px/ms of the finger. */
function dragAndFling(position: PagePosition, pages: number, velocity: number) {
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

describe('PagePosition animations', () => {
  it('animates along the ease curve and completes when the animation ends', async () => {
    const { position, notes } = makePosition(0);
    let done = false;
    void position.animateTo(1, 300, Curves.ease).then(() => (done = true));
    vi.advanceTimersByTime(150);
    // Half the time is past: the ease curve is at about 0.8 there.
    expect(position.page).toBeGreaterThan(0.7);
    expect(position.page).toBeLessThan(0.9);
    await Promise.resolve();
    expect(done).toBe(false);
    vi.advanceTimersByTime(200);
    await Promise.resolve();
    expect(position.page).toBe(1);
    expect(done).toBe(true);
    expect(notes).toEqual([{ type: 'start', dragged: false }, { type: 'end' }]);
  });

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
    position.releaseHold();
    vi.advanceTimersByTime(1500);
    expect(position.page).toBe(Math.round(held));
  });
});

describe('PagePosition release', () => {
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
    expect(notes).toEqual([{ type: 'start', dragged: true }, { type: 'end' }]);
  });

  it('does not drag past the last page without loop', () => {
    const { position } = makePosition(4, 5);
    position.hold();
    position.beginDrag();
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
