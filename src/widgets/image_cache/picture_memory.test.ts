// The session's pictures in memory: shared loads, counted uses, revoked object URLs.
import { describe, expect, it, vi } from 'vitest';
import { PictureMemory, decodedBytes } from './picture_memory';
import { PictureCacheError, type PictureCache } from './picture_cache';

/**
 * Stands in for the disk and network. `load` is a spy, so tests can count how often the memory
 * really asked; `fail` picks the addresses whose load rejects. Each blob holds its address as
 * text, so its file size is just a few bytes: 'big' counts 3 until a decoded size is known.
 */
function fakeCache(fail: (url: string) => boolean = () => false) {
  const load = vi.fn(async (url: string) => {
    await Promise.resolve();
    if (fail(url)) throw new PictureCacheError('http', 'HTTP 404');
    return { data: new Blob([url]), source: 'disk' as const };
  });
  const cache: PictureCache = {
    load,
    invalidate: vi.fn(async () => undefined),
    reconcile: vi.fn(async () => undefined),
    clear: vi.fn(async () => undefined),
    flush: vi.fn(async () => undefined),
    stats: vi.fn(async () => ({ count: 0, totalBytes: 0, downloads: 0, durable: false, lastStoreMs: 0 })),
  };
  return { cache, load };
}

/** A decoding element whose natural size the test gives per object URL (default 10 x 10). */
function fakeImages(sizes: Record<string, [number, number]>, failing: Set<string>) {
  // Both `sizes` and `failing` are looked up by `src` when `decode` runs, not when the element is
  // made, so a test can make an object URL fail, or work again, after its picture has loaded.
  return () => {
    const image = { src: '', naturalWidth: 0, naturalHeight: 0, removeAttribute: () => (image.src = '') } as unknown as HTMLImageElement & { decode(): Promise<void> };
    image.decode = async () => {
      if (failing.has(image.src)) throw new Error('EncodingError');
      // The default of 10 x 10 counts as 400 bytes, far below the default byte budget, so in tests
      // that give no sizes only `keepCount` evicts.
      const [width, height] = sizes[image.src] ?? [10, 10];
      Object.assign(image, { naturalWidth: width, naturalHeight: height });
    };
    return image;
  };
}

/**
 * Object URLs are numbered in the order the loads arrive, not by address: the first picture to
 * arrive is 'blob:1'. The expected values in `revoked` and the keys of `sizes` rely on that order.
 */
function memory(keepCount: number, fail?: (url: string) => boolean, options: { keepBytes?: number; sizes?: Record<string, [number, number]> } = {}) {
  const { cache, load } = fakeCache(fail);
  let next = 0;
  const revoked: string[] = [];
  const failingDecodes = new Set<string>();
  const pictures = new PictureMemory(() => cache, {
    keepCount,
    keepBytes: options.keepBytes,
    createUrl: () => `blob:${++next}`,
    revokeUrl: (u) => revoked.push(u),
    createImage: fakeImages(options.sizes ?? {}, failingDecodes),
  });
  return { pictures, load, revoked, cache, failingDecodes };
}

describe('PictureMemory', () => {
  it('starts reading a picture into its decoding element as soon as its object URL is made, while a view shows it', async () => {
    const { cache } = fakeCache();
    const images: { src: string }[] = [];
    const pictures = new PictureMemory(() => cache, {
      createUrl: () => 'blob:shown',
      revokeUrl: () => undefined,
      createImage: () => {
        // Has no `decode` function, so `decoded()` goes through the memory's already resolved
        // branch.
        const image = { src: '', removeAttribute: () => (image.src = '') };
        images.push(image);
        return image as unknown as HTMLImageElement;
      },
    });
    const handle = pictures.acquire('u');
    // Nothing is made yet: the element needs an object URL, which exists only once the load has
    // delivered its blob.
    expect(images).toEqual([]);
    await handle.picture;
    expect(images.map((image) => image.src)).toEqual(['blob:shown']);
    // One element for every use: a second view and the decode share it.
    await pictures.acquire('u').decoded();
    expect(images).toHaveLength(1);
  });

  it('shares one load and one object URL between the views of an address', async () => {
    const { pictures, load } = memory(4);
    const a = pictures.acquire('u');
    const b = pictures.acquire('u');
    expect((await a.picture).objectUrl).toBe((await b.picture).objectUrl);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pictures.peek('u')).toBe('blob:1');
  });

  it('keeps recently unused pictures and revokes the oldest beyond the limit, never one in use', async () => {
    const { pictures, revoked } = memory(2);
    // Takes 'blob:1' and is not released, so it never enters the idle list that eviction draws
    // from.
    const held = pictures.acquire('kept');
    await held.picture;
    for (const url of ['a', 'b', 'c']) {
      const handle = pictures.acquire(url);
      await handle.picture;
      handle.release();
      handle.release(); // a second release changes nothing
    }
    // a, b and c got 'blob:2' to 'blob:4'. Releasing c makes three idle pictures against a limit
    // of two, so the longest idle one goes.
    expect(revoked).toEqual(['blob:2']); // 'a' went; 'b' and 'c' stay for a quick return
    expect(pictures.peek('b')).not.toBeNull();
    expect(pictures.peek('kept')).toBe('blob:1');
    // Seen again: served from memory without a new load.
    const again = pictures.acquire('c');
    // A second load of 'c' would have produced 'blob:5'.
    expect((await again.picture).objectUrl).toBe('blob:4');
  });

  it('revokes a picture released before its bytes arrived once they do and the limit is passed', async () => {
    const { pictures, revoked } = memory(0);
    const handle = pictures.acquire('slow');
    // The bytes are not here yet, so this release parks nothing. The load's own completion finds
    // no uses left, parks the entry and, with a limit of 0, evicts it at once.
    handle.release();
    await handle.picture;
    expect(revoked).toEqual(['blob:1']);
    expect(pictures.size).toBe(0);
  });

  it('does not keep a failed load, so the next view asks again', async () => {
    const { pictures, load } = memory(4, (u) => u === 'bad');
    await expect(pictures.acquire('bad').picture).rejects.toMatchObject({ kind: 'http' });
    // The failed entry left the map before its promise rejected, so this second use starts a fresh
    // load.
    await expect(pictures.acquire('bad').picture).rejects.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('invalidate forgets the picture on disk too, leaving a view that shows it its URL until released', async () => {
    const { pictures, revoked, cache, load } = memory(4);
    const handle = pictures.acquire('x');
    await handle.picture;
    await pictures.invalidate('x');
    expect(cache.invalidate).toHaveBeenCalledWith('x');
    // The entry has left the map but still has one use, so its URL is revoked by the release
    // below.
    expect(revoked).toEqual([]);
    handle.release();
    expect(revoked).toEqual(['blob:1']);
    await pictures.acquire('x').picture;
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps unused pictures within a budget of their decoded size, not their file size', async () => {
    // Two pictures of 100 x 100 (40 000 bytes decoded each) fit in 100 000 bytes; a third does not.
    const sizes: Record<string, [number, number]> = { 'blob:1': [100, 100], 'blob:2': [100, 100], 'blob:3': [100, 100] };
    const { pictures, revoked } = memory(10, undefined, { keepBytes: 100_000, sizes });
    for (const url of ['a', 'b', 'c']) {
      const handle = pictures.acquire(url);
      await handle.picture;
      // Decoding before the release replaces the file size of 1 byte with 40 000. The idle total
      // then runs 40 000, 80 000, 120 000, and the third release pushes out 'blob:1', leaving 80
      // 000.
      await handle.decoded();
      handle.release();
    }
    expect(revoked).toEqual(['blob:1']);
    expect(pictures.keptBytes).toBe(2 * decodedBytes(100, 100));
  });

  it('counts the size a view reports for a picture it showed without decoding it first', async () => {
    const { pictures, revoked } = memory(10, undefined, { keepBytes: 50_000 });
    const handle = pictures.acquire('big');
    await handle.picture;
    // Counts only once the picture has arrived, hence the await above. At 80 000 against 50 000,
    // even a sole idle picture is dropped on release.
    pictures.noteSize('big', 200, 100); // 80 000 bytes decoded
    handle.release();
    expect(revoked).toEqual(['blob:1']);
  });

  it('shares one decode between the views, and a picture whose bytes do not decode is decoded again when asked', async () => {
    const { pictures, failingDecodes } = memory(4);
    const a = pictures.acquire('x');
    const b = pictures.acquire('x');
    const objectUrl = (await a.picture).objectUrl;
    failingDecodes.add(objectUrl);
    await expect(a.decoded()).rejects.toThrow('EncodingError');
    failingDecodes.delete(objectUrl);
    // A failed decode clears the shared promise, so the other view's call decodes anew instead of
    // getting the old error.
    await expect(b.decoded()).resolves.toBeUndefined();
  });

  it('warms a picture before any view asks for it; the view then finds it without a new load, and a failed warm is not kept', async () => {
    const { pictures, load } = memory(4, (u) => u === 'broken');
    pictures.warm('soon');
    pictures.warm('soon');
    pictures.warm('broken');
    await Promise.resolve();
    await Promise.resolve();
    const view = pictures.acquire('soon');
    expect((await view.picture).objectUrl).toBe('blob:1');
    // One load for 'soon', whose second warm found the entry there, and one for 'broken'; the view
    // of 'soon' added none.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(pictures.acquire('broken').picture).rejects.toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
