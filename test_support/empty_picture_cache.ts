// A picture cache for tests that holds no pictures: every operation succeeds at once (a load
// rejects), so code that clears or checks the cache runs without a worker or SQLite.
import type { PictureCache } from '../src/widgets/image_cache/picture_cache';

export function emptyPictureCache(overrides: Partial<PictureCache> = {}): PictureCache {
  return {
    load: async () => Promise.reject(new Error('no pictures here')),
    invalidate: async () => undefined,
    reconcile: async () => undefined,
    clear: async () => undefined,
    flush: async () => undefined,
    stats: async () => ({ count: 0, totalBytes: 0, durable: false, lastStoreMs: 0, downloads: 0 }),
    ...overrides,
  };
}
