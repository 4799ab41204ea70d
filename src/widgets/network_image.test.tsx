// The picture view: placeholder, picture from the cache, error view, lazy loading, one retry.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage, NetworkImageMemory } from './network_image';
import { PictureCacheError, usePictureCache, type PictureCache } from './image_cache/picture_cache';

/**
 * The mock behind `cache.load`, kept apart so that tests can count how often the cache was asked.
 */
let loads: ReturnType<typeof vi.fn>;
let cache: PictureCache;
/**
 * What the next load gives. It is looked up at each call, so a test can swap it after a view has
 * rendered and the following load follows the new one.
 */
let answer: (url: string) => Promise<{ data: Blob; source: 'disk' | 'network' }>;
/**
 * Not reset between tests: each object URL gets a number of its own, so two equal `src` values
 * mean one shared URL and not a chance match.
 */
let urlCount = 0;

beforeEach(() => {
  answer = async () => ({ data: new Blob(['png']), source: 'network' });
  loads = vi.fn((url: string) => answer(url));
  // Only `load` has behaviour here; the other members just satisfy the interface, and `invalidate`
  // is also checked for its argument.
  cache = {
    load: loads as PictureCache['load'],
    invalidate: vi.fn(async () => undefined),
    reconcile: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
    flush: vi.fn(async () => undefined),
    stats: vi.fn(async () => ({ count: 0, totalBytes: 0, downloads: 0, durable: false, lastStoreMs: 0 })),
  };
  usePictureCache(cache);
  // Assigned afresh before each test, which also clears the recorded calls. The returned address
  // has the form the tests match with `blob:test/`.
  URL.createObjectURL = vi.fn(() => `blob:test/${++urlCount}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Pictures are remembered for the session. Two tests use again.png and count its loads, and a
  // picture left over from the first would spoil the count of the second.
  NetworkImageMemory.trim();
  usePictureCache(null);
  // A fake observer that stayed in place would keep the pictures of later tests waiting for a
  // sighting.
  vi.unstubAllGlobals();
});

/**
 * Lets a load's promise chain and the state updates after it finish inside `act`. It waits on
 * microtasks alone, so a step that hangs on a timer is not reached by it.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A tap, and the turn after it (a failed picture asks again once the tap has reached every handler). */
async function tap(element: Element) {
  fireEvent.click(element);
  // Needs real timers: under fake ones this timeout would not fire by itself and the tap would
  // hang.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await settle();
}

describe('NetworkImage', () => {
  it('shows the placeholder, then the picture from the cache; two views of one address load once', async () => {
    render(
      <>
        <NetworkImage url="http://h/p1.png" width={100} height={80} alt="one" borderRadius={8} />
        <NetworkImage url="http://h/p1.png" width={50} height={50} alt="two" fit="contain" />
      </>,
    );
    // Nothing has been awaited yet, so neither load can have answered.
    expect(screen.getAllByTestId('network-image-placeholder')).toHaveLength(2);
    await settle();
    const [one, two] = [screen.getByAltText('one'), screen.getByAltText('two')];
    expect(one.getAttribute('src')).toMatch(/^blob:test\//);
    expect(two.getAttribute('src')).toBe(one.getAttribute('src'));
    expect(two.style.objectFit).toBe('contain');
    // The rounding sits on the box around the picture, and the plain number 8 becomes "8px".
    expect(one.parentElement!.style.borderRadius).toBe('8px');
    // Two views, one request: the second joins the load of the first or takes its result.
    expect(loads).toHaveBeenCalledTimes(1);
    // The test DOM loads no pictures, so the event is fired by hand. A view drops its placeholder
    // on this event and not when the bytes arrive, so one of the two remains.
    fireEvent.load(one);
    expect(screen.getAllByTestId('network-image-placeholder')).toHaveLength(1);
  });

  // Both kinds of error end the load at once. The kind "network" is treated differently: there the
  // browser gets a try with the address itself.
  it.each([
    ['an error status', new PictureCacheError('http', 'HTTP 404')],
    ['something that is not a picture', new PictureCacheError('notImage', 'text/html')],
  ])('shows the error view for %s', async (_name, error) => {
    answer = async () => {
      throw error;
    };
    const onError = vi.fn();
    render(<NetworkImage url="http://h/missing.png" onError={onError} errorView={<span>no picture</span>} />);
    await settle();
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the error view for an empty address without asking the cache', () => {
    render(<NetworkImage url="" />);
    // Checked without waiting, so the error view must be there in the first render.
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(loads).not.toHaveBeenCalled();
  });

  // What these have in common is that none is an absolute http(s) address with a plain host or an
  // object URL of the page's own origin. They cover other schemes, a user part before the host, an
  // object URL of another origin and a bare path.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    'file:///sdcard/DCIM/a.jpg',
    'ftp://h/p.png',
    'http://h@evil.example/p.png',
    'blob:https://evil.example/0b6c',
    '/assets/p.png',
  ])('loads nothing for the address %s and shows the error view', async (url) => {
    render(<NetworkImage url={url} alt="p" />);
    await settle();
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    // No picture element may exist either: otherwise the browser would request the address
    // although the cache was not asked.
    expect(screen.queryByAltText('p')).toBeNull();
    expect(loads).not.toHaveBeenCalled();
  });

  it('shows an object URL the app made on its own origin as it is', async () => {
    // Built from the page's own origin, which is the one thing that sets it apart from the object
    // URL refused above.
    const own = `blob:${location.origin}/4f1e`;
    render(<NetworkImage url={own} alt="picked" />);
    await settle();
    expect(screen.getByAltText('picked').getAttribute('src')).toBe(own);
    expect(loads).not.toHaveBeenCalled();
  });

  it('lets the browser load the address itself when the cache cannot have the bytes', async () => {
    answer = async () => {
      // A fetch can fail where a picture element still succeeds, for example when the other server
      // sends no CORS headers. So this kind leads to the plain address as `src`.
      throw new PictureCacheError('network', 'Failed to fetch');
    };
    render(<NetworkImage url="http://other/p.png" alt="p" />);
    await settle();
    const img = screen.getByAltText('p');
    expect(img.getAttribute('src')).toBe('http://other/p.png');
    // When the browser fails as well nothing is left to try, and the error view comes up at once.
    fireEvent.error(img);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });

  it('downloads once more when stored bytes do not show, then gives up', async () => {
    render(<NetworkImage url="http://h/broken.png" alt="b" />);
    await settle();
    // The bytes arrived but do not show as a picture. The view drops the stored copy and loads
    // again, which makes 1 + 1 = 2 loads.
    fireEvent.error(screen.getByAltText('b'));
    await settle();
    expect(cache.invalidate).toHaveBeenCalledWith('http://h/broken.png');
    expect(loads).toHaveBeenCalledTimes(2);
    // The second failure for the same address ends in the error view, so broken bytes cannot cause
    // an endless round of downloads.
    fireEvent.error(screen.getByAltText('b'));
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });

  it('waits until the view is near the screen', async () => {
    const observed: Element[] = [];
    // Holds the callback of the observer built last, so the test can report a sighting itself.
    let notify: IntersectionObserverCallback = () => undefined;
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback) {
        notify = callback;
      }
      observe(element: Element) {
        observed.push(element);
      }
      unobserve() {}
      disconnect() {}
    }
    // Must come before the render, where the view looks for an observer. The test DOM has none of
    // its own, which is why pictures in the other tests load without being sighted.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { unmount } = render(<NetworkImage url="http://h/far.png" alt="far" />);
    // Gives a load that started too early time to show up before the count is checked.
    await settle();
    expect(loads).not.toHaveBeenCalled();
    await act(async () => {
      notify([{ isIntersecting: true, target: observed[0]! } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(screen.getByAltText('far')).toBeTruthy();
    unmount();
  });

  it('shows a picture seen before in this session at once, and revokes its URL when it is dropped', async () => {
    const first = render(<NetworkImage url="http://h/again.png" alt="a" />);
    await settle();
    const src = screen.getByAltText('a').getAttribute('src');
    first.unmount();
    const second = render(<NetworkImage url="http://h/again.png" alt="a2" />);
    // Nothing is awaited between the render and this check, so the picture must come from memory
    // in the first render, with the same object URL as before.
    expect(screen.getByAltText('a2').getAttribute('src')).toBe(src);
    expect(loads).toHaveBeenCalledTimes(1);
    await settle();
    NetworkImageMemory.trim();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled(); // still on screen
    // Only when no view shows the picture may its URL be revoked; the same `trim` that spared it
    // above now drops it.
    second.unmount();
    NetworkImageMemory.trim();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(src);
  });

  describe('a failure', () => {
    it.each([
      ['a download that stalled', new PictureCacheError('timeout', 'No progress for 10000 ms')],
      ['an error status', new PictureCacheError('http', 'HTTP 500')],
    ])('%s shows the error placeholder, never nothing, also where a look of its own is given', async (_name, error) => {
      answer = async () => {
        throw error;
      };
      render(
        <>
          <NetworkImage url="http://h/a.png" placeholder={false} />
          <NetworkImage url="http://h/b.png" errorView={<span>broken cover</span>} />
        </>,
      );
      await settle();
      // Both views failed, and the results come in document order: the default look, recognised by
      // its svg, then the one passed as `errorView`.
      const [plain, own] = screen.getAllByTestId('network-image-error');
      expect(plain!.querySelector('svg')).not.toBeNull();
      expect(own!.textContent).toBe('broken cover');
      expect(screen.getAllByTestId('network-image').map((box) => box.dataset.state)).toEqual(['failed', 'failed']);
    });

    it('is not remembered: a tap on the picture, or on the card it sits in, asks for it afresh', async () => {
      // Read at each load, so flipping it lets the server fail or recover without replacing
      // `answer`.
      let down = true;
      answer = async () => {
        if (down) throw new PictureCacheError('http', 'HTTP 503');
        return { data: new Blob(['png']), source: 'network' };
      };
      const open = vi.fn();
      render(
        <div role="button" tabIndex={0} data-testid="card" onClick={open}>
          <NetworkImage url="http://h/card.png" alt="card" />
        </div>,
      );
      await settle();
      expect(screen.getByTestId('network-image-error')).toBeTruthy();
      down = false;
      // The click is fired on the card, the picture's parent. It does not pass through the picture
      // on its way up, so the picture has to notice taps on what surrounds it.
      await tap(screen.getByTestId('card'));
      // The retry must not swallow the tap: the card's own handler still runs, and once.
      expect(open).toHaveBeenCalledTimes(1);
      expect(screen.getByAltText('card').getAttribute('src')).toMatch(/^blob:test\//);
      expect(loads).toHaveBeenCalledTimes(2);

      // A picture that failed again is asked for again on the next tap, on the picture itself.
      down = true;
      render(<NetworkImage url="http://h/other.png" alt="other" />);
      await settle();
      // The first picture is showing by now, so the failed box is the new one.
      const box = screen.getAllByTestId('network-image').find((el) => el.dataset.state === 'failed')!;
      // Still down, so this retry fails too; the next tap must nevertheless ask again.
      await tap(box);
      expect(box.dataset.state).toBe('failed');
      down = false;
      await tap(box);
      expect(screen.getByAltText('other')).toBeTruthy();
    });

    it('is asked for afresh when its view is in sight again after being out of it', async () => {
      // A view may build more than one observer, so each is recorded with its options and told
      // apart later.
      const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[] }[] = [];
      class FakeObserver {
        private readonly entry: (typeof observers)[number];
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          this.entry = { callback, options, targets: [] };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.targets.push(element);
        }
        unobserve() {}
        disconnect() {}
      }
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      const sight = (target: Element, ratio: number) =>
        act(async () => {
          // The observer that follows how much of the view can be seen is the one with a list of
          // thresholds.
          const watcher = observers.find((o) => Array.isArray(o.options?.threshold))!;
          watcher.callback([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver);
        });
      let down = true;
      answer = async () => {
        if (down) throw new PictureCacheError('http', 'HTTP 503');
        return { data: new Blob(['png']), source: 'network' };
      };
      // Without lazy loading the first load starts at once, so the sightings below affect nothing
      // but the retry.
      render(<NetworkImage url="http://h/swiped.png" alt="swiped" lazy={false} />);
      await settle();
      const box = screen.getByTestId('network-image');
      expect(box.dataset.state).toBe('failed');
      down = false;
      await sight(box, 1);
      await settle();
      expect(loads).toHaveBeenCalledTimes(1); // in sight all along: nothing new
      // `isIntersecting` is still true at a ratio of 0.3, so being out of sight is judged by the
      // ratio. Coming back to 1 then starts the second load.
      await sight(box, 0.3); // swiped aside, peeking in at the edge
      await sight(box, 1);
      await settle();
      expect(loads).toHaveBeenCalledTimes(2);
      expect(screen.getByAltText('swiped')).toBeTruthy();
    });

    it('shows the picture once another view of the same address got it', async () => {
      let down = true;
      answer = async () => {
        if (down) throw new PictureCacheError('http', 'HTTP 503');
        return { data: new Blob(['png']), source: 'network' };
      };
      render(<NetworkImage url="http://h/shared.png" alt="thumbnail" />);
      await settle();
      expect(screen.getByTestId('network-image').dataset.state).toBe('failed');
      down = false;
      // This new view asks again and succeeds. The first view, which had failed, takes over the
      // result without a tap, and both show the same object URL.
      render(<NetworkImage url="http://h/shared.png" alt="card" />);
      await settle();
      expect(screen.getByAltText('thumbnail').getAttribute('src')).toBe(screen.getByAltText('card').getAttribute('src'));
    });

    it('is asked for afresh by a new view of the same address', async () => {
      answer = async () => {
        throw new PictureCacheError('http', 'HTTP 503');
      };
      const first = render(<NetworkImage url="http://h/again.png" />);
      await settle();
      first.unmount();
      answer = async () => ({ data: new Blob(['png']), source: 'network' });
      render(<NetworkImage url="http://h/again.png" alt="again" />);
      await settle();
      expect(screen.getByAltText('again')).toBeTruthy();
      // One failed load and one fresh one: had the failure been kept, the new view would show the
      // error with the count still at 1.
      expect(loads).toHaveBeenCalledTimes(2);
    });

    it('ends a picture the browser loads by itself that never arrives after 20 seconds', async () => {
      // Switched on before the render, so that the time limit set by the view runs on the fake
      // clock.
      vi.useFakeTimers();
      try {
        answer = async () => {
          throw new PictureCacheError('network', 'Failed to fetch');
        };
        render(<NetworkImage url="http://other/stalled.png" alt="stalled" />);
        // A few milliseconds let the cache fail and the view fall back to the plain address, which
        // starts the 20 second limit.
        await act(async () => {
          await vi.advanceTimersByTimeAsync(10);
        });
        expect(screen.getByAltText('stalled').getAttribute('src')).toBe('http://other/stalled.png');
        await act(async () => {
          // The clock now stands at 10 + 19,000 = 19,010 ms, still short of the limit. The next
          // step brings it to 20,010 ms, just past it, and as the picture has fired neither load
          // nor error the view gives up.
          await vi.advanceTimersByTimeAsync(19_000);
        });
        expect(screen.queryByTestId('network-image-error')).toBeNull();
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1_000);
        });
        expect(screen.getByTestId('network-image-error')).toBeTruthy();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
