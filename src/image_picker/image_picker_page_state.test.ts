import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadImage } from '../album/detail/upload_image';
import { StsInfo } from '../aliyunoss/oss_sts';
import type { CropOptions } from '../platform/image_picker/image_picker';
import { registerLocalFile, type LocalFile } from '../platform/image_picker/local_files';
import { loadingState } from '../platform/loading';
import { Toast } from '../platform/toast';
import { ImagePickerPageState, TOO_MANY_IMAGES_TOAST, type ImagePickerDeps } from './image_picker_page_state';
import { copyParams, runLongRunningTaskSync, type MyParams } from './image_size_task';

function files(count: number): LocalFile[] {
  return Array.from({ length: count }, (_, i) => registerLocalFile(`IMG_${i}.png`, new Blob([String(i)], { type: 'image/png' })));
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** Fakes whose crops and worker answer when the test says so. */
function fakes() {
  const crops: Array<{ options: CropOptions; answer: Deferred<LocalFile | null> }> = [];
  const worker = deferred<MyParams | null>();
  const uploads: Array<{ images: UploadImage[]; credentials: string[] }> = [];
  let uploadAnswer: () => Promise<UploadImage[]> = async () => uploads.at(-1)!.images;
  let sts: StsInfo | undefined;
  const deps: ImagePickerDeps = {
    cropImage: (options) => {
      const answer = deferred<LocalFile | null>();
      crops.push({ options, answer });
      return answer.promise;
    },
    // The worker gets a copy, as a real worker would.
    runWorker: (params) => worker.promise.then((r) => r ?? runLongRunningTaskSync(params && copyParams(params), async (f) => [100 + Number(f.name.slice(4, -4)), 200])),
    readCropSize: async (file) => (file.name.includes('bad') ? [] : [50, 60]),
    retrieveLostData: async () => ({ isEmpty: true }),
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
let closed: number;
let results: Array<UploadImage[] | null>;

function makePage(count: number, f = fakes()) {
  closed = 0;
  results = [];
  const page = new ImagePickerPageState(files(count), (r) => results.push(r), () => (closed += 1), f.deps);
  const started = page.initState();
  return { page, f, started };
}

beforeEach(() => {
  longToasts = [];
  vi.spyOn(Toast, 'showLong').mockImplementation((text) => void longToasts.push(text));
  loadingState.dismiss();
});
afterEach(() => vi.restoreAllMocks());

describe('taking the photos in', () => {
  it.each([
    [12, 9, [TOO_MANY_IMAGES_TOAST]],
    [9, 9, []],
    [2, 2, []],
  ])('%i picked photos keep %i', (picked, kept, toasts) => {
    const { page } = makePage(picked);
    expect(page.params.imageFileList.map((f) => f.name)).toEqual(files(kept).map((f) => f.name));
    expect(Array.from(page.getPureImageMap().keys())).toEqual(Array.from({ length: kept }, (_, i) => i));
    expect(longToasts).toEqual(toasts);
  });

  it('opens the cropper by itself on the first photo, with its own ratio locked', () => {
    const { page, f } = makePage(3);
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
    expect(page.getPureImageMap().get(0)).toBe(original);

    page.selectThumbnail(1);
    const made = crop('IMG_1_crop.jpg');
    f.crops[1]!.answer.resolve(made);
    await flush();
    expect(page.selectedIndex).toBe(1);
    expect(page.getPureImageMap().get(1)).toMatchObject({ fileName: made.path, cropped: true, fileW: '50', fileH: '60' });
  });

  it('a crop whose size cannot be read has no size', async () => {
    const { page, f } = makePage(1);
    f.crops[0]!.answer.resolve(crop('bad.jpg'));
    await flush();
    expect(page.getPureImageMap().get(0)).toMatchObject({ cropped: true, fileW: undefined, fileH: undefined });
  });

  it('cropping again starts from the photo as picked, not from the earlier crop', async () => {
    const { page, f } = makePage(1);
    f.crops[0]!.answer.resolve(crop('first_crop.jpg'));
    await flush();
    void page.cropImage();
    expect(f.crops[1]!.options.sourcePath).toBe(page.params.imageFileList[0]!.path);
  });

  it('a crop that finishes before the worker keeps its size; the others take the worker\'s', async () => {
    const { page, f, started } = makePage(3);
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
    const result = await runLongRunningTaskSync(copyParams(page.params), async (file) => (file.name === 'IMG_0.png' ? [] : [7, 8]));
    expect(Array.from(result!.croppedFileMap.values()).map((e) => [e.fileW, e.fileH])).toEqual([
      [undefined, undefined],
      ['7', '8'],
    ]);
    // The live entries are not touched by the worker's copy.
    expect(page.getPureImageMap().get(1)!.fileW).toBeUndefined();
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
    await page.upload();
    expect(f.uploads[0]!.credentials).toEqual(['sec', 'id', 'tok']);
    expect(f.uploads[0]!.images.map((e) => e.fileName)).toEqual(page.params.imageFileList.map((x) => x.path));
    expect(closed).toBe(1);
    expect(results).toEqual([f.uploads[0]!.images]);
    expect(loadingState.visible).toBe(false);
  });

  it('passes empty texts without credentials', async () => {
    const f = fakes();
    const { page } = makePage(1, f);
    await page.upload();
    expect(f.uploads[0]!.credentials).toEqual(['', '', '']);
  });

  it('a failed upload hands back null and the page stays open', async () => {
    const f = fakes();
    f.failUpload();
    const { page } = makePage(1, f);
    await page.upload();
    expect(results).toEqual([null]);
    expect(closed).toBe(0);
    expect(loadingState.visible).toBe(false);
  });

  it('"取消" closes the page without uploading or answering', () => {
    const f = fakes();
    const { page } = makePage(2, f);
    page.cancel();
    expect(closed).toBe(1);
    expect(f.uploads).toEqual([]);
    expect(results).toEqual([]);
  });
});
