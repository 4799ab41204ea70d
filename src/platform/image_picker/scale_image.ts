// Scales a picked image down to fit within a box (never up), as the picker hands it on.
import { registerLocalFile, type LocalFile } from './local_files';

/** The size that fits (w, h) within (maxW, maxH) keeping its ratio; the same size when it fits. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  let scale = 1;
  if (maxWidth !== undefined && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight !== undefined && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), type, quality);
  });
}

/**
 * The file itself when it fits (or cannot be decoded here), else a scaled copy in the same format
 * (JPEG for formats a canvas cannot write) under the same name.
 */
export async function scaleDownImage(file: LocalFile, maxWidth?: number, maxHeight?: number, quality = 100): Promise<LocalFile> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file.blob);
  } catch {
    return file;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = /^image\/(png|webp|jpeg)$/.test(file.blob.type) ? file.blob.type : 'image/jpeg';
    const blob = await canvasToBlob(canvas, type, quality / 100);
    return registerLocalFile(file.name, blob);
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}
