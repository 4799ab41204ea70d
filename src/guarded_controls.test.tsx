// Every control that sends, tapped twice while its request is on its way, sends once. The controls
// are found on the screens by the mark of the in-flight guard, and every guard of the app's source
// must be on one of the screens below: a new sending control cannot be left out of this table.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { okAnswer, RecordingApi, type Answer } from '../test_support/recording_api';
import { showAlbumCollectSheet } from './album/collect/album_collect_list_widget';
import { showAlbumCreateSheet } from './album/create/album_create_widget';
import { showAlbumSelectSheet } from './album/select/album_select_list_widget';
import { DownloadManager } from './download/download_manager';
import { UpdateDialog } from './download/update_dialog';
import { HomeList } from './home/entity/home_list';
import { HomeController } from './home/home_controller';
import { HomePage } from './home/home_page';
import { PREF_IS_FIRST_INTO } from './login/consent_pref';
import { navigate } from './navigator';
import { UserInfoEntity } from './person/entity/user_info';
import { MinePage } from './person/mine_page';
import { registeredPersonController } from './person/mine_page_state';
import { PayManager } from './pay/pay_manager';
import { Container } from './platform/container';
import { ImagePicker } from './platform/image_picker/image_picker';
import { registerLocalFile } from './platform/image_picker/local_files';
import { Nav } from './platform/navigation';
import { Overlays } from './platform/overlay';
import { Prefs } from './platform/preferences';
import { ShellView } from './platform/shell_view';
import { Toast, toastState } from './platform/toast';
import { ApiService } from './service/api_service';
import { LoginService } from './service/login_service';
import { VipState } from './service/vip_state';
import { LikeUtil } from './util/like_util';
import { NetworkHelper } from './util/network_helper';
import { StorageUtil } from './util/storage_util';
import { showAlbumEditDialog } from './widgets/album_edit_dialog';
import { AlbumMineGridState } from './widgets/album_mine_grid_state';
import { BURST_DURATION_MS } from './widgets/burst_button/burst_button';
import { runLongRunningTaskSync } from './image_picker/image_size_task';
import type { ImagePickerDeps } from './image_picker/image_picker_page_state';

// Vitest moves this call above the imports, so the screens imported at the top already receive the
// plain div. It keeps the picture address in `data-url` and loads nothing.
vi.mock('./widgets/network_image', () => ({
  NetworkImage: (props: { url?: string }) => <div data-testid="network-image" data-url={props.url} />,
}));
// The daily update task resolves at once without doing anything, so the update dialog appears only
// in the scene that opens it itself.
vi.mock('./download/check_version_manager', () => ({
  CheckVersionManager: { executeDailyUpdateTask: vi.fn(async () => undefined) },
}));

/**
 * One user in three places: stored by `beforeEach`, returned as a number by `verifyLogin` and as
 * text by `getMineInfo`.
 */
const USER_ID = 10001;
/** Two taps this far apart: longer than any tap animation. */
const TAP_APART_MS = BURST_DURATION_MS + 100;
/**
 * Also the base of the image ids that `getAlbumDetailList` gives: 4 * 1000 + n, so 4001 and 4002.
 */
const ALBUM_ID = 4;

/** Images of the album pages; an own album's first image is filed (`includeNumber`) or uploaded. */
let includeNumber = '';

/**
 * Keyed by operation name. The entries are functions, so an answer is worked out when it is asked
 * for and sees the variables a scene has set by then, such as `includeNumber`.
 */
const ANSWERS: Record<string, Answer> = {
  // Any key other than "v1" gets the price answer. Its 30 equals the `PayManager.payAmount` set in
  // `beforeEach`.
  homeConfig: (p) => okAnswer(p['key'] === 'v1' ? { v1: 0 } : { v2: 30 }),
  homeBannerList: () => okAnswer({ banner: [] }),
  // Only type 1 has a star, and it is not followed yet. Its id 201 is the one the star page scene
  // opens.
  userStarList: (p) => okAnswer(p['type'] === 1 ? [{ id: 201, name: '安若溪', isFollow: 0, isV: '1', py: 'A' }] : []),
  getHomeDatas: (p) => okAnswer(p['type'] === 6 ? [{ id: 31, name: '我的相册', desc: '描述', imageCount: 2, url: 'http://img.test/c.jpg' }] : []),
  getDeviceList: () => okAnswer([{ deviceId: '20240518001', deviceName: '客厅的QIVA' }]),
  // Two images, of which only the first carries `includeNumber`. That is the card `turnFirstCard`
  // clicks, so this one value decides whether an own album offers `delete-image` (empty) or
  // `take-out-image` ("12").
  getAlbumDetailList: (p) =>
    okAnswer(
      [1, 2].map((n) => ({
        imageId: ALBUM_ID * 1000 + n,
        url: `http://img.test/${ALBUM_ID}/${n}.jpg`,
        albumId: p['albumId'],
        albumName: '合辑',
        includeNumber: n === 1 ? includeNumber : '',
      })),
    ),
  getAlbumDetail: (p) => okAnswer({ id: p['albumId'], name: '合辑', userName: '晚星' }),
  getStarInfo: (p) =>
    okAnswer({
      starInfo: { starId: p['starId'], starName: '安若溪', starUrl: 'http://img.test/star.png', zhanCount: 1, albumCount: 0, isFollow: 0 },
      zhanList: [{ userId: '3002', userName: '晚星', userIsFollow: 0 }],
    }),
  homeFanreellist: () => okAnswer([]),
  getZhanjieDetail: () => okAnswer({ userId: '3002', userName: '晚星', userUrl: 'http://img.test/u.png', userDesc: '', albumCount: 0 }),
  getMessageList: () => okAnswer({ list: [{ messageId: 1, type: 1, content: '相框上新', isRead: 0, clickType: 0, dateStr: '2024-05-18' }] }),
  hasNotReadMsg: () => okAnswer({ value: 1 }),
  getMineInfo: () => okAnswer({ userId: String(USER_ID), userName: '星光收藏家', userDesc: '', vipday: '' }),
  getUserDetail: () => okAnswer({ isVip: 1, vipday: '2099-01-01' }),
  // What the controls send.
  sendSms: () => okAnswer(),
  verifyLogin: () => okAnswer({ userId: USER_ID }),
  modifyMineInfo: () => okAnswer(),
  subscribeAlbum: () => okAnswer(),
  followUser: () => okAnswer(),
  like: () => okAnswer(),
  collectImage: () => okAnswer(),
  deleteImg: () => okAnswer(),
  blockUser: () => okAnswer(),
  bindDevice: () => okAnswer(),
  createNewAlbum: () => okAnswer({ albumId: 99 }),
  readMessage: () => okAnswer(),
  releaseImageToAlbum: () => okAnswer(),
};

/** The operations that change something on the backend. */
const SENDING = [
  'sendSms',
  'verifyLogin',
  'modifyMineInfo',
  'subscribeAlbum',
  'followUser',
  'like',
  'collectImage',
  'deleteImg',
  'blockUser',
  'bindDevice',
  'createNewAlbum',
  'readMessage',
  'releaseImageToAlbum',
  'addVip',
];

/**
 * Both are replaced before each test. The functions in `SENDS` and the scenes read them when
 * called, so the tables can be built once at load time.
 */
let api: RecordingApi;
let login: LoginService;
/** What the controls did besides requests: pictures saved, pickers opened, uploads, thanks. */
const effects = new Map<string, number>();
/** Answers of faked steps that wait until the control's test is over. */
const waiting: Array<() => void> = [];

function count(effect: string): void {
  effects.set(effect, (effects.get(effect) ?? 0) + 1);
}

/**
 * Gives a promise that stays pending until `afterEach` runs the functions in `waiting`. A faked
 * step built on it is therefore still unfinished when the test counts the effects, as a request is
 * while `api.holding` is set.
 */
function held<T>(value: T): Promise<T> {
  return new Promise((resolve) => waiting.push(() => resolve(value)));
}

/** What one tap of each guarded control does, counted: a request or a step with a visible effect. */
const SENDS: Record<string, () => number> = {
  'sms-code': () => api.count('sendSms'),
  login: () => api.count('verifyLogin'),
  'profile-save': () => api.count('modifyMineInfo'),
  'send-to-frame': () => api.count('subscribeAlbum'),
  'follow-star': () => api.count('followUser'),
  like: () => api.count('like'),
  // A download, a picker and an upload are no recorded requests. The spies and `pickerDeps` tally
  // them in `effects`, and a missing entry means that it has not happened yet.
  download: () => effects.get('download') ?? 0,
  'file-image': () => api.count('collectImage'),
  'take-out-image': () => api.count('collectImage'),
  'delete-image': () => api.count('deleteImg'),
  block: () => api.count('blockUser'),
  // The `Toast.show` spy tallies toasts under their full text, so this key must match the
  // thank-you toast character for character.
  report: () => effects.get('提交成功，感谢您的反馈') ?? 0,
  bind: () => api.count('bindDevice'),
  'album-create': () => api.count('createNewAlbum'),
  'album-create-open': () => screen.queryAllByTestId('album-create-name').length,
  'album-edit': () => api.count('createNewAlbum'),
  publish: () => effects.get('pick') ?? 0,
  'upload-photos': () => effects.get('upload') ?? 0,
  // The tap opens a question instead of sending, so the effect counted is the number of such
  // dialogs on screen: 0 before, 1 after a guarded double tap, 2 if both taps got through.
  logout: () => screen.queryAllByText('确定退出吗？').length,
  'remove-account': () => screen.queryAllByText(/注销后，你的信息将被删除/).length,
  'clear-cache': () => effects.get('clear-cache') ?? 0,
  'read-all': () => api.count('readMessage'),
  'open-message': () => api.count('readMessage'),
  // A purchase shows as a pushed web page, so a second one would appear as a second route with
  // this name.
  pay: () => Nav.routes.filter((route) => route.name === 'WebViewPage').length,
  'apk-update': () => effects.get('apk-update') ?? 0,
};

/**
 * Lets chains of promises run, then one timer turn, then the promises that the turn started, all
 * inside `act` so that React applies the updates. It waits on a real `setTimeout`: called while
 * fake timers are on, it would never finish, because nothing advances them.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

function type(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

/**
 * Puts a neutral page at the bottom of the stack and opens the page or sheet on top. `replaceAll`
 * has to come first, or it would replace what `open` has just shown. The result of `open` is not
 * awaited, since a dialog's promise may complete only when the dialog closes; `flush` does the
 * waiting instead.
 */
async function openPage(open: () => unknown): Promise<void> {
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('Below', <div data-testid="below" />);
    void open();
  });
  await flush();
}

/**
 * `own` sets both `isMyAlbum` and `showSubscribeBtn`. The first card is turned before returning,
 * so the scenes built on this also list the controls that belong to a single image.
 */
async function openAlbumPage(own: boolean): Promise<void> {
  await openPage(() =>
    navigate('AlbumDetailPage', {
      albumId: ALBUM_ID,
      albumName: '合辑',
      albumDesc: '',
      userName: '晚星',
      isSubscribe: false,
      showSubscribeBtn: own,
      isVipSee: 0,
      isMyAlbum: own,
    }),
  );
  await turnFirstCard();
}

async function turnFirstCard(): Promise<void> {
  const card = document.querySelector('[data-card-index="0"]');
  // Fails here with a clear message when the images did not load, rather than later as a puzzling
  // difference in the list of controls.
  if (card === null) throw new Error('no card');
  fireEvent.click(card);
  await flush();
}

/**
 * The picker page's outside steps, replaced by fixed results: no crop, no lost data, no
 * credentials, and a size of 100 by 200 worked out without a worker. Only `upload` is counted and
 * held, because it is the step the guard has to cover.
 */
const pickerDeps: ImagePickerDeps = {
  cropImage: async () => null,
  runWorker: (params) => runLongRunningTaskSync(params, async () => [100, 200]),
  readCropSize: async () => [100, 200],
  retrieveLostData: async () => ({ isEmpty: true }),
  credentials: async () => undefined,
  upload: (images) => {
    count('upload');
    return held(images);
  },
};

interface Scene {
  name: string;
  /** The guarded controls the screen shows, written out. */
  controls: string[];
  /**
   * Must leave the screen settled with its controls ready to tap. It runs anew for each test of
   * the scene, so it may not rely on what an earlier run left behind.
   */
  open: () => Promise<void>;
}

/**
 * One entry per screen state. A control may appear in several scenes, since each place where it is
 * shown is tapped separately, but its name needs just one entry in `SENDS`. A new guard needs a
 * scene here and an entry there.
 */
const SCENES: Scene[] = [
  {
    name: 'the login page',
    controls: ['sms-code', 'login'],
    // `beforeEach` logs a user in, so that is undone before the page opens. Phone, code and the
    // agreement tick are then filled in, so that both the code button and the login button have
    // their input.
    open: async () => {
      await Prefs.setBool(PREF_IS_FIRST_INTO, true);
      login.userInfo = undefined;
      await openPage(() => navigate('VerifyLoginPage'));
      type('login-phone', '13800138000');
      type('login-code', '123456');
      fireEvent.click(screen.getByTestId('login-agree-tick'));
    },
  },
  {
    name: 'the nickname editor',
    controls: ['profile-save'],
    open: async () => {
      await openPage(() => navigate('EditNickName', { controller: registeredPersonController() }));
      type('nickname-input', '新昵称');
    },
  },
  {
    name: 'the introduction editor',
    controls: ['profile-save'],
    open: async () => {
      await openPage(() => navigate('EditPersonIntro', { controller: registeredPersonController() }));
      type('intro-input', '新简介');
    },
  },
  { name: "another user's album page", controls: ['send-to-frame', 'like', 'download'], open: () => openAlbumPage(false) },
  {
    name: 'a VIP-only album page for a user without VIP',
    controls: ['send-to-frame', 'pay'],
    // The flag is set before the page opens, together with `isVipSee: 1`; `beforeEach` sets it
    // back to false. No card is turned here.
    open: async () => {
      VipState.vipOverdue = true;
      await openPage(() =>
        navigate('AlbumDetailPage', {
          albumId: ALBUM_ID,
          albumName: '合辑',
          albumDesc: '',
          userName: '晚星',
          isSubscribe: false,
          showSubscribeBtn: false,
          isVipSee: 1,
          isMyAlbum: false,
        }),
      );
    },
  },
  {
    name: 'an own album page with an uploaded photo',
    controls: ['send-to-frame', 'publish', 'download', 'delete-image'],
    open: () => openAlbumPage(true),
  },
  {
    name: 'an own album page with a filed image',
    controls: ['send-to-frame', 'publish', 'download', 'take-out-image'],
    // The number has to be set before the page asks for its images, because the answer reads it at
    // that moment. `beforeEach` empties it again.
    open: async () => {
      includeNumber = '12';
      await openAlbumPage(true);
    },
  },
  {
    name: 'the deep-link album page',
    controls: ['send-to-frame', 'like', 'download'],
    open: async () => {
      await openPage(() => navigate('AlbumDetailDeepLinkPage', { albumId: ALBUM_ID }));
      await turnFirstCard();
    },
  },
  {
    name: "the home tab's star grid",
    controls: ['follow-star'],
    open: async () => {
      render(<HomePage />);
      await flush();
    },
  },
  {
    name: 'the all-stars page',
    controls: ['follow-star'],
    // The page is handed this controller, so the stars are loaded into it first.
    open: async () => {
      const controller = HomeController.shared();
      await controller.getAllStarList();
      await openPage(() => navigate('StarListPage', { controller }));
    },
  },
  { name: 'the star page', controls: ['follow-star'], open: () => openPage(() => navigate('AlbumStarDetailPage', { starId: 201 })) },
  {
    name: "the block dialog of a fan photographer's page",
    controls: ['block'],
    // The guard sits in the dialog, two taps deep: the "more" button, then the block entry. The
    // flush between them gives the menu time to appear before its text is looked up.
    open: async () => {
      await openPage(() => navigate('OtherPersonPage', { authorId: '3002' }));
      fireEvent.click(screen.getByTestId('other-person-more'));
      await flush();
      fireEvent.click(screen.getByText('拉黑'));
      await flush();
    },
  },
  {
    name: 'the report page',
    controls: ['report'],
    open: async () => {
      await openPage(() => navigate('JubaoPage'));
      fireEvent.click(screen.getByText('其他'));
    },
  },
  { name: 'the binding page', controls: ['bind'], open: () => openPage(() => navigate('ScanDeviceResultPage', { deviceId: '20240518001' })) },
  { name: 'the album select sheet', controls: ['file-image', 'album-create-open'], open: () => openPage(() => showAlbumSelectSheet(9001)) },
  { name: 'the album collect sheet', controls: ['file-image'], open: () => openPage(() => showAlbumCollectSheet(9001)) },
  {
    name: "the collect sheet's new album dialog",
    controls: ['file-image', 'album-create'],
    // The sheet stays open beneath the dialog, which is why `file-image` is expected here next to
    // `album-create`.
    open: async () => {
      await openPage(() => showAlbumCollectSheet(9001));
      fireEvent.click(screen.getByText('添加相册'));
      await flush();
      type('collect-create-name', '新相册');
    },
  },
  {
    name: 'the album creation sheet',
    controls: ['album-create'],
    open: async () => {
      await openPage(() => showAlbumCreateSheet());
      type('album-create-name', '新相册');
      type('album-create-desc', '描述');
    },
  },
  {
    name: 'the album edit dialog',
    controls: ['album-edit'],
    open: () =>
      openPage(() => {
        const controller = registeredPersonController();
        // `HomeList.fromJson` reads the albums from "result", so the list holds exactly this album
        // and the `result![0]!` below finds it.
        controller.myAlbumList = HomeList.fromJson({ result: [{ id: 31, name: '我的相册', desc: '描述' }] });
        return showAlbumEditDialog(new AlbumMineGridState(controller), controller.myAlbumList.result![0]!);
      }),
  },
  {
    name: "the mine tab's membership card",
    controls: ['pay'],
    open: async () => {
      VipState.vipOverdue = true;
      render(<ShellView />);
      act(() => Nav.replaceAll('ContainerPage', <MinePage />));
      await flush();
    },
  },
  {
    name: 'the update dialog',
    controls: ['apk-update'],
    open: async () => {
      render(<ShellView />);
      act(() => {
        Nav.replaceAll('ContainerPage', <div />);
        UpdateDialog.showUpdate(undefined, {
          isForce: false,
          topImage: '/assets/update_bg_app_top.svg',
          updateContent: '修复了一些问题',
          // The update itself is counted and held, so no file is fetched and the action is still
          // running when the second tap comes.
          onUpdate: () => {
            count('apk-update');
            return held(undefined);
          },
        });
      });
      await flush();
    },
  },
  { name: 'the settings page', controls: ['clear-cache', 'logout', 'remove-account'], open: () => openPage(() => navigate('Setting')) },
  { name: 'the message list', controls: ['read-all', 'open-message'], open: () => openPage(() => navigate('MessageListPage')) },
  {
    name: 'the photo picker page',
    controls: ['upload-photos'],
    open: () =>
      openPage(() =>
        navigate('ImagePickerPage', {
          files: [registerLocalFile('IMG_1.png', new Blob(['1'], { type: 'image/png' }))],
          onResult: async () => [],
          deps: pickerDeps,
        }),
      ),
  },
];

/** The guarded controls on the screen, the first of each kind. */
function guardedControls(): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  for (const element of document.querySelectorAll<HTMLElement>('[data-guard]')) {
    const name = element.dataset['guard']!;
    if (!found.has(name)) found.set(name, element);
  }
  return found;
}

/** The names given to the guards in the app's source. */
function guardNamesInSource(): Set<string> {
  // Vite resolves this call when it transforms the module, so the patterns and options must stay
  // literals. With `?raw` and `eager` the values are the source texts themselves; tests and
  // declaration files are left out.
  const sources = import.meta.glob(['./**/*.ts', './**/*.tsx', '!./**/*.test.ts', '!./**/*.test.tsx', '!./**/*.d.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const names = new Set<string>();
  for (const text of Object.values(sources)) {
    // A guard is found only when its name is a single-quoted literal and the first argument of
    // `new InFlight(`; a line break before the name is allowed.
    for (const match of String(text).matchAll(/new InFlight\(\s*'([^']+)'/g)) names.add(match[1]!);
  }
  return names;
}

// `VipState`, `PayManager`, `LikeUtil`, `effects` and the toast live at module level and outlast a
// test, so each is set again here. Scenes may change them freely as long as the value is restored
// in this place.
beforeEach(async () => {
  Container.reset(true);
  api = new RecordingApi(ANSWERS);
  Container.put(ApiService, api.api);
  login = new LoginService();
  Container.put(LoginService, login);
  await login.setUserInfo(UserInfoEntity.fromJson({ userId: USER_ID, phone: '13800138000' }));
  login.hasDevice = true;
  NetworkHelper.setOverride(true);
  PayManager.payAmount = 30;
  VipState.vipOverdue = false;
  VipState.vipExpiry = '2099-01-01';
  LikeUtil.clearLikes();
  includeNumber = '';
  effects.clear();
  toastState.hide();
  // The real download never runs. The call is tallied and its result of 1 is held back until the
  // test is over.
  vi.spyOn(DownloadManager, 'downloadImg').mockImplementation(() => {
    count('download');
    return held(1);
  });
  vi.spyOn(ImagePicker, 'pickMultiImage').mockImplementation(() => {
    count('pick');
    return held([]);
  });
  vi.spyOn(StorageUtil, 'clearCache').mockImplementation(() => {
    count('clear-cache');
    return held(true);
  });
  // The real function is kept before the spy replaces it. Calling `Toast.show` inside the spy
  // would call the spy again without end.
  const show = Toast.show;
  vi.spyOn(Toast, 'show').mockImplementation((text, fontSize) => {
    count(text);
    show(text, fontSize);
  });
});

afterEach(async () => {
  // The order matters: held requests and steps are released first and flushed, so their follow-up
  // code runs while the screens, services and spies still exist. Only then are the overlays and
  // pages closed, the tree unmounted and the spies removed.
  api.releaseAll();
  // `splice(0)` empties the array while handing over its functions, so nothing is left for the
  // next test to release again.
  for (const release of waiting.splice(0)) release();
  await flush();
  act(() => {
    Overlays.closeAll();
    Nav.replaceAll('Empty', <div />);
  });
  cleanup();
  vi.restoreAllMocks();
  NetworkHelper.setOverride(undefined);
  Container.reset(true);
});

describe.each(SCENES)('$name', (scene) => {
  it('shows its guarded controls', async () => {
    await scene.open();
    // The sorted lists must be equal, so an extra guard on the screen fails just as a missing one
    // does. Repeated rows count once, because the map is keyed by name.
    expect([...guardedControls().keys()].sort()).toEqual([...scene.controls].sort());
  });

  it.each(scene.controls)('two taps on %s while its request is on its way send once, inside its guard', async (name) => {
    await scene.open();
    const control = guardedControls().get(name);
    expect(control).toBeDefined();
    // Taken after the scene has opened, so whatever opening it already sent or showed is
    // subtracted below.
    const before = { sends: SENDS[name]!(), calls: api.calls.length };
    // Switched on only now, because the requests that fill the screen had to be answered first.
    api.holding = true;
    // The second tap comes after the tap animation of the card buttons, which ignore taps while it
    // plays: only the guard stands in its way.
    vi.useFakeTimers();
    // Fake timers cover just the two taps. The `finally` brings the real ones back even when a tap
    // throws, and before `flush`, which needs them.
    try {
      // There is no `await` between the taps, so no promise continuation of the first can run
      // before the second. The guard must therefore be taken synchronously in the tap itself. Two
      // separate `act` calls let React render in between.
      act(() => {
        fireEvent.click(control!);
        vi.advanceTimersByTime(TAP_APART_MS);
      });
      act(() => {
        fireEvent.click(control!);
      });
    } finally {
      vi.useRealTimers();
    }
    // Gives both taps time to reach the backend or show their effect. Counting straight away could
    // miss a late second request.
    await flush();
    // Exactly one: 0 would mean that the tap did nothing in this scene, and 2 that the second tap
    // got through.
    expect(SENDS[name]!() - before.sends).toBe(1);
    // Only calls made since the taps and named in `SENDING` have to be marked as guarded; requests
    // that merely read, such as a reload, are ignored.
    const sent = api.calls.slice(before.calls).filter((c) => SENDING.includes(c.method));
    expect(sent.filter((c) => !c.guarded)).toEqual([]);
  });
});

describe('the table', () => {
  it('holds every guard of the app, each with what its tap sends', async () => {
    const onScreens = new Set(SCENES.flatMap((s) => s.controls));
    const inSource = guardNamesInSource();
    // Every guard name in the source must belong to some scene. The opposite case, a scene naming
    // a guard that no longer exists, fails in that scene's own test because the control is not on
    // the screen.
    expect([...inSource].filter((name) => !onScreens.has(name))).toEqual([]);
    expect([...onScreens].filter((name) => SENDS[name] === undefined)).toEqual([]);
  });

  it('covers the controls that must send once: code, login, editors, frame, follows, like, filing, download, block, report, bind, albums, publishing, logout, removal, "全部已读", purchases, update', () => {
    const onScreens = new Set(SCENES.flatMap((s) => s.controls));
    const inSource = guardNamesInSource();
    // A fixed list, because the test above compares the source only with the tables: a guard
    // removed from both would go unnoticed there.
    for (const name of [
      'sms-code',
      'login',
      'profile-save',
      'send-to-frame',
      'follow-star',
      'like',
      'file-image',
      'download',
      'block',
      'report',
      'bind',
      'album-create',
      'album-edit',
      'publish',
      'upload-photos',
      'logout',
      'remove-account',
      'read-all',
      'pay',
      'apk-update',
    ]) {
      // Compared as a pair with the name as message, so a failure tells which control it is and
      // whether the scenes or the source lack it.
      expect([onScreens.has(name), inSource.has(name)], name).toEqual([true, true]);
    }
  });
});
