// The state of the photo picker page: the picked photos (at most 9), the entry to upload for each
// (the photo itself or its latest crop), the photo shown large, the size worker's merge, and the
// upload to the object store.
import { makeObservable, observable, runInAction } from 'mobx';
import { UploadImage } from '../album/detail/upload_image';
import type { StsInfo } from '../aliyunoss/oss_sts';
import { Container } from '../platform/container';
import { ImageCropper, ImagePicker, type CropOptions, type LostDataResponse } from '../platform/image_picker/image_picker';
import { fileNameOf, readLocalFile, releaseLocalFile, type LocalFile } from '../platform/image_picker/local_files';
import { ModuleLoadError, MODULE_LOAD_FAILED_TOAST } from '../platform/lazy_module';
import { Loading } from '../platform/loading';
import { debugLog } from '../platform/log';
import { Toast } from '../platform/toast';
import { sendAnalyticsEvent } from '../report/analytics_event';
import { LoginService } from '../service/login_service';
import { getImageDimensions, emptyParams, type MyParams } from './image_size_task';
import { ImageUploader } from './image_uploader';
import { runSizeWorker } from './run_size_worker';
import { InFlight } from '../util/in_flight';
import { MAX_PICK_IMAGES } from './pick_limit';

export const TOO_MANY_IMAGES_TOAST = '单次最多可选择9张';
export const UPLOADING_STATUS = '图片正在上传中';

/** The toast after an upload that left photos on the page. */
export function failedUploadToast(count: number): string {
  return `${count}张图片上传失败`;
}

const hasSize = (entry: UploadImage) => entry.fileW !== undefined && entry.fileH !== undefined;

/**
 * Hands on the uploaded entries (null when the upload failed) and whether they are all the page's
 * photos; resolves, once they are registered, with those that were not.
 */
export type PickerResultCallback = (images: UploadImage[] | null, allUploaded?: boolean) => Promise<UploadImage[]>;

export interface ImagePickerDeps {
  cropImage(options: CropOptions): Promise<LocalFile | null>;
  runWorker(params: MyParams | null): Promise<MyParams | null>;
  readCropSize(file: LocalFile): Promise<number[]>;
  retrieveLostData(): Promise<LostDataResponse | null>;
  credentials(): Promise<StsInfo | undefined>;
  upload(images: UploadImage[], secret: string, keyId: string, token: string): Promise<UploadImage[]>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const defaultPickerDeps: ImagePickerDeps = {
  cropImage: (options) => ImageCropper.cropImage(options),
  runWorker: runSizeWorker,
  readCropSize: getImageDimensions,
  retrieveLostData: () => ImagePicker.retrieveLostData(),
  credentials: async () => (Container.isRegistered(LoginService) ? Container.find(LoginService).ensureStsInfo() : undefined),
  upload: (images, secret, keyId, token) => ImageUploader.batchUploadImages(images, secret, keyId, token),
};

/** The crop screen's settings: the photo's own ratio, locked, JPEG at quality 100. */
export function cropOptionsFor(sourcePath: string): CropOptions {
  return {
    sourcePath,
    aspectRatioPresets: ['original'],
    compressQuality: 100,
    lockAspectRatio: true,
    title: '裁剪',
    doneButtonTitle: '确定',
    cancelButtonTitle: '取消',
  };
}

export class ImagePickerPageState {
  readonly params: MyParams = emptyParams();
  pickImageError: unknown = null;
  /** The lost-data query's error code; shown once. */
  retrieveDataError: string | null = null;
  /** The lost-data query has answered (the body waits for it). */
  lostDataAnswered = false;
  /** The photo shown large and cropped next. */
  selectedIndex = 0;
  /** Bumped by every redraw of the page. */
  revision = 0;
  private mounted = false;
  /** "上传(N)": one upload at a time. */
  readonly uploading = new InFlight('upload-photos', () => this.sendUpload());
  /** Settles when the size worker has answered (or failed). */
  private sizesRead: Promise<void> = Promise.resolve();

  constructor(
    readonly files: LocalFile[],
    readonly onResult: PickerResultCallback,
    /** Closes the page when the navigator can pop. */
    private readonly closePage: () => void,
    private readonly deps: ImagePickerDeps = defaultPickerDeps,
  ) {
    makeObservable(this, {
      retrieveDataError: observable,
      lostDataAnswered: observable,
      selectedIndex: observable,
      revision: observable,
      pickImageError: observable.ref,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private redraw(): void {
    runInAction(() => (this.revision += 1));
  }

  /** The page's start-up: takes the photos in (the first crop opens at once) and asks for lost photos. */
  initState(): Promise<void> {
    this.mounted = true;
    void this.retrieveLostData();
    return this.updateImageList(this.files);
  }

  async updateImageList(files: LocalFile[]): Promise<void> {
    try {
      const list = this.params.imageFileList;
      if (files.length > MAX_PICK_IMAGES) {
        list.length = 0;
        list.push(...files.slice(0, MAX_PICK_IMAGES));
        Toast.showLong(TOO_MANY_IMAGES_TOAST);
      } else {
        list.push(...files);
      }
      list.forEach((file, index) => {
        this.params.imageFileMap.set(index, file);
        this.params.croppedFileMap.set(index, new UploadImage(file.path, undefined, undefined, false));
      });
      this.redraw();
      void this.cropImage();
      const worker = this.deps.runWorker(this.params);
      this.sizesRead = worker.then(() => undefined, () => undefined);
      const result = await worker;
      if (result !== null) this.mergeSizes(result);
    } catch (error) {
      debugLog(`选择图片出错: ${errorText(error)}`);
      runInAction(() => (this.pickImageError = error));
      this.redraw();
    }
  }

  /** The worker's sizes go into the live entries that no crop has replaced; no redraw. */
  private mergeSizes(result: MyParams): void {
    for (const [index, live] of this.params.croppedFileMap) {
      if (live.cropped) continue;
      const copy = result.croppedFileMap.get(index);
      if (!copy) continue;
      live.fileW = copy.fileW ?? undefined;
      live.fileH = copy.fileH ?? undefined;
    }
  }

  /** Crops the photo at `selectedIndex`, always from the photo as picked. */
  async cropImage(): Promise<void> {
    const index = this.selectedIndex;
    if (index >= this.params.imageFileMap.size) return;
    const source = this.params.imageFileMap.get(index);
    if (!source) return;
    let cropped: LocalFile | null;
    try {
      cropped = await this.deps.cropImage(cropOptionsFor(source.path));
    } catch (error) {
      debugLog(`裁剪出错: ${errorText(error)}`);
      // The user asked for the crop screen: one that could not be fetched says so.
      if (error instanceof ModuleLoadError) Toast.show(MODULE_LOAD_FAILED_TOAST);
      return;
    }
    if (!cropped) return;
    // The crop belongs to the photo it was started on, even if the selection moved meanwhile.
    if (index >= this.params.croppedFileMap.size) return;
    const entry = new UploadImage(cropped.path, undefined, undefined, true);
    const size = await this.getCropImageDimensions(cropped);
    if (size.length === 2) {
      entry.fileW = String(size[0]);
      entry.fileH = String(size[1]);
    }
    const replaced = this.params.croppedFileMap.get(index);
    this.params.croppedFileMap.set(index, entry);
    // An earlier crop of this photo is not needed any more (the picked photo stays).
    if (replaced?.cropped) releaseLocalFile(replaced.fileName);
    if (this.mounted) this.redraw();
  }

  async getCropImageDimensions(file: LocalFile): Promise<number[]> {
    try {
      return await this.deps.readCropSize(file);
    } catch {
      return [];
    }
  }

  getPureImageMap(): Map<number, UploadImage> {
    return this.params.croppedFileMap;
  }

  /** A tap on a thumbnail: it is shown large and cropped. */
  selectThumbnail(index: number): void {
    runInAction(() => (this.selectedIndex = index));
    void this.cropImage();
    this.redraw();
  }

  async retrieveLostData(): Promise<void> {
    let response: LostDataResponse | null = null;
    try {
      response = await this.deps.retrieveLostData();
    } catch (error) {
      debugLog(`找回图片出错: ${errorText(error)}`);
    }
    runInAction(() => {
      this.lostDataAnswered = true;
      if (!response || response.isEmpty) return;
      const files = response.files ?? (response.file ? [response.file] : []);
      if (files.length === 0) {
        this.retrieveDataError = response.exception?.code ?? null;
      } else if (response.files) {
        this.params.imageFileList.length = 0;
        this.params.imageFileList.push(...response.files);
        this.params.imageFileMap.clear();
        response.files.forEach((file, index) => this.params.imageFileMap.set(index, file));
      } else if (response.file) {
        this.params.imageFileList.push(response.file);
      }
    });
  }

  /** Takes the one-time error text (it is shown once). */
  takeRetrieveError(): void {
    if (this.retrieveDataError !== null) runInAction(() => (this.retrieveDataError = null));
  }

  /** "取消": closes the page; nothing is uploaded and no result is given. */
  cancel(): void {
    this.closePage();
  }

  /**
   * Every entry's size before anything is registered: waits for the worker and reads once more
   * what it (or a crop) could not read. An entry still without a size stays unsized.
   */
  private async readMissingSizes(): Promise<void> {
    await this.sizesRead;
    for (const entry of this.getPureImageMap().values()) {
      if (hasSize(entry)) continue;
      try {
        const blob = await readLocalFile(entry.fileName);
        const size = await this.getCropImageDimensions({ path: entry.fileName, name: fileNameOf(entry.fileName), blob });
        if (size.length === 2) {
          entry.fileW = String(size[0]);
          entry.fileH = String(size[1]);
        }
      } catch (error) {
        debugLog(`读取图片尺寸出错: ${errorText(error)}`);
      }
    }
  }

  /**
   * "上传(N)": uploads the entries in pick order with fresh credentials and hands the uploaded
   * ones on for registering. Photos that did not reach the store or were not registered stay on
   * the page for another "上传"; the page closes once every photo is registered.
   */
  async upload(): Promise<void> {
    await this.uploading.run();
  }

  private async sendUpload(): Promise<void> {
    Loading.show(UPLOADING_STATUS);
    try {
      await this.readMissingSizes();
      let sts: StsInfo | undefined;
      try {
        sts = await this.deps.credentials();
      } catch (error) {
        debugLog(`获取上传凭证出错: ${errorText(error)}`);
      }
      // The uploader writes object keys into what it is given: it gets copies, so the page's
      // entries keep their local files for a second try.
      const indexOf = new Map<UploadImage, number>();
      for (const [index, entry] of this.getPureImageMap()) {
        if (!hasSize(entry)) continue;
        indexOf.set(new UploadImage(entry.fileName, entry.fileW, entry.fileH, entry.cropped), index);
      }
      const copies = Array.from(indexOf.keys());
      const uploaded = copies.length === 0 ? [] : await this.deps.upload(copies, sts?.AccessKeySecret ?? '', sts?.AccessKeyId ?? '', sts?.SecurityToken ?? '');
      await this.uploadSuccess(uploaded, indexOf);
    } catch (error) {
      this.uploadFailure(error);
    }
  }

  /** The uploader's answer: registers what reached the store and keeps the rest on the page. */
  async uploadSuccess(images: UploadImage[], indexOf: Map<UploadImage, number>): Promise<void> {
    try {
      Loading.dismiss();
    } catch (error) {
      debugLog(`关闭加载框出错: ${errorText(error)}`);
    }
    void sendAnalyticsEvent('upload_oss_success', { action: 'clickUpload' });
    const allUploaded = images.length === this.getPureImageMap().size;
    const refused = new Set(images.length === 0 ? [] : await this.onResult(images, allUploaded));
    const registered = new Set<number>();
    for (const image of images) {
      const index = indexOf.get(image);
      if (index !== undefined && !refused.has(image)) registered.add(index);
    }
    const left = Array.from(this.getPureImageMap().keys()).filter((index) => !registered.has(index));
    if (left.length === 0) {
      if (this.mounted) this.closePage();
      return;
    }
    this.keepEntries(left);
    Toast.show(failedUploadToast(left.length));
  }

  /** Keeps only the entries at these indexes (in order, renumbered from 0); the others' files are let go. */
  private keepEntries(indexes: number[]): void {
    const { imageFileList, imageFileMap, croppedFileMap } = this.params;
    const kept = new Set(indexes);
    const files = indexes.map((index) => imageFileMap.get(index) ?? imageFileList[index]!);
    const entries = indexes.map((index) => croppedFileMap.get(index)!);
    for (const [index, entry] of croppedFileMap) {
      if (kept.has(index)) continue;
      const source = imageFileMap.get(index);
      if (source) releaseLocalFile(source.path);
      if (entry.fileName !== source?.path) releaseLocalFile(entry.fileName);
    }
    imageFileList.length = 0;
    imageFileMap.clear();
    croppedFileMap.clear();
    files.forEach((file, index) => {
      imageFileList.push(file);
      imageFileMap.set(index, file);
      croppedFileMap.set(index, entries[index]!);
    });
    runInAction(() => (this.selectedIndex = 0));
    this.redraw();
  }

  uploadFailure(error: unknown): void {
    debugLog(`上传图片出错: ${errorText(error)}`);
    Loading.dismiss();
    void sendAnalyticsEvent('upload_oss_failure', { action: 'clickUpload' });
    void this.onResult(null);
  }

  dispose(): void {
    this.mounted = false;
    // The photos' bytes are let go with the page (uploaded entries hold object keys by now).
    for (const file of this.params.imageFileList) releaseLocalFile(file.path);
    for (const file of this.params.imageFileMap.values()) releaseLocalFile(file.path);
    for (const entry of this.params.croppedFileMap.values()) releaseLocalFile(entry.fileName);
    this.params.imageFileMap.clear();
    this.params.croppedFileMap.clear();
    this.params.imageFileList.length = 0;
  }
}
