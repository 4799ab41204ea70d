/*
 * Drives ImagePickerPageState without any view, with fakes in place of the cropper, the size
 * worker, the credentials and the object store. Crops and the worker stay pending until a test
 * resolves them, which lets a test choose the order in which they finish. The makePage helper
 * builds a page on those fakes and starts it, while module-level variables collect the toasts, the
 * closings and the hand-overs to the registration. The cases follow a photo from picking through
 * cropping and measuring to upload, including what stays on the page when some photos fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadImage } from '../album/detail/upload_image';
import { StsInfo } from '../aliyunoss/oss_sts';
import type { CropOptions } from '../platform/image_picker/image_picker';
import { registerLocalFile, type LocalFile } from '../platform/image_picker/local_files';
import { ModuleLoadError } from '../platform/lazy_module';
import { loadingState } from '../platform/loading';
import { Toast } from '../platform/toast';
import { ImagePickerPageState, type ImagePickerDeps } from './image_picker_page_state';
import { copyParams, runLongRunningTaskSync, type MyParams } from './image_size_task';

/**
 * The number in the name matters: the fake worker reads it back to make a different width for each
 * photo. Each call registers new files, so tests compare two sets by name.
 */
function files(count: number): LocalFile[] {
  return Array.from({ length: count }, (_, i) => registerLocalFile(`IMG_${i}.png`, new Blob([String(i)], { type: 'image/png' })));
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
function deferred<T>(): Deferred<T> {
  // The executor of a Promise runs synchronously, so `resolve` is set before the function returns;
  // the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they chain, so a crop
 * answered just before has been taken in by the page once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Fakes whose crops and worker answer when the test says so. */
function fakes() {
  const crops: Array<{ options: CropOptions; answer: Deferred<LocalFile | null> }> = [];
  // Resolving this with null means "measure now": the fake then runs the real task on a copy with
  // made-up sizes. IMG_2.png gives "2" after slice(4, -4), so 102 by 200. Any other value is
  // passed on as the worker's result.
  const worker = deferred<MyParams | null>();
  const uploads: Array<{ images: UploadImage[]; credentials: string[] }> = [];
  // The upload fake records its call before it asks for this answer, so the last record is the
  // current upload and by default all its images count as stored.
  let uploadAnswer: () => Promise<UploadImage[]> = async () => uploads.at(-1)!.images;
  let sts: StsInfo | undefined;
  const deps: ImagePickerDeps = {
    // Each opening of the cropper gets its own pending answer. The one at start is crops[0], and
    // the next crop a test asks for is crops[1].
    cropImage: (options) => {
      const answer = deferred<LocalFile | null>();
      crops.push({ options, answer });
      return answer.promise;
    },
    // The worker gets a copy, as a real worker would.
    runWorker: (params) => worker.promise.then((r) => r ?? runLongRunningTaskSync(params && copyParams(params), async (f) => [100 + Number(f.name.slice(4, -4)), 200])),
    // The sizes 50 by 60 differ from the worker's 100 + n by 200, so an expected size also tells
    // who measured it. A name with "bad" gives an empty list, which stands for a file that cannot
    // be read.
    readCropSize: async (file) => (file.name.includes('bad') ? [] : [50, 60]),
    retrieveLostData: async () => ({ isEmpty: true }),
    // Reads the variable when called, so setSts also works after the deps object was built.
    credentials: async () => sts,
    upload: (images, secret, keyId, token) => {
      uploads.push({ images, credentials: [secret, keyId, token] });
      return uploadAnswer();
    },
  };
  return {
    deps,
    crops,
    worker,
    uploads,
    setSts: (value: StsInfo | undefined) => (sts = value),
    failUpload: () => (uploadAnswer = async () => Promise.reject(new Error('offline'))),
  };
}

const crop = (name: string) => registerLocalFile(name, new Blob(['c'], { type: 'image/jpeg' }));

let longToasts: string[];
let toasts: string[];
let closed: number;
let results: Array<UploadImage[] | null>;
/** What the page said with each hand-over: are these all its photos? */
let allUploaded: Array<boolean | undefined>;
/** The registration's answer: the entries it refuses (none by default). */
let refuse: (images: UploadImage[]) => UploadImage[];

/**
 * Builds the page and starts it, resetting the records first. It also resets `refuse`, so a test
 * must set its own after this call. The start is returned and not awaited, since it may hang on
 * the worker that the test has yet to resolve.
 */
function makePage(count: number, f = fakes()) {
  closed = 0;
  results = [];
  refuse = () => [];
  allUploaded = [];
  // Plays the registration: it records the hand-over and answers with the refused entries. A null
  // hand-over, sent after a failed upload, has nothing to refuse.
  const register = async (r: UploadImage[] | null, all?: boolean) => {
    results.push(r);
    allUploaded.push(all);
    return r === null ? [] : refuse(r);
  };
  const page = new ImagePickerPageState(files(count), register, () => (closed += 1), f.deps);
  const started = page.initState();
  return { page, f, started };
}

beforeEach(() => {
  longToasts = [];
  toasts = [];
  vi.spyOn(Toast, 'showLong').mockImplementation((text) => void longToasts.push(text));
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  // The loading state is shared by the whole module, so a test that left it showing would disturb
  // the next one.
  loadingState.dismiss();
});
// Takes the spies off Toast again so that each test installs them afresh.
afterEach(() => vi.restoreAllMocks());

describe('taking the photos in', () => {
  it.each([
    [12, 9, ['单次最多可选择9张']],
    [9, 9, []],
    [2, 2, []],
  ])('%i picked photos keep %i', (picked, kept, toasts) => {
    const { page } = makePage(picked);
    // Names are compared because the second files() call registers other files than the page
    // holds. Of 12 picked photos the first 9 stay, IMG_0 to IMG_8.
    expect(page.params.imageFileList.map((f) => f.name)).toEqual(files(kept).map((f) => f.name));
    expect(Array.from(page.getPureImageMap().keys())).toEqual(Array.from({ length: kept }, (_, i) => i));
    expect(longToasts).toEqual(toasts);
  });

  it('opens the cropper by itself on the first photo, with its own ratio locked', () => {
    const { page, f } = makePage(3);
    // Checked without a flush: the cropper must have been asked for before the start first waits
    // on anything.
    expect(f.crops).toHaveLength(1);
    expect(f.crops[0]!.options).toMatchObject({ sourcePath: page.params.imageFileList[0]!.path, aspectRatioPresets: ['original'], lockAspectRatio: true, compressQuality: 100 });
  });
});

describe('cropping', () => {
  it('a cancelled crop keeps the entry; a finished one replaces it with its own size', async () => {
    const { page, f } = makePage(2);
    const original = page.getPureImageMap().get(0);
    f.crops[0]!.answer.resolve(null);
    await flush();
    // Identity is checked, not equality: a cancelled crop must leave the very same entry in the
    // map.
    expect(page.getPureImageMap().get(0)).toBe(original);

    // Cropping works on the selected photo, so selecting thumbnail 1 opens the second cropper and
    // its answer lands in entry 1.
    page.selectThumbnail(1);
    const made = crop('IMG_1_crop.jpg');
    f.crops[1]!.answer.resolve(made);
    await flush();
    expect(page.selectedIndex).toBe(1);
    expect(page.getPureImageMap().get(1)).toMatchObject({ fileName: made.path, cropped: true, fileW: '50', fileH: '60' });
  });

  it.each([
    ['its screen that could not be fetched', new ModuleLoadError('the crop screen', new Error('chunk')), ['加载失败，请检查网络后重试']],
    ['any other failure', new Error('cancelled'), []],
  ])('a crop that failed with %s keeps the photo as picked; toasts %j', async (_name, error, shown) => {
    const f = fakes();
    // Replaced before the page exists, because the page opens its first crop while starting.
    f.deps.cropImage = () => Promise.reject(error);
    const { page } = makePage(1, f);
    await flush();
    expect(page.getPureImageMap().get(0)).toMatchObject({ cropped: false });
    expect(toasts).toEqual(shown);
  });

  it('a crop whose size cannot be read has no size', async () => {
    const { page, f } = makePage(1);
    // The file name makes the size fake answer an empty list. The crop itself is still accepted,
    // only without width and height.
    f.crops[0]!.answer.resolve(crop('bad.jpg'));
    await flush();
    expect(page.getPureImageMap().get(0)).toMatchObject({ cropped: true, fileW: undefined, fileH: undefined });
  });

  it('cropping again starts from the photo as picked, not from the earlier crop', async () => {
    const { page, f } = makePage(1);
    f.crops[0]!.answer.resolve(crop('first_crop.jpg'));
    await flush();
    // Not awaited, as this second crop is never answered; only the options it was opened with are
    // of interest.
    void page.cropImage();
    expect(f.crops[1]!.options.sourcePath).toBe(page.params.imageFileList[0]!.path);
  });

  it('a crop that finishes before the worker keeps its size; the others take the worker\'s', async () => {
    const { page, f, started } = makePage(3);
    // The crop is taken in before the worker answers, so the worker's late result has to be merged
    // entry by entry. Replacing the whole map would lose the crop and its 50 by 60.
    f.crops[0]!.answer.resolve(crop('IMG_0_crop.jpg'));
    await flush();
    f.worker.resolve(null);
    await started;
    const sizes = Array.from(page.getPureImageMap().values()).map((e) => [e.cropped, e.fileW, e.fileH]);
    expect(sizes).toEqual([
      [true, '50', '60'],
      [false, '101', '200'],
      [false, '102', '200'],
    ]);
  });
});

describe('the size worker', () => {
  it.each([
    ['no input', null],
    ['no photos', { imageFileList: [], croppedFileMap: new Map(), imageFileMap: new Map() }],
  ])('answers null for %s', async (_label, input) => {
    await expect(runLongRunningTaskSync(input as MyParams | null, async () => [1, 1])).resolves.toBeNull();
  });

  it('leaves a photo that cannot be decoded without size', async () => {
    const { page, f, started } = makePage(2);
    f.crops[0]!.answer.resolve(null);
    // Calls the task directly on a copy, with a reader that fails for the first photo only. One
    // unreadable photo must not stop the sizes of those after it.
    const result = await runLongRunningTaskSync(copyParams(page.params), async (file) => (file.name === 'IMG_0.png' ? [] : [7, 8]));
    expect(Array.from(result!.croppedFileMap.values()).map((e) => [e.fileW, e.fileH])).toEqual([
      [undefined, undefined],
      ['7', '8'],
    ]);
    // The live entries are not touched by the worker's copy.
    expect(page.getPureImageMap().get(1)!.fileW).toBeUndefined();
    // Lets the pending start finish, so that nothing of this page runs on into the next test.
    f.worker.resolve(null);
    await started;
  });
});

describe('upload', () => {
  it('uploads the entries in pick order with fresh credentials, then closes and hands them back', async () => {
    const f = fakes();
    const sts = StsInfo.fromJson({ SecurityToken: 'tok', AccessKeyId: 'id', AccessKeySecret: 'sec' });
    f.setSts(sts);
    const { page } = makePage(3, f);
    // Answered beforehand because upload waits for the worker's sizes; without this line the next
    // await would not end.
    f.worker.resolve(null);
    await page.upload();
    expect(f.uploads[0]!.credentials).toEqual(['sec', 'id', 'tok']);
    // The default upload fake leaves the file names as they are, so the entries still carry the
    // local paths in the order of picking.
    expect(f.uploads[0]!.images.map((e) => e.fileName)).toEqual(page.params.imageFileList.map((x) => x.path));
    expect(closed).toBe(1);
    expect(results).toEqual([f.uploads[0]!.images]);
    expect(toasts).toEqual([]);
    expect(loadingState.visible).toBe(false);
  });

  it('passes empty texts without credentials', async () => {
    const f = fakes();
    const { page } = makePage(1, f);
    f.worker.resolve(null);
    await page.upload();
    // No test value was set, so the credentials fake answers undefined. The upload is still
    // attempted.
    expect(f.uploads[0]!.credentials).toEqual(['', '', '']);
  });

  it('a failed upload hands back null and the page stays open', async () => {
    const f = fakes();
    // Here the upload as a whole rejects, unlike the cases further down where it succeeds for some
    // of the photos.
    f.failUpload();
    const { page } = makePage(1, f);
    f.worker.resolve(null);
    await page.upload();
    expect(results).toEqual([null]);
    expect(closed).toBe(0);
    expect(loadingState.visible).toBe(false);
  });

  it('"取消" closes the page without uploading or answering', () => {
    const f = fakes();
    const { page } = makePage(2, f);
    // Cancelled while the first crop and the worker are both still pending; closing must not wait
    // for either.
    page.cancel();
    expect(closed).toBe(1);
    expect(f.uploads).toEqual([]);
    expect(results).toEqual([]);
  });
});

describe('photos that are not published', () => {
  /** An uploader that lets through the photos whose file name passes, writing keys like the real one. */
  function bucket(f: ReturnType<typeof fakes>, accept: (name: string) => boolean) {
    f.deps.upload = async (images) => {
      // Copies the array but not the entries: the record keeps its members, while names rewritten
      // below show in it too.
      f.uploads.push({ images: [...images], credentials: [] });
      const done = images.filter((image) => accept(image.fileName));
      // Changes the entry in place, "/picked/…/IMG_0.png" becoming "release/image/IMG_0.png". The
      // filter has run by then, so `accept` sees local names only.
      for (const image of done) image.fileName = `release/image/${image.fileName.split('/').pop()}`;
      return done;
    };
  }
  // The last path segment is the same for the local file and the stored key, whatever folder
  // precedes it.
  const names = (page: ImagePickerPageState) => Array.from(page.getPureImageMap().values()).map((e) => e.fileName.split('/').pop());

  // Each row gives what the bucket accepts, what the registration refuses, the names left and the
  // toast. In "one of each" IMG_0 fails at the bucket, IMG_1 and IMG_2 reach the registration and
  // IMG_2 is refused there, so two photos are left and the toast counts both causes together.
  it.each<[string, (name: string) => boolean, (images: UploadImage[]) => UploadImage[], string[], string]>([
    ['one photo refused by the bucket', (name) => !name.endsWith('IMG_1.png'), () => [], ['IMG_1.png'], '1张图片上传失败'],
    ['one photo refused by the registration', () => true, (images) => images.filter((i) => i.fileName.endsWith('IMG_2.png')), ['IMG_2.png'], '1张图片上传失败'],
    ['one of each', (name) => !name.endsWith('IMG_0.png'), (images) => images.filter((i) => i.fileName.endsWith('IMG_2.png')), ['IMG_0.png', 'IMG_2.png'], '2张图片上传失败'],
  ])('%s: the page stays with those photos and says how many failed', async (_case, accept, refusing, left, toast) => {
    const f = fakes();
    bucket(f, accept);
    const { page } = makePage(3, f);
    // Must follow makePage, which sets `refuse` back to refusing nothing.
    refuse = refusing;
    f.worker.resolve(null);
    await page.upload();
    expect(toasts).toEqual([toast]);
    expect(closed).toBe(0);
    // The photos left are still the local files, renumbered, with their sizes; "上传(N)" counts them.
    expect(names(page)).toEqual(left);
    // The indices close up: with IMG_0 and IMG_2 left the keys are 0 and 1, not 0 and 2.
    expect(Array.from(page.getPureImageMap().keys())).toEqual(left.map((_, i) => i));
    expect(page.params.imageFileList.map((file) => file.name)).toEqual(left);
    // A photo refused by the registration had already been given its store key by the bucket, so
    // the page has to put the local path back, or a further upload would have no local file to
    // read.
    expect(Array.from(page.getPureImageMap().values()).every((e) => e.fileName.startsWith('/picked/') && e.fileW !== undefined)).toBe(true);
    expect(page.selectedIndex).toBe(0);
    expect(loadingState.visible).toBe(false);
  });

  it('a second "上传" sends only the photos left, and the page closes once all are registered', async () => {
    const f = fakes();
    // The bucket reads this flag on each call, so switching it off lets the same photo through on
    // the second upload.
    let refusing = true;
    bucket(f, (name) => !(refusing && name.endsWith('IMG_1.png')));
    const { page } = makePage(3, f);
    f.worker.resolve(null);
    await page.upload();
    expect(closed).toBe(0);
    // One photo stayed behind, so the hand-over says that it does not cover all the photos.
    expect(allUploaded).toEqual([false]);
    refusing = false;
    await page.upload();
    expect(allUploaded).toEqual([false, true]);
    expect(f.uploads.map((u) => u.images.map((i) => i.fileName.split('/').pop()))).toEqual([
      ['IMG_0.png', 'IMG_1.png', 'IMG_2.png'],
      ['IMG_1.png'],
    ]);
    // The two hand-overs do not overlap: photos registered the first time are not handed over
    // again.
    expect(results.map((r) => r!.map((i) => i.fileName))).toEqual([
      ['release/image/IMG_0.png', 'release/image/IMG_2.png'],
      ['release/image/IMG_1.png'],
    ]);
    expect(closed).toBe(1);
  });

  it('when no photo reaches the store nothing is registered and all stay', async () => {
    const f = fakes();
    bucket(f, () => false);
    const { page } = makePage(3, f);
    f.worker.resolve(null);
    await page.upload();
    // An empty result from the store must skip the registration altogether, not call it with an
    // empty list.
    expect(results).toEqual([]);
    expect(toasts).toEqual(['3张图片上传失败']);
    expect(page.getPureImageMap().size).toBe(3);
    expect(closed).toBe(0);
  });

  it('keeps a cropped photo with its crop when it is left on the page', async () => {
    const f = fakes();
    bucket(f, (name) => !name.endsWith('IMG_0_crop.jpg'));
    const { page } = makePage(2, f);
    f.crops[0]!.answer.resolve(crop('IMG_0_crop.jpg'));
    // The crop has to be taken in before the upload starts, since the bucket refuses it by its
    // cropped name.
    await flush();
    f.worker.resolve(null);
    await page.upload();
    expect(Array.from(page.getPureImageMap().values()).map((e) => [e.fileName.split('/').pop(), e.cropped])).toEqual([['IMG_0_crop.jpg', true]]);
    // The picked file moves along with the entry that is left, so another crop can still start
    // from the original.
    expect(page.params.imageFileMap.get(0)!.name).toBe('IMG_0.png');
  });
});

describe('sizes before registering', () => {
  it('"上传" while the worker still reads waits for its sizes', async () => {
    const f = fakes();
    const { page } = makePage(2, f);
    // Kept as a promise: it cannot finish until the worker is resolved a few lines below.
    const uploading = page.upload();
    await flush();
    // After the flush the upload has had its chance to run, so an empty record shows it is really
    // waiting.
    expect(f.uploads).toEqual([]);
    f.worker.resolve(null);
    await uploading;
    expect(results[0]!.map((e) => [e.fileW, e.fileH])).toEqual([
      ['100', '200'],
      ['101', '200'],
    ]);
  });

  it('reads once more a size the worker could not read; a photo that still has none is kept, not sent', async () => {
    const f = fakes();
    // The worker reads nothing; the second reading knows every file but "bad" ones.
    f.deps.runWorker = async () => null;
    const { page } = makePage(2, f);
    f.crops[0]!.answer.resolve(crop('bad.jpg'));
    await flush();
    await page.upload();
    // IMG_1 gets 50 by 60 from the second reading, as the worker gave nothing. The crop "bad.jpg"
    // fails that reading as well and is held back.
    expect(f.uploads[0]!.images.map((e) => [e.fileName.split('/').pop(), e.fileW, e.fileH])).toEqual([['IMG_1.png', '50', '60']]);
    expect(toasts).toEqual(['1张图片上传失败']);
    expect(Array.from(page.getPureImageMap().values()).map((e) => e.fileName.split('/').pop())).toEqual(['bad.jpg']);
  });

  it('never hands on an entry without both sizes', async () => {
    const f = fakes();
    // Both sources of sizes fail here, the worker by rejecting. The upload must still come to an
    // end, with all 3 photos counted as failed.
    f.deps.runWorker = async () => Promise.reject(new Error('worker died'));
    f.deps.readCropSize = async () => [];
    const { page } = makePage(3, f);
    await page.upload();
    expect(f.uploads).toEqual([]);
    expect(results).toEqual([]);
    expect(toasts).toEqual(['3张图片上传失败']);
  });
});
