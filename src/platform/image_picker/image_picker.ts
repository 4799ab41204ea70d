// The multi-image picker and the image cropper. In a browser they are the file input and our own
// crop screen; on a phone they are the native plugins "QivaImagePicker" and "QivaImageCropper",
// whose contract is this file:
//
// - QivaImagePicker.pickMultiImage({limit, maxWidth, maxHeight, imageQuality}) answers
//   {files: [{name, mimeType, base64}]} in the picker's order (empty when cancelled), each already
//   scaled down to fit within maxWidth x maxHeight.
// - QivaImagePicker.retrieveLostData() answers {isEmpty, files?, exceptionCode?} for photos of a
//   pick that a restart of the app's activity interrupted.
// - QivaImageCropper.cropImage(options) answers {file?: {name, mimeType, base64}}, absent when
//   the user cancelled; the crop screen follows the given titles, ratio and quality.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { BrowserImagePicker } from './browser_image_picker';
import type { CropOptions, ImageCropperEngine, ImagePickerEngine, LostDataResponse, PickMultiImageOptions } from './image_picker_types';
import { registerLocalFile, type LocalFile } from './local_files';
import { lazyModule } from '../lazy_module';

export type { CropOptions, LostDataResponse, PickMultiImageOptions } from './image_picker_types';

interface NativeFile {
  name: string;
  mimeType?: string;
  base64: string;
}

interface NativeImagePickerPlugin {
  pickMultiImage(options: PickMultiImageOptions): Promise<{ files?: NativeFile[] }>;
  retrieveLostData(): Promise<{ isEmpty: boolean; files?: NativeFile[]; exceptionCode?: string }>;
}

interface NativeImageCropperPlugin {
  cropImage(options: CropOptions): Promise<{ file?: NativeFile }>;
}

function fromNative(file: NativeFile): LocalFile {
  const binary = atob(file.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return registerLocalFile(file.name, new Blob([bytes], { type: file.mimeType ?? 'image/jpeg' }));
}

class NativeImagePicker implements ImagePickerEngine, ImageCropperEngine {
  private readonly picker = registerPlugin<NativeImagePickerPlugin>('QivaImagePicker');
  private readonly cropper = registerPlugin<NativeImageCropperPlugin>('QivaImageCropper');

  async pickMultiImage(options: PickMultiImageOptions): Promise<LocalFile[]> {
    const answer = await this.picker.pickMultiImage(options);
    return (answer.files ?? []).map(fromNative);
  }

  async retrieveLostData(): Promise<LostDataResponse> {
    const answer = await this.picker.retrieveLostData();
    const files = (answer.files ?? []).map(fromNative);
    return {
      isEmpty: answer.isEmpty,
      file: files.length === 1 ? files[0] : undefined,
      files: files.length > 1 ? files : undefined,
      exception: answer.exceptionCode ? { code: answer.exceptionCode } : undefined,
    };
  }

  async cropImage(options: CropOptions): Promise<LocalFile | null> {
    const answer = await this.cropper.cropImage(options);
    return answer.file ? fromNative(answer.file) : null;
  }
}

// The crop screen is fetched the first time a photo is cropped.
const cropPage = lazyModule('the crop screen', () => import('./image_crop_page'));
const browserCropper: ImageCropperEngine = {
  cropImage: (options) => cropPage().then((m) => m.pushImageCropPage(options)),
};

let picker: ImagePickerEngine | undefined;
let cropper: ImageCropperEngine | undefined;

function engines(): { picker: ImagePickerEngine; cropper: ImageCropperEngine } {
  if (!picker || !cropper) {
    if (Capacitor.isNativePlatform()) {
      const native = new NativeImagePicker();
      picker = native;
      cropper = native;
    } else {
      picker = new BrowserImagePicker();
      cropper = browserCropper;
    }
  }
  return { picker, cropper };
}

export const ImagePicker = {
  pickMultiImage: (options: PickMultiImageOptions) => engines().picker.pickMultiImage(options),
  retrieveLostData: () => engines().picker.retrieveLostData(),
  /** Replaces the engines (tests). */
  useEngines(next: { picker?: ImagePickerEngine; cropper?: ImageCropperEngine }): void {
    engines();
    if (next.picker) picker = next.picker;
    if (next.cropper) cropper = next.cropper;
  },
};

export const ImageCropper = {
  cropImage: (options: CropOptions) => engines().cropper.cropImage(options),
};
