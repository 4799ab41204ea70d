/*
 * Drives a mounted Carousel by synthetic pointer and key events, by its controller and by changed
 * props, and compares the indices it reports with the page standing in the middle. Each test
 * mounts through setup or a plain render, moves the fake clock with advance, and reads the outcome
 * from inline styles and data attributes. Time stands still between those calls, so a step or a
 * settling shows once enough milliseconds have been advanced. The compositor tests also install a
 * fake animate that records each request and moves nothing, so there the carousel itself must
 * write the final styles.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps } from './carousel';
import { CarouselController } from './carousel_controller';
import { CarouselPagination, DotCarouselPaginationBuilder } from './carousel_pagination';
import { clearDebugLines, debugLines } from '../../platform/log';

/**
 * The page width drags are measured against: half a page is 187.5 px, so a pull from 300 to 80
 * (220 px) is past half and one from 300 to 240 (60 px) is well short of it.
 */
const WIDTH = 375;
let widthSpy: PropertyDescriptor | undefined;

beforeAll(() => {
  widthSpy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // configurable lets the property be defined a second time; without it a later defineProperty
  // with another getter would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => WIDTH });
});

afterAll(() => {
  if (widthSpy) Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthSpy);
});

// The fake clock has to be in place before a test mounts its carousel, or timers set during the
// mount would be real ones that advance cannot reach.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sends a mouse event dressed up as a touch: MouseEvent carries the coordinates, and the two
 * pointer fields it lacks are defined on the instance. Every call uses pointerId 1, so down, move
 * and up belong to one finger, and the constant y keeps a drag purely horizontal unless a test
 * passes another. act flushes the React updates before the next line looks at the page.
 */
function pointer(type: string, target: Element, x: number, y = 100) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(e, 'pointerId', { value: 1 });
  Object.defineProperty(e, 'pointerType', { value: 'touch' });
  act(() => {
    target.dispatchEvent(e);
  });
}

function track(container: HTMLElement): HTMLElement {
  return container.querySelector('[data-carousel-track]')!;
}

/** Render index of the page standing in the middle. */
function centredPage(container: HTMLElement): number {
  const slots = [...container.querySelectorAll<HTMLElement>('[data-page-index]')];
  // The prefix stops before the closing bracket, so a card with "scale(1)" after its translation
  // matches as well. A page still under way has another percentage.
  const centre = slots.find((s) => s.style.transform.startsWith('translate3d(0%'));
  // -1 is no item's index, so a test that looks while no page is centred fails instead of passing
  // on page 0.
  return centre ? Number(centre.dataset.pageIndex) : -1;
}

/**
 * Runs the timers that fall due, synchronously. Promise callbacks do not run in here, which is why
 * tests that wait for next() add an awaited act afterwards.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Mounts a carousel of three items unless overridden; overrides are spread last and so win over
 * the defaults. The returned indices and controller are the ones made here, so a test that
 * overrides onIndexChanged or controller must keep hold of its own.
 */
function setup(overrides: Partial<CarouselProps> = {}) {
  const indices: number[] = [];
  const controller = new CarouselController();
  const props: CarouselProps = {
    itemBuilder: (i) => <div data-testid={`item-${i}`}>{i}</div>,
    itemCount: 3,
    onIndexChanged: (i) => indices.push(i),
    controller,
    ...overrides,
  };
  const view = render(<Carousel {...props} />);
  // Merges onto the props of the first render, not onto those of the previous rerender: a prop
  // changed by one call falls back to its first value in the next unless it is given again.
  const rerender = (more: Partial<CarouselProps>) => view.rerender(<Carousel {...props} {...more} />);
  return { ...view, indices, controller, rerender };
}

describe('Carousel autoplay', () => {
  it('steps every 3 s, pauses while dragged and steps again 3 s after the pages rest', () => {
    const { container, indices } = setup({ itemCount: 3, loop: true, autoplay: true });
    // One millisecond short of the first period. The following 400 ms take the clock to 3399,
    // leaving the step of 3000 time to be reported, and the later checks at 6399 and 9399 keep
    // that margin.
    advance(2999);
    expect(indices).toEqual([]);
    advance(400);
    expect(indices).toEqual([1]);
    advance(3000);
    expect(indices).toEqual([1, 2]);
    advance(3000);
    expect(indices).toEqual([1, 2, 0]);

    // 1 s into the next period a finger drags a little and holds on for 5 s.
    advance(1000);
    const el = track(container);
    pointer('pointerdown', el, 300);
    pointer('pointermove', el, 280);
    pointer('pointermove', el, 240);
    // The finger came down at 10399 and holds until 15399, so steps due at 12000 and 15000 would
    // show up here if the drag did not pause them.
    advance(5000);
    expect(indices).toEqual([1, 2, 0]);
    pointer('pointerup', el, 240);
    // The page springs back; the next step comes a full period after it has come to rest.
    advance(1000);
    expect(indices).toEqual([1, 2, 0]);
    expect(centredPage(container)).toBe(0);
    // Now 3500 ms after the release. A period counted from the release would have stepped at 3000
    // and finished its 300 ms move by now; the step arrives by 4000 because the count begins when
    // the pages have come to rest.
    advance(2500);
    expect(indices).toEqual([1, 2, 0]);
    advance(500);
    expect(indices).toEqual([1, 2, 0, 1]);
  });

  // StrictMode in development runs each effect, its cleanup and the effect again. An autoplay
  // timer that outlived that cleanup would step a second time in the same period, giving two
  // entries at 3400 instead of one.
  it('runs once (not twice) under the development double start', () => {
    const indices: number[] = [];
    render(
      <StrictMode>
        <Carousel itemBuilder={(i) => <div>{i}</div>} itemCount={3} loop autoplay onIndexChanged={(i) => indices.push(i)} />
      </StrictMode>,
    );
    advance(3400);
    expect(indices).toEqual([1]);
    advance(3000);
    expect(indices).toEqual([1, 2]);
  });

  it('stops and starts with the autoplay flag', () => {
    const { indices, rerender } = setup({ itemCount: 3, loop: true, autoplay: true });
    advance(3400);
    expect(indices).toEqual([1]);
    rerender({ autoplay: false });
    // Long enough for three periods, so a timer left running after the flag went off would be
    // noticed.
    advance(10_000);
    expect(indices).toEqual([1]);
    rerender({ autoplay: true });
    // Turning the flag on starts a new period: a single step within 3400 ms, with nothing made up
    // for the ten seconds that were off.
    advance(3400);
    expect(indices).toEqual([1, 2]);
  });
});

describe('Carousel paging', () => {
  it('next() completes when its 300 ms animation has ended', async () => {
    const { controller, indices, container } = setup({ itemCount: 3 });
    let done = false;
    let next!: Promise<void>;
    act(() => {
      next = controller.next().then(() => {
        done = true;
      });
    });
    advance(200);
    // Lets waiting promise callbacks run, so that done being false means the promise is still
    // pending and not just that its callback had no turn yet.
    await act(async () => {});
    expect(done).toBe(false);
    // The new index is reported before the move ends: 200 of the 300 ms have gone and the page is
    // past half way, while the promise still waits.
    expect(indices).toEqual([1]);
    advance(150);
    await act(() => next);
    expect(done).toBe(true);
    expect(centredPage(container)).toBe(1);
  });

  it('without loop, next() on the last page stays there', async () => {
    const { controller, indices, container } = setup({ itemCount: 2 });
    act(() => void controller.next());
    advance(400);
    let done = false;
    // With nowhere to go the promise resolves without any time being advanced. The 400 ms that
    // follow make sure no movement was started after all.
    act(() => void controller.next().then(() => (done = true)));
    await act(async () => {});
    expect(done).toBe(true);
    advance(400);
    expect(indices).toEqual([1]);
    expect(centredPage(container)).toBe(1);
  });

  it('a drag of half a page turns the page and reports it mid-drag', () => {
    const { container, indices } = setup({ itemCount: 3 });
    const el = track(container);
    pointer('pointerdown', el, 300);
    pointer('pointermove', el, 280);
    // Between 200 and 220 px of 375, depending on whether the first short move counts: more than
    // half a page either way, so index 1 is reported with the finger still down.
    pointer('pointermove', el, 80);
    expect(indices).toEqual([1]);
    advance(100);
    pointer('pointerup', el, 80);
    advance(1500);
    expect(centredPage(container)).toBe(1);
    // Still a single entry: the settling after the release must not report the same page again.
    expect(indices).toEqual([1]);
  });

  // Pulling 320 of 375 px brings in the next page, which with one item is item 0 again. The turn
  // is reported although the index has not changed, hence [0] and not an empty list.
  it('one looping banner shows itself again and keeps index 0', () => {
    const { container, indices } = setup({ itemCount: 1, loop: true });
    const el = track(container);
    pointer('pointerdown', el, 350);
    pointer('pointermove', el, 330);
    pointer('pointermove', el, 30);
    advance(100);
    pointer('pointerup', el, 30);
    advance(1500);
    expect(indices).toEqual([0]);
    expect(centredPage(container)).toBe(0);
  });

  it('mounts only the pages near the current one', () => {
    const { container, controller } = setup({ itemCount: 50, loop: true });
    // Reads the mounted slots afresh at each call, in document order. The window is two pages to
    // either side of the current one, so around page 0 of 50 it wraps to 48 and 49.
    const shown = () => [...container.querySelectorAll<HTMLElement>('[data-page-index]')].map((s) => s.dataset.pageIndex);
    expect(shown()).toEqual(['48', '49', '0', '1', '2']);
    act(() => void controller.next());
    advance(200);
    // Past half way the new page is current; the pages further out follow once it rests.
    expect(shown()).toEqual(['48', '49', '0', '1', '2']);
    advance(200);
    expect(shown()).toEqual(['49', '0', '1', '2', '3']);
  });
});

describe('Carousel item count changes', () => {
  // Takes one step at a time; 400 ms outlast the 300 ms animation, so each next() starts from a
  // page at rest.
  async function goTo(controller: CarouselController, steps: number) {
    for (let i = 0; i < steps; i++) {
      act(() => void controller.next());
      advance(400);
    }
  }

  it.each([true, false])('loop %s: a shorter list moves to its last page and reports it', async (loop) => {
    const pagination = new CarouselPagination({ builder: new DotCarouselPaginationBuilder() });
    const { controller, indices, container, rerender } = setup({ itemCount: 5, loop, pagination });
    await goTo(controller, 4);
    expect(indices).toEqual([1, 2, 3, 4]);
    rerender({ itemCount: 3 });
    // Expected straight after the rerender with no time advanced: page 4 does not exist among
    // three items, so the carousel jumps to page 2 and reports it without an animation.
    expect(indices).toEqual([1, 2, 3, 4, 2]);
    expect(centredPage(container)).toBe(2);
    expect(container.querySelector('[data-active]')?.getAttribute('data-key')).toBe('pagination_2');
    // It goes on from there.
    await goTo(controller, 1);
    // With loop the step from page 2 wraps to 0. Without it the step goes nowhere, and the last
    // entry is still the 2 reported when the list shrank.
    expect(indices.at(-1)).toBe(loop ? 0 : 2);
  });

  it('a list that still holds the current page keeps it without a report', async () => {
    const { controller, indices, container, rerender } = setup({ itemCount: 5, loop: true });
    // Once round and on to the third page.
    await goTo(controller, 7);
    // Seven steps through five items end on page 2 in the second round. This matters for the
    // shrink to four: the page has to be kept by item index, as counting seven steps over four
    // items would give 3.
    expect(indices).toEqual([1, 2, 3, 4, 0, 1, 2]);
    // Emptied in place, because the carousel's callback holds this very array; assigning a new one
    // would leave the test looking at a list nobody fills.
    indices.length = 0;
    rerender({ itemCount: 4 });
    expect(indices).toEqual([]);
    expect(centredPage(container)).toBe(2);
    // An empty list leaves no page to stand on: the index goes back to 0 with a report and every
    // slot is unmounted.
    rerender({ itemCount: 0 });
    expect(indices).toEqual([0]);
    expect(container.querySelectorAll('[data-page-index]')).toHaveLength(0);
  });
});

describe('Carousel dots', () => {
  it('draws one dot per item, the current one large, inside the pages or below them', () => {
    const pagination = new CarouselPagination({
      margin: 10,
      builder: new DotCarouselPaginationBuilder({ activeColor: 'white', color: 'red', activeSize: 8, size: 6, space: 5 }),
    });
    const { container, rerender } = setup({ itemCount: 3, pagination, outer: false });
    const dots = [...container.querySelectorAll<HTMLElement>('[data-key^="pagination_"]')];
    expect(dots.map((d) => [d.dataset.key, d.style.width, d.style.background, d.style.margin])).toEqual([
      ['pagination_0', '8px', 'white', '5px'],
      ['pagination_1', '6px', 'red', '5px'],
      ['pagination_2', '6px', 'red', '5px'],
    ]);
    // The row is as large as its dots: two of 6 and one of 8, each with 5 around it.
    const row = container.querySelector<HTMLElement>('[data-carousel-dots]')!;
    // Width 8 + 6 + 6 plus three times 10 of margin is 50; height is the largest dot, 8, plus 10.
    expect([row.style.width, row.style.height]).toEqual(['50px', '18px']);
    const placed: string[] = [];
    // Climbs from the dots' wrapper to the carousel root, root excluded, collecting position
    // values. One absolute wrapper among them shows that the row lies over the pages instead of
    // taking up room below.
    for (let el = row.parentElement; el && !el.hasAttribute('data-carousel'); el = el.parentElement) placed.push(el.style.position);
    expect(placed).toContain('absolute');
    rerender({ outer: true });
    expect(container.querySelector<HTMLElement>('[data-carousel]')!.style.flexDirection).toBe('column');
  });

  it('writes the long-row hint when there are more than 20 items', () => {
    // The debug lines are shared beyond this test, so they are cleared first; the hint found below
    // must then come from this mount.
    clearDebugLines();
    setup({ itemCount: 25, pagination: new CarouselPagination() });
    expect(debugLines().some((l) => l.startsWith('The itemCount is too big'))).toBe(true);
    // The hint does not cut the row short: all 25 dots are drawn. The query covers the whole
    // document, so it relies on earlier carousels having been unmounted.
    expect(document.querySelectorAll('[data-key^="pagination_"]')).toHaveLength(25);
  });
});

describe('Carousel on the compositor', () => {
  /** What the page view asked the browser to animate. */
  interface FakeAnimation {
    el: HTMLElement;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    startTime: number | null;
    cancelled: boolean;
    cancel(): void;
  }
  // Holds the requests of the current test in order of creation. The helpers below read the
  // variable at each call, so they follow when beforeEach assigns a new array.
  let animations: FakeAnimation[] = [];
  /** Waiting animations that only keep a dragged page's transform on the compositor's direct path. */
  const isHold = (a: FakeAnimation) => (a.options.delay ?? 0) > 0;
  const motions = () => animations.filter((a) => !isHold(a));
  // The fake does not finish by itself, so an animation leaves this list when the carousel cancels
  // it. An empty list therefore proves the clean-up, not merely that time has passed.
  const running = () => motions().filter((a) => !a.cancelled);
  const runningHolds = () => animations.filter((a) => isHold(a) && !a.cancelled);
  const slot = (container: HTMLElement, renderIndex: number) =>
    container.querySelector<HTMLElement>(`[data-page-index="${renderIndex}"]`)!;

  beforeEach(() => {
    animations = [];
    // A function and not an arrow, as this has to be the element animate was called on. startTime
    // begins as null, so any other value was set by the carousel.
    HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
      const animation: FakeAnimation = {
        el: this,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        startTime: null,
        cancelled: false,
        cancel() {
          this.cancelled = true;
        },
      };
      animations.push(animation);
      return animation as unknown as Animation;
    };
  });

  afterEach(() => {
    // Deletes the property from the prototype so that tests outside this group run without the
    // fake; the Partial cast is there because TypeScript refuses to delete a required member.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // A transform without a scale gives NaN, which fails a closeness check instead of passing as 0
  // or 1.
  const scaleOf = (transform: string) => Number(/scale\(([^)]+)\)/.exec(transform)?.[1]);
  // The resting neighbour is 0.75 from the centre, so its scale is 1 - 0.75 × (1 - 0.55) = 0.6625
  // and its opacity 1 - 0.75 × (1 - 0.8) = 0.85.
  const cards = { itemCount: 5, viewportFraction: 0.75, scale: 0.55, fade: 0.8 };

  it('next() hands the pages to the compositor, reports the new page half way and completes at the end', async () => {
    const { controller, indices, container } = setup(cards);
    const restingStyle = slot(container, 1).getAttribute('style');
    let done = false;
    let next!: Promise<void>;
    act(() => {
      next = controller.next().then(() => {
        done = true;
      });
    });
    // The fake clock has not moved since next() was called, so this equals the moment the move
    // began, and all animations must carry it as their start to stay in step.
    const started = performance.now();
    // Pages 0, 1 and 2 move through view; the ones further out stay where they are.
    expect(running().map((a) => a.el.dataset.pageIndex).sort()).toEqual(['0', '1', '2']);
    for (const a of running()) {
      // With plain linear easing the curve of the motion has to lie in the keyframes. The forwards
      // fill keeps the last frame in place until the animation is cancelled.
      expect(a.options).toMatchObject({ duration: 300, easing: 'linear', fill: 'forwards' });
      expect(a.startTime).toBe(started);
    }
    const last = (renderIndex: number) => running().find((a) => a.el.dataset.pageIndex === String(renderIndex))!.keyframes.at(-1);
    expect(last(1)).toEqual({ offset: 1, transform: 'translate3d(0%,0,0) scale(1)', opacity: '1' });
    // The card beside the centre one (0.75 away) at rest: scale 0.6625, opacity 0.85.
    expect(last(0)!.transform).toMatch(/^translate3d\(-100%,0,0\) scale\(/);
    expect(scaleOf(String(last(0)!.transform))).toBeCloseTo(0.6625, 9);
    expect(Number(last(0)!.opacity)).toBeCloseTo(0.85, 9);
    // Kept now, since running() no longer finds this animation once it has been cancelled; the
    // styles written at rest are compared with it below.
    const besideAtRest = last(0)!;

    advance(200);
    await act(async () => {});
    expect(indices).toEqual([1]);
    expect(done).toBe(false);
    // No frame wrote to the pages meanwhile.
    expect(slot(container, 1).getAttribute('style')).toBe(restingStyle);

    advance(150);
    await act(() => next);
    expect(done).toBe(true);
    expect(running()).toEqual([]);
    expect(centredPage(container)).toBe(1);
    // The inline style equals the last keyframe, so removing the filled animation causes no jump.
    expect(slot(container, 0).style.transform).toBe(besideAtRest.transform);
    expect(slot(container, 0).style.opacity).toBe(besideAtRest.opacity);
  });

  it('a drag moves the pages itself and its release settles on the compositor', () => {
    const { container, indices } = setup({ itemCount: 3 });
    const el = track(container);
    pointer('pointerdown', el, 300);
    pointer('pointermove', el, 280);
    pointer('pointermove', el, 200);
    // While the finger is down the pages follow by inline style. motions() leaves out the holds,
    // so those do not count here.
    expect(motions()).toEqual([]);
    expect(slot(container, 0).style.transform).not.toBe('translate3d(0%,0,0)');
    pointer('pointermove', el, 80);
    expect(indices).toEqual([1]);
    advance(100);
    pointer('pointerup', el, 80);
    expect(running().length).toBeGreaterThan(0);
    advance(1500);
    expect(running()).toEqual([]);
    expect(centredPage(container)).toBe(1);
    expect(indices).toEqual([1]);
  });

  it('a drag holds the transform of every page it moves as animating, never in effect, until its release', () => {
    const { container } = setup(cards);
    const el = track(container);
    const mounted = [...container.querySelectorAll<HTMLElement>('[data-page-index]')];
    // Taken before the finger comes down, to tell afterwards which pages the drag has really
    // moved.
    const atRest = mounted.map((page) => page.style.transform);
    pointer('pointerdown', el, 300);
    pointer('pointermove', el, 295);
    // Five pixels are too little to start a drag, so a finger that merely rests on the pages
    // creates no holds.
    expect(runningHolds()).toEqual([]);
    pointer('pointermove', el, 250);
    pointer('pointermove', el, 220);
    const moved = mounted.filter((page, i) => page.style.transform !== atRest[i]);
    expect(moved.length).toBeGreaterThan(1);
    // The pages out of view stay where they are, and take no hold.
    expect(moved.length).toBeLessThan(mounted.length);
    expect(runningHolds().map((a) => a.el).sort()).toEqual(moved.sort());
    for (const a of runningHolds()) {
      expect(a.options).toMatchObject({ fill: 'none' });
      // Longer than a day, so a hold stays in its delay for the whole drag. With fill none it has
      // no effect during that delay; were it to start, its "none" keyframes would override the
      // page's translation.
      expect(a.options.delay).toBeGreaterThan(24 * 3600 * 1000);
      expect(a.keyframes.every((k) => k.transform === 'none')).toBe(true);
    }
    pointer('pointerup', el, 220);
    // The release hands the pages to the settling animations, without holds beside them.
    expect(running().length).toBeGreaterThan(0);
    expect(runningHolds()).toEqual([]);
    advance(1500);
    expect(runningHolds()).toEqual([]);
  });

  describe('where the browser takes linear() easings', () => {
    beforeEach(() => {
      // Answers yes to linear() easings alone, which makes the carousel choose the path with the
      // curve in the easing instead of in many keyframes.
      vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'animation-timing-function' && value.startsWith('linear(') });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('next() moves every page under one shared easing with a few keyframes, and leaves pages out of view alone', async () => {
      const { controller, container } = setup({ itemCount: 5, loop: true });
      let next!: Promise<void>;
      act(() => {
        next = controller.next();
      });
      // Of the full-width banners only the leaving and the arriving one come into view.
      expect(running().map((a) => a.el.dataset.pageIndex).sort()).toEqual(['0', '1']);
      const [first, second] = running();
      // The easing has to run from 0 at 0% to 1 at 100%, otherwise a page would start or stop away
      // from its first or last keyframe.
      expect(String(first!.options.easing)).toMatch(/^linear\(0 0%, .*, 1 100%\)$/);
      expect(second!.options.easing).toBe(first!.options.easing);
      expect(first!.options).toMatchObject({ duration: 300, fill: 'forwards' });
      const keyframes = (renderIndex: number) => running().find((a) => a.el.dataset.pageIndex === String(renderIndex))!.keyframes;
      // Two keyframes are enough because the easing carries the curve. Percentages refer to the
      // page's own width, so -100% is one page to the left.
      expect(keyframes(0)).toEqual([
        { offset: 0, transform: 'translate3d(0%,0,0)' },
        { offset: 1, transform: 'translate3d(-100%,0,0)' },
      ]);
      expect(keyframes(1)).toEqual([
        { offset: 0, transform: 'translate3d(100%,0,0)' },
        { offset: 1, transform: 'translate3d(0%,0,0)' },
      ]);
      advance(350);
      await act(() => next);
      expect(centredPage(container)).toBe(1);
      // Page 2 was not animated, yet after the move its style must place it one page to the right
      // of the new centre.
      expect(slot(container, 2).style.transform).toBe('translate3d(100%,0,0)');
    });

    it('the released album cards settle with their scale and fade from where the finger left them', () => {
      const { container } = setup(cards);
      const el = track(container);
      pointer('pointerdown', el, 300);
      pointer('pointermove', el, 280);
      pointer('pointermove', el, 200);
      advance(100);
      pointer('pointerup', el, 200);
      const settling = running();
      expect(settling.map((a) => a.el.dataset.pageIndex).sort()).toEqual(['0', '1', '2']);
      // A single distinct easing across all three cards keeps them moving together.
      expect(new Set(settling.map((a) => a.options.easing)).size).toBe(1);
      for (const a of settling) {
        expect(a.keyframes.length).toBeLessThanOrEqual(5);
        // Where the finger left the page: the first keyframe or the last (a motion that goes back).
        const offset = (transform: unknown) => parseFloat(String(transform).replace('translate3d(', ''));
        const written = offset(a.el.style.transform);
        const ends = [offset(a.keyframes[0]!.transform), offset(a.keyframes.at(-1)!.transform)];
        // Accepts either end of the motion, as long as one lies within a millionth of a percent of
        // the offset the drag had written.
        expect(Math.min(...ends.map((e) => Math.abs(e - written)))).toBeLessThan(1e-6);
      }
      advance(2000);
      expect(running()).toEqual([]);
    });
  });

  it('a page change mid-drag redraws the dots alone, not the pages', () => {
    const built: number[] = [];
    const pagination = new CarouselPagination({
      builder: new DotCarouselPaginationBuilder({ activeColor: 'white', color: 'red', activeSize: 8, size: 6, space: 5 }),
    });
    const { container, indices, rerender } = setup({
      itemCount: 5,
      loop: true,
      pagination,
      itemBuilder: (i) => {
        built.push(i);
        return <div>{i}</div>;
      },
    });
    const activeDot = () => container.querySelector<HTMLElement>('[data-active]')!.dataset.key;
    expect(activeDot()).toBe('pagination_0');
    // Forgets the builds of the mount, so whatever is recorded from here on was caused by the
    // drag.
    built.length = 0;
    const el = track(container);
    pointer('pointerdown', el, 300);
    pointer('pointermove', el, 280);
    pointer('pointermove', el, 80);
    expect(indices).toEqual([1]);
    expect(activeDot()).toBe('pagination_1');
    // The index moved and the dot followed, yet itemBuilder did not run. The callback here just
    // records the index and does not rerender the parent, so a build would have come from the
    // carousel itself.
    expect(built).toEqual([]);
    pointer('pointerup', el, 80);
    advance(2000);
    // Drawn again by its parent, the row still shows the current page.
    rerender({ pagination: new CarouselPagination({ builder: pagination.builder }) });
    // The new pagination object has to pick up page 1 from the carousel; starting from its own
    // default would light dot 0 again.
    expect(activeDot()).toBe('pagination_1');
    expect(container.querySelectorAll('[data-active]')).toHaveLength(1);
    expect(container.querySelector<HTMLElement>('[data-active]')!.style.width).toBe('8px');
  });

  it('a finger on moving pages stops them where they stand', () => {
    const { controller, container, indices } = setup({ itemCount: 3 });
    act(() => void controller.next());
    // 60 of 300 ms: the pages are moving but not yet half way, so no index has been reported.
    advance(60);
    const el = track(container);
    pointer('pointerdown', el, 200);
    expect(running()).toEqual([]);
    // Written where the animation stood: part of the way to the next page.
    const offset = parseFloat(slot(container, 1).style.transform.replace('translate3d(', ''));
    // Page 1 travels from 100% to 0%. Above 50 it has covered less than half the way, so page 0 is
    // still the nearest when the finger lifts.
    expect(offset).toBeGreaterThan(50);
    expect(offset).toBeLessThan(100);
    expect(indices).toEqual([]);
    // Let go without dragging: back onto the nearest page.
    pointer('pointerup', el, 200);
    advance(1500);
    expect(centredPage(container)).toBe(0);
    expect(indices).toEqual([]);
  });
});

describe('Carousel by keyboard', () => {
  const buttons = (i: number) => (
    <button type="button" data-testid={`item-${i}`}>
      第{i}页
    </button>
  );
  // Returns the pages that are not inert, that is, those that can still take the focus.
  const inertPages = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('[data-page-index]')].filter((s) => !s.inert).map((s) => Number(s.dataset.pageIndex));

  it('keeps only the page in the middle out of inert, turns by the arrow keys and takes the focus along', () => {
    const { container, getByTestId, indices } = setup({ itemCount: 3, itemBuilder: buttons });
    expect(inertPages(container)).toEqual([0]);
    // The key event is sent from the focused button and bubbles up to the carousel. Once page 0
    // turns inert it cannot keep the focus, so the focus has to move to page 1.
    act(() => getByTestId('item-0').focus());
    act(() => void getByTestId('item-0').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })));
    advance(400);
    expect(indices).toEqual([1]);
    expect(inertPages(container)).toEqual([1]);
    expect(document.activeElement).toBe(getByTestId('item-1'));
    act(() => void getByTestId('item-1').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true })));
    advance(400);
    expect(indices).toEqual([1, 0]);
    expect(document.activeElement).toBe(getByTestId('item-0'));
  });

  it.each([
    ['a drag', 'drag'],
    ['next()', 'next'],
  ] as const)('after %s the page that came to the middle alone is out of inert once the pages rest', (_name, how) => {
    const { container, controller, indices } = setup({ itemCount: 3, itemBuilder: buttons });
    if (how === 'drag') {
      const el = track(container);
      pointer('pointerdown', el, 300);
      pointer('pointermove', el, 280);
      pointer('pointermove', el, 80);
      // Released at the same moment of the fake clock as the last move; the page must still end on
      // 1, with one report.
      pointer('pointerup', el, 80);
    } else act(() => void controller.next());
    advance(1500);
    expect(indices).toEqual([1]);
    expect(centredPage(container)).toBe(1);
    expect(inertPages(container)).toEqual([1]);
  });

  it('a focus taken in the page leaving the middle while the pages move goes on to the page that comes in', () => {
    const { container, controller, getByTestId, indices } = setup({ itemCount: 3, itemBuilder: buttons });
    act(() => void controller.next());
    advance(200);
    expect(indices).toEqual([1]);
    // Index 1 is already reported, but the pages move for another 100 ms and page 0 can still be
    // focused. When they rest it becomes inert, and the focus must go on to page 1 instead of
    // being lost.
    act(() => getByTestId('item-0').focus());
    advance(1500);
    expect(inertPages(container)).toEqual([1]);
    expect(document.activeElement).toBe(getByTestId('item-1'));
  });

  it('holds the autoplay while the focus is inside', () => {
    const { getByTestId, indices } = setup({ itemCount: 3, loop: true, autoplay: true, itemBuilder: buttons });
    advance(3400);
    expect(indices).toEqual([1]);
    act(() => getByTestId('item-1').focus());
    // Three periods pass without a step while the button has the focus. After the blur a full
    // period runs first, so the 3400 ms below bring exactly one step.
    advance(10_000);
    expect(indices).toEqual([1]);
    act(() => getByTestId('item-1').blur());
    advance(3400);
    expect(indices).toEqual([1, 2]);
  });

  it('lets a pinch that starts on the pages zoom the page', () => {
    const { container } = setup();
    // pan-y leaves vertical scrolling to the browser and pinch-zoom the two-finger zoom;
    // horizontal drags remain for the carousel.
    expect(track(container).style.touchAction).toBe('pan-y pinch-zoom');
  });
});
