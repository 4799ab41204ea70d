/*
 * Drives a real gesture and a real page position with hand-made pointers, with no DOM. `setup`
 * builds a fresh pair for a test on five pages of 375 px. Two clocks run apart: `at` stamps the
 * pointers, which the release speed is worked out from, while the faked timers move animations and
 * the click timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { PageDragGesture, type PagePointer } from './page_drag_gesture';
import { PagePosition } from './page_position';

const WIDTH = 375;

function setup() {
  const position = new PagePosition(0, 5);
  const captured: number[] = [];
  const gesture = new PageDragGesture({
    position: () => position,
    axis: () => 'horizontal',
    measureExtent: () => WIDTH,
    capture: (id) => captured.push(id),
  });
  let time = 1000;
  // Each call moves the pointer clock on by `dt`, so calls must be made in event order.
  const at = (x: number, y: number, dt = 16, pointerType = 'touch'): PagePointer => {
    time += dt;
    return { pointerId: 1, clientX: x, clientY: y, timeStamp: time, pointerType, button: 0 };
  };
  return { position, gesture, captured, at };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PageDragGesture', () => {
  it('claims a mostly horizontal move and drags the pages without the slop jump', () => {
    const { position, gesture, captured, at } = setup();
    gesture.down(at(300, 400));
    gesture.move(at(295, 401));
    expect(gesture.isDragging).toBe(false);
    gesture.move(at(280, 404));
    expect(gesture.isDragging).toBe(true);
    expect(position.page).toBe(0);
    // Measured from 280, where the drag was claimed, not from 300: 75 px of 375 is page 0.2.
    gesture.move(at(205, 406));
    expect(position.page).toBeCloseTo(75 / WIDTH, 10);
    // A touch stays with its element by itself; only a mouse is captured.
    expect(captured).toEqual([]);
    gesture.up(at(205, 406));
    gesture.down(at(300, 400, 16, 'mouse'));
    gesture.move(at(250, 400, 16, 'mouse'));
    expect(captured).toEqual([1]);
  });

  it('leaves a mostly vertical move to the page around', () => {
    const { position, gesture, at } = setup();
    gesture.down(at(200, 400));
    gesture.move(at(196, 380));
    // Now 50 px along the axis, but the 20 px vertical move before it has already rejected the
    // gesture, which stays so until the finger lifts.
    gesture.move(at(150, 300));
    expect(gesture.isDragging).toBe(false);
    expect(position.page).toBe(0);
    gesture.up(at(150, 300));
    expect(gesture.takeClick()).toBe(false);
  });

  it('lets a tap through and swallows the click that ends a drag', () => {
    const { gesture, at } = setup();
    gesture.down(at(200, 400));
    gesture.move(at(202, 401));
    gesture.up(at(202, 401));
    expect(gesture.takeClick()).toBe(false);

    gesture.down(at(200, 400, 500));
    gesture.move(at(150, 402));
    gesture.move(at(100, 402));
    gesture.up(at(100, 402));
    expect(gesture.takeClick()).toBe(true);
    expect(gesture.takeClick()).toBe(false);
  });

  it('a touch that stops moving pages is no tap on them', () => {
    const { position, gesture, at } = setup();
    void position.animateTo(1, 300, Curves.ease);
    vi.advanceTimersByTime(100);
    gesture.down(at(200, 400));
    gesture.up(at(200, 400));
    // Asked before the clock runs on, because the armed swallow lapses after 600 ms.
    expect(gesture.takeClick()).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(Number.isInteger(position.page)).toBe(true);
  });

  it('a fling moves one page on', () => {
    const { position, gesture, at } = setup();
    gesture.down(at(300, 400));
    // Claimed at 280 and released at 190, the drag covers 90 px, about 0.24 of a page. The nearest
    // page would still be 0, so it is the speed, about 2 px per ms, that carries it to page 1.
    for (let x = 280; x >= 200; x -= 20) gesture.move(at(x, 400, 10));
    gesture.up(at(190, 400, 10));
    vi.advanceTimersByTime(2000);
    expect(position.page).toBe(1);
  });

  it('ignores a second finger', () => {
    const { position, gesture, at } = setup();
    gesture.down(at(300, 400));
    // The first finger is still down, so this one is not followed and its 90 px move is dropped by
    // its id.
    gesture.down({ ...at(100, 400), pointerId: 2 });
    gesture.move({ ...at(10, 400), pointerId: 2 });
    expect(position.page).toBe(0);
    expect(gesture.isDragging).toBe(false);
  });
});
