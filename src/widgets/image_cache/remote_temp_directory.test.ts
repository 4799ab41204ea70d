// The main thread's temporary directory as the picture cache's worker reaches it (a phone, or a
// browser without the origin private file system): operations, failures and refused paths.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryTempDirectory } from '../../platform/temp_dir_memory';
import { messagePair } from '../../../test_support/message_pair';
import { WorkerPictureIndex } from './picture_cache';
import { RemoteTempDirectory, serveTempDirectory, type FileReply } from './remote_temp_directory';

// The global is replaced before the tests run because `carryOut` checks `instanceof Blob` when a
// request arrives: the blobs made here and the class it compares with must be the same.
beforeAll(async () => {
  // jsdom's Blob cannot hand out its bytes; node's can.
  const nodeBuffer = 'node:buffer';
  const { Blob: NodeBlob } = (await import(/* @vite-ignore */ nodeBuffer)) as { Blob: typeof Blob };
  vi.stubGlobal('Blob', NodeBlob);
});

/**
 * Joins both ends over one message pair. The directory behind the main end is returned too, so a
 * test can look at it or make it fail without going through messages.
 */
function connected() {
  const dir = new MemoryTempDirectory();
  const { main, worker } = messagePair();
  serveTempDirectory(main, async () => dir);
  return { dir, main, worker, remote: new RemoteTempDirectory(worker) };
}

/** The main thread's answer to a request made by hand (as a faulty or hostile sender could). */
async function answerTo(request: object): Promise<FileReply> {
  // Posting directly on the worker end skips the path check in `RemoteTempDirectory.call`, so the
  // request meets only the checks in `carryOut`. The remote that `connected` also creates sees the
  // reply, finds no waiter for id 7 and ignores it.
  const { main, worker } = connected();
  const reply = new Promise<FileReply>((resolve) => worker.addEventListener('message', (event) => resolve(event.data as FileReply)));
  worker.postMessage({ type: 'file', id: 7, ...request });
  await reply;
  return main.sent[0] as FileReply;
}

describe('the main thread directory reached by messages', () => {
  it('writes, reads, lists and deletes on the main thread', async () => {
    const { dir, remote } = connected();
    await remote.writeFile('images/a.bin', new Blob([new Uint8Array(12)]));
    expect((await dir.readFile('images/a.bin'))?.size).toBe(12);
    expect((await remote.readFile('images/a.bin'))?.size).toBe(12);
    expect(await remote.readFile('images/none.bin')).toBeNull();
    expect((await remote.list('images')).map((e) => [e.name, e.size])).toEqual([['a.bin', 12]]);
    expect(await remote.exists('images')).toBe(true);
    await remote.deleteFile('images/a.bin');
    await remote.deleteDirectory('images');
    expect(await dir.exists('images')).toBe(false);
  });

  it('a failure on the main thread rejects in the worker with its message', async () => {
    const { dir, remote } = connected();
    // Only the message text crosses over: the worker side throws a new `Error` built from it, so
    // the original error's class and other fields are not available there.
    vi.spyOn(dir, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(remote.writeFile('images/a.bin', new Blob([new Uint8Array(3)]))).rejects.toThrow('disk full');
    await expect(remote.list('missing')).rejects.toThrow();
  });

  // `call` checks the path before it takes an id or posts anything, and because it is async the
  // thrown error arrives as a rejection. `deleteFile` leaves `allowRoot` false, unlike `list`,
  // `deleteDirectory` and `exists`.
  it.each(['../outside', 'images/../../x', '/abs', ''])('refuses the path %j in the worker, before asking', async (path) => {
    const { worker, remote } = connected();
    await expect(remote.deleteFile(path)).rejects.toThrow('Bad temporary path');
    expect(worker.sent).toEqual([]);
  });

  // The first two requests fail the path check, the third the `Blob` check and the last falls to
  // the `default` branch. Each throw is turned into a reply carrying the request's id, so a
  // waiting caller is rejected and not left hanging.
  it.each([
    ['a directory outside', { op: 'deleteDirectory', path: '../..' }],
    ['a file outside', { op: 'writeFile', path: '../x.bin', data: new Blob([]) }],
    ['a write without bytes', { op: 'writeFile', path: 'images/a.bin', data: 'not bytes' }],
    ['an unknown operation', { op: 'format', path: 'images' }],
  ])('refuses %s on the main thread', async (_name, request) => {
    const reply = await answerTo(request);
    expect(reply).toMatchObject({ type: 'file', id: 7, ok: false });
  });
});

describe('the worker index with the main thread directory', () => {
  it('answers the worker file requests and keeps them apart from the index replies of the same id', async () => {
    const dir = new MemoryTempDirectory();
    await dir.writeFile('images/p.bin', new Blob([new Uint8Array(5)]));
    const { main, worker } = messagePair();
    const index = new WorkerPictureIndex(main as unknown as Worker, 1000, 'main', async () => dir);
    const init = await new Promise<unknown>((resolve) => worker.addEventListener('message', (event) => resolve(event.data)));
    expect(init).toMatchObject({ op: 'init', maxBytes: 1000, files: 'main' });

    const remote = new RemoteTempDirectory(worker);
    // Started but not awaited, so index calls 1 and 2 are both open while the file request, also
    // id 1, makes its round trip. The `type: 'file'` mark is what separates them: the remote
    // ignores the two replies below, which lack it.
    const stats = index.stats();
    // The worker asks for a file (its request id 1) and answers the index calls (ids 1 and 2).
    expect((await remote.list('images')).map((e) => e.name)).toEqual(['p.bin']);
    worker.postMessage({ id: 1, ok: true });
    worker.postMessage({ id: 2, ok: true, stats: { count: 1, totalBytes: 5, durable: false, lastStoreMs: 0 } });
    expect(await stats).toEqual({ count: 1, totalBytes: 5, durable: false, lastStoreMs: 0 });
  });
});
