// The listing of the picture files' folder in a browser (the temporary directory's folder in the
// origin private file system), started as the app starts, well before the first picture is asked
// for: the picture cache then finds each file, or knows it has none, without a trip to the file
// system (see stored_files.ts). A full cache of some 2000 files lists in about 50 ms, off the main
// thread but for a few short steps; the folder itself is opened by the page's head
// (early_picture_folder.ts). On a phone the temporary directory is the system's, and no listing is
// made.
import { Capacitor } from '@capacitor/core';
import { opfsAvailable } from '../../platform/opfs_folder';
import { keyOfFileName } from './cache_key';
import { PICTURE_FOLDER_PATH, takeEarlyPictureFolder } from './early_picture_folder';
import type { ListedFile } from './stored_files';

type EntriesHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

let early: Promise<Map<string, ListedFile>> | null = null;

/** Whether this platform lists the picture files (a browser with the origin private file system). */
export function listsPictureFiles(): boolean {
  return !Capacitor.isNativePlatform() && opfsAvailable();
}

async function openFolder(): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of PICTURE_FOLDER_PATH) dir = await dir.getDirectoryHandle(name);
  return dir;
}

/** Lists the folder: the one the page's head began to open when given, else opened now. */
async function listNow(opening: Promise<FileSystemDirectoryHandle> | null = null): Promise<Map<string, ListedFile>> {
  const files = new Map<string, ListedFile>();
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await (opening ?? openFolder());
  } catch (error) {
    // No folder yet (a first start, or the cache just cleared): no files.
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return files;
    throw error;
  }
  for await (const [name, handle] of (dir as EntriesHandle).entries()) {
    if (handle.kind === 'file' && keyOfFileName(name) !== null) files.set(name, handle as FileSystemFileHandle);
  }
  return files;
}

/** Starts the listing (the app's start); the picture cache takes it up when it is built. */
export function startPictureFilesListing(): void {
  if (!early && listsPictureFiles()) {
    early = listNow(takeEarlyPictureFolder());
    early.catch(() => undefined);
  }
}

/** The listing started early, once; a fresh one after that. */
export function pictureFilesListing(): Promise<Map<string, ListedFile>> {
  const started = early;
  early = null;
  return started ?? listNow();
}
