// What the multi-image picker and the image cropper offer, whoever implements them.
import type { LocalFile } from './local_files';

export interface PickMultiImageOptions {
  /** Most images the user may choose (a hint: a browser cannot enforce it). */
  limit: number;
  /** Scale each image down to fit within this width (pixels). */
  maxWidth?: number;
  /** Scale each image down to fit within this height (pixels). */
  maxHeight?: number;
  /** Image quality 0..100 of a scaled image. */
  imageQuality?: number;
}

/** The answer to the query for photos lost by a restart of the app's activity. */
export interface LostDataResponse {
  /** Nothing was lost. */
  isEmpty: boolean;
  /** A single lost file. */
  file?: LocalFile;
  /** Several lost files. */
  files?: LocalFile[];
  /** Set when the lost pick had failed. */
  exception?: { code: string; message?: string };
}

export interface AspectRatioPreset {
  ratioX: number;
  ratioY: number;
}

export interface CropOptions {
  /** The local path of the photo to crop. */
  sourcePath: string;
  /** Ratios the user may choose ('original': the photo's own); with `lockAspectRatio` the first one is kept. */
  aspectRatioPresets: Array<AspectRatioPreset | 'original'>;
  /** Output JPEG quality 0..100. */
  compressQuality: number;
  lockAspectRatio: boolean;
  /** Crop-screen title; empty for none. */
  title: string;
  doneButtonTitle: string;
  cancelButtonTitle: string;
}

export interface ImagePickerEngine {
  /** The chosen images in the picker's order; empty when cancelled. */
  pickMultiImage(options: PickMultiImageOptions): Promise<LocalFile[]>;
  retrieveLostData(): Promise<LostDataResponse>;
}

export interface ImageCropperEngine {
  /** The cropped JPEG, or null when the user cancelled. */
  cropImage(options: CropOptions): Promise<LocalFile | null>;
}
