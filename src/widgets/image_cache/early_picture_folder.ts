// The picture files' folder in a browser, opened by a small script in the page's head (put there by
// the build, see vite.config.ts) while the app's JavaScript is still on its way. Reaching the
// folder takes the origin private file system's root (the browser opens the origin's storage, some
// 15 to 40 ms at a start) and a step for each folder on the path; begun from the app's own code,
// those steps wait behind its modules and its first render, and the first screen's pictures then
// wait for them. From the head they are done, or nearly, when the first picture is asked for.
// The build loads this file on its own: it imports nothing.

/** The window property the head script leaves the folder's promise in. */
export const EARLY_FOLDER_PROPERTY = 'qivaPictureFolderOpening';

/**
 * The path of the picture files' folder from the root of the origin private file system: the
 * temporary directory's folder (opfs_folder.ts), then the cache's files folder (cache_key.ts).
 */
export const PICTURE_FOLDER_PATH: readonly string[] = ['tmp', 'image_cache', 'files'];

/**
 * Starts opening the folder at `path` and leaves the promise of its handle in `window[property]`
 * (rejected when the folder does not exist). Its text runs as it is in the page's head, before any
 * module: it refers to nothing outside itself. Does nothing in the app on a phone (whose files are
 * the system's) or in a browser without the origin private file system.
 */
export function openPictureFolderEarly(path: readonly string[], property: string): void {
  const page = window as unknown as Record<string, unknown> & { Capacitor?: { isNativePlatform?: () => boolean } };
  if (page.Capacitor?.isNativePlatform?.()) return;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return;
  let folder: Promise<FileSystemDirectoryHandle> = storage.getDirectory();
  for (const name of path) folder = folder.then((dir) => dir.getDirectoryHandle(name));
  // Taken up (errors and all) by the picture cache; never an unhandled rejection meanwhile.
  folder.catch(() => undefined);
  performance.mark('head-script');
  folder.then(() => performance.mark('head-folder'), () => undefined);
  page[property] = folder;
}

/** The head script's text for the page (the build puts it into the page's head). */
export function earlyPictureFolderScript(): string {
  return `(${openPictureFolderEarly.toString()})(${JSON.stringify(PICTURE_FOLDER_PATH)},${JSON.stringify(EARLY_FOLDER_PROPERTY)});`;
}

/** The folder the head script began to open, once (null when there is none, or it was taken). */
export function takeEarlyPictureFolder(): Promise<FileSystemDirectoryHandle> | null {
  if (typeof window === 'undefined') return null;
  const page = window as unknown as Record<string, unknown>;
  const folder = page[EARLY_FOLDER_PROPERTY];
  delete page[EARLY_FOLDER_PROPERTY];
  return folder instanceof Promise ? (folder as Promise<FileSystemDirectoryHandle>) : null;
}
