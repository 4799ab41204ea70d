/*
 * Checks how uploaded photos are registered with an album and what the album page does with the
 * outcome. Photos go from a fake picker through `publishImage` or `onPickerResult` to the real
 * controller, which sends them to PublishApiFake; the test then answers each release by its index.
 * The results are read from the toasts, the loading overlay and the number of image pages
 * requested. The reload waits on a timer, so the cases that reach it switch to fake timers before
 * they publish.
 */
import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Container } from '../../platform/container';
import type { LocalFile } from '../../platform/image_picker/local_files';
import { loadingState } from '../../platform/loading';
import { Toast } from '../../platform/toast';
import { ApiService } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { NetworkHelper } from '../../util/network_helper';
import { publishImageListToAlbum } from './album_image_publisher';
import {
  onPickerResult,
  publishImage,
  type PublishDeps,
  type PublishHost,
} from './publish_image_action';
import { StripAction, SubscribeAlbumController } from './subscribe_album_controller';
import { UploadImage } from './upload_image';

const ALBUM = 1053;

/**
 * An answer that registration counts as a success; the bare `new ServerResponse()` used in
 * `answer` counts as a failure.
 */
const ok = (body: Record<string, unknown> = {}) => ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', ...body } });

/** Releases held one by one; image pages answered at once. */
class PublishApiFake {
  releases: Array<Record<string, unknown>> = [];
  private pending: Array<(r: ServerResponse) => void> = [];
  imagePages = 0;
  images: Array<Record<string, unknown>> = [{ imageId: 1, url: 'http://img.test/old.jpg', albumId: ALBUM, includeNumber: '' }];

  /**
   * The promise stays open and its resolver is stored in call order, so `answer(1, …)` settles the
   * second release whatever happened to the first.
   */
  releaseImageToAlbum(params: Record<string, unknown>): Promise<ServerResponse> {
    this.releases.push(params);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  answer(index: number, success: boolean): void {
    this.pending[index]!(success ? ok() : new ServerResponse());
  }
  async getAlbumDetailList(): Promise<ServerResponse> {
    this.imagePages += 1;
    return ok({ result: this.images });
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the answers have been handled
 * when it resolves. It needs real timers: under fake ones it would wait until the test moved them.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let api: PublishApiFake;
let controller: SubscribeAlbumController;
let shown: boolean;
let host: PublishHost;
let toasts: string[];

beforeEach(() => {
  Container.reset(true);
  api = new PublishApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  const login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  vi.spyOn(NetworkHelper, 'isNetworkConnected').mockResolvedValue(true);
  controller = new SubscribeAlbumController(false);
  shown = true;
  // Both functions read `shown` when they are called, so a test can close the page in the middle
  // of a publish by setting it to false.
  host = { albumId: ALBUM, isShown: () => shown, controller: () => (shown ? controller : undefined) };
  loadingState.dismiss();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registering uploaded photos', () => {
  it('sends one "/v1/release" per photo at once with its sizes as text; a photo without a size is not sent', async () => {
    // The second photo has no size. It is skipped when sending, which is why answer 1 below
    // belongs to c.png and not to b.png.
    const images = [new UploadImage('release/image/a.jpg', '1080', '1920', true), new UploadImage('release/image/b.png'), new UploadImage('release/image/c.png', '30', '50')];
    const results: Array<[boolean, UploadImage[]]> = [];
    publishImageListToAlbum(ALBUM, images, (success, refused) => results.push([success, refused]));
    await flush();
    expect(api.releases).toEqual([
      { userId: 10001, workType: 2, authority: 3, albumIds: '1053', coverFileName: 'release/image/a.jpg', coverW: '1080', coverH: '1920' },
      { userId: 10001, workType: 2, authority: 3, albumIds: '1053', coverFileName: 'release/image/c.png', coverW: '30', coverH: '50' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(api.releases[0]!)).toEqual(['userId', 'workType', 'authority', 'albumIds', 'coverFileName', 'coverW', 'coverH']);
    api.answer(0, true);
    api.answer(1, true);
    await flush();
    // Both requests succeeded, yet the result is false: the photo that was never sent counts as
    // not registered and is handed back.
    expect(results).toEqual([[false, [images[1]]]]);
  });

  it.each([
    ['all succeed', [true, true, true], [[true, []]]],
    ['the first fails, the later ones succeed', [false, true, true], [[false, ['k1']]]],
  ])('reports once, after the last answer, when %s, naming the photos not registered', async (_label, answers, expected) => {
    const results: Array<[boolean, string[]]> = [];
    publishImageListToAlbum(ALBUM, [1, 2, 3].map((n) => new UploadImage(`k${n}`, '1', '1')), (r, refused) => results.push([r, refused.map((i) => i.fileName)]));
    // There is no await before the answers, so the three releases must be out by the time
    // `publishImageListToAlbum` returns. In the second row k1 fails first, and the one report
    // still comes only after k2 and k3.
    answers.forEach((success, i) => api.answer(i, success));
    await flush();
    expect(results).toEqual(expected);
  });

  it('does nothing for an empty list', () => {
    const callback = vi.fn();
    publishImageListToAlbum(ALBUM, [], callback);
    expect(api.releases).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the publish action on the album page', () => {
  function deps(files: LocalFile[], answer: UploadImage[] | null): PublishDeps & { opened: LocalFile[][] } {
    const opened: LocalFile[][] = [];
    return {
      opened,
      pickImages: async () => files,
      // The result callback is not awaited, so `publishImage` returns while the releases are still
      // unanswered and the test can look at the state in between.
      openPicker: async (picked, onResult) => {
        opened.push(picked);
        void onResult(answer);
      },
      publish: (c, albumId, images, callback) => c.publishImageListToAlbum(albumId, images, callback),
    };
  }
  const file = { path: '/picked/1/a.png', name: 'a.png', blob: new Blob() };

  it('opens nothing when the picker was cancelled', async () => {
    const d = deps([], null);
    await publishImage(host, d);
    expect(d.opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Both answers take the same early exit in `onPickerResult`, before the overlay is shown and
  // before anything is registered.
  it.each([
    ['null', null],
    ['an empty list', []],
  ])('shows "图片上传失败" when the picker page hands back %s', async (_label, answer) => {
    await publishImage(host, deps([file], answer));
    expect(toasts).toEqual(['图片上传失败']);
    expect(api.releases).toEqual([]);
    expect(loadingState.visible).toBe(false);
  });

  it('reloads the images 1 s after all registrations succeeded, then shows "图片已上传"', async () => {
    vi.useFakeTimers();
    await publishImage(host, deps([file], [new UploadImage('release/image/n.jpg', '3', '4', false)]));
    expect(loadingState.status).toBe('刷新中...');
    // The new image joins the album only now, so it can reach the controller only through the
    // reload.
    api.images = [{ imageId: 2, url: 'http://img.test/new.jpg', albumId: ALBUM, includeNumber: '' }, ...api.images];
    api.answer(0, true);
    // The delay starts when the answer is handled, at 0 ms on the fake clock. At 999 ms no page
    // has been requested; the next millisecond starts the reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(api.imagePages).toBe(0);
    const strip: Array<[number, string]> = [];
    // Notes the strip action at the moment the current image changes. `stripAction` has to be set
    // before `currentImageUrl`, or an observer of the address would still read the old action.
    const stop = observe(controller.currentImageUrlBox, () => strip.push([controller.stripAction, controller.currentImageUrl]));
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    stop();
    expect(api.imagePages).toBe(1);
    expect(controller.images.map((i) => i.url)).toEqual(['http://img.test/new.jpg', 'http://img.test/old.jpg']);
    expect(strip[0]).toEqual([StripAction.rebuild, 'http://img.test/new.jpg']);
    expect(toasts).toEqual(['图片已上传']);
    expect(loadingState.visible).toBe(false);
  });

  it('a failed registration closes the overlay, hands the photo back to the picker page and reloads nothing', async () => {
    vi.useFakeTimers();
    const images = [new UploadImage('a', '1', '1'), new UploadImage('b', '1', '1')];
    const refused = onPickerResult(host, images, (c, id, list, cb) => c.publishImageListToAlbum(id, list, cb));
    api.answer(0, false);
    api.answer(1, true);
    // Running every timer would also fire a reload if one had been scheduled, so zero image pages
    // proves that none was.
    await vi.runAllTimersAsync();
    await expect(refused).resolves.toEqual([images[0]]);
    // The picker page, which keeps the photo, says how many failed.
    expect(toasts).toEqual([]);
    expect(loadingState.visible).toBe(false);
    expect(api.imagePages).toBe(0);
  });

  it('while the picker page still holds photos, the album reloads quietly: no overlay left and no "图片已上传"', async () => {
    vi.useFakeTimers();
    // The last argument is `pickerDone`: false means the picker page still holds photos that did
    // not reach the store.
    const refused = onPickerResult(host, [new UploadImage('a', '1', '1')], (c, id, list, cb) => c.publishImageListToAlbum(id, list, cb), false);
    expect(loadingState.status).toBe('刷新中...');
    api.answer(0, true);
    await expect(refused).resolves.toEqual([]);
    // The overlay is gone as soon as the registration is answered, before the delayed reload has
    // run.
    expect(loadingState.visible).toBe(false);
    await vi.runAllTimersAsync();
    expect(api.imagePages).toBe(1);
    expect(toasts).toEqual([]);
    expect(loadingState.visible).toBe(false);
  });

  it('an album page closed meanwhile only loses its overlay', async () => {
    vi.useFakeTimers();
    void onPickerResult(host, [new UploadImage('a', '1', '1')], (c, id, images, cb) => c.publishImageListToAlbum(id, images, cb));
    // Closes the page between the request and its answer; `onPublishFinished` then stops after
    // dismissing the overlay and schedules no reload.
    shown = false;
    api.answer(0, true);
    await vi.runAllTimersAsync();
    expect(loadingState.visible).toBe(false);
    expect(toasts).toEqual([]);
    expect(api.imagePages).toBe(0);
  });
});
