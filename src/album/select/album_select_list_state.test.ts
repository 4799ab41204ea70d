/*
 * Tests AlbumSelectListWidgetState through its two requests: paging the user's own albums and
 * filing one image into a chosen album. A fake ApiService records each request and builds its
 * answer from fields that a test sets beforehand, while LoginService is the real class, so its
 * user and its change signal take part. Container, network override, analytics and toast are
 * shared between tests, so the setup renews them before each one. Time is faked, because a pull-up
 * soon after an answer is held back and the tests must step over that pause exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../../net/models/api_response/server_response';
import { UserInfoEntity } from '../../person/entity/user_info';
import { Analytics } from '../../platform/analytics';
import { Container } from '../../platform/container';
import { toastState } from '../../platform/toast';
import { ApiService, type CollectImageParams, type GetHomeDatasParams } from '../../service/api_service';
import { LoginService } from '../../service/login_service';
import { NetworkHelper } from '../../util/network_helper';
import { AlbumSelectListWidgetState, LOAD_PAUSE_MS } from './album_select_list_state';

/**
 * `body` is spread last, so a caller can add fields such as `result` and could also replace
 * `status` or `msg`.
 */
function ok(body: Record<string, unknown>): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0, msg: '', ...body } });
}

/**
 * The header still reports resCode 0; only the body's status 1 marks the refusal, so the state has
 * to look past the header.
 */
function refused(msg: string): ServerResponse {
  return ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 1, msg } });
}

/** A user with `ownAlbums` albums; pages can be made to fail. */
class SelectApiFake {
  ownAlbums = 45;
  /**
   * How many of the next page requests fail; each failure uses one up, so 1 fails a single request
   * and the repeat succeeds.
   */
  failPages = 0;
  collectAnswer: ServerResponse = ok({});
  readonly pages: GetHomeDatasParams[] = [];
  readonly collects: CollectImageParams[] = [];

  getHomeDatas = (params: GetHomeDatasParams): Promise<ServerResponse> => {
    // Recorded before the failure check, so failed requests count in `pages` too; the retry tests
    // rely on this to see the same page asked twice. The copy keeps the entry independent of the
    // caller's object.
    this.pages.push({ ...params });
    if (this.failPages > 0) {
      this.failPages -= 1;
      return Promise.resolve(new ServerResponse());
    }
    // With 45 albums and pages of 30, page 2 starts at 30 and stops at min(45, 60), giving 15
    // albums with ids 530 to 544. Page 3 starts at 60, the loop never runs, and the answer is a
    // successful empty page.
    const start = (params.pageIndex - 1) * params.pageSize;
    const result = [];
    for (let n = start; n < Math.min(this.ownAlbums, start + params.pageSize); n++) result.push({ id: 500 + n, name: `相册${n}` });
    return Promise.resolve(ok({ result }));
  };

  collectImage = (params: CollectImageParams): Promise<ServerResponse> => {
    this.collects.push({ ...params });
    return Promise.resolve(this.collectAnswer);
  };
}

let api: SelectApiFake;
let login: LoginService;

beforeEach(() => {
  vi.useFakeTimers();
  Container.reset(true);
  api = new SelectApiFake();
  Container.put(ApiService, api as unknown as ApiService);
  login = new LoginService();
  Container.put(LoginService, login);
  login.userInfo = UserInfoEntity.fromJson({ userId: 10001 });
  // Every test starts online; this also undoes the `false` that the offline test sets.
  NetworkHelper.setOverride(true);
  Analytics.reset();
  toastState.hide();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A pull-up as the wrapper starts it. */
async function pullUp(state: AlbumSelectListWidgetState): Promise<void> {
  // The footer is asked to load first, so that a later 'idle' shows the request settled it and not
  // that it was never touched.
  state.refreshController.requestLoading();
  await state.requestAlbumList(false);
}

describe('paging of own albums', () => {
  it('45 albums: 30, then all 45 after a pull-up, then an empty page says there is no more', async () => {
    const state = new AlbumSelectListWidgetState(77);
    await state.requestAlbumList(true);
    expect(api.pages[0]).toEqual({ type: 6, userId: 10001, pageIndex: 1, pageSize: 30 });
    expect(state.albums).toHaveLength(30);
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS);
    await pullUp(state);
    expect(api.pages[1]!.pageIndex).toBe(2);
    expect(state.albums.map((a) => a.id)).toEqual(Array.from({ length: 45 }, (_, n) => 500 + n));
    expect(state.refreshController.footerStatus).toBe('idle');
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS);
    await pullUp(state);
    expect(api.pages[2]!.pageIndex).toBe(3);
    expect(state.albums).toHaveLength(45);
    // The counter moves on only after a page with albums: 1 to 2, then 2 to 3, while the empty
    // third page leaves it at 3.
    expect(state.pageIndex).toBe(3);
    expect(state.refreshController.footerStatus).toBe('noMore');
  });

  it('a pull-up within 1 s of the previous answer sends nothing and returns the footer to idle', async () => {
    const state = new AlbumSelectListWidgetState(77);
    await state.requestAlbumList(true);
    // Stops 50 ms short of the pause. The further 50 ms below reach it exactly and the pull-up
    // goes out, so the limit itself is allowed and the held-back pull-up did not restart the
    // pause.
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS - 50);
    await pullUp(state);
    expect(api.pages).toHaveLength(1);
    expect(state.refreshController.footerStatus).toBe('idle');
    await vi.advanceTimersByTimeAsync(50);
    await pullUp(state);
    expect(api.pages).toHaveLength(2);
  });

  it('after a failed first page a pull-up asks page 1 again and fills the list', async () => {
    api.failPages = 1;
    const state = new AlbumSelectListWidgetState(77);
    await state.requestAlbumList(true);
    expect(state.albums).toEqual([]);
    expect(state.pageIndex).toBe(1);
    expect(state.loadState).toEqual({ kind: 'failed', failure: 'error' });
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS);
    await pullUp(state);
    expect(api.pages.map((p) => p.pageIndex)).toEqual([1, 1]);
    expect(state.albums).toHaveLength(30);
  });

  it('a failed load-more says so in the footer and the next pull-up asks the same page again', async () => {
    const state = new AlbumSelectListWidgetState(77);
    await state.requestAlbumList(true);
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS);
    api.failPages = 1;
    await pullUp(state);
    expect(state.refreshController.footerStatus).toBe('failed');
    // Only the footer reports a failed load-more; the list's own state stays loaded, since its 30
    // albums are still there.
    expect(state.loadState).toEqual({ kind: 'loaded' });
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS);
    await pullUp(state);
    expect(api.pages.map((p) => p.pageIndex)).toEqual([1, 2, 2]);
    expect(state.albums).toHaveLength(45);
    expect(state.refreshController.footerStatus).toBe('idle');
  });

  it('offline with nothing loaded: no request, the sheet shows the failure, a pull-up is not held back', async () => {
    NetworkHelper.setOverride(false);
    const state = new AlbumSelectListWidgetState(77);
    await state.requestAlbumList(true);
    expect(api.pages).toHaveLength(0);
    expect(state.isLoading).toBe(false);
    expect(state.loadState).toEqual({ kind: 'failed', failure: 'offline' });
    NetworkHelper.setOverride(true);
    // No timers are advanced here: an attempt that ended offline does not start the pause.
    await pullUp(state);
    expect(api.pages).toHaveLength(1);
  });

  it('an answer after the sheet closed changes nothing', async () => {
    const state = new AlbumSelectListWidgetState(77);
    const pending = state.requestAlbumList(true);
    // Closed while the request is still pending; awaiting it afterwards lets the answer arrive, so
    // a late write to `albums` would be seen.
    state.dispose();
    await pending;
    expect(state.albums).toEqual([]);
  });
});

describe('filing the image', () => {
  it('files into the album, flips albumListChanged and says where to find it', async () => {
    const state = new AlbumSelectListWidgetState(77);
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    await state.collectImage(512);
    // The image id 77 comes from the constructor, the album id 512 from the call.
    expect(api.collects).toEqual([{ userId: 10001, albumId: 512, imageId: 77 }]);
    expect(flips).toHaveBeenCalledTimes(1);
    expect(toastState.text).toBe('收录成功，在我的合辑可查看');
    expect(Analytics.events.map((e) => e.name)).toEqual(['click_collect', 'collect_success']);
    expect(Analytics.events[0]!.map).toEqual({ action: 'collectImage', imageId: 77, albumId: 512 });
  });

  it.each([
    ['the backend\'s message', refused('该图片已收录'), '该图片已收录'],
    ['"收录失败" for an empty message', refused(''), '收录失败'],
    ['"收录失败" without a body', new ServerResponse(), '收录失败'],
  ])('a refusal shows %s', async (_name, answer, toast) => {
    api.collectAnswer = answer;
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    await new AlbumSelectListWidgetState(77).collectImage(512);
    expect(toastState.text).toBe(toast);
    expect(flips).not.toHaveBeenCalled();
    expect(Analytics.events.map((e) => e.name)).toContain('collect_failure');
  });

  it.each([0, -1])('an album without a positive id (%i) is not asked for: "收录失败" and nothing flips', async (albumId) => {
    const flips = vi.fn();
    login.albumListChanged.listen(flips);
    await new AlbumSelectListWidgetState(77).collectImage(albumId);
    // Compared as one array, so a failing run shows requests, toast and flips together.
    expect([api.collects, toastState.text, flips.mock.calls.length]).toEqual([[], '收录失败', 0]);
  });

  it('sends the empty text as the user while nobody is logged in', async () => {
    // Clears the user that the setup logged in, before the state is created; both requests are
    // still sent.
    login.userInfo = undefined;
    const state = new AlbumSelectListWidgetState(77);
    await state.requestAlbumList(true);
    await state.collectImage(512);
    expect(api.pages[0]!.userId).toBe('');
    expect(api.collects[0]!.userId).toBe('');
  });
});
