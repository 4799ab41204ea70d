// The picture files' folder in a browser (the temporary directory's folder in the origin private
// file system), taken up as the app starts, well before the first picture is asked for: the page's
// head began to open it (early_picture_folder.ts), else it is opened here. The picture cache then
// asks it for each file (see stored_files.ts), and a start without the folder knows that it has no
// files. The folder is not listed: listing a full cache of some 2000 files takes the file system
// some 40 ms, and the first screen's reads would wait behind it. On a phone the temporary
// directory is the system's, and no folder is opened here.
import { Capacitor } from '@capacitor/core';
import { opfsAvailable } from '../../platform/opfs_folder';
import { PICTURE_FOLDER_PATH, takeEarlyPictureFolder } from './early_picture_folder';

let started: Promise<FileSystemDirectoryHandle | null> | null = null;

/** Whether this platform reads the picture files through the folder (a browser with the origin private file system). */
export function opensPictureFolder(): boolean {
  return !Capacitor.isNativePlatform() && opfsAvailable();
}

async function openFolder(): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of PICTURE_FOLDER_PATH) dir = await dir.getDirectoryHandle(name);
  return dir;
}

/** The folder; null when it does not exist (a first start, or the cache just cleared). */
async function existingFolder(opening: Promise<FileSystemDirectoryHandle>): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await opening;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
    throw error;
  }
}

/** Takes up the folder the page's head began to open, or opens it (the app's start). */
export function startPictureFolder(): void {
  if (!started && opensPictureFolder()) {
    started = existingFolder(takeEarlyPictureFolder() ?? openFolder());
    started.catch(() => undefined);
  }
}

/** The folder opened at start (opened now when the start did not); null when it does not exist. */
export function pictureFolder(): Promise<FileSystemDirectoryHandle | null> {
  startPictureFolder();
  return started ?? Promise.resolve(null);
}
