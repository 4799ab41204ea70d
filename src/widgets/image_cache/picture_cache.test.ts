// The picture cache's read path (files read directly, downloads here) and its index keeper, against
// an in-memory directory and SQLite in memory (sql.js) in node.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTempDirectory } from '../../platform/temp_dir_memory';
import { totalSize, walkFiles, type TempDirectory } from '../../platform/temp_dir_core';
import { FILES_FOLDER, cacheFilePath } from './cache_key';
import { sha256Hex } from './sha256';
import { DeferredPictureIndex, DirectPictureCache, NO_DISK_INDEX, type PictureIndex } from './picture_cache';
import { PictureError, type PictureFetcher } from './picture_fetcher';
import { PictureIndexKeeper } from './picture_index_keeper';
import { storedPictureType } from './picture_type';
import { memoryIndexDatabase } from '../../../test_support/picture_index_sql_js';
import { messagePair } from '../../../test_support/message_pair';
import { RemoteTempDirectory, serveTempDirectory } from './remote_temp_directory';
import { DirectoryFiles, FolderFiles } from './stored_files';

beforeAll(async () => {
  // jsdom's Blob cannot hand out its bytes; node's can.
  const nodeBuffer = 'node:buffer';
  // The specifier sits in a variable, and the ignore mark tells Vite to leave the import alone, so
  // node resolves it when the tests run. TypeScript cannot type such an import, hence the cast.
  const { Blob: NodeBlob } = (await import(/* @vite-ignore */ nodeBuffer)) as { Blob: typeof Blob };
  vi.stubGlobal('Blob', NodeBlob);
});

/** A fake server: `size` bytes per address (default 100), counting requests. */
function fakeServer(sizes: Record<string, number> = {}) {
  const requests: string[] = [];
  // The address is pushed before the first await, so a request counts as soon as it is made, even
  // one that fails afterwards.
  const fetcher: PictureFetcher = async (url) => {
    requests.push(url);
    // Gives up the turn once, so a download is still running when other loads of the same address
    // are called.
    await Promise.resolve();
    if (url.includes('missing')) throw new PictureError('http', 'HTTP 404');
    return { data: new Blob([new Uint8Array(sizes[url] ?? 100)], { type: 'image/png' }), mime: 'image/png' };
  };
  return { requests, fetcher };
}

/** The directory as the keeper reaches it: itself, or (a phone's keeper in its worker) by messages to the main thread. */
type Reach = (dir: TempDirectory) => TempDirectory;

const OWN: Reach = (dir) => dir;

/**
 * Each call makes a new message pair and serves the given directory at its main end. The keeper
 * then works on the very files the tests inspect directly, only by another way.
 */
const BY_MESSAGES: Reach = (dir) => {
  const { main, worker } = messagePair();
  serveTempDirectory(main, async () => dir);
  return new RemoteTempDirectory(worker);
};

/**
 * Builds one cache with its keeper, fake server and clock. Only the keeper goes through `reach`;
 * the cache reads `dir` directly. Passing the `dir` of an earlier setup keeps the files while
 * everything else is new.
 */
function setup(options: { maxBytes?: number; sizes?: Record<string, number>; dir?: MemoryTempDirectory; reach?: Reach } = {}) {
  const dir = options.dir ?? new MemoryTempDirectory();
  const server = fakeServer(options.sizes);
  let time = 1000;
  const keeper = new PictureIndexKeeper({
    dir: (options.reach ?? OWN)(dir),
    openIndex: memoryIndexDatabase,
    maxBytes: options.maxBytes ?? 10_000,
    // Every reading is one higher than the last (1001, 1002 and so on), so no two uses share a
    // time and the order of eviction does not depend on the real clock.
    now: () => ++time,
  });
  const cache = new DirectPictureCache({ dir: async () => dir, index: keeper, fetcher: server.fetcher });
  return { dir, server, keeper, cache };
}

/** Loads a picture and waits until the index has recorded it. */
async function recorded(cache: DirectPictureCache, url: string) {
  // A failed load rejects here before the flush is reached; a test of failures therefore calls
  // `load` and `flush` itself.
  const picture = await cache.load(url);
  await cache.flush();
  return picture;
}

// Runs the whole block twice, once for each way the keeper reaches the directory; the expectations
// must hold for both.
describe.each([
  ['its own', OWN],
  ["the main thread's, by messages", BY_MESSAGES],
])('DirectPictureCache with its index keeper (the keeper reaching %s directory)', (_name, reach) => {
  // `reach` is spread in last, so the options of a single test cannot replace the way this round
  // is meant to check.
  const setupHere: typeof setup = (options = {}) => setup({ ...options, reach });

  it('downloads a first view once, stores its file and records one row; a second view reads the file without a request', async () => {
    const { dir, server, cache } = setupHere();
    const url = 'http://127.0.0.1:8787/img/a.png';
    // The three loads are called in one turn, before any can finish. They must share one download:
    // the server sees a single request, yet each answer names the network as its source.
    const first = await Promise.all([cache.load(url), cache.load(url), cache.load(url)]);
    expect(server.requests).toEqual([url]);
    expect(first.map((p) => p.source)).toEqual(['network', 'network', 'network']);
    await cache.flush();
    expect((await cache.stats()).count).toBe(1);
    const key = sha256Hex(url);
    expect((await dir.readFile(cacheFilePath(key)))?.size).toBe(100);

    const second = await recorded(cache, url);
    expect(second.source).toBe('disk');
    expect(second.data.size).toBe(100);
    expect(server.requests).toHaveLength(1);
    // `downloads` stays at 1 after the second view, since a read from disk is not counted as one,
    // and the row is updated rather than added again.
    expect(await cache.stats()).toMatchObject({ count: 1, totalBytes: 100, downloads: 1 });
  });

  it('a new cache over the same files (a restart, an index that lost its rows) reads them and records them again', async () => {
    const { dir, cache } = setupHere();
    const url = 'http://host/p.png';
    await recorded(cache, url);
    // Only the directory is carried over. The new server has seen nothing, so a source of `disk`
    // with no request can come only from the file left behind, and the row is recorded from that
    // read.
    const again = setupHere({ dir });
    expect((await recorded(again.cache, url)).source).toBe('disk');
    expect(again.server.requests).toHaveLength(0);
    expect(await again.cache.stats()).toMatchObject({ count: 1, totalBytes: 100 });
  });

  // Requests add up to three: the first view, the view after the file was deleted, and the view
  // after `invalidate`. The view of the shortened file makes none, because its 10 bytes are handed
  // out as they are; the cache relies on the caller to report a picture that does not show.
  it('downloads again when the file is gone, and after a file cut short is forgotten, keeping a single row', async () => {
    const { dir, server, cache } = setupHere();
    const url = 'http://host/gone.png';
    await recorded(cache, url);
    const path = cacheFilePath(sha256Hex(url));
    await dir.deleteFile(path);
    expect((await recorded(cache, url)).source).toBe('network');
    // Bytes that would not show: the view forgets them and asks again.
    await dir.writeFile(path, new Blob([new Uint8Array(10)]));
    expect((await recorded(cache, url)).data.size).toBe(10);
    await cache.invalidate(url);
    expect(await dir.readFile(path)).toBeNull();
    expect((await recorded(cache, url)).source).toBe('network');
    expect(server.requests).toHaveLength(3);
    expect(await cache.stats()).toMatchObject({ count: 1, totalBytes: 100 });
    expect((await dir.readFile(path))?.size).toBe(100);
  });

  // Each load is flushed before the next, so the uses reach the index in the order written. With
  // pictures of 400 bytes and a bound of 1000, two fit (800) and a third makes 1200, so each new
  // one pushes out the one used longest ago.
  it('evicts the least recently used pictures to keep the total under the bound', async () => {
    const sizes = { 'http://h/1': 400, 'http://h/2': 400, 'http://h/3': 400, 'http://h/4': 400 };
    const { dir, cache } = setupHere({ maxBytes: 1000, sizes });
    await recorded(cache, 'http://h/1');
    await recorded(cache, 'http://h/2');
    await recorded(cache, 'http://h/1'); // 1 is now more recent than 2
    await recorded(cache, 'http://h/3'); // 1200 > 1000: 2 goes
    expect(await cache.stats()).toMatchObject({ count: 2, totalBytes: 800 });
    expect(await dir.readFile(cacheFilePath(sha256Hex('http://h/2')))).toBeNull();
    await recorded(cache, 'http://h/4'); // 1 is now the oldest
    expect((await cache.stats()).totalBytes).toBeLessThanOrEqual(1000);
    // Files are named by the hash of their address. Both sides are sorted because the order of the
    // listing does not matter here, only which files remain.
    const left = (await walkFiles(dir, FILES_FOLDER)).map((f) => f.name).sort();
    expect(left).toEqual([sha256Hex('http://h/3'), sha256Hex('http://h/4')].sort());
    // Adds up the files themselves, so an evicted row whose file stayed behind would show as more
    // than 800.
    expect(await totalSize(dir, FILES_FOLDER)).toBe(800);
  });

  // The picture has 100 bytes and the bound is 50, so evicting others could never make room. It
  // must be turned down before anything is written: not even the files folder may appear.
  it('does not store a picture larger than the whole bound, but still returns it', async () => {
    const { cache, dir } = setupHere({ maxBytes: 50 });
    const picture = await recorded(cache, 'http://h/big');
    expect(picture.data.size).toBe(100);
    expect((await cache.stats()).count).toBe(0);
    expect(await dir.exists(FILES_FOLDER)).toBe(false);
  });

  it('passes on a failed download as its kind and records nothing', async () => {
    const { cache } = setupHere();
    await expect(cache.load('http://h/missing.png')).rejects.toMatchObject({ name: 'PictureCacheError', kind: 'http' });
    // Waits for any bookkeeping still under way, so a row written late for the failed download
    // would show in the count below.
    await cache.flush();
    expect((await cache.stats()).count).toBe(0);
  });

  it('recovers after the whole temporary directory is deleted: downloads again and leaves no stale rows', async () => {
    const { dir, server, cache } = setupHere();
    await recorded(cache, 'http://h/a');
    await recorded(cache, 'http://h/b');
    // The empty path is the directory's own root, so the folders go along with the files, and
    // storing the next picture has to create them again.
    await dir.deleteDirectory('');
    expect(await dir.exists('')).toBe(false);

    const a = await recorded(cache, 'http://h/a');
    expect(a.source).toBe('network');
    // Loading `a` repairs only its own file and row. The row of `b` has no file any more, and it
    // takes this check to drop it, which leaves a count of 1.
    await cache.reconcile();
    expect(await cache.stats()).toMatchObject({ count: 1, totalBytes: 100 });
    expect(server.requests.filter((u) => u === 'http://h/a')).toHaveLength(2);
    expect((await cache.load('http://h/b')).source).toBe('network');
  });

  // The bound of 150 matters at the end: the found file has 1 byte and the new picture 150,
  // together 151, so the found one must go. A picture of exactly the bound is still stored; only a
  // larger one is turned down.
  it('reconcile drops rows without files, records picture files without rows and deletes what is not a picture file', async () => {
    const { dir, cache } = setupHere({ maxBytes: 150, sizes: { 'http://h/new': 150 } });
    await recorded(cache, 'http://h/a');
    await dir.deleteFile(cacheFilePath(sha256Hex('http://h/a')));
    const found = cacheFilePath(sha256Hex('http://h/found'));
    await dir.writeFile(found, new Blob(['x']));
    const empty = cacheFilePath(sha256Hex('http://h/empty'));
    // An empty file has a valid name but holds no picture, so the check must delete it instead of
    // recording a row of 0 bytes.
    await dir.writeFile(empty, new Blob([]));
    await dir.writeFile(`${FILES_FOLDER}/stray.txt`, new Blob(['stray']));
    await cache.reconcile();
    expect(await cache.stats()).toMatchObject({ count: 1, totalBytes: 1 });
    expect(await dir.readFile(empty)).toBeNull();
    expect(await dir.readFile(`${FILES_FOLDER}/stray.txt`)).toBeNull();
    // A recorded file without a known use is the first to go when room is needed.
    await recorded(cache, 'http://h/new');
    expect(await dir.readFile(found)).toBeNull();
    expect(await cache.stats()).toMatchObject({ count: 1, totalBytes: 150 });
  });

  it('clear forgets every picture, its file and its row; the next view downloads again', async () => {
    const { dir, server, cache } = setupHere();
    await recorded(cache, 'http://h/a.png');
    await recorded(cache, 'http://h/b.png');
    expect((await cache.stats()).count).toBe(2);
    await cache.clear();
    expect((await cache.stats()).count).toBe(0);
    expect(await dir.readFile(cacheFilePath(sha256Hex('http://h/a.png')))).toBeNull();
    expect((await recorded(cache, 'http://h/a.png')).source).toBe('network');
    expect(server.requests.filter((u) => u === 'http://h/a.png')).toHaveLength(2);
  });

  // Guards the order of checking and storing. The listing is taken before the twelve pictures are
  // stored, so it does not name them; a check that trusted it blindly would drop their rows or
  // files as leftovers.
  it('a check against the files that runs while pictures are stored keeps them', async () => {
    // A listing that is taken at once but answered only when the test lets it go, as a slow file
    // system answers late.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` holds the real resolver from here on;
    // the empty function before it only gives the variable a first value.
    const answered = new Promise<void>((resolve) => (release = resolve));
    let taken: () => void = () => undefined;
    const listed = new Promise<void>((resolve) => (taken = resolve));
    class SlowListing extends MemoryTempDirectory {
      override async list(dir: string) {
        // The entries are read before the wait, which makes the answer out of date by the time it
        // is given. After `release`, later listings pass through without waiting.
        const entries = await super.list(dir);
        taken();
        await answered;
        return entries;
      }
    }
    const { dir, server, cache } = setupHere({ dir: new SlowListing() });
    await cache.load('http://h/first');
    const urls = Array.from({ length: 12 }, (_, i) => `http://h/${i}`);
    const check = cache.reconcile();
    await listed;
    // Every picture is downloaded and on its way to be stored before the listing is answered.
    const loads = urls.map((u) => cache.load(u));
    // Thirteen is the first picture plus the twelve. The loads are not awaited yet, because one
    // that waits for the check could not end before the listing is let go.
    await vi.waitFor(() => expect(server.requests).toHaveLength(13));
    release();
    await Promise.all([...loads, check]);
    // A second check, now with a fresh listing, would correct any mismatch between rows and files;
    // 13 of both afterwards shows that no picture was lost on the way.
    await cache.reconcile();
    expect((await cache.stats()).count).toBe(13);
    expect(await walkFiles(dir, FILES_FOLDER)).toHaveLength(13);
  });

  // A failing read is treated like a missing file: the error must not reach the view, and the
  // picture is asked for once from the server.
  it('reads a picture whose directory fails as a download', async () => {
    class Broken extends MemoryTempDirectory {
      override async readFile(): Promise<Blob | null> {
        throw new Error('disk error');
      }
    }
    const { cache, server } = setupHere({ dir: new Broken() });
    expect((await cache.load('http://h/x')).source).toBe('network');
    expect(server.requests).toEqual(['http://h/x']);
  });
});

describe('the index off the read path', () => {
  /** An index that records what reaches it. */
  function recordingIndex() {
    // Notes calls in the order they arrive, with the first four characters of the key, enough to
    // tell two pictures apart. `stats` leaves no note.
    const calls: string[] = [];
    const index: PictureIndex = {
      used: async (key) => void calls.push(`used ${key.slice(0, 4)}`),
      store: async (key) => void calls.push(`store ${key.slice(0, 4)}`),
      forget: async (key) => void calls.push(`forget ${key.slice(0, 4)}`),
      reconcile: async () => void calls.push('reconcile'),
      settled: async () => void calls.push('settled'),
      stats: async () => ({ count: 0, totalBytes: 0, durable: false, lastStoreMs: 0 }),
    };
    return { calls, index };
  }

  it('shows pictures before the index is built; their bookkeeping reaches it in order after the paint', async () => {
    const dir = new MemoryTempDirectory();
    const stored = 'http://h/stored.png';
    // Written straight into the directory, so the first load can be answered from disk although no
    // index exists yet.
    await dir.writeFile(cacheFilePath(sha256Hex(stored)), new Blob([new Uint8Array(30)]));
    const { calls, index } = recordingIndex();
    const build = vi.fn(async () => index);
    let painted: () => void = () => undefined;
    // The second argument decides when building starts. The test keeps the given function instead
    // of running it, and calling `painted` later plays the part of the first paint.
    const deferred = new DeferredPictureIndex(build, (start) => (painted = start));
    const server = fakeServer();
    const cache = new DirectPictureCache({ dir: async () => dir, index: deferred, fetcher: server.fetcher });

    expect((await cache.load(stored)).source).toBe('disk');
    expect((await cache.load('http://h/new.png')).source).toBe('network');
    // Whatever the loads left queued has run, and still nothing built the index.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(build).not.toHaveBeenCalled();

    painted();
    await cache.flush();
    expect(build).toHaveBeenCalledTimes(1);
    const storedKey = sha256Hex(stored).slice(0, 4);
    const newKey = sha256Hex('http://h/new.png').slice(0, 4);
    // The two queued calls arrive in the order of the loads, and `settled` comes last because
    // `flush` passes through the same queue.
    expect(calls).toEqual([`used ${storedKey}`, `store ${newKey}`, 'settled']);
  });

  // A build can fail in two ways: by a rejected promise or by throwing before it returns one. Both
  // must end as a rejection of the waiting calls, not as an error thrown out of `painted`.
  it.each([
    ['rejects', () => Promise.reject(new Error('no worker'))],
    ['throws', () => {
      throw new Error('no worker');
    }],
  ])('hands on an index that %s to every call, those made before and those made after', async (_name, build) => {
    let painted: () => void = () => undefined;
    const deferred = new DeferredPictureIndex(build as () => Promise<PictureIndex>, (start) => (painted = start));
    // Left unawaited on purpose: it cannot settle until the build has been tried. The expectation
    // is attached in the same turn as `painted`, so the rejection never goes unhandled.
    const early = deferred.used('k', 'http://h/a.png', 1, '');
    painted();
    await expect(early).rejects.toThrow('no worker');
    await expect(deferred.stats()).rejects.toThrow('no worker');
  });

  it('starts the index at once for a question (statistics) without waiting for a paint', async () => {
    const { index } = recordingIndex();
    const build = vi.fn(async () => index);
    // This scheduler never runs what it is given, so `stats` would hang until the test timed out
    // if it waited for the paint.
    const deferred = new DeferredPictureIndex(build, () => undefined);
    await deferred.stats();
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('with the files folder opened at start', () => {
  it('reads a stored picture through the folder without asking the directory, downloads a missing one, and finds it in the directory once stored', async () => {
    const dir = new MemoryTempDirectory();
    const keeper = new PictureIndexKeeper({ dir, openIndex: memoryIndexDatabase, maxBytes: 10_000 });
    const storedUrl = 'http://h/stored.png';
    await dir.writeFile(cacheFilePath(sha256Hex(storedUrl)), new Blob([new Uint8Array(30)]));
    const readFile = vi.spyOn(dir, 'readFile');
    // Stands in for a directory handle of the browser: a missing name rejects with
    // `NotFoundError`, as the real one does. It reads through `dir.readFile`, so the spy counts
    // reads made through the folder as well.
    const folder = {
      getFileHandle: async (name: string) => {
        const file = await dir.readFile(`image_cache/files/${name}`);
        if (!file) throw new DOMException('missing', 'NotFoundError');
        return { getFile: async () => file };
      },
    };
    readFile.mockClear();
    const server = fakeServer();
    // The folder is asked first, with the directory behind it for pictures stored after the folder
    // was opened.
    const files = new FolderFiles(async () => folder, new DirectoryFiles(async () => dir));
    const cache = new DirectPictureCache({ dir: async () => dir, files, index: keeper, fetcher: server.fetcher });

    expect((await cache.load(storedUrl)).source).toBe('disk');
    expect(readFile).toHaveBeenCalledTimes(1); // through the folder only
    expect((await recorded(cache, 'http://h/new.png')).source).toBe('network');
    expect((await cache.load('http://h/new.png')).source).toBe('disk');
    expect(readFile).toHaveBeenLastCalledWith(`image_cache/files/${sha256Hex('http://h/new.png')}`);
    expect(server.requests).toEqual(['http://h/new.png']);

    // The settings page clears the cache: the folder opened at start is not trusted any more.
    await cache.clear();
    expect((await cache.load(storedUrl)).source).toBe('network');
  });
});

describe('without a worker for the index', () => {
  it('shows every picture from the network and keeps no file', async () => {
    const dir = new MemoryTempDirectory();
    const server = fakeServer();
    const cache = new DirectPictureCache({ dir: async () => dir, index: NO_DISK_INDEX, fetcher: server.fetcher });
    expect((await cache.load('http://h/a.png')).source).toBe('network');
    // Lets any storing finish first, so the second view would find a file if one had been kept.
    await cache.flush();
    expect((await cache.load('http://h/a.png')).source).toBe('network');
    expect(server.requests).toEqual(['http://h/a.png', 'http://h/a.png']);
    expect(await walkFiles(dir, '')).toHaveLength(0);
  });
});

describe('stored picture types', () => {
  const svg = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>';
  // An empty type means that nothing is claimed about the picture. The address alone settles the
  // first case; in the last one the word appears only after the JPEG signature, so it must not
  // count.
  it.each([
    ['an SVG address', 'http://h/a.svg', 'not looked at', 'image/svg+xml'],
    ['SVG bytes behind an address that does not say', 'http://h/pic?id=1', svg, 'image/svg+xml'],
    ['PNG bytes', 'http://h/pic', '\x89PNG\r\n', ''],
    ['JPEG bytes that happen to contain the word svg', 'http://h/pic', '\xff\xd8\xff<svg', ''],
  ])('%s', async (_name, url, bytes, type) => {
    // Turns each character into one byte, so `\x89` becomes the single byte 0x89. A Blob made from
    // the string itself would encode it as UTF-8, two bytes (0xC2 0x89), and spoil the signature.
    const data = new Blob([Uint8Array.from(bytes, (c) => c.charCodeAt(0))]);
    expect(await storedPictureType(url, data)).toBe(type);
  });

  it.each(['http://h/a.jpg', 'http://h/a.JPEG?w=200', 'http://h/a.png#x', 'http://h/a.webp'])('does not read the file of the raster address %s', async (url) => {
    // The content contradicts the address on purpose: if it were looked at, the answer would be
    // SVG. Capital letters, a query or a fragment after the ending must not hide the raster type.
    const file = new Blob(['<svg']);
    const slice = vi.spyOn(file, 'slice');
    expect(await storedPictureType(url, file)).toBe('');
    expect(slice).not.toHaveBeenCalled();
  });
});

describe('cache keys', () => {
  it.each([
    'http://h/../../../etc/passwd',
    'http://h/a/..%2F..%2Fx',
    '../../outside',
    'file:///etc/hosts',
    'http://h/' + 'a'.repeat(5000),
    'http://h/图片.png?x=1#y',
  ])('keeps the file of hostile address %# inside the cache folder under a hashed name', async (url) => {
    const key = sha256Hex(url);
    // The hash has 64 lowercase hex digits whatever the address, so slashes, dots and 5009
    // characters alike give a name of fixed length without separators.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(cacheFilePath(key)).toBe(`${FILES_FOLDER}/${key}`);
    const { dir, cache } = setup();
    await recorded(cache, url);
    const files = await walkFiles(dir);
    expect(files.map((f) => f.path)).toEqual([`${FILES_FOLDER}/${key}`]);
  });

  it('refuses a key that is not a hash', () => {
    expect(() => cacheFilePath('../x')).toThrow();
    // The length is right here but the letters are capitals, which the hash never produces, so the
    // check must look at the characters too.
    expect(() => cacheFilePath('A'.repeat(64))).toThrow();
  });
});
