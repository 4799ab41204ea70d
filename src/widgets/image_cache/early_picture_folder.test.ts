// The picture files' folder opened by the page's head, and the picture cache taking it up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPFS_TEMP_FOLDER } from '../../platform/opfs_folder';
import { FILES_FOLDER } from './cache_key';
import { EARLY_FOLDER_PROPERTY, PICTURE_FOLDER_PATH, earlyPictureFolderScript, openPictureFolderEarly, takeEarlyPictureFolder } from './early_picture_folder';

/**
 * Has the shape of a real cache key, 64 characters out of 0-9 and a-f, as the SHA-256 file names
 * do.
 */
const KEY_A = 'a'.repeat(64);
const KEY_B = 'b'.repeat(64);

/** A folder tree of the origin private file system: folders by name, files as blobs. */
type Tree = { [name: string]: Tree | Blob };

/** Handles over `tree`; `opened` records each folder step asked for. */
function folderHandle(tree: Tree, opened: string[], path = ''): FileSystemDirectoryHandle {
  // Only the members these tests reach are built, hence the cast through `unknown`; code that uses
  // another method of a directory handle needs it added here.
  return {
    kind: 'directory',
    name: path,
    getDirectoryHandle: async (name: string) => {
      // Recorded before the lookup, so a step towards a missing folder shows up in `opened` too.
      opened.push(name);
      const child = tree[name];
      if (child === undefined) throw new DOMException('missing', 'NotFoundError');
      if (child instanceof Blob) throw new DOMException('a file', 'TypeMismatchError');
      // The name grows with each step ('/tmp', then '/tmp/image_cache'), whereas a browser's
      // handle bears only its last part. A test can so read the whole route off the final handle.
      return folderHandle(child, opened, `${path}/${name}`);
    },
    getFileHandle: async (name: string) => {
      const child = tree[name];
      if (!(child instanceof Blob)) throw new DOMException('missing', child === undefined ? 'NotFoundError' : 'TypeMismatchError');
      return { kind: 'file', name, getFile: async () => child };
    },
  } as unknown as FileSystemDirectoryHandle;
}

function useStorage(tree: Tree | null): string[] {
  const opened: string[] = [];
  const storage = tree === null ? {} : { getDirectory: async () => folderHandle(tree, opened) };
  vi.stubGlobal('navigator', { ...navigator, storage });
  return opened;
}

const pictureTree = (files: Tree): Tree => ({ tmp: { image_cache: { files, 'index.sqlite': new Blob(['x']) } } });

const page = window as unknown as Record<string, unknown>;

// The window property and `Capacitor` outlive a test unless deleted. Resetting the modules makes
// the next `import('./picture_folder')` evaluate that module anew, so no folder kept from an
// earlier test is seen.
afterEach(() => {
  vi.unstubAllGlobals();
  delete page[EARLY_FOLDER_PROPERTY];
  delete page.Capacitor;
  vi.resetModules();
});

describe('the picture folder opened by the head script', () => {
  it('is the temporary directory\'s folder of the cache\'s files', () => {
    // The script's module imports nothing and therefore spells the path out; this comparison fails
    // when either constant it repeats is changed alone.
    expect(PICTURE_FOLDER_PATH).toEqual([OPFS_TEMP_FOLDER, ...FILES_FOLDER.split('/')]);
  });

  it('runs from its text alone and leaves the folder for the app, opened step by step', async () => {
    const files = { [KEY_A]: new Blob(['png']) };
    const opened = useStorage(pictureTree(files));
    // `new Function` compiles the text in the global scope, out of reach of this module's imports.
    // A reference from the function to a constant or helper beside it would throw a ReferenceError
    // here.
    new Function(earlyPictureFolderScript())();
    const folder = takeEarlyPictureFolder();
    expect(folder).not.toBeNull();
    const dir = await folder!;
    expect(opened).toEqual(['tmp', 'image_cache', 'files']);
    expect(dir.name).toBe('/tmp/image_cache/files');
    // Taken once: a later listing opens the folder afresh.
    expect(takeEarlyPictureFolder()).toBeNull();
  });

  it('hands on a missing folder (a first start) as a NotFoundError', async () => {
    // `tmp` exists but `image_cache` does not: the second step rejects, the third is never asked
    // for, and the rejection passes down the chain to whoever takes the promise.
    useStorage({ tmp: {} });
    openPictureFolderEarly(PICTURE_FOLDER_PATH, EARLY_FOLDER_PROPERTY);
    await expect(takeEarlyPictureFolder()).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it.each([
    ['the app on a phone', () => (page.Capacitor = { isNativePlatform: () => true })],
    ['a browser without the origin private file system', () => useStorage(null)],
  ])('opens nothing in %s', (_name, arrange) => {
    // Must come before `arrange`, which in the second case replaces this storage with one lacking
    // `getDirectory`. In the phone case the storage stays usable, so the empty list shows that the
    // platform check stopped the opening.
    const opened = useStorage(pictureTree({}));
    arrange();
    openPictureFolderEarly(PICTURE_FOLDER_PATH, EARLY_FOLDER_PROPERTY);
    expect(takeEarlyPictureFolder()).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('the picture folder the cache reads through', () => {
  it('is the one the head script opened, not opened again', async () => {
    const opened = useStorage(pictureTree({ [KEY_A]: new Blob(['a']), [KEY_B]: new Blob(['bb']) }));
    openPictureFolderEarly(PICTURE_FOLDER_PATH, EARLY_FOLDER_PROPERTY);
    // Imported only after the head script has run, the order in which a page loads them.
    const { startPictureFolder, pictureFolder } = await import('./picture_folder');
    startPictureFolder();
    const folder = await pictureFolder();
    expect(folder?.name).toBe('/tmp/image_cache/files');
    expect((await (await folder!.getFileHandle(KEY_B)).getFile()).size).toBe(2);
    // The second call yields the very same handle, and `opened` still holds three steps rather
    // than six.
    expect(await pictureFolder()).toBe(folder);
    expect(opened).toEqual(['tmp', 'image_cache', 'files']);
  });

  it.each([
    ['no folder yet (a first start)', { tmp: {} }],
    ['a file where the folder should be', { tmp: { image_cache: { files: new Blob(['x']) } } }],
  ])('is none with %s', async (_name, tree) => {
    // The first tree fails at the second step with a NotFoundError, the other at the third with a
    // TypeMismatchError; both must end as null rather than as a rejection.
    useStorage(tree);
    openPictureFolderEarly(PICTURE_FOLDER_PATH, EARLY_FOLDER_PROPERTY);
    const { startPictureFolder, pictureFolder } = await import('./picture_folder');
    startPictureFolder();
    expect(await pictureFolder()).toBeNull();
  });

  it('is opened at its first need without the head script', async () => {
    const opened = useStorage(pictureTree({ [KEY_A]: new Blob(['a']) }));
    // Neither the head script nor `startPictureFolder` runs here, so the call to `pictureFolder`
    // itself has to open the folder.
    const { pictureFolder } = await import('./picture_folder');
    expect((await pictureFolder())?.name).toBe('/tmp/image_cache/files');
    expect(opened).toEqual(['tmp', 'image_cache', 'files']);
  });
});
