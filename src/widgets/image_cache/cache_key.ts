// Where a picture lives in the temporary directory. The file name is the SHA-256 of the picture's
// address in hexadecimal, so no address, however written, can name a path of its own choosing.

/** The folder of the picture cache inside the temporary directory. */
export const CACHE_FOLDER = 'image_cache';
/** The folder of the cached picture files. */
export const FILES_FOLDER = `${CACHE_FOLDER}/files`;
/** The SQLite file of the cache index. */
export const INDEX_FILE = `${CACHE_FOLDER}/index.sqlite`;


const KEY = /^[0-9a-f]{64}$/;

/** The relative path of the file of a cache key; throws on anything that is not a key. */
export function cacheFilePath(key: string): string {
  if (!KEY.test(key)) throw new Error('Bad cache key');
  return `${FILES_FOLDER}/${key}`;
}

/** The key of a file name in the files folder, or null when the name is not one of ours. */
export function keyOfFileName(name: string): string | null {
  return KEY.test(name) ? name : null;
}

/** Whether a deletion at `path` in the temporary directory touches the picture cache. */
export function touchesPictureCache(path: string): boolean {
  return path === '' || path === CACHE_FOLDER || path.startsWith(`${CACHE_FOLDER}/`);
}
