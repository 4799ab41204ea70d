// A stand-in for the backend of the album pages in unit tests: albums of numbered images, answers
// that can be held back and released in any order, and a record of every request.
import { ServerResponse } from '../src/net/models/api_response/server_response';
import type {
  CollectImageParams,
  DeleteImgParams,
  GetAlbumDetailListParams,
  GetAlbumDetailParams,
  SubscribeAlbumParams,
} from '../src/service/api_service';

/**
 * The given body is spread last, so a caller can add a result and also replace the status or msg
 * set here.
 */
export function okResponse(body: Record<string, unknown>): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', ...body } });
}

/**
 * A response built without any JSON; the fake resolves with it for paths listed in `failing`.
 */
export function failedResponse(): ServerResponse {
  return new ServerResponse();
}

/** The image of an album at position `n` (0-based). */
export function imageJson(albumId: number, n: number): Record<string, unknown> {
  // Ids follow from album and position: album 7 starts at 7001, and its position 24 is 7025. They
  // stay distinct between albums while each has at most 1000 images, since position 1000 of album
  // 7 would give 8001, the first id of album 8.
  const imageId = albumId * 1000 + n + 1;
  return { imageId, url: `http://img.test/${albumId}/${imageId}.jpg`, albumId, albumName: `合辑${albumId}`, includeNumber: '' };
}

interface Held {
  path: string;
  params: Record<string, unknown>;
  release: (response?: ServerResponse) => void;
}

/**
 * The API operations are arrow function fields that all go through `answer`, so recording, failing
 * and holding work alike for each. Being arrow functions, they keep their `this` when passed on as
 * plain callbacks.
 */
export class AlbumApiFake {
  /** Number of images of each album. */
  sizes = new Map<number, number>();
  /** Paths that answer with a failure. */
  failing = new Set<string>();
  /** While true, answers wait for `release`. */
  holding = false;
  /**
   * Kept in the order of the requests; `release` takes entries out. Setting `holding` back to
   * false does not release what is already here.
   */
  readonly held: Held[] = [];
  readonly calls: Array<{ path: string; params: Record<string, unknown> }> = [];

  /**
   * The call is recorded before anything else, so held and failing requests are counted too.
   * `make` runs only when the answer is due: for a held request that is at release, so changes
   * made to `sizes` or `failing` in the meantime take effect.
   */
  private answer(path: string, params: Record<string, unknown>, make: () => ServerResponse): Promise<ServerResponse> {
    this.calls.push({ path, params });
    if (!this.holding) return Promise.resolve(this.failing.has(path) ? failedResponse() : make());
    // A failure is also a resolved response, so this promise never rejects through `failing`.
    return new Promise((resolve) => {
      this.held.push({
        path,
        params,
        // A response passed to `release` wins over both the failing set and the normal answer.
        release: (response) => resolve(response ?? (this.failing.has(path) ? failedResponse() : make())),
      });
    });
  }

  callsOf(path: string): Array<Record<string, unknown>> {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }

  /** Releases the held answer of `path` at `index` among the held ones of that path. */
  release(path: string, index = 0, response?: ServerResponse): void {
    // The index counts within one path: with image, detail, image held, index 1 of '/album/image'
    // is the third entry.
    const matching = this.held.filter((h) => h.path === path);
    const held = matching[index];
    // Fails the test at once, instead of leaving it to wait for an answer that was never asked
    // for.
    if (!held) throw new Error(`no held answer of ${path} at ${index}`);
    // Removed before it is answered, so the next held request of the path moves down, and calling
    // with index 0 twice releases two different answers.
    this.held.splice(this.held.indexOf(held), 1);
    held.release(response);
  }

  getAlbumDetailList = (params: GetAlbumDetailListParams): Promise<ServerResponse> => {
    // A copy for the record, so that a caller changing its params object later does not alter what
    // `calls` shows.
    const snapshot = { ...params };
    return this.answer('/album/image', snapshot, () => {
      const size = this.sizes.get(params.albumId) ?? 0;
      // Pages count from 1. With 45 images and a page size of 20, page 3 starts at 40 and holds
      // positions 40 to 44; page 4 starts at 60 and is empty, as is any page of an album without a
      // size.
      const start = (params.pageIndex - 1) * params.pageSize;
      const result = [];
      for (let n = start; n < Math.min(size, start + params.pageSize); n++) result.push(imageJson(params.albumId, n));
      return okResponse({ result });
    });
  };

  getAlbumDetail = (params: GetAlbumDetailParams): Promise<ServerResponse> =>
    this.answer('/album/detail', { ...params }, () =>
      okResponse({ result: { id: params.albumId, name: `合辑${params.albumId}`, userName: '站姐' } }),
    );

  subscribeAlbum = (params: SubscribeAlbumParams): Promise<ServerResponse> =>
    this.answer('/album/subscribe', { ...params }, () => okResponse({}));

  reportLog = (params: { actionList: unknown[] }): Promise<ServerResponse> =>
    this.answer('/v1/log/upload', { ...params }, () => okResponse({}));

  getUserDetail = (params: Record<string, unknown>): Promise<ServerResponse> =>
    this.answer('/user/detail', { ...params }, () => okResponse({ result: { isVip: 0, vipday: '' } }));

  collectImage = (params: CollectImageParams): Promise<ServerResponse> =>
    this.answer('/v2/image/include', { ...params }, () => okResponse({}));

  deleteImg = (params: DeleteImgParams): Promise<ServerResponse> =>
    this.answer('/social/deleteImg', { ...params }, () => okResponse({}));

  like = (params: Record<string, unknown>): Promise<ServerResponse> =>
    this.answer('/image/addhot', { ...params }, () => okResponse({}));

  addVip = (params: Record<string, unknown>): Promise<ServerResponse> =>
    this.answer('/user/addvip', { ...params }, () => okResponse({ result: { vipday: '2027-01-20' } }));

  homeConfig = (params: Record<string, unknown>): Promise<ServerResponse> =>
    this.answer('/home/config', { ...params }, () => okResponse({ result: { v2: 30 } }));
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each await lets one round of promise callbacks run, so a longer chain needs more rounds.
  // Timers do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
