// Where the temporary directory lives in a browser: the folder "tmp" of the origin private file
// system (kept apart from temp_dir_opfs.ts so that the start of the app can name it cheaply).

export const OPFS_TEMP_FOLDER = 'tmp';

export function opfsAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}
