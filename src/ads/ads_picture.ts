// The cached open-screen picture as something an <img> can show. The file keeps no type of its own
// (the browser's private file system drops it), so the type is taken from the picture's first
// bytes: JPEG, PNG, GIF, WebP or SVG (what the local backend serves).
import { DocumentsDir } from '../platform/documents_dir';
import { pictureFormat } from '../platform/gallery';
import { ADS_IMAGE_FILE } from './ads_manager';

const SNIFF_BYTES = 512;

async function headBytes(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, SNIFF_BYTES);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise<Uint8Array>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(part);
  });
}

/** An SVG document: optional byte-order mark, white space, XML prolog, comments or doctype, then <svg. */
function looksLikeSvg(bytes: Uint8Array): boolean {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes).replace(/^\uFEFF/, '');
  const body = text.replace(/^\s*(<\?xml[\s\S]*?\?>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*/i, '');
  return /^<svg[\s>]/i.test(body);
}

/** The picture type by its first bytes; undefined when it is none of the known ones. */
export function sniffPictureType(bytes: Uint8Array): string | undefined {
  const raster = pictureFormat(bytes);
  if (raster) return raster.mime;
  return looksLikeSvg(bytes) ? 'image/svg+xml' : undefined;
}

/** The cached picture with its real type; null when there is none (or it is empty). */
export async function readAdsPicture(): Promise<Blob | null> {
  const file = await DocumentsDir.readFile(ADS_IMAGE_FILE);
  if (file === null || file.size === 0) return null;
  const type = sniffPictureType(await headBytes(file)) ?? file.type;
  return file.type === type ? file : new Blob([file], { type });
}
