// The album page's first requests: the album's header ("/album/detail") and its first page of
// images ("/album/image"), with the bodies the page sends them with. Opening an album page whose
// module is still to be fetched sends them ahead, so that their answers are on the way while the
// module downloads; the page then asks for them as usual and gets those answers, each once. The
// front card's picture of the images' answer is asked for as soon as its address is here. The
// page ends the requests sent ahead once it has asked for its own; a page that could not be
// opened drops them.
import type { ServerResponse } from '../../net/models/api_response/server_response';
import { requestClient } from '../../net/request_client';
import { Container } from '../../platform/container';
import { lazyModule } from '../../platform/lazy_module';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { userIdInt } from '../../service/request_user_id';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumDetail } from './album_detail';

/** Images asked per page. */
export const ALBUM_PAGE_SIZE = 100;

/** The pictures asked for with the answer: the card in front's (the other cards ask once it is painted). */
export const FIRST_ALBUM_PICTURES = 1;

/** The body of the album's header request. */
export function albumHeaderParams(userId: number, albumId: number) {
  return { userId, albumId };
}

/** The body of the request of page `pageIndex` of the album's images. */
export function albumImagesParams(userId: number, albumId: number, pageIndex: number) {
  return { userId, pageIndex, pageSize: ALBUM_PAGE_SIZE, albumId };
}

/** The user the requests are sent for (0 while nobody is signed in), as the page's controller reads it. */
export function albumRequestUserId(): number {
  return userIdInt(Container.isRegistered(LoginService) ? Container.find(LoginService).userInfo : undefined);
}

/** The session's pictures, fetched along with the picture cache when an answer brings addresses. */
const sessionPictures = lazyModule('the pictures of the session', () => import('../../widgets/image_cache/session_pictures'));

/** The addresses of the first pictures of an images' answer (the card in front's). */
export function firstAlbumPictures(response: ServerResponse): string[] {
  if (!response.success) return [];
  const images = AlbumDetail.fromJson(response.bodyJson ?? {}).result ?? [];
  return images
    .slice(0, FIRST_ALBUM_PICTURES)
    .map((image) => image.url)
    .filter((url) => url !== '');
}

/** Counts the opens that sent ahead: a page ends only the requests of its own open. */
let opens = 0;

/**
 * Sends the first requests of the album page of `albumId` now: the header at once, the images once
 * the network is known to be up (the page asks for them only then). Whatever an earlier open left
 * untaken is dropped first. `warm` asks for the first pictures (the session's pictures unless told).
 */
export function sendAlbumPageRequestsAhead(albumId: number, warm?: (urls: string[]) => void): void {
  opens += 1;
  const open = opens;
  const answers = requestClient().pageAnswers;
  answers.close();
  if (!Container.isRegistered(ApiService)) return;
  const api = Container.find(ApiService);
  const userId = albumRequestUserId();
  answers.sendAhead(() => void api.getAlbumDetail(albumHeaderParams(userId, albumId)));
  void NetworkHelper.isNetworkConnected().then((connected) => {
    // The page has asked for its requests meanwhile, or another open has come.
    if (!connected || open !== opens || !answers.isOpen) return;
    let images: Promise<ServerResponse> | undefined;
    answers.sendAhead(() => (images = api.getAlbumDetailList(albumImagesParams(userId, albumId, 1))));
    void images?.then(
      (response) => {
        const urls = firstAlbumPictures(response);
        if (urls.length === 0) return;
        if (warm) warm(urls);
        else
          void sessionPictures().then(
            (pictures) => pictures.warmPictures(urls),
            () => undefined,
          );
      },
      () => undefined,
    );
  });
}

/** The open whose requests a page may end: the latest one, as the page starts. */
export function albumPageOpen(): number {
  return opens;
}

/** Drops what the open `open` sent ahead and the page did not take, unless another open came since. */
export function endAlbumPageRequestsAhead(open: number): void {
  if (open === opens) requestClient().pageAnswers.close();
}
