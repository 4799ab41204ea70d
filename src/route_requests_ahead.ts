// What pages send ahead when they are opened while their module is still to be fetched: the album
// pages, their first requests (album/detail/album_page_requests.ts). Registered with the navigator
// by the main screen (they open from it and from the pages above it), apart from the table of page
// modules.
import { albumPageOpen, endAlbumPageRequestsAhead, sendAlbumPageRequestsAhead } from './album/detail/album_page_requests';
import { registerRequestsAhead, type RouteRequestsAhead } from './navigator';

/** Sends an album page's first requests; the answer drops what the page did not take. */
function albumRequestsAhead(params: { albumId: number }): () => void {
  sendAlbumPageRequestsAhead(params.albumId);
  const open = albumPageOpen();
  return () => endAlbumPageRequestsAhead(open);
}

export const ROUTE_REQUESTS_AHEAD: RouteRequestsAhead = {
  AlbumDetailPage: albumRequestsAhead,
  AlbumDetailDeepLinkPage: albumRequestsAhead,
};

/** Makes the pages above send their requests ahead; registering again changes nothing. */
export function registerAppRequestsAhead(): void {
  registerRequestsAhead(ROUTE_REQUESTS_AHEAD);
}
