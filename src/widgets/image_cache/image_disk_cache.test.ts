// The disk cache against an in-memory directory and the real SQLite (sql.js) in node.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { MemoryTempDirectory } from '../../platform/temp_dir_memory';
import { totalSize, walkFiles } from '../../platform/temp_dir_core';
import { ImageDiskCache } from './image_disk_cache';
import { FILES_FOLDER, INDEX_FILE, cacheFilePath, cacheKeyOf } from './cache_key';
import { ImageCacheIndex } from './cache_index';
import { PictureError, type PictureFetcher } from './picture_fetcher';

/**
 * Filled once before the tests run, so setup may only be called from inside a test.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  // jsdom's Blob cannot hand out its bytes; node's can.
  const nodeBuffer = 'node:buffer';
  // The module name is passed as a variable, with the ignore mark, so that Vite does not try to
  // resolve the import itself.
  const { Blob: NodeBlob } = (await import(/* @vite-ignore */ nodeBuffer)) as { Blob: typeof Blob };
  // The stub must be in place before a test creates its first Blob, because the fake server and
  // the tests look the global up when they run.
  vi.stubGlobal('Blob', NodeBlob);
  SQL = await initSqlJs();
});

/** A fake server: `size` bytes per address (default 100), counting requests. */
function fakeServer(sizes: Record<string, number> = {}) {
  const requests: string[] = [];
  const fetcher: PictureFetcher = async (url) => {
    // Recorded before the first await, so simultaneous and failing downloads are counted too.
    requests.push(url);
    await Promise.resolve();
    // Any address containing "missing" plays the part of a picture the server does not have.
    if (url.includes('missing')) throw new PictureError('http', 'HTTP 404');
    return { data: new Blob([new Uint8Array(sizes[url] ?? 100)], { type: 'image/png' }), mime: 'image/png' };
  };
  return { requests, fetcher };
}

function setup(options: { maxBytes?: number; sizes?: Record<string, number>; dir?: MemoryTempDirectory } = {}) {
  const dir = options.dir ?? new MemoryTempDirectory();
  const server = fakeServer(options.sizes);
  // The clock steps by one on every reading (1001, 1002, ...), so no two times are equal and the
  // least-recently-used order follows the order of calls exactly.
  let time = 1000;
  // The reconcile delay of a minute is far longer than a test takes; tests that need the check
  // call reconcile themselves.
  const cache = new ImageDiskCache({
    dir,
    sql: SQL,
    maxBytes: options.maxBytes ?? 10_000,
    fetcher: server.fetcher,
    now: () => ++time,
    saveDelayMs: 1,
    reconcileDelayMs: 60_000,
  });
  return { dir, server, cache };
}

/** Loads a picture and waits until it is stored. */
async function stored(cache: ImageDiskCache, url: string) {
  const picture = await cache.load(url);
  // A load may hand over its picture before the file and row are written, so tests that look at
  // the directory or rely on the row flush first.
  await cache.flush();
  return picture;
}

async function savedIndex(dir: MemoryTempDirectory): Promise<ImageCacheIndex> {
  const file = await dir.readFile(INDEX_FILE);
  const { index, restored } = ImageCacheIndex.open(SQL, new Uint8Array(await file!.arrayBuffer()));
  expect(restored).toBe(true);
  return index;
}

describe('ImageDiskCache', () => {
  it('downloads a first view once, stores its file and records one row; a second view makes no request', async () => {
    const { dir, server, cache } = setup();
    const url = 'http://127.0.0.1:8787/img/a.png';
    // Three loads of one address started together must share a single request, and all three
    // report the network as their source.
    const first = await Promise.all([cache.load(url), cache.load(url), cache.load(url)]);
    expect(server.requests).toEqual([url]);
    expect(first.map((p) => p.source)).toEqual(['network', 'network', 'network']);
    expect((await cache.stats()).count).toBe(1);
    const key = await cacheKeyOf(url);
    await cache.flush();
    expect((await dir.readFile(cacheFilePath(key)))?.size).toBe(100);

    const second = await cache.load(url);
    expect(second.source).toBe('disk');
    expect(second.data.size).toBe(100);
    expect(second.data.type).toBe('image/png');
    expect(server.requests).toHaveLength(1);

    await cache.flush();
    const index = await savedIndex(dir);
    expect(index.find(key)).toMatchObject({ url, path: cacheFilePath(key), byteSize: 100, mime: 'image/png' });
    // Storing sets both times; the second load must then have moved only the last use forward.
    expect(index.find(key)!.lastUsed).toBeGreaterThan(index.find(key)!.storedAt);
  });

  it('keeps its index across restarts: a new cache over the same directory serves from disk', async () => {
    const { dir, cache } = setup();
    const url = 'http://host/p.png';
    await stored(cache, url);
    await cache.close();
    // The second setup shares the directory but has its own fake server, so its request list
    // starts empty and any download after the restart would show.
    const again = setup({ dir });
    expect((await again.cache.load(url)).source).toBe('disk');
    expect(again.server.requests).toHaveLength(0);
  });

  // The two damages are made in turn: first the file is deleted, then it is replaced by 10 bytes
  // where the row says 100. With the first view that makes three requests, while the row count
  // stays at one because the key is the same.
  it('downloads again when the file behind a row is gone or cut short, keeping a single row', async () => {
    const { dir, server, cache } = setup();
    const url = 'http://host/gone.png';
    await stored(cache, url);
    const path = cacheFilePath(await cacheKeyOf(url));
    await dir.deleteFile(path);
    expect((await stored(cache, url)).source).toBe('network');
    await dir.writeFile(path, new Blob([new Uint8Array(10)]));
    expect((await stored(cache, url)).source).toBe('network');
    expect(server.requests).toHaveLength(3);
    expect((await cache.stats()).count).toBe(1);
    expect((await dir.readFile(path))?.size).toBe(100);
  });

  // With a bound of 1000 and pictures of 400 bytes, two fit (800) and a third makes 1200, so one
  // must go. Loading 1 again makes 2 the oldest, and 2 goes when 3 arrives. Storing 4 reaches 1200
  // again and pushes out 1, which leaves 3 and 4.
  it('evicts the least recently used pictures to keep the total under the bound', async () => {
    const sizes = { 'http://h/1': 400, 'http://h/2': 400, 'http://h/3': 400, 'http://h/4': 400 };
    const { dir, cache } = setup({ maxBytes: 1000, sizes });
    await stored(cache, 'http://h/1');
    await stored(cache, 'http://h/2');
    await stored(cache, 'http://h/1'); // 1 is now more recent than 2
    await stored(cache, 'http://h/3'); // 1200 > 1000: 2 goes
    let stats = await cache.stats();
    expect(stats).toMatchObject({ count: 2, totalBytes: 800 });
    expect(await dir.readFile(cacheFilePath(await cacheKeyOf('http://h/2')))).toBeNull();
    await stored(cache, 'http://h/4'); // 1 is now the oldest
    stats = await cache.stats();
    expect(stats.totalBytes).toBeLessThanOrEqual(1000);
    // File names are hashes, whose order has nothing to do with the addresses, so both sides are
    // sorted before comparing.
    const left = (await walkFiles(dir, FILES_FOLDER)).map((f) => f.name).sort();
    expect(left).toEqual([await cacheKeyOf('http://h/3'), await cacheKeyOf('http://h/4')].sort());
    expect(await totalSize(dir, FILES_FOLDER)).toBe(800);
  });

  // The picture has 100 bytes against a bound of 50, so no eviction could make room for it.
  it('does not store a picture larger than the whole bound, but still returns it', async () => {
    const { cache } = setup({ maxBytes: 50 });
    const picture = await cache.load('http://h/big');
    expect(picture.data.size).toBe(100);
    expect((await cache.stats()).count).toBe(0);
  });

  it('passes on a failed download and records nothing', async () => {
    const { cache } = setup();
    await expect(cache.load('http://h/missing.png')).rejects.toMatchObject({ kind: 'http' });
    expect((await cache.stats()).count).toBe(0);
  });

  it('recovers after the whole temporary directory is deleted: downloads again and leaves no stale rows', async () => {
    const { dir, server, cache } = setup();
    await stored(cache, 'http://h/a');
    await stored(cache, 'http://h/b');
    // The empty path stands for the temporary directory itself, so the picture files and the saved
    // index vanish together while the cache object lives on.
    await dir.deleteDirectory('');
    expect(await dir.exists('')).toBe(false);

    const a = await cache.load('http://h/a');
    expect(a.source).toBe('network');
    expect(a.data.size).toBe(100);
    await cache.flush();
    // b's row went with its file, noticed when the index was saved again.
    const index = await savedIndex(dir);
    expect(index.keys()).toEqual([await cacheKeyOf('http://h/a')]);
    // One request from before the deletion and one after it.
    expect(server.requests.filter((u) => u === 'http://h/a')).toHaveLength(2);
    expect((await cache.load('http://h/b')).source).toBe('network');
  });

  it('reconcile drops rows without files and files without rows', async () => {
    const { dir, cache } = setup();
    await stored(cache, 'http://h/a');
    await dir.deleteFile(cacheFilePath(await cacheKeyOf('http://h/a')));
    // The stray file gets a well-formed key as its name, so it looks like a cached picture and
    // only the lack of a row gives it away.
    const stray = cacheFilePath(await cacheKeyOf('http://h/stray'));
    await dir.writeFile(stray, new Blob(['x']));
    await cache.reconcile();
    expect((await cache.stats()).count).toBe(0);
    expect(await dir.readFile(stray)).toBeNull();
  });

  it('a check against the files that runs while pictures are stored keeps them', async () => {
    // A listing that is taken at once but answered late, as a real file system may.
    class SlowListing extends MemoryTempDirectory {
      override async list(dir: string) {
        // The entries are read before the wait, so a caller gets a listing that is 20 ms old and
        // lacks the files written meanwhile.
        const entries = await super.list(dir);
        await new Promise((resolve) => setTimeout(resolve, 20));
        return entries;
      }
    }
    const { dir, cache } = setup({ dir: new SlowListing() });
    await cache.load('http://h/first');
    const urls = Array.from({ length: 12 }, (_, i) => `http://h/${i}`);
    const check = cache.reconcile();
    // Five milliseconds let the check start and take its listing, but not receive it. The 12 loads
    // then store pictures that the listing does not contain; comparing rows with it blindly would
    // drop them.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([...urls.map((u) => cache.load(u)), check]);
    // A second check works on a fresh listing and would remove any row or file left without its
    // partner. The 13 expected of each are the first picture and the 12 later ones.
    await cache.reconcile();
    expect((await cache.stats()).count).toBe(13);
    expect(await walkFiles(dir, FILES_FOLDER)).toHaveLength(13);
  });

  it('starts an empty index when the index file is unreadable, removing the files it no longer knows', async () => {
    const dir = new MemoryTempDirectory();
    const orphan = cacheFilePath(await cacheKeyOf('http://h/old'));
    await dir.writeFile(orphan, new Blob(['old']));
    await dir.writeFile(INDEX_FILE, new Blob(['not a database at all, just text']));
    const stray = cacheFilePath(await cacheKeyOf('http://h/stray'));
    await dir.writeFile(stray, new Blob(['stray']));
    const { cache, server } = setup({ dir });
    // The file left over for this address holds only 3 bytes and no readable row vouches for it,
    // so a download is expected to replace it with the server's 100 bytes.
    expect((await stored(cache, 'http://h/old')).source).toBe('network');
    expect(server.requests).toHaveLength(1);
    expect((await dir.readFile(orphan))?.size).toBe(100);
    await cache.reconcile();
    expect(await dir.readFile(stray)).toBeNull();
  });
});

// Whatever the address contains, its name is a hash of 64 hexadecimal digits, with no room for a
// slash or a dot. After a store the directory must therefore hold exactly two files, the picture
// and the index.
describe('cache keys', () => {
  it.each([
    'http://h/../../../etc/passwd',
    'http://h/a/..%2F..%2Fx',
    '../../outside',
    'file:///etc/hosts',
    'http://h/' + 'a'.repeat(5000),
    'http://h/图片.png?x=1#y',
  ])('keeps the file of hostile address %# inside the cache folder under a hashed name', async (url) => {
    const key = await cacheKeyOf(url);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(cacheFilePath(key)).toBe(`${FILES_FOLDER}/${key}`);
    const { dir, cache } = setup();
    await stored(cache, url);
    const files = await walkFiles(dir);
    expect(files.map((f) => f.path).sort()).toEqual([`${FILES_FOLDER}/${key}`, INDEX_FILE].sort());
  });

  it('refuses a key that is not a hash', () => {
    expect(() => cacheFilePath('../x')).toThrow();
    // The length is right here, but the key pattern admits lower-case digits only.
    expect(() => cacheFilePath('A'.repeat(64))).toThrow();
  });
});

describe('ImageDiskCache before its index is open', () => {
  it('serves a stored file at once and books it (a lost row is recorded again)', async () => {
    const dir = new MemoryTempDirectory();
    const url = 'http://h/early.svg';
    const path = cacheFilePath(await cacheKeyOf(url));
    // A file without its type, as a file system gives it back; the index never learnt of it.
    await dir.writeFile(path, new Blob(['  <svg xmlns="http://www.w3.org/2000/svg"/>']));
    // Receives the resolve function once the cache asks for SQLite; until then it does nothing.
    // The test can so hold the index closed for as long as it wants.
    let openSql: (sql: SqlJsStatic) => void = () => undefined;
    const server = fakeServer();
    const cache = new ImageDiskCache({
      dir,
      sql: () => new Promise<SqlJsStatic>((resolve) => (openSql = resolve)),
      maxBytes: 10_000,
      fetcher: server.fetcher,
      saveDelayMs: 1,
      reconcileDelayMs: 60_000,
    });
    // This load has to finish while SQLite is still pending; if reading waited for the index, the
    // test would hang here.
    const picture = await cache.load(url);
    expect(picture).toMatchObject({ source: 'disk' });
    // The file was written without a type, so the SVG type must have been worked out by the cache.
    expect(picture.data.type).toBe('image/svg+xml');
    openSql(SQL);
    // The use was noted while the index was closed, so the flush has to wait until it is booked
    // before the saved index is read.
    await cache.flush();
    expect((await savedIndex(dir)).find(await cacheKeyOf(url))).toMatchObject({ url, mime: 'image/svg+xml' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('ImageDiskCache while SQLite starts', () => {
  it('starts a download at once and records it when the index is open', async () => {
    const dir = new MemoryTempDirectory();
    let openSql: (sql: SqlJsStatic) => void = () => undefined;
    const server = fakeServer();
    const cache = new ImageDiskCache({
      dir,
      sql: () => new Promise<SqlJsStatic>((resolve) => (openSql = resolve)),
      maxBytes: 10_000,
      fetcher: server.fetcher,
      saveDelayMs: 1,
      reconcileDelayMs: 60_000,
    });
    // Not awaited yet, because the request must be seen while the index is still closed.
    const loading = cache.load('http://h/new.png');
    // The key is hashed asynchronously, so the request cannot be expected in the same tick; a few
    // milliseconds give it time to go out.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(server.requests).toEqual(['http://h/new.png']);
    openSql(SQL);
    expect((await loading).source).toBe('network');
    expect((await cache.stats()).count).toBe(1);
  });
});
