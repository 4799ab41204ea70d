// The work of the picker page's background worker: the width and height of every picked photo,
// all decoded at once, written into the entries of a copy of the page's collections.
import { UploadImage } from '../album/detail/upload_image';
import type { LocalFile } from '../platform/image_picker/local_files';

/** The picker page's three collections, also the worker's input and output. */
export interface MyParams {
  /** The picked photos, at most 9, in pick order. */
  imageFileList: LocalFile[];
  /** Index into `imageFileList` -> the entry to upload for it (inserted in index order). */
  croppedFileMap: Map<number, UploadImage>;
  /** Index -> the photo as the picker delivered it; every crop starts from it. */
  imageFileMap: Map<number, LocalFile>;
}

export function emptyParams(): MyParams {
  return { imageFileList: [], croppedFileMap: new Map(), imageFileMap: new Map() };
}

/** A copy that shares nothing changeable with the original (file bytes are immutable). */
export function copyParams(params: MyParams): MyParams {
  const croppedFileMap = new Map<number, UploadImage>();
  for (const [index, entry] of params.croppedFileMap) {
    croppedFileMap.set(index, new UploadImage(entry.fileName, entry.fileW, entry.fileH, entry.cropped));
  }
  return {
    imageFileList: params.imageFileList.map((f) => ({ ...f })),
    croppedFileMap,
    imageFileMap: new Map(Array.from(params.imageFileMap, ([i, f]) => [i, { ...f }])),
  };
}

/** [width, height] of a photo, or [] when it cannot be decoded. */
export async function getImageDimensions(file: Pick<LocalFile, 'blob'>): Promise<number[]> {
  try {
    const bitmap = await createImageBitmap(file.blob);
    const size = [bitmap.width, bitmap.height];
    bitmap.close();
    return size;
  } catch {
    return [];
  }
}

export type DimensionReader = (file: LocalFile) => Promise<number[]>;

/** Null for no input or no photos; else the input with the sizes written into its entries. */
export async function runLongRunningTaskSync(params: MyParams | null, readSize: DimensionReader = getImageDimensions): Promise<MyParams | null> {
  if (params === null || params.imageFileList.length === 0) return null;
  const sizes = await Promise.all(params.imageFileList.map((file) => readSize(file)));
  const recorded = new Map<number, number[]>();
  sizes.forEach((size, index) => {
    if (size.length === 2) recorded.set(index, size);
  });
  for (const [index, [width, height]] of recorded) {
    const entry = params.croppedFileMap.get(index);
    if (entry) {
      entry.fileW = String(width);
      entry.fileH = String(height);
    }
  }
  return params;
}
