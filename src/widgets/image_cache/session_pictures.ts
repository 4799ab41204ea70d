// The session's pictures in memory, shared by every picture view, and the start of downloads for
// pictures whose addresses have just arrived (see picture_memory.ts for what is kept and for how
// long).
import { TempDir } from '../../platform/temp_dir';
import { isWebUrl } from '../../webview/url_match';
import { isLoadablePicture } from '../picture_address';
import { touchesPictureCache } from './cache_key';
import { pictureCache } from './picture_cache';
import { PictureMemory } from './picture_memory';

export const sessionPictures = new PictureMemory(pictureCache);

// Their object URLs may read from the cache's files: when those are deleted (the cache cleared on
// the settings page), the pictures no view shows are let go, so nobody is handed a dead URL.
TempDir.onDelete((path) => {
  if (touchesPictureCache(path)) sessionPictures.trim();
});

/**
 * Starts downloading pictures whose addresses have just arrived, before their views are built (the
 * first screen's pictures as their answers land). Addresses a view would not load are skipped.
 */
export function warmPictures(urls: Iterable<string | null | undefined>): void {
  for (const url of urls) if (isLoadablePicture(url) && isWebUrl(url)) sessionPictures.warm(url);
}
