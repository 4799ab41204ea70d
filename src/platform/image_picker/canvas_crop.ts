// Cuts a frame out of a photo into a new JPEG with a canvas.
import type { CropRect } from './crop_rect';
import { fileNameOf, registerLocalFile, type LocalFile } from './local_files';

/** The crop's file name: the source's name with ".jpg" in place of its extension. */
export function croppedFileName(sourcePath: string): string {
  const name = fileNameOf(sourcePath);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_crop.jpg`;
}

export async function cropToJpeg(source: Blob, sourcePath: string, rect: CropRect, quality: number): Promise<LocalFile> {
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: a transparent photo is cropped onto white.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, rect.width, rect.height);
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality / 100);
    });
    return registerLocalFile(croppedFileName(sourcePath), blob);
  } finally {
    bitmap.close();
  }
}

/** The photo turned a quarter clockwise, as a lossless PNG (the crop is encoded later). */
export async function rotateClockwise(source: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.height;
    canvas.height = bitmap.width;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.translate(bitmap.height, 0);
    context.rotate(Math.PI / 2);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/png');
    });
  } finally {
    bitmap.close();
  }
}
