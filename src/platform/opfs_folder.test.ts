import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsFiles } from './opfs_folder';

/** A folder tree of the origin private file system: a folder is an object, a file its text. */
type Tree = { [name: string]: Tree | string };

/** A blob's text (jsdom's Blob has no text()). */
function textOf(blob: Blob): Promise<string> {
  // Wraps the event-based FileReader in a promise; `readAsText` makes the result a string.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

/**
 * The name of the exception, not its message, tells the kinds of failure apart, as with real
 * handles.
 */
const notFound = () => new DOMException('not there', 'NotFoundError');
/**
 * Thrown when a file is asked for as a folder or the reverse. The "folder where the file should
 * be" case below gets this one and still expects null.
 */
const mismatch = () => new DOMException('not of that kind', 'TypeMismatchError');

/** Handles over `tree`, as the browser gives them; `streams: false` stands for a browser without writable streams. */
function folderHandle(tree: Tree, options: { streams: boolean; failWrite?: boolean }): object {
  return {
    async getDirectoryHandle(name: string, { create = false } = {}) {
      // An entry appears only when `create` is passed, so a lookup that creates by mistake shows
      // up in the tree.
      if (tree[name] === undefined && create) tree[name] = {};
      const child = tree[name];
      if (child === undefined) throw notFound();
      if (typeof child === 'string') throw mismatch();
      // The child handle works on the nested object itself, not on a copy, so changes further down
      // are visible in the test's tree.
      return folderHandle(child, options);
    },
    async getFileHandle(name: string, { create = false } = {}) {
      // As in the browser, asking for a new file creates it empty, before anything is written.
      if (tree[name] === undefined && create) tree[name] = '';
      if (tree[name] === undefined) throw notFound();
      if (typeof tree[name] !== 'string') throw mismatch();
      return {
        getFile: async () => new File([tree[name] as string], name),
        ...(options.streams && {
          // Data gathers in `written` and reaches the tree only at `close`. A write that throws
          // before that leaves the old content in place, which the failure test relies on.
          createWritable: async () => {
            let written = '';
            return {
              async write(data: Blob) {
                if (options.failWrite) throw new DOMException('disk full', 'QuotaExceededError');
                written = await textOf(data);
              },
              async close() {
                tree[name] = written;
              },
              abort: vi.fn(async () => undefined),
            };
          },
        }),
      };
    },
    async removeEntry(name: string) {
      if (tree[name] === undefined) throw notFound();
      delete tree[name];
    },
  };
}

function useStorage(origin: Tree, options: { streams: boolean; failWrite?: boolean } = { streams: true }): void {
  // Every `getDirectory` call returns a new root handle over the same tree, so separate
  // `OpfsFiles` objects see each other's files.
  vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: async () => folderHandle(origin, options) } });
}

afterEach(() => vi.unstubAllGlobals());

describe('single files of a folder of the origin private file system', () => {
  it.each([
    ['a file of the folder', ['ads_image.jpg'], 'jpeg bytes'],
    ['an empty file', ['empty'], ''],
    ['a file further down', ['deeper', 'a.png'], 'png'],
    ['a missing file', ['nothing.jpg'], null],
    ['a missing folder on the way', ['gone', 'a.png'], null],
    ['a folder where the file should be', ['deeper'], null],
  ])('reads %s', async (_case, names, text) => {
    const origin: Tree = { documents: { 'ads_image.jpg': 'jpeg bytes', empty: '', deeper: { 'a.png': 'png' } } };
    useStorage(origin);
    const file = await new OpfsFiles('documents').readFile(names);
    // Missing and empty must stay apart: a missing file gives null, an empty one a blob whose text
    // is ''.
    expect(file === null ? null : await textOf(file)).toBe(text);
    // Reading must not create anything: neither 'nothing.jpg' nor the folder 'gone' may turn up
    // among the entries.
    expect(Object.keys(origin.documents as Tree)).toEqual(['ads_image.jpg', 'empty', 'deeper']);
  });

  it('finds nothing, and makes nothing, when the folder itself is missing', async () => {
    const origin: Tree = {};
    useStorage(origin);
    expect(await new OpfsFiles('documents').readFile(['ads_image.jpg'])).toBeNull();
    // Deleting resolves too, although not even the outer folder exists.
    await new OpfsFiles('documents').deleteFile(['ads_image.jpg']);
    expect(origin).toEqual({});
  });

  it('writes a file, making its folders, and replaces it whole', async () => {
    const origin: Tree = {};
    useStorage(origin);
    const files = new OpfsFiles('documents');
    await files.writeFile(['ads_image.jpg'], new Blob(['a longer first picture']));
    // Shorter than the first text, 6 characters against 22; the file must hold these alone.
    await files.writeFile(['ads_image.jpg'], new Blob(['second']));
    await files.writeFile(['deeper', 'a.png'], new Blob(['png']));
    expect(origin).toEqual({ documents: { 'ads_image.jpg': 'second', deeper: { 'a.png': 'png' } } });
    expect(await textOf((await files.readFile(['ads_image.jpg']))!)).toBe('second');
  });

  it.each([
    ['a write that fails', { streams: true, failWrite: true }, 'disk full'],
    ['a browser without writable streams', { streams: false }, 'This browser cannot write files here'],
  ])('tells %s and keeps the old file', async (_case, options, message) => {
    const origin: Tree = { documents: { 'ads_image.jpg': 'old' } };
    useStorage(origin, options);
    // Both rows must reject, and the tree compared afterwards shows 'old' untouched: one fails
    // during the write, the other has no `createWritable` to call.
    await expect(new OpfsFiles('documents').writeFile(['ads_image.jpg'], new Blob(['new']))).rejects.toThrow(message);
    expect(origin).toEqual({ documents: { 'ads_image.jpg': 'old' } });
  });

  it('deletes a file; a missing one is no error', async () => {
    const origin: Tree = { documents: { 'ads_image.jpg': 'old', other: 'kept' } };
    useStorage(origin);
    const files = new OpfsFiles('documents');
    await files.deleteFile(['ads_image.jpg']);
    // The entry is already gone, so `removeEntry` would throw a NotFoundError here; the call must
    // still resolve.
    await files.deleteFile(['ads_image.jpg']);
    expect(origin).toEqual({ documents: { other: 'kept' } });
  });

  it('passes on a failure that is not a missing entry', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      storage: {
        getDirectory: async () => {
          // Fails at the root with another name than NotFoundError. Reading must reject instead of
          // answering null, or blocked storage would look like a missing file.
          throw new DOMException('no storage here', 'SecurityError');
        },
      },
    });
    const files = new OpfsFiles('documents');
    await expect(files.readFile(['ads_image.jpg'])).rejects.toThrow('no storage here');
    await expect(files.deleteFile(['ads_image.jpg'])).rejects.toThrow('no storage here');
  });
});
